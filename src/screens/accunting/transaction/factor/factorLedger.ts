// The ledger's payment line editor, as the invoice page opens it to edit one
// of its lines. The editor is not built yet: a page says so.
import { push } from '../../../../Component/navigation';
import { StubPage } from '../../../stubPage';

class AddBillPage extends StubPage<unknown> {
  readonly pageName = 'AddBillPage';
  readonly title = 'ویرایش پرداخت';
  constructor(
    readonly mode: 'debt' | 'credit',
    readonly id: number,
  ) {
    super();
  }
}

/** Opens the editor of payment line `id` and waits until it closes. */
export async function editPaymentLine(mode: 'debt' | 'credit', id: number): Promise<void> {
  await push(new AddBillPage(mode, id));
}
