// STUB: the partners' capital page; the ledger module replaces it.
import { StubPage } from '../../stubPage';

export class PartnerTransactionPage extends StubPage<void> {
  readonly pageName = 'PartnerTransactionPage';
  readonly title = 'سرمایه گذاری';
}
