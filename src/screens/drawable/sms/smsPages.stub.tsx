// STUB: the text-message pages; the messaging module replaces them.
import { StubPage } from '../../stubPage';

/** Data of the last successful "/sms/credit" reply. */
export const credit: Record<string, unknown> = {};

export class SmartNotifPage extends StubPage<void> {
  readonly pageName = 'SmartNotifPage';
  readonly title = 'اطلاعرسانی هوشمند - پیامک';
}
export class SmsPatternPage extends StubPage<void> {
  readonly pageName = 'SmsPatternPage';
  constructor(
    readonly title: string,
    readonly opts: { nav?: boolean } = {},
  ) {
    super();
  }
}
