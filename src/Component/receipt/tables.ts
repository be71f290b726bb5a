// The four tables of the printed invoice as rows of text: the item lines, the
// summary, the payments and the cheques. Pure: the caller hands in the records.
import { toJalaali } from 'jalaali-js';
import type { BillDB, ChequeDB, FactorDB, NumLike } from '../../models';
import { toNum } from '../../models';
import { figure, money, priceNoVat, vatCal, type Money } from './money';

/** What the tables read of the settings record. */
export interface TableOptions {
  factorIsRial?: boolean | null;
  factorVat?: boolean | null;
}

/** One printed item line; every field is text. */
export class SellData {
  constructor(
    readonly row: string,
    readonly title: string,
    readonly unitPrice: string,
    readonly quantity: string,
    readonly vat: string,
    readonly net: string,
    readonly total: string,
    private readonly withVat: boolean,
  ) {}

  /** The cell of a column, numbered from the row number (0). */
  getIndex(i: number): string {
    switch (i) {
      case 0:
        return this.row;
      case 1:
        return this.title;
      case 2:
        return this.unitPrice;
      case 3:
        return this.quantity;
      case 4:
        return this.withVat ? this.net : this.total;
      case 5:
        return this.withVat ? this.vat : '';
      case 6:
        return this.withVat ? this.total : '';
      default:
        return '';
    }
  }
}

export const unknownProduct = 'نامشخص';

type Lines = readonly (NumLike | null | undefined)[] | null | undefined;
const at = (l: Lines, i: number) => toNum(l?.[i] ?? null);

/** A line's VAT percentage: its slot of `vat`, 0 when that list is empty. */
export function lineVat(invoice: FactorDB, i: number): number {
  const v = invoice.vat;
  if (!v || v.length === 0) return 0;
  return at(v, i);
}

/** The printed item lines, in invoice order; `productName` gives null for a removed product. */
export function sellData(invoice: FactorDB, productName: (id: number) => string | null, o: TableOptions): SellData[] {
  const withVat = o.factorVat === true;
  const { r } = money(o.factorIsRial);
  const out: SellData[] = [];
  const n = invoice.amount?.length ?? 0;
  for (let i = 0; i < n; i++) {
    const name = productName(at(invoice.productID, i)) ?? unknownProduct;
    const p = at(invoice.sellPrice, i);
    const q = at(invoice.amount, i);
    const s = p * q;
    const v = lineVat(invoice, i);
    out.push(
      new SellData(
        String(i + 1),
        `${i + 1}- ${name}`,
        figure((withVat ? priceNoVat(p, v) : p) * r),
        figure(q),
        withVat ? figure(vatCal(s, v) * r) : '',
        withVat ? figure(priceNoVat(s, v) * r) : '',
        figure(s * r),
        withVat,
      ),
    );
  }
  return out;
}

/** Column titles of the item table, from left to right. */
export function sellTitles(o: TableOptions): string[] {
  const unit = `فی (${money(o.factorIsRial).unit})`;
  return o.factorVat === true
    ? ['جمع کل', 'مالیات', 'جمع', 'تعداد', unit, 'کالا/خدمت']
    : ['جمع کل', 'تعداد', unit, 'کالا/خدمت'];
}

/** A line's cells from left to right, as the titles. */
export function sellCells(d: SellData, o: TableOptions): string[] {
  return o.factorVat === true
    ? [d.total, d.vat, d.net, d.quantity, d.unitPrice, d.title]
    : [d.total, d.quantity, d.unitPrice, d.title];
}

/** A table row: the value at the left, the label at the right. */
export interface PairRow {
  left: string;
  right: string;
}

/** The payment lines of the invoice in `billID` order (the first line of "bill" with each id). */
export function linkedBills(invoice: FactorDB, bills: Iterable<BillDB>): (BillDB | undefined)[] {
  const all = [...bills];
  return (invoice.billID ?? []).map((id) => all.find((b) => b.id === toNum(id)));
}

/** P: what the linked payment lines have paid. */
export function paidSum(invoice: FactorDB, bills: Iterable<BillDB>): number {
  let p = 0;
  for (const b of linkedBills(invoice, bills)) if (b) p += toNum(b.paid);
  return p;
}

/** The value of one summary row, without its unit; rows as `summaryLabels`. */
export function findsummaryTablePrice(row: number, invoice: FactorDB, vatOn: boolean, paid: number, r: number = 1): string {
  let t = 0;
  let vat = 0;
  const n = invoice.amount?.length ?? 0;
  for (let i = 0; i < n; i++) {
    const s = at(invoice.amount, i) * at(invoice.sellPrice, i);
    t += s;
    vat += s - priceNoVat(s, lineVat(invoice, i));
  }
  if (!invoice.vat || invoice.vat.length === 0) vat = 0;
  const discount = toNum(invoice.discount);
  const excess = toNum(invoice.excess);
  const payable = t - discount + excess;
  const labels = summaryLabels(vatOn);
  const values: Record<string, number> = {
    'جمع فاکتور': vatOn ? t - vat : t,
    'مالیات': vat,
    'تخفیف': discount,
    'هزینه ها': excess,
    'قابل پرداخت': payable,
    'پرداخت شده': paid,
    'مانده': payable - paid,
  };
  const label = labels[row];
  return label === undefined ? '' : figure(values[label]! * r);
}

export function summaryLabels(vatOn: boolean): string[] {
  return vatOn
    ? ['جمع فاکتور', 'مالیات', 'تخفیف', 'هزینه ها', 'قابل پرداخت', 'پرداخت شده', 'مانده']
    : ['جمع فاکتور', 'تخفیف', 'هزینه ها', 'قابل پرداخت', 'پرداخت شده', 'مانده'];
}

export function summaryTable(invoice: FactorDB, bills: Iterable<BillDB>, o: TableOptions): PairRow[] {
  const vatOn = o.factorVat === true;
  const m = money(o.factorIsRial);
  const paid = paidSum(invoice, bills);
  return summaryLabels(vatOn).map((right, i) => ({
    left: `${findsummaryTablePrice(i, invoice, vatOn, paid, m.r)} ${m.unit}`,
    right,
  }));
}

const wayOfPayment: Record<string, string> = {
  paid: 'نقدی',
  credit: 'اقساط',
  online: 'آنلاین',
  cheque: 'چک',
  cash: 'نقدی',
  smart: 'لینک هوشمند',
  'online-zelto': 'کیف پول',
  returned: 'مرجوع شده',
  cancelled: 'کنسل شده',
};

/** A stored date text as the Persian-calendar day, year/month/day in Latin digits; "" when it is not a date. */
export function printedDate(stored: string | null | undefined): string {
  const m = stored ? /^(\d{4})-(\d{2})-(\d{2})/.exec(stored.trim()) : null;
  if (!m) return '';
  const gy = Number(m[1]);
  const gm = Number(m[2]);
  const gd = Number(m[3]);
  const probe = new Date(gy, gm - 1, gd);
  if (probe.getMonth() !== gm - 1 || probe.getDate() !== gd) return '';
  const j = toJalaali(gy, gm, gd);
  return `${j.jy}/${String(j.jm).padStart(2, '0')}/${String(j.jd).padStart(2, '0')}`;
}

export interface TableRow extends PairRow {
  /** A line under the row. */
  line: boolean;
}

/** One row per linked payment line that has paid something; no line under the row of the last id. */
export function billTable(invoice: FactorDB, bills: Iterable<BillDB>, o: TableOptions): TableRow[] {
  const m: Money = money(o.factorIsRial);
  const linked = linkedBills(invoice, bills);
  const out: TableRow[] = [];
  linked.forEach((b, i) => {
    if (!b || b.paid === null || !(toNum(b.paid) > 0)) return;
    out.push({
      left: `${figure(toNum(b.paid) * m.r)} ${m.unit}`,
      right: `${printedDate(b.date)}(${wayOfPayment[b.type ?? ''] ?? (b.type ?? '')})`,
      line: i !== linked.length - 1,
    });
  });
  return out;
}

/** One row per cheque, in the order given; the last without a line. */
export function chequeTable(cheques: readonly ChequeDB[], o: TableOptions, bankName: (code: number) => string): TableRow[] {
  const m = money(o.factorIsRial);
  return cheques.map((c, i) => ({
    left: `سر رسید: ${printedDate(c.dueDate)}    مبلغ: ${figure(toNum(c.price) * m.r)} ${m.unit}`,
    right: `چک به شماره ${c.chequeNo ?? ''} بانک ${bankName(toNum(c.bankID))} شعبه ${c.branch ?? ''}`,
    line: i !== cheques.length - 1,
  }));
}

/** The invoice's cheques: those whose `to` is "f" and its id, in collection order. */
export function invoiceCheques(invoice: FactorDB, cheques: Iterable<ChequeDB>): ChequeDB[] {
  const to = 'f' + String(invoice.id ?? '');
  return [...cheques].filter((c) => c.to === to);
}
