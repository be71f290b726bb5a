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
import { Toast } from '../../../../Component/utility/toast';
import { jalaliToGregorian } from '../../../../Component/utility/utility';
import { isoLocal } from '../../transaction/factor/factorDates';
import { invoiceCheque, isComplete, requiredText, startForm, receiveKind, type ChequeFormState, type ChequeType } from './chequeForm';

export interface AddChequeFormProps {
  callback?: (cheque: ChequeDB) => void;
  pid?: number;
  pname?: string;
  type?: ChequeType;
}

interface Entries {
  holder: Signal<string>;
  payee: Signal<string>;
  role: Signal<string>;
  bank: Signal<string>;
  branch: Signal<string>;
  branchNo: Signal<string>;
  date: Signal<string>;
  dueDate: Signal<string>;
  chequeNo: Signal<string>;
  accNo: Signal<string>;
  amount: Signal<string>;
  desc: Signal<string>;
}

function todayStart(): string {
  const d = new Date();
  d.setHours(0, 0, 0, 0);
  return isoLocal(d);
}

function isoOrNull(text: string | number): string | null {
  try {
    return jalaliToGregorian(String(text));
  } catch {
    return null;
  }
}

/** Today on the Persian calendar, four-digit year and two-digit month and day. */
function todayEntry(): string {
  const j = toJalaali(new Date());
  return `${j.jy}/${String(j.jm).padStart(2, '0')}/${String(j.jd).padStart(2, '0')}`;
}

export function AddChequeForm({ callback, pid, pname, type }: AddChequeFormProps) {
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
        bank: signal(''),
        branch: signal(''),
        branchNo: signal(''),
        date: signal(todayEntry()),
        dueDate: signal(''),
        chequeNo: signal(''),
        accNo: signal(''),
        amount: signal(''),
        desc: signal(''),
      },
    };
  }
  const { s, e } = made.current;
  const set = (patch: Partial<ChequeFormState>) => {
    s.value = { ...s.value, ...patch };
  };
  const receive = s.value.kind === receiveKind;

  const submit = () => {
    const st: ChequeFormState = {
      ...s.value,
      branch: e.branch.value,
      branchNo: e.branchNo.value,
      chequeNo: e.chequeNo.value,
      accNo: e.accNo.value,
      amount: priceToInt(e.amount.value),
      desc: e.desc.value,
    };
    if (!isComplete(st, false)) {
      Toast.error(requiredText);
      return;
    }
    callback?.(new ChequeDB({ ...invoiceCheque(st) }));
    closeTop();
  };

  const row = { display: 'flex', gap: 8, minWidth: 0 } as const;
  const col = { flex: 1, minWidth: 0, overflow: 'hidden' } as const;
  return (
    <div data-testid="cheque-form" style={{ display: 'flex', flexDirection: 'column', gap: 4, padding: '0 8px', width: '100%', boxSizing: 'border-box', overflowX: 'hidden' }}>
      {receive ? (
        <CustomFormField controller={e.holder} label="صاحب چک" kind="selectPerson" intermediateCtl={e.role} require callback={(v) => set({ holder: Number(v), payee: 0 })} />
      ) : (
        <CustomFormField controller={e.payee} label="گیرنده چک" kind="selectPerson" intermediateCtl={e.role} require callback={(v) => set({ payee: Number(v), holder: 0 })} />
      )}
      <CustomFormField
        controller={e.bank}
        label="بانک"
        kind="selectBank"
        require
        callback={(v) => {
          const n = Number(v);
          set({ bankID: Number.isInteger(n) ? n : 0 });
        }}
      />
      <div style={row}>
        <div style={col}><CustomFormField controller={e.branch} label="شعبه" kind="name" /></div>
        <div style={col}><CustomFormField controller={e.branchNo} label="کد شعبه" kind="number" /></div>
      </div>
      <div style={row}>
        <div style={col}><CustomFormField controller={e.date} label="تاریخ صدور" kind="date" require callback={(v) => set({ date: isoOrNull(v) })} /></div>
        <div style={col}><CustomFormField controller={e.dueDate} label="تاریخ سررسید" kind="date" require callback={(v) => set({ dueDate: isoOrNull(v) })} /></div>
      </div>
      <div style={row}>
        <div style={col}><CustomFormField controller={e.chequeNo} label="شماره چک" kind="number" require /></div>
        <div style={col}><CustomFormField controller={e.accNo} label="شماره حساب" kind="number" /></div>
      </div>
      <CustomFormField controller={e.amount} label="مبلغ چک" kind="price" require />
      <CustomFormField controller={e.desc} label="شرح" kind="description" />
      <CustomButton name="افزودن چک" type="ok" widthDivisor={0.6} onTap={submit} />
    </div>
  );
}
