// What a person page shows for the role it was opened under: the rows of the
// role's history and its sums, read from the collections. Pure.
import type { CommissionDB, CostDB, FactorDB, JsonMap, PartnerTransactionDB } from '../../../models';
import { toNum, type NumLike } from '../../../models';
import { findInvDetails } from '../../product/component/component';
import type { RoleKey } from '../personRules';

export interface Books {
  factor: Iterable<FactorDB>;
  cost: Iterable<CostDB>;
  commission: Iterable<CommissionDB>;
  partnerTransaction: Iterable<PartnerTransactionDB>;
}

export interface PartnerSums {
  inv: number;
  wid: number;
  profit: number;
  profitWid: number;
}

export interface CommissionSums {
  total: number;
  paid: number;
}

export type Gathered =
  | { role: 'customer' | 'supplier'; rows: FactorDB[]; total: number }
  | { role: 'marketer'; rows: FactorDB[]; commission: CommissionSums; payments: JsonMap[] }
  | { role: 'service'; rows: CostDB[]; total: number }
  | { role: 'partner'; rows: PartnerTransactionDB[]; sums: PartnerSums };

/** Marks an invest line settled from an invoice's commission. */
export const fromInvoiceText = 'از فاکتور شماره ';

/** Sum over the slots of the amounts of amount x price. */
export function priceFind(amounts: readonly (NumLike | null)[] | null, prices: readonly (NumLike | null)[] | null): number {
  let sum = 0;
  if (!amounts) return sum;
  for (let i = 0; i < amounts.length; i++) sum += toNum(amounts[i]) * toNum(prices?.[i] ?? 0);
  return sum;
}

/** Registered, ready to send, sent or delivered: the invoices whose commission counts. */
export function commissionCounts(status: number | null): boolean {
  return status !== null && (status <= 3 || status === 100);
}

/** Commission paid: cash commissions, and capital lines settled from an invoice's commission (any status). */
export function commissionPaid(id: number, books: Pick<Books, 'commission' | 'partnerTransaction'>): number {
  let paid = 0;
  for (const c of books.commission) if (c.personID === id && c.type === 'commission') paid += c.amount ?? 0;
  for (const t of books.partnerTransaction) {
    if (t.partnerID === id && (t.description ?? '').includes(fromInvoiceText)) paid += t.amount ?? 0;
  }
  return paid;
}

/** The commission total and paid after the cash commission sheet: the rows are kept as they are. */
export function commissionfind(id: number, rows: readonly FactorDB[], books: Pick<Books, 'commission' | 'partnerTransaction'>): CommissionSums {
  let total = 0;
  for (const f of rows) total += f.commission ?? 0;
  return { total, paid: commissionPaid(id, books) };
}

/** Newest first by the stored date text. */
function byDateDesc<T extends { date: string | null }>(rows: T[]): T[] {
  return rows.sort((a, b) => {
    const x = a.date ?? '';
    const y = b.date ?? '';
    return x < y ? 1 : x > y ? -1 : 0;
  });
}

export function gather(role: RoleKey, id: number, books: Books): Gathered {
  switch (role) {
    case 'partner': {
      const d = findInvDetails(id, books.partnerTransaction);
      return { role, rows: byDateDesc([...d.list]), sums: { inv: d.inv, wid: d.wid, profit: d.profit, profitWid: d.profitWid } };
    }
    case 'customer': {
      const rows: FactorDB[] = [];
      for (const f of books.factor) if (f.personID === id) rows.push(f);
      return { role, rows: byDateDesc(rows), total: 0 };
    }
    case 'supplier': {
      const rows: FactorDB[] = [];
      let total = 0;
      for (const f of books.factor) {
        if (f.personID !== id || f.isBuy !== true) continue;
        rows.push(f);
        total += priceFind(f.amount, f.buyPrice);
      }
      return { role, rows: byDateDesc(rows), total };
    }
    case 'marketer': {
      const rows: FactorDB[] = [];
      for (const f of books.factor) if (f.cRecipient === id && commissionCounts(f.status)) rows.push(f);
      const payments: JsonMap[] = [];
      for (const c of books.commission) if (c.personID === id && c.type === 'commission') payments.push(c.toJson());
      for (const t of books.partnerTransaction) {
        if (t.partnerID === id && t.status === 'invest' && (t.description ?? '').includes(fromInvoiceText)) payments.push(t.toJson());
      }
      return { role, rows: byDateDesc(rows), commission: commissionfind(id, rows, books), payments };
    }
    case 'service': {
      const rows: CostDB[] = [];
      let total = 0;
      for (const c of books.cost) {
        if (c.personID !== id) continue;
        rows.push(c);
        total += c.price ?? 0;
      }
      return { role, rows: byDateDesc(rows), total };
    }
  }
}

/** A commission payment's end mark: a cash commission paid without invoice. */
export function commissionStatusChecker(entry: JsonMap): 'snowflake' | 'none' {
  return !Object.hasOwn(entry, 'isInvestment') && toNum(entry['factorID'] as NumLike) === 0 && entry['factorID'] !== undefined
    ? 'snowflake'
    : 'none';
}
