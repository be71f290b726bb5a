// The invoice row, its page and the order lifecycle operations.
//   <FactorItem item={invoice} callback={reload} last={false} paid={0} />
//   await openFactorDetails(invoice, { type: 'bill' })     the page, loaded on demand
//   wireFactorLifecycle()   the app's sheets and balances for the operations, once at start
// The operations (`onClickFactorStatus`, `onClickCommissionStatus`, `deleteFactorComfirm`) and their
// sheets load with the first action that needs them: the row is drawn on home, its actions seldom.
import type { FactorDB } from '../../../../../models';
import { push } from '../../../../../Component/navigation';

export { FactorItem, type FactorItemProps } from './factorItem';
export { factorPriceFind, totalBillFind } from './factorSums';
export { wireFactorLifecycle } from './lifecycleWiring';
export { setLifecycleEnv, type LifecycleEnv, type LifecycleUi } from './lifecycleEnv';

/** Opens an invoice's page and waits until it closes; `type` "bill" scrolls to its payments. */
export async function openFactorDetails(item: FactorDB, o: { type?: string } = {}): Promise<void> {
  const { FactorDetails } = await import('./factorDetails');
  await push(new FactorDetails(item, o));
}
