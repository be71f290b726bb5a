// The invoice row, its page and the order lifecycle operations.
//   <FactorItem item={invoice} callback={reload} last={false} paid={0} />
//   await push(new FactorDetails(invoice, { type: 'bill' }))     (loaded on demand by the row)
//   onClickFactorStatus(3, invoice, cb, paid) / onClickCommissionStatus(1, invoice, cb) / deleteFactorComfirm(cb, invoice)
//   wireFactorLifecycle()   the app's sheets and balances for the operations, once at start
export { FactorItem, type FactorItemProps } from './factorItem';
export { onClickFactorStatus } from './orderStatus';
export { onClickCommissionStatus } from './commissionStatus';
export { deleteFactorComfirm } from './deleteFactor';
export { factorPriceFind, totalBillFind } from './factorSums';
export { wireFactorLifecycle } from './lifecycleSheets';
export { setLifecycleEnv, type LifecycleEnv, type LifecycleUi } from './lifecycleEnv';
