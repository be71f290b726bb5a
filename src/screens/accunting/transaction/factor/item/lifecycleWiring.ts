// The app's sheets, toasts and balances for the lifecycle operations. The
// sheets load with the first one asked for: the row is drawn on home, the
// sheets only after an action.
import { Toast } from '../../../../../Component/utility/toast';
import { balanceFind } from '../../../component/accountComponent';
import { setLifecycleEnv, type LifecycleUi } from './lifecycleEnv';

const sheets = () => import('./lifecycleSheets').then((m) => m.appLifecycleUi);

const lazyUi: LifecycleUi = {
  confirmUnpaid: (amount) => sheets().then((ui) => ui.confirmUnpaid(amount)),
  shipping: () => sheets().then((ui) => ui.shipping()),
  confirmDelete: (invoice, partyName) => sheets().then((ui) => ui.confirmDelete(invoice, partyName)),
  toast: (kind, text) => Toast[kind](text),
};

/** Once at start. */
export function wireFactorLifecycle(): void {
  setLifecycleEnv({ ui: lazyUi, balanceFind: () => balanceFind() });
}
