// The cheque form inside an invoice: the party is given, nothing is saved, the
// finished cheque goes to the callback and the sheet closes.
import { signal, type Signal } from '@preact/signals';
import { useRef } from 'preact/hooks';
import { toJalaali } from 'jalaali-js';
import { ChequeDB } from '../../../../models';
import { CustomFormField } from '../../../../Component/Input/customFiedForm';
import { priceToInt } from '../../../../Component/Input/price';
import { CustomButton } from '../../../../Component/Button';
import { closeTop } from '../../../../Component/widget';
import { Page, pop } from '../../../../Component/navigation';
import { PageHeade } from '../../../../Component/footerHeader';
import { darkMode } from '../../../../state/values';
import { grey } from '../../../../Component/theme';
import { Toast } from '../../../../Component/utility/toast';
import { isoLocal, jalaliToGregorian } from '../../../../Component/utility/utility';
import { MyTab } from '../../../../Component/widget/myTab';
import { argb } from '../../../../Component/theme';
import { BillDB, nextIdOf } from '../../../../models';
import { box } from '../../../../state';
import { closedPeriodText } from '../../../../models/ledgerRules';
import { SaveHelper } from '../../../../service/API/saveHelper';
import {
  chequeDateText,
  invoiceCheque,
  isComplete,
  issuedInClosedPeriod,
  issueKind,
  receiveKind,
  requiredText,
  saveStandAlone,
  savedText,
  startForm,
  switchKind,
  type ChequeFormState,
  type ChequeType,
} from './chequeForm';

/**
 * type decides the mode: left out, the form stands alone and saves the cheque itself; given, the
 * cheque goes to callback. pid and pname prefill the party.
 */
export interface AddChequeFormProps {
  callback?: (cheque: ChequeDB) => void;
  pid?: number;
  pname?: string;
  type?: ChequeType;
}

const holderFirstGroup = 'مشتریان';

/**
 * The texts shown in the fields, one signal each, kept apart from ChequeFormState. Pickers and
 * dates also write their parsed value to the state through callbacks, while plain text fields are
 * read from here only on submit.
 */
interface Entries {
  holder: Signal<string>;
  payee: Signal<string>;
  role: Signal<string>;
  /** The group the holder's picker opens on: cheques are received mostly from customers. */
  holderGroup: Signal<string>;
  bank: Signal<string>;
  branch: Signal<string>;
  branchNo: Signal<string>;
  date: Signal<string>;
  dueDate: Signal<string>;
  chequeNo: Signal<string>;
  accNo: Signal<string>;
  amount: Signal<string>;
  desc: Signal<string>;
  target: Signal<string>;
  /**
   * Which targets the picker offers, as a comma-separated list: 'sell' for a received cheque,
   * 'buy,cost' for an issued one.
   */
  modes: Signal<string>;
  kind: Signal<string>;
}

/**
 * Local midnight, so the starting state carries a day without the time at which the form was
 * opened.
 */
function todayStart(): string {
  const d = new Date();
  d.setHours(0, 0, 0, 0);
  return isoLocal(d);
}

/**
 * jalaliToGregorian throws on text it can't read. Null lets the state hold "no date" instead of
 * the error escaping from an input callback.
 */
function isoOrNull(text: string | number): string | null {
  try {
    return jalaliToGregorian(String(text));
  } catch {
    return null;
  }
}

/** Today on the Persian calendar, in the form's date text. */
function todayEntry(): string {
  // toJalaali gives bare numbers, so chequeDateText pads them: 1405/1/5 becomes 1405/01/05, the
  // same form a picked day gets.
  const j = toJalaali(new Date());
  return chequeDateText(`${j.jy}/${j.jm}/${j.jd}`);
}

/**
 * Serves both as the part inside an invoice and as the stand-alone entry. Field callbacks patch
 * the state signal, submit merges in the remaining texts, and the mode then decides between
 * handing the cheque over and saving it.
 */
export function AddChequeForm({ callback, pid, pname, type }: AddChequeFormProps) {
  // The signals are created on the first render and kept in a ref; made anew on each render, they
  // would lose what was typed. Later changes of pid, pname or type therefore don't reach the state
  // already built.
  const made = useRef<{ s: Signal<ChequeFormState>; e: Entries } | null>(null);
  if (!made.current) {
    const s = signal(startForm(type, pid, pname, todayStart()));
    const st = s.value;
    made.current = {
      s,
      e: {
        holder: signal(st.holderName),
        payee: signal(st.payeeName),
        role: signal('all'),
        holderGroup: signal(holderFirstGroup),
        bank: signal(''),
        branch: signal(''),
        branchNo: signal(''),
        date: signal(todayEntry()),
        dueDate: signal(''),
        chequeNo: signal(''),
        accNo: signal(''),
        amount: signal(''),
        desc: signal(''),
        target: signal(''),
        modes: signal(st.kind === receiveKind ? 'sell' : 'buy,cost'),
        kind: signal<string>(st.kind),
      },
    };
  }
  const { s, e } = made.current;
  // Replaces the whole object, because a signal notifies its readers when its value is replaced,
  // not when a property inside it changes.
  const set = (patch: Partial<ChequeFormState>) => {
    s.value = { ...s.value, ...patch };
  };
  // Reading the signal during render subscribes the component, so a change of tab swaps the party
  // field and the target's label.
  const receive = s.value.kind === receiveKind;

  const standAlone = type === undefined;
  // Empties the form for the next cheque but keeps the chosen tab. date is set to null after
  // startForm because the date text is emptied as well; a kept date would be booked while the
  // field looks blank.
  const clear = () => {
    for (const c of [e.holder, e.payee, e.bank, e.branch, e.branchNo, e.date, e.dueDate, e.chequeNo, e.accNo, e.amount, e.desc, e.target]) c.value = '';
    s.value = { ...startForm(undefined, undefined, undefined, todayStart()), kind: s.value.kind, date: null };
  };
  const onKind = (label: string) => {
    // Narrows the tab's plain string to the two kinds, which switchKind and the kind signal rely
    // on.
    if (label !== receiveKind && label !== issueKind) return;
    for (const c of [e.holder, e.payee, e.bank]) c.value = '';
    s.value = switchKind(s.value, label);
    e.kind.value = label;
    e.modes.value = label === receiveKind ? 'sell' : 'buy,cost';
    // A target chosen on the other tab is of the wrong sort, a sale invoice against a purchase or
    // cost, so both its text and the stored code are dropped.
    e.target.value = '';
    set({ to: null });
  };
  // One cheque per tap: a second tap while the first saves would book it twice.
  const busy = useRef(false);
  // 'e' leaves the page after saving, 'c' keeps it open for another cheque. An invoice's sheet
  // closes either way.
  const submit = async (how: 'e' | 'c') => {
    if (busy.current) return;
    // Adds the fields that have no state-writing callback. The amount is parsed only now, so
    // '2,000,000 تومان' becomes 2000000.
    const st: ChequeFormState = {
      ...s.value,
      branch: e.branch.value,
      branchNo: e.branchNo.value,
      chequeNo: e.chequeNo.value,
      accNo: e.accNo.value,
      amount: priceToInt(e.amount.value),
      desc: e.desc.value,
    };
    // Returns before busy is set and without clearing, so the entries stay and the user can
    // complete them and tap again.
    if (!isComplete(st, standAlone)) {
      Toast.error(requiredText);
      return;
    }
    // Only the stand-alone form checks the period here, as only it writes to the books.
    if (standAlone && issuedInClosedPeriod(st.date, [...box('financialPeriod').values])) {
      Toast.error(closedPeriodText('چک'));
      return;
    }
    if (!standAlone) {
      // Nothing is stored on this path: the caller gets an unsaved ChequeDB and decides what
      // becomes of it.
      callback?.(new ChequeDB({ ...invoiceCheque(st) }));
      closeTop();
      return;
    }
    // Has to be set before the first await. A ref changes at once, so a second tap in the same
    // tick already sees it; state that waits for a render would come too late.
    busy.current = true;
    try {
      // The books are passed as functions, so saveStandAlone reads the lists when it calls them
      // and not as they stood at the tap.
      await saveStandAlone(st, {
        bills: () => [...box('bill').values],
        cheques: () => [...box('cheque').values],
        factors: () => [...box('factor').values],
        costs: () => [...box('cost').values],
        nextId: nextIdOf,
        makeCheque: (f) => new ChequeDB(f),
        makeBill: (f) => new BillDB(f),
        // Compares with undefined because index 0 is a real position: a plain truth test would
        // drop it for the first record in a box.
        save: (r, index) => SaveHelper.save(r as never, index === undefined ? undefined : { index }),
      });
    } finally {
      // Runs on failure too, so the button works again after a failed save. The error still passes
      // on, which skips the success message and leaves the entries in place.
      busy.current = false;
    }
    Toast.success(savedText);
    clear();
    // Comes after clear, so the form is empty whether the page closes or stays.
    if (how === 'e') pop();
  };

  // minWidth 0 lets the paired fields shrink below their content's width; flex items otherwise
  // refuse to and would push the row past the screen.
  const row = { display: 'flex', gap: 8, minWidth: 0 } as const;
  const col = { flex: 1, minWidth: 0, overflow: 'hidden' } as const;
  return (
    <div data-testid="cheque-form" style={{ display: 'flex', flexDirection: 'column', gap: 4, padding: '0 8px', width: '100%', boxSizing: 'border-box', overflowX: 'hidden' }}>
      {standAlone && <MyTab tabs={[receiveKind, issueKind]} value={e.kind} color={argb('B388EB')} onTap={onKind} />}
      {receive ? (
        <CustomFormField controller={e.holder} label="صاحب چک" kind="selectPerson" intermediateCtl={e.role} intermediateCtl2={e.holderGroup} require callback={(v) => set({ holder: Number(v), payee: 0 })} />
      ) : (
        <CustomFormField controller={e.payee} label="گیرنده چک" kind="selectPerson" intermediateCtl={e.role} require callback={(v) => set({ payee: Number(v), holder: 0 })} />
      )}
      <CustomFormField
        controller={e.bank}
        label="بانک"
        kind="selectBank"
        require
        callback={(v) => {
          // Text that is no whole number gives 0: '12' becomes 12, while 'abc' is NaN and becomes
          // 0, so NaN never gets into the state.
          const n = Number(v);
          set({ bankID: Number.isInteger(n) ? n : 0 });
        }}
      />
      <div style={row}>
        <div style={col}><CustomFormField controller={e.branch} label="شعبه" kind="name" /></div>
        <div style={col}><CustomFormField controller={e.branchNo} label="کد شعبه" kind="number" /></div>
      </div>
      {/* One row each: beside each other in half the width, a date is cut by its label. */}
      <CustomFormField controller={e.date} label="تاریخ صدور" kind="date" require callback={(v) => { e.date.value = chequeDateText(String(v)); set({ date: isoOrNull(v) }); }} />
      <CustomFormField controller={e.dueDate} label="تاریخ سررسید" kind="date" require callback={(v) => { e.dueDate.value = chequeDateText(String(v)); set({ dueDate: isoOrNull(v) }); }} />
      <div style={row}>
        <div style={col}><CustomFormField controller={e.chequeNo} label="شماره چک" kind="number" require /></div>
        <div style={col}><CustomFormField controller={e.accNo} label="شماره حساب" kind="number" /></div>
      </div>
      <CustomFormField controller={e.amount} label="مبلغ چک" kind="price" require />
      {standAlone && (
        <CustomFormField
          controller={e.target}
          label={receive ? 'بابت فاکتور فروش' : 'بابت خرید/هزینه'}
          kind="selectToByCheque"
          intermediateCtl={e.modes}
          require
          callback={(v) => set({ to: String(v) })}
        />
      )}
      <CustomFormField controller={e.desc} label="شرح" kind="description" />
      {standAlone && (
        <div style={{ display: 'flex', gap: 8 }}>
          <CustomButton name="ثبت چک و ادامه" type="okContinue" widthDivisor={2.2} onTap={() => void submit('c')} />
          <CustomButton
            name="انصراف"
            type="cancel"
            widthDivisor={2.2}
            onTap={() => {
              // Drops the entries without saving, then leaves the page.
              clear();
              pop();
            }}
          />
        </div>
      )}
      <CustomButton name={standAlone ? 'ثبت چک' : 'افزودن چک'} type="ok" widthDivisor={0.6} onTap={() => void submit('e')} />
    </div>
  );
}

/** The stand-alone cheque entry, reached from the cheque list. */
export class addNewChequePage extends Page<unknown> {
  readonly pageName = 'addNewChequePage';
  /**
   * The header keeps its height and the area below it scrolls. minHeight 0 is needed there, since
   * otherwise the long form would stretch the column instead of scrolling. The form gets no props,
   * which puts it in stand-alone mode.
   */
  build() {
    return (
      <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: darkMode.value ? argb(grey[900]) : 'white' }}>
        <PageHeade title="افزودن چک" isBack type={'help' + this.routeName} icon={0xeabf} />
        <div style={{ flex: 1, overflowY: 'auto', minHeight: 0 }}>
          <AddChequeForm />
        </div>
      </div>
    );
  }
}
