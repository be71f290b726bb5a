// STUB: the accounting home; the ledger module replaces it.
import { StubPage } from '../stubPage';

export class AccountingPage extends StubPage<void> {
  readonly pageName = 'AccountingPage';
  readonly title = 'حسابداری';
}
