// The sheet of a later money payment on an invoice's page.
import { signal } from '@preact/signals';
import type { BillDB, FactorDB } from '../../../../../models';
import { openSheet, pop, topRoute } from '../../../../../Component/navigation';
import { SheetFrame } from '../../../../../Component/widget/bottomSheet';
import { CustomButton } from '../../../../../Component/Button/customButton';
import { CustomFormField } from '../../../../../Component/Input/customFiedForm';
import { intToPrice, priceToInt } from '../../../../../Component/Input/price';
import { Toast } from '../../../../../Component/utility/toast';
import { darkMode } from '../../../../../state/values';
import { lifecycleEnv } from './lifecycleEnv';
import { okAddDebt, overRemaining, paymentTemplate, paymentText, shownRemaining } from './invoicePayments';

/** Opens the payment sheet; `callback` gets "change" after a save. */
export function _addNewDebt(bills: readonly BillDB[], invoice: FactorDB, callback: (r: string) => void, paid: number): void {
  // Built once per opening, with the environment's clock; the header, the limit check and the save
  // all work from this one template.
  const t = paymentTemplate(invoice, bills, lifecycleEnv().now());
  const amount = signal('');
  const busy = signal(false);
  let entry: ReturnType<typeof topRoute>;
  // Pops only while this sheet is still the top route. The user can dismiss it while a save runs,
  // and a plain `pop` afterwards would then close the page beneath.
  const close = () => {
    if (entry !== undefined && topRoute() === entry) pop();
  };
  const tap = async () => {
    // The button is disabled while busy, but a second tap can come before that redraw; this check
    // keeps it from saving the payment twice.
    if (busy.value) return;
    // An empty amount counts as a cancel: the sheet closes, nothing is saved and `callback` is not
    // called.
    if (amount.value.trim() === '') return close();
    const n = priceToInt(amount.value);
    // An amount over the remainder leaves the sheet open with its text, so it can be corrected.
    if (overRemaining(t, paid, n)) {
      Toast.error(paymentText.tooMuch);
      return;
    }
    busy.value = true;
    try {
      await okAddDebt(t, n, paid, callback);
    } finally {
      // Runs after a failed save too, so the sheet does not stay open with a dead button.
      busy.value = false;
      close();
    }
  };
  void openSheet(
    () => (
      <SheetFrame h={250} header={'ثبت دریافت جدید بابت فاکتور ' + t.to.split('f').join('')} dismissible={true}>
        <div data-testid="payment-sheet" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 6, color: darkMode.value ? '#fff' : '#000' }}>
          <div style={{ width: '100%' }}>
            <CustomFormField controller={amount} label="مبلغ" kind="price" desc={'مجموع مانده: ' + intToPrice(shownRemaining(t, paid))} />
          </div>
          <CustomButton name="دریافت" type="ok" widthDivisor={0.6} disabled={busy.value} onTap={() => void tap()} />
        </div>
      </SheetFrame>
    ),
    true,
  );
  // Must follow `openSheet`, since the route on top is the sheet's own only once it has been
  // opened.
  entry = topRoute();
}
