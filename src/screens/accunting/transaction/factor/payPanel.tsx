// The credit panel of the payment modes: initial cash, the cheques, earlier
// payments of a converted proforma, what remains and the deadline.
import { Info, Receipt, X } from 'lucide-preact';
import { CustomFormField } from '../../../../Component/Input/customFiedForm';
import { intToPrice } from '../../../../Component/Input/price';
import { MinimalButton, longPressable } from '../../../../Component/Button';
import { MyBottomSheet } from '../../../../Component/widget';
import { EndLine } from '../../../../Component/widget/listMarks';
import { Toast } from '../../../../Component/utility/toast';
import { findbankNameByCode } from '../../../../Component/utility/bank';
import { argb, grey } from '../../../../Component/theme';
import { darkMode, screen } from '../../../../state/values';
import { useMemo, useRef } from 'preact/hooks';
import type { ChequeDB } from '../../../../models';
import { AddChequeForm } from '../../cheque/addNew/addChequeForm';
import { billLabel } from './factorLogic';
import { toReal } from '../../../../Component/selectProduct/itemMap';
import { chequeText, type FactorEditor } from './factorEditor';
import type { PanelCheque } from './factorSubmit';
import { isoToPersian } from './factorDates';

/** One cheque of the panel: a tap says how to remove it, a long press (or a right click) removes it. */
function ChequeRow({ cheque: c, onRemove }: { cheque: PanelCheque; onRemove: () => void }) {
  // The press handlers are made once, on the first draw, and would otherwise keep calling that
  // draw's `onRemove`. They go through this ref, which the next line renews on each draw, so a
  // long press runs the current one.
  const remove = useRef(onRemove);
  remove.current = onRemove;
  // Kept across redraws, so that a redraw during a press neither loses nor repeats it.
  const press = useMemo(() => longPressable(() => remove.current()), []);
  return (
    <button
      type="button"
      data-testid="cheque-row"
      {...press.handlers}
      onClick={() => {
        // The browser can send a click when a long press is released. `wasLong` tells the two
        // apart, so a removal is not followed by the hint on how to remove.
        if (!press.wasLong()) Toast.info(chequeText.holdToRemove);
      }}
      style={{
        display: 'flex', alignItems: 'center', gap: 6, width: '100%', background: 'none', border: 'none', color: 'inherit', fontFamily: 'inherit', padding: '6px 0',
        userSelect: 'none', WebkitUserSelect: 'none', WebkitTouchCallout: 'none',
      }}
    >
      <span style={{ width: 50, display: 'flex', justifyContent: 'center' }}><X size={18} /></span>
      <span style={{ flex: 1, textAlign: 'start' }}>{'چک ' + findbankNameByCode(c.bankID ?? 0)}</span>
      <span>{intToPrice(c.price ?? 0)}</span>
      <span style={{ marginInlineStart: 8 }}>{isoToPersian(c.dueDate ?? '')}</span>
    </button>
  );
}

/**
 * Lists the payments already booked for the invoice, for reading only; the closing text sends the
 * user to the bills to edit them. The rows are built before the sheet opens, so it shows the
 * payments as they stood at the tap.
 */
function showOtherPay(ed: FactorEditor): void {
  // The second argument of `billLabel` is true for the first bill only, so the order of `ed.bills`
  // affects the labels.
  const rows = ed.bills.map((b, i) => (
    <div key={String(b.id)} style={{ display: 'flex', justifyContent: 'space-between', padding: '6px 0', borderBottom: `1px solid ${argb(grey[300])}` }}>
      <span>{isoToPersian(b.date ?? '')}</span>
      <span style={{ color: argb(grey[500]), marginInlineStart: 'auto', marginInlineEnd: 8 }}>{billLabel(b, i === 0)}</span>
      <span>{intToPrice(toReal(b.paid))}</span>
    </div>
  ));
  MyBottomSheet.view(
    <div>
      <div style={{ margin: '10px 0' }}>لیست پرداخت‌های این فاکتور</div>
      <div style={{ maxHeight: screen.height * 0.6, overflowY: 'auto' }}>{rows}</div>
      <p style={{ textAlign: 'justify' }}>برای ویرایش پرداختی ها از بخش صورت‌حساب‌ها اقدام نمایید.</p>
    </div>,
  );
}

/**
 * Draws the credit part of the editor and keeps no state of its own: the amounts, cheques and
 * deadline live in `ed`, and each input or button writes back through its controllers and methods.
 * What remains is read from `ed.remaining`, not added up here.
 */
export function CreditPanel({ ed }: { ed: FactorEditor }) {
  const dark = darkMode.value;
  // A signal notifies only when its value is replaced. Reading the tick as well makes the panel
  // redraw when the tick changes, even if the cheque array is still the same object.
  void ed.chequeListTick.value;
  const cheques = ed.cheques.value;
  // Asks the editor first whether a cheque can be added now. A refusal shows its text and the form
  // does not open, so the check runs again on every tap.
  const addCheque = () => {
    const refusal = ed.chequeRefusal();
    if (refusal) {
      Toast.info(refusal.text);
      return;
    }
    // Party and direction are read at the tap and handed to the form as they are then; a missing
    // party goes in as 0. The finished cheque comes back through `ed.addCheque`, which puts it in
    // the panel's list.
    MyBottomSheet.view(
      <AddChequeForm
        type={ed.isBuy ? 'buy' : 'sell'}
        pid={ed.personID.value ?? 0}
        pname={ed.personCtl.value}
        callback={(c: ChequeDB) => ed.addCheque(c)}
      />,
      { h: 500 },
    );
  };
  // Rows are keyed and removed by position, so `removeCheque` must get the index of the list being
  // drawn. The divider is left out after the last row: three cheques get two. The block of earlier
  // payments appears only for a sum above zero, and its fraction is cut, not rounded: 1200.7 is
  // shown as 1200.
  return (
    <section data-testid="credit-panel" style={{ color: dark ? '#fff' : '#000' }}>
      <CustomFormField controller={ed.paidCtl} label="پرداخت نقدی اولیه" kind="price" onChange={(t) => ed.onPaid(t)} />
      <div data-testid="cheque-list">
        {cheques.map((c, i) => (
          <div key={i}>
            <ChequeRow cheque={c} onRemove={() => ed.removeCheque(i)} />
            <EndLine show={i !== cheques.length - 1} />
          </div>
        ))}
      </div>
      <div style={{ display: 'flex', margin: '8px 0' }}>
        <MinimalButton background={argb('B388EB')} foreground="#fff" label="افزودن چک" onTap={addCheque} />
        <span style={{ width: screen.width / 3 }} />
      </div>
      {ed.otherPaid > 0 && (
        <div style={{ display: 'flex', alignItems: 'center', gap: 4 }}>
          <button type="button" aria-label="پرداخت‌ها" onClick={() => showOtherPay(ed)} style={{ background: 'none', border: 'none', color: 'inherit' }}>
            <Info size={13} />
          </button>
          <span style={{ fontSize: 16, fontWeight: 600 }}> پرداخت از صورت‌حساب: </span>
          <span style={{ marginInlineStart: 'auto', fontSize: 20 }}>{intToPrice(Math.trunc(ed.otherPaid))}</span>
        </div>
      )}
      <div style={{ display: 'flex', alignItems: 'center' }} data-testid="remaining">
        <Receipt size={16} />
        <span style={{ fontSize: 16, fontWeight: 600 }}>مانده: </span>
        <span style={{ marginInlineStart: 'auto', fontSize: 20 }}>{intToPrice(ed.remaining.value)}</span>
      </div>
      <CustomFormField controller={ed.deadLineCtl} label="مهلت تسویه" kind="date" />
    </section>
  );
}
