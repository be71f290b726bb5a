// The restock button's purchase invoice. STUB until the invoice editor is in:
// a page that says so.
import { push } from '../../Component/navigation';
import { StubPage } from '../stubPage';

class RestockPlaceholder extends StubPage<unknown> {
  readonly pageName = 'FactorPage';
  readonly title = 'فاکتور خرید';
}

/** Opens a new purchase invoice and completes once it has closed. */
export function restockPage(): Promise<unknown> {
  return push(new RestockPlaceholder());
}
