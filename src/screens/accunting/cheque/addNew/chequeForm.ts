// The cheque form's rules: its start by type, the required entries, and the
// cheque and payment line it builds. Inside an invoice nothing is saved: the
// invoice numbers, links and saves the cheque.
import { inClosedPeriod } from '../../../../models/ledgerRules';
import { readDateText } from '../../../../Component/Input/dateRange';
import { highestIssued } from '../../../../service/API/issuedIds';

export const receiveKind = 'دریافت چک';
export const issueKind = 'صدور چک';
export const requiredText = 'موارد الزامی را وارد کنید!';
export const savedText = 'چک با موفقیت ثبت شد.';

export type ChequeType = 'buy' | 'sell' | undefined;

export interface ChequeFormState {
  kind: typeof receiveKind | typeof issueKind;
  holder: number;
  payee: number;
  holderName: string;
  payeeName: string;
  /** ISO-8601 local date-times; null until set. */
  date: string | null;
  dueDate: string | null;
  to: string | null;
  bankID: number | null;
  bankName: string;
  branch: string;
  branchNo: string;
  chequeNo: string;
  accNo: string;
  /** Amount as the price entry's number (0 when empty). */
  amount: number;
  desc: string;
}

export interface ChequeFields {
  id: number;
  billID: number;
  accNo: string;
  bankID: number;
  branch: string;
  branchNo: number;
  chequeNo: string;
  date: string;
  desc: string;
  dueDate: string;
  holder: number;
  payee: number;
  price: number;
  status: number;
  to: string;
  backup: string;
}

export function emptyForm(kind: ChequeFormState['kind'] = receiveKind): ChequeFormState {
  return {
    kind,
    holder: 0,
    payee: 0,
    holderName: '',
    payeeName: '',
    date: null,
    dueDate: null,
    to: null,
    bankID: null,
    bankName: '',
    branch: '',
    branchNo: '',
    chequeNo: '',
    accNo: '',
    amount: 0,
    desc: '',
  };
}

/** The form as it opens: inside a purchase the business issues the cheque to the party, inside a sale receives it. */
export function startForm(type: ChequeType, pid: number | undefined, pname: string | undefined, todayStart: string): ChequeFormState {
  const s = emptyForm(type === 'buy' ? issueKind : receiveKind);
  if (type === 'buy') {
    s.payee = pid ?? 0;
    s.payeeName = pname ?? '';
  } else if (type === 'sell') {
    s.holder = pid ?? 0;
    s.holderName = pname ?? '';
  }
  s.date = todayStart;
  return s;
}

/** Stand-alone tab switch: the parties and the bank start again. */
export function switchKind(s: ChequeFormState, kind: ChequeFormState['kind']): ChequeFormState {
  return { ...s, kind, holder: 0, payee: 0, holderName: '', payeeName: '', bankID: null, bankName: '' };
}

export function isComplete(s: ChequeFormState, standAlone: boolean): boolean {
  if (s.bankID === null || s.bankID === 0) return false;
  if (!s.date || !s.dueDate) return false;
  if (s.chequeNo.trim() === '') return false;
  if (!(s.amount > 0)) return false;
  if (standAlone && !s.to) return false;
  return s.kind === receiveKind ? s.holder !== 0 : s.payee !== 0;
}

function branchNumber(text: string): number {
  const n = Number(text.trim());
  return text.trim() !== '' && Number.isInteger(n) ? n : 0;
}

/** The cheque the invoice receives: id 0, not linked, status 0. */
export function invoiceCheque(s: ChequeFormState): ChequeFields {
  return chequeOf(s, 0, 0, '');
}

export function chequeOf(s: ChequeFormState, id: number, billID: number, to: string): ChequeFields {
  return {
    id,
    billID,
    accNo: s.accNo,
    bankID: s.bankID ?? 0,
    branch: s.branch,
    branchNo: branchNumber(s.branchNo),
    chequeNo: s.chequeNo,
    date: s.date ?? '',
    desc: s.desc,
    dueDate: s.dueDate ?? '',
    holder: s.holder,
    payee: s.payee,
    price: Math.trunc(s.amount),
    status: 0,
    to,
    backup: 'new',
  };
}

/** The stand-alone cheque's payment line. */
export function chequeLine(s: ChequeFormState, id: number) {
  return {
    id,
    debtor: s.holder,
    creditor: s.payee,
    total: 0,
    paid: Math.trunc(s.amount),
    unPaid: 0,
    to: s.to ?? '',
    date: s.date ?? '',
    deadLine: s.dueDate ?? '',
    type: 'cheque',
    backup: 'new',
  };
}

export interface LinkTarget {
  id: number | null;
  billID: number[] | null;
}

export interface StandAloneDeps<C, B> {
  bills: () => readonly { id: number | null }[];
  cheques: () => readonly { id: number | null }[];
  factors: () => readonly LinkTarget[];
  costs: () => readonly LinkTarget[];
  nextId(records: readonly { id: number | null }[]): number;
  makeCheque(f: ChequeFields): C;
  makeBill(f: ReturnType<typeof chequeLine>): B;
  save(record: unknown, index?: number): Promise<unknown>;
}

/**
 * The stand-alone form's save: the payment line, the cheque, then the invoice
 * or cost it pays gains the line's id. A target that no longer exists is
 * skipped and the cheque is kept.
 */
export async function saveStandAlone<C, B>(s: ChequeFormState, deps: StandAloneDeps<C, B>): Promise<void> {
  const lineId = Math.max(deps.nextId(deps.bills()), highestIssued('bill') + 1);
  const cheques = deps.cheques();
  // Cheque ids are the last id plus one as stored: no "10000" reading here.
  const chequeId = Math.max(cheques.length === 0 ? 1 : (cheques[cheques.length - 1].id ?? 0) + 1, highestIssued('cheque') + 1);
  const to = s.to ?? '';
  await deps.save(deps.makeBill(chequeLine(s, lineId)));
  await deps.save(deps.makeCheque(chequeOf(s, chequeId, lineId, to)));
  const list = to.startsWith('f') ? deps.factors() : to.startsWith('c') ? deps.costs() : [];
  const prefix = to.charAt(0);
  const pos = list.findIndex((r) => prefix + String(r.id) === to);
  if (pos < 0) return;
  const target = Object.assign(Object.create(Object.getPrototypeOf(list[pos]) as object | null) as LinkTarget, list[pos]);
  target.billID = [...(target.billID ?? []), lineId];
  await deps.save(target, pos);
}

/**
 * The period lock of the stand-alone form, as the payment line editor applies
 * it: the issue day, taken at 23:59:59, on or before the last period's end.
 */
export function issuedInClosedPeriod(date: string | null, periods: readonly { endDate: string | null }[]): boolean {
  if (!date) return false;
  const t = date.indexOf('T');
  return inClosedPeriod(periods, (t < 0 ? date : date.slice(0, t)) + 'T23:59:59.000');
}

/**
 * The text both date fields of the form show: year/month/day with a four-digit
 * year and two-digit month and day, as the issue date starts. A picked day
 * comes in the picker's own form and is written over in this one.
 */
export function chequeDateText(text: string): string {
  const d = readDateText(text);
  if (!d) return text;
  return `${d.jy}/${String(d.jm).padStart(2, '0')}/${String(d.jd).padStart(2, '0')}`;
}
