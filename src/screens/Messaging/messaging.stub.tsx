// STUB: the inbox, tickets and support pages; the messaging module replaces them.
import { StubPage } from '../stubPage';

export class MsgPage extends StubPage<void> {
  readonly pageName = 'MsgPage';
  readonly title = 'پیام ها';
}
export class TicketingPage extends StubPage<void> {
  readonly pageName = 'TicketingPage';
  readonly title = 'تیکت های پشتیبانی';
}
export class ViewTicketPage extends StubPage<void> {
  readonly pageName = 'ViewTicketPage';
  constructor(
    readonly id: string,
    readonly title: string,
  ) {
    super();
  }
  /** Reloads the conversation from the server. */
  async initpage(): Promise<void> {}
}
export class SupportWebView extends StubPage<void> {
  readonly pageName = 'SupportWebView';
  readonly title = 'گفتگوی آنلاین';
  constructor(
    readonly loadFlag: boolean,
    readonly loadPercent: number,
  ) {
    super();
  }
}
