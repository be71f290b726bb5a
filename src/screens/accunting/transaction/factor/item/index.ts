// The invoice row, its page and the order lifecycle operations.
//   <FactorItem item={invoice} callback={reload} last={false} paid={0} />
//   await openFactorDetails(invoice, { type: 'bill' })     the page, loaded on demand
//   onClickFactorStatus(3, invoice, cb, paid) / onClickCommissionStatus(1, invoice, cb) / deleteFactorComfirm(cb, invoice)
//   wireFactorLifecycle()   the app's sheets and balances for the operations, once at start
import type { FactorDB } from '../../../../../models';
import { push } from '../../../../../Component/navigation';

export { FactorItem, type FactorItemProps } from './factorItem';
export { onClickFactorStatus } from './orderStatus';
export { onClickCommissionStatus } from './commissionStatus';
export { deleteFactorComfirm } from './deleteFactor';
export { factorPriceFind, totalBillFind } from './factorSums';
export { wireFactorLifecycle } from './lifecycleSheets';
export { setLifecycleEnv, type LifecycleEnv, type LifecycleUi } from './lifecycleEnv';

/** Opens an invoice's page and waits until it closes; `type` "bill" scrolls to its payments. */
export async function openFactorDetails(item: FactorDB, o: { type?: string } = {}): Promise<void> {
  const { FactorDetails } = await import('./factorDetails');
  await push(new FactorDetails(item, o));
}
