// The cost's sheets: a later payment, the deletion's confirmation and the
// list of its payment lines.
import { signal } from '@preact/signals';
import type { BillDB, CostDB } from '../../../../models';
import { toNum } from '../../../../models';
import { CustomButton } from '../../../../Component/Button';
import { CustomFormField } from '../../../../Component/Input/customFiedForm';
import { intToPrice, priceToInt, thousands, priceUnit } from '../../../../Component/Input/price';
import { Toast } from '../../../../Component/utility/toast';
import { closeTop, MyBottomSheet } from '../../../../Component/widget';
import { argb, grey, sx } from '../../../../Component/theme';
import { box } from '../../../../state/records';
import { darkMode } from '../../../../state/values';
import { isoToPersian } from '../factor/factorDates';
import { costTexts } from './costEditor';
import { deleteCost, okaddBillCost, paymentTexts, payRefusal, remainingOf } from './costPayments';
import { toFind } from './costRules';
import { costDeleteDeps, payDeps } from './costWiring';

/**
 * Called with 'change' once the booking or deletion has returned, before the sheet closes.
 */
type Change = (notice: string) => void;

/** The payment sheet: one more payment of the cost whose lines are `billID`. */
export function addNewDebt(billID: readonly number[] | null, callback: Change, paidSum: number): void {
  // The first id in `billID` picks the line that supplies the total, the parties and the target
  // code for the new payment. If no stored line has that id, the sheet does not open.
  let first: BillDB | undefined;
  for (const b of box('bill').values) {
    if (b.id === billID?.[0]) {
      first = b;
      break;
    }
  }
  if (!first) return;
  // A const keeps the narrowed type inside the `add` closure, where `first` is a reassignable
  // variable.
  const line = first;
  const amount = signal('');
  // Set while a payment is being booked. Without it a second tap during the await would book
  // another line with the same `paidSum`.
  let busy = false;
  const add = async () => {
    if (busy) return;
    // Confirming a blank entry acts like cancel: the sheet closes and nothing is booked.
    if (amount.value.trim() === '') {
      closeTop();
      return;
    }
    const n = priceToInt(amount.value);
    // With a total of 1000 and 600 already paid, 400 leaves 0 and passes, while 401 leaves -1 and
    // is refused. A refusal returns before `busy` is set, so the amount can be corrected in the
    // open sheet.
    const refusal = payRefusal(line, paidSum, n);
    if (refusal) {
      Toast.error(refusal);
      return;
    }
    busy = true;
    try {
      // The callback, the closing and the toast wait for the booking. If it rejects, they are
      // skipped and the sheet stays open, while `finally` frees the button again.
      const costId = await okaddBillCost(line, paidSum, n, payDeps());
      callback('change');
      closeTop();
      Toast.success(paymentTexts.paid(costId));
    } finally {
      busy = false;
    }
  };
  MyBottomSheet.view(
    <div data-testid="pay-sheet" style={sx({ display: 'flex', flexDirection: 'column', gap: 4 })}>
      <CustomFormField
        controller={amount}
        label="مبلغ"
        kind="price"
        desc={'   مجموع مانده: ' + intToPrice(Math.trunc(remainingOf(line, paidSum)))}
      />
      <div style={sx({ display: 'flex', justifyContent: 'center' })}>
        <CustomButton name="افزودن" type="ok" widthDivisor={1.8} onTap={() => void add()} />
        <CustomButton name="انصراف" type="cancel" widthDivisor={1.8} onTap={closeTop} />
      </div>
    </div>,
    { h: 210 + 60, header: paymentTexts.sheetHeader + toFind(line.to) },
  );
}

/** Asks once, then deletes the cost with its payment lines and cheques. */
export function delCostItem(cost: CostDB, callback: Change): void {
  // Keeps a second tap from starting another deletion while the first is still walking the lines
  // and cheques.
  let busy = false;
  const confirm = async () => {
    if (busy) return;
    busy = true;
    try {
      // Both outcomes run the callback, because a "queued" result can still mean that some lines
      // or cheques have already left their collections. The outcome changes the toast alone.
      const out = await deleteCost(cost, costDeleteDeps());
      callback('change');
      closeTop();
      if (out === 'done') Toast.success(paymentTexts.deleted);
      else Toast.info(paymentTexts.deleteQueued);
    } finally {
      busy = false;
    }
  };
  MyBottomSheet.view(
    <div data-testid="delete-cost-sheet" style={sx({ display: 'flex', justifyContent: 'center' })}>
      <CustomButton name="تایید و حذف" type="delete" widthDivisor={1.8} onTap={() => void confirm()} />
      <CustomButton name="انصراف" type="cancel" widthDivisor={1.8} onTap={closeTop} />
    </div>,
    { h: 150 + 40, header: paymentTexts.deleteHeader },
  );
}

/** The sheet listing every payment line of a cost being edited. */
export function showOtherPay(lines: readonly BillDB[]): void {
  // The theme is read as the sheet is built, and the text and divider colours both follow from
  // that one reading.
  const dark = darkMode.value;
  // The line at index 0 gets the initial-payment label, so the order of `lines` matters: callers
  // pass the first payment first. Amounts lose their fraction without rounding, so 1500.7 shows as
  // 1500.
  MyBottomSheet.view(
    <div data-testid="other-pays" style={sx({ display: 'flex', flexDirection: 'column', gap: 6, color: dark ? '#fff' : '#000' })}>
      {lines.map((l, i) => (
        <div key={i}>
          <div style={sx({ display: 'flex', justifyContent: 'space-between', padding: '6px 0' })}>
            <span>
              {isoToPersian(l.date ?? '')}
              {i === 0 && <span style={sx({ marginInlineStart: 8, color: argb(grey[500]) })}>پرداخت اولیه</span>}
            </span>
            <span>{thousands(String(Math.trunc(toNum(l.paid)))) + priceUnit}</span>
          </div>
          <div style={sx({ height: 1, background: argb(dark ? grey[600] : grey[300]) })} />
        </div>
      ))}
      <p style={sx({ textAlign: 'justify', fontSize: 13 })}>{costTexts.otherPaysNote}</p>
    </div>,
    { header: costTexts.otherPays },
  );
}
