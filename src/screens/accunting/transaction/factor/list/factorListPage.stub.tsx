// STUB: the invoice list; the invoice-list module replaces it.
import { StubPage } from '../../../../stubPage';

export class FactorListPage extends StubPage<void> {
  readonly pageName = 'FactorListPage';
  readonly title = 'فاکتورها';
}
