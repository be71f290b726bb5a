// The editor's view of the running app: collections, settings, price texts,
// dates and toasts.
import { box, appSettings, ipgStatus } from '../../../../state';
import { intToPrice, priceToInt } from '../../../../Component/Input/price';
import { Toast } from '../../../../Component/utility/toast';
import { jalaliDateText } from '../../../../service/API/jalali';
import { findPerson } from '../../../product/component/component';
import { shownProduct } from '../../../../Component/selectProduct/appEnv';
import type { EditorEnv } from './factorEditor';
import { isoToEntry, isoToPersian } from './factorDates';

/**
 * The editor reaches app state only through this object. Most members are functions, so stores and
 * settings are read at the moment of each call, not when the module loads.
 */
export const appEditorEnv: EditorEnv = {
  products: (ids) => {
    const out = [];
    // Results come in the store's order, not in the order of `ids`, and an id with no stored
    // product is simply absent.
    for (const p of box('product').values) {
      if (p.id === null || !ids.has(p.id)) continue;
      // The two commission fields come after the spread so they win over whatever `shownProduct`
      // returns; a missing commission becomes 0.
      out.push({ ...shownProduct(p), commission: Number(p.commission ?? 0), isCommissionFixed: p.isCommissionFixed });
    }
    return out;
  },
  // A fresh array, so sorting or trimming it leaves the store's list alone; the bills inside are
  // still the shared objects.
  bills: () => [...box('bill').values],
  personName: (id) => findPerson(id).name ?? '',
  dayForPreFactor: () => (appSettings.isSet ? appSettings.value.dayForPreFactor : null),
  onlinePay: () => ipgStatus.value,
  priceToInt,
  intToPrice: (n) => intToPrice(n),
  today: () => jalaliDateText(),
  dateEntry: isoToEntry,
  deadlineEntry: isoToPersian,
  toast: (t) => Toast[t.kind](t.text),
};
