// The restock button's purchase invoice, loaded when first asked for.
import { push } from '../../Component/navigation';

/** Opens a new purchase invoice and completes once it has closed. */
export async function restockPage(): Promise<unknown> {
  const { FactorPage } = await import('../accunting/transaction/factor/factorPage');
  return push(new FactorPage(true));
}
