// STUB: the wallet and the online-payment activation form; the wallet module replaces them.
import { StubPage } from '../../stubPage';

export class Pulvin extends StubPage<void> {
  readonly pageName = 'Pulvin';
  readonly title = 'پولوین';
  constructor(
    readonly a: boolean,
    readonly b: boolean,
  ) {
    super();
  }
}
export class IpgReqPage extends StubPage<void> {
  readonly pageName = 'IpgReqPage';
  readonly title = 'فعالسازی پرداخت آنلاین';
}
