// One statement of the statements page: its state, party and sums, the
// invoice or cost behind it, its payment list, a further payment or receipt,
// and the deletion of a receipt without invoice.
import { useSignal } from '@preact/signals';
import { Trash2, Wallet } from 'lucide-preact';
import { CustomButton } from '../../../Component/Button';
import { CustomFormField } from '../../../Component/Input/customFiedForm';
import { intToPrice, priceToInt, thousands } from '../../../Component/Input/price';
import { LoaderPage } from '../../../Component/Loader';
import { push } from '../../../Component/navigation';
import { argb, colors, grey, sx } from '../../../Component/theme';
import { Toast } from '../../../Component/utility/toast';
import { persianDayText } from '../../../Component/utility/utility';
import { closeTop, EndLine, MyBottomSheet, SwipeRow, dayKey, type BillRowProps, type SwipeAction } from '../../../Component/widget';
import type { BillDB } from '../../../models';
import { toNum } from '../../../models';
import { box } from '../../../state/records';
import { darkMode } from '../../../state/values';
import { findPerson } from '../../product/component/component';
import { CostDetails } from '../transaction/cost/costDetails';
import { openFactorDetails } from '../transaction/factor/item';
import { appLedgerBooks, appLedgerIO } from '../component/ledgerWiring';
import type { Outcome } from '../component/ledgerSave';
import { AddBillPage } from './addBillPage';
import { isCostCode, isInvoiceCode, lineKind, toFind, typeFind } from './billLabels';
import { addFurther, deleteReceipt, rowTexts } from './statementActions';
import { owedOf, type Statement } from './statements';

/**
 * Draws one statement as a swipeable row and opens what stands behind it on a tap: the line editor
 * for a receipt without invoice, the details of an invoice or cost, or a sheet listing the
 * payments. The swipe offers deletion for a receipt without invoice, and a further payment for an
 * invoice or cost with a rest. Both go through statementActions with the app's ledger books and
 * IO. The statement is a computed view that nothing here edits, so after a write
 * `callback('change')` asks the list's owner to rebuild it.
 */
export type BillItemProps = BillRowProps;

const brown = '#8D6E63';
const teal = argb(colors.teal);
const orange = argb(colors.orange);
const red = argb(colors.red);

/**
 * An outcome of any kind other than success is shown as information, not as an error; refusals
 * never get here and are shown by the callers with `Toast.error`.
 */
export function showOutcome(o: Outcome): void {
  if (o.kind === 'success') Toast.success(o.text);
  else Toast.info(o.text);
}

/**
 * The type is checked before the person is looked up, so an 'online-zelto' statement shows a fixed
 * name whatever its person id is. A person without a name gives an empty text.
 */
function personName(s: Statement<BillDB>): string {
  if (s.type === 'online-zelto') return 'زلتو';
  return findPerson(s.person).name ?? '';
}

/** The position mark of a settled or closed statement. */
export function billPosition(s: Statement<BillDB>) {
  // Returned and cancelled come before `checkout`: a cancelled statement that is also fully paid
  // reads as cancelled, not as settled. An open statement gets null.
  if (s.type === 'returned') return <span style={sx({ color: red })}>  مرجوع شده  </span>;
  if (s.type === 'cancelled') return <span style={sx({ color: brown })}>  کنسل شده  </span>;
  if (s.checkout) return <span style={sx({ color: teal })}>  تسویه شده  </span>;
  return null;
}

/**
 * Keeps the order of `billPosition`, so that the dot and the words agree; orange is left for a
 * statement that is still open.
 */
function markColor(s: Statement<BillDB>): string {
  if (s.type === 'returned') return red;
  if (s.type === 'cancelled') return brown;
  return s.checkout ? teal : orange;
}

/** One line of the payment list; lines that paid nothing are left out, the rest numbered from 1. */
function billsItem(s: Statement<BillDB>, line: BillDB, index: number, number: number, callback: (r: string) => void) {
  const paid = toNum(line.paid);
  // Only these two types open the editor from the list. Receipts made by `saveLine` have an empty
  // type, but they settle 'ff' and reach the editor through `tap` instead.
  const editable = line.type === 'credit' || line.type === 'paid';
  // Shared by the pointer handlers of this one line, so a release clears the timer that its own
  // press started.
  let timer: ReturnType<typeof setTimeout> | undefined;
  const longPress = () => {
    if (!editable) {
      Toast.info('این پرداخت قابل ویرایش نیست.');
      return;
    }
    // The list was built from the statement as it stood when the sheet opened and would show the
    // old sums after an edit, so it is closed before the editor opens.
    closeTop();
    // The callback waits for the editor page to end and runs whether or not something was saved
    // there.
    void push(new AddBillPage(s.mode === 'دریافت' ? 'credit' : 'debt', line.id ?? 0)).then(() => callback('change'));
  };
  return (
    <div
      key={index}
      data-testid="payment-line"
      onPointerDown={() => (timer = setTimeout(longPress, 500))}
      onPointerUp={() => clearTimeout(timer)}
      onPointerLeave={() => clearTimeout(timer)}
      onContextMenu={(e) => e.preventDefault()}
      style={sx({ padding: '6px 4px', borderBottom: `1px solid ${argb(darkMode.value ? grey[700] : grey[300])}`, userSelect: 'none' })}
    >
      <div style={sx({ display: 'flex', gap: 8, alignItems: 'center' })}>
        <b>{number}</b>
        <span style={sx({ flex: '1 1 auto' })}>{intToPrice(Math.trunc(paid))}</span>
        <span>{persianDayText(dayKey(line.date ?? ''))}</span>
        <span style={sx({ color: argb(grey[500]) })}>{lineKind(line.type, index, paid)}</span>
      </div>
    </div>
  );
}

export function showBillItems(s: Statement<BillDB>, callback: (r: string) => void): void {
  // A first line that paid nothing is skipped, so the plain index already numbers the next one 1:
  // sums of 0, 200, 300 show as 1 and 2. When the first line did pay, the index is raised by one:
  // 500, 200 also show as 1 and 2.
  const countFromOne = !(s.billItem.length > 0 && toNum(s.billItem[0].paid) === 0);
  MyBottomSheet.view(
    <div data-testid="payment-list" style={sx({ display: 'flex', flexDirection: 'column', gap: 4 })}>
      <b style={sx({ fontSize: 16 })}>{'لیست ' + s.mode + 'ها بابت ' + toFind(s.to, s.mode)}</b>
      <span>{'از: ' + personName(s)}</span>
      {s.billItem.map((l, i) => (toNum(l.paid) > 0 ? billsItem(s, l, i, countFromOne ? i + 1 : i, callback) : null))}
    </div>,
  );
}

function FurtherSheet({ s, callback }: { s: Statement<BillDB>; callback: (r: string) => void }) {
  const ctl = useSignal('');
  const busy = useSignal(false);
  const pay = async () => {
    // A second tap during the save ends here; otherwise it could record the same payment twice.
    // `peek` reads the signal without subscribing to it.
    if (busy.peek()) return;
    busy.value = true;
    try {
      const r = await addFurther(s, ctl.peek(), appLedgerBooks, appLedgerIO, priceToInt);
      // A refusal leaves the sheet open with the typed amount, so the user can correct it.
      if (r.kind === 'refused') {
        Toast.error(r.text);
        return;
      }
      closeTop();
      // The result can also be 'close', as for an empty amount: the sheet goes away, nothing was
      // written, and neither callback nor message follows.
      if (r.kind === 'saved') {
        callback('change');
        showOutcome(r.outcome);
      }
    } finally {
      // Runs after the early return of a refusal and after a thrown error too; without it the
      // button would stay dead and the loader would stay on.
      busy.value = false;
    }
  };
  return (
    <div data-testid="further-sheet" style={sx({ display: 'flex', flexDirection: 'column', gap: 8, position: 'relative' })}>
      <b style={sx({ fontSize: 16 })}>{'ثبت ' + s.mode + ' جدید بابت ' + toFind(s.to, s.mode)}</b>
      <CustomFormField controller={ctl} label="مبلغ" kind="price" desc={rowTexts.remainHint(s.total - s.paid)} />
      <div style={sx({ display: 'flex', justifyContent: 'center' })}>
        <CustomButton name={s.mode} type="ok" widthDivisor={0.6} onTap={() => void pay()} />
      </div>
      {busy.value && <LoaderPage />}
    </div>
  );
}

function delBill(s: Statement<BillDB>, callback: (r: string) => void): void {
  // A plain variable is enough because nothing drawn depends on it. Each opening of the sheet has
  // its own.
  let deleting = false;
  const confirm = async () => {
    if (deleting) return;
    deleting = true;
    // The flag is cleared even when the deletion throws, so the user can try again.
    const r = await deleteReceipt(s, appLedgerBooks, appLedgerIO).finally(() => (deleting = false));
    if (r.kind === 'none') return;
    // Closed for a refusal as well, unlike the further payment sheet, since there is no input here
    // to correct.
    closeTop();
    if (r.kind === 'refused') {
      Toast.error(r.text);
      return;
    }
    // Also runs when the server did not take the deletion: the result is still 'deleted', the line
    // is kept, and only the outcome's text tells the difference.
    callback('change');
    showOutcome(r.outcome);
  };
  MyBottomSheet.view(
    <div data-testid="delete-receipt" style={sx({ display: 'flex', flexDirection: 'column', gap: 10, alignItems: 'center' })}>
      <b>{'حذف ' + toFind(s.to, s.mode) + ' از ' + personName(s)}</b>
      <span>عملیات حذف غیرقابل بازگشت است.</span>
      <div style={sx({ display: 'flex', gap: 10 })}>
        <CustomButton name="تایید و حذف" type="delete" widthDivisor={1.2} onTap={() => void confirm()} />
        <CustomButton name="انصراف" type="cancel" widthDivisor={3} onTap={closeTop} />
      </div>
    </div>,
    { h: 240 },
  );
}

function tap(s: Statement<BillDB>, callback: (r: string) => void): void {
  // Tested first because 'ff' also starts with "f" but names no invoice.
  if (s.to === 'ff') {
    // The first line's creditor picks the editor's side. Receipts from `saveLine` have creditor 0
    // and open as 'credit'.
    const creditor = s.billItem[0]?.creditor ?? 0;
    // Waited for, so the list shows the edit once the editor closes.
    void push(new AddBillPage(creditor !== 0 ? 'debt' : 'credit', s.id)).then(() => callback('change'));
    return;
  }
  if (isInvoiceCode(s.to)) {
    // The id is what follows the letter: "f12" gives 12.
    const id = Number(s.to.slice(1));
    // Looked up at the moment of the tap; when no invoice has this id, the tap does nothing.
    const f = [...box('factor').values].find((x) => x.id === id);
    if (f) void openFactorDetails(f, { type: 'bill' }).then(() => callback('change'));
    return;
  }
  if (isCostCode(s.to)) {
    const id = Number(s.to.slice(1));
    const c = [...box('cost').values].find((x) => x.id === id);
    if (c) void push(new CostDetails(c, { type: 'bill' })).then(() => callback('change'));
    return;
  }
  // Reached by the codes left over, such as the opening balances 'f0' and 'c0', which have no
  // document to open.
  showBillItems(s, callback);
  callback('change');
}

export function BillItem({ item, callback, last }: BillItemProps) {
  // The cast checks nothing: a list using this row must hold statements, not raw payment lines.
  const s = item as unknown as Statement<BillDB>;
  const dark = darkMode.value;
  // Above zero, the row shows this rest; otherwise the place is taken by the mark from
  // `billPosition`.
  const rest = owedOf(s);
  let actions: SwipeAction[] = [];
  if (s.to === 'ff') {
    actions = [{ label: 'حذف', color: red, icon: <Trash2 size={18} color="#fff" />, onAction: () => delBill(s, callback) }];
  } else if ((isInvoiceCode(s.to) || isCostCode(s.to)) && s.total > s.paid && s.type !== 'cancelled' && s.type !== 'returned') {
    // Offered only while the total exceeds what was paid and the statement is neither cancelled
    // nor returned. Opening balances get no swipe action.
    actions = [
      {
        label: s.mode,
        color: argb(colors.lilac),
        icon: <Wallet size={18} color="#fff" />,
        onAction: () => MyBottomSheet.view(<FurtherSheet s={s} callback={callback} />, { h: 320 }),
      },
    ];
  }
  return (
    <div data-testid="bill-item" data-to={s.to}>
      <SwipeRow end={actions}>
        <div
          role="button"
          tabIndex={0}
          onClick={() => tap(s, callback)}
          style={sx({ display: 'flex', gap: 10, alignItems: 'center', padding: '8px 10px', cursor: 'pointer', background: argb(dark ? grey[850] : 'FFFFFF') })}
        >
          <span data-testid="bill-mark" style={sx({ width: 14, height: 14, borderRadius: 7, flex: 'none', background: markColor(s) })} />
          <div style={sx({ flex: '1 1 auto', minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 })}>
            <div style={sx({ display: 'flex', justifyContent: 'space-between', gap: 6 })}>
              <b data-testid="bill-title">{toFind(s.to, s.mode) + ' ' + typeFind(s.type)}</b>
              <span style={sx({ color: argb(grey[500]), fontSize: 13 })}>{persianDayText(dayKey(s.date))}</span>
            </div>
            <span style={sx({ fontSize: 14 })}>{personName(s)}</span>
            <div style={sx({ display: 'flex', gap: 10, fontSize: 13, flexWrap: 'wrap' })}>
              <span>{'کل: ' + thousands(String(s.total))}</span>
              <span>{(s.mode === 'دریافت' ? 'دریافتی: ' : 'پرداختی: ') + thousands(String(s.paid))}</span>
              {rest > 0 ? <span data-testid="bill-rest">{'مانده: ' + thousands(String(rest))}</span> : billPosition(s)}
            </div>
          </div>
        </div>
      </SwipeRow>
      <EndLine show={!last} />
    </div>
  );
}
