// The statements page's statements: the payment lines gathered per invoice,
// per cost, per receipt without invoice and per person's opening balances,
// for one tab. Pure; payment lines are indexed by id once per build.
import { stillOwed, toNum, type NumLike } from '../../../models';

type Opt<T> = T | null | undefined;

export interface LineLike {
  id: Opt<number>;
  debtor: Opt<number>;
  creditor: Opt<number>;
  total: Opt<NumLike>;
  paid: Opt<NumLike>;
  to: Opt<string>;
  date: Opt<string>;
  deadLine: Opt<string>;
  type: Opt<string>;
}

export interface Linked {
  billID: Opt<readonly NumLike[]>;
}

export type Mode = 'دریافت' | 'پرداخت';
export const receiveTab: Mode = 'دریافت';
export const payTab: Mode = 'پرداخت';

export type Statement<L extends LineLike = LineLike> = {
  id: number;
  to: string;
  person: number;
  date: string;
  total: number;
  paid: number;
  deadLine: string;
  mode: Mode;
  checkout: boolean;
  type: string;
  billItem: L[];
};

/** The groups of lines, in the page's order: invoices, free receipts, opening balances, costs. */
export function lineGroups<L extends LineLike>(factors: Iterable<Linked>, bills: readonly L[], costs: Iterable<Linked>): L[][] {
  const byId = new Map<number, number[]>();
  bills.forEach((b, i) => {
    if (b.id === null || b.id === undefined) return;
    const at = byId.get(b.id);
    if (at) at.push(i);
    else byId.set(b.id, [i]);
  });
  const linesOf = (billID: Opt<readonly NumLike[]>): L[] => {
    if (!billID || billID.length === 0) return [];
    const seen = new Set<number>();
    const at: number[] = [];
    for (const x of billID) {
      const id = toNum(x);
      if (seen.has(id)) continue;
      seen.add(id);
      for (const i of byId.get(id) ?? []) at.push(i);
    }
    at.sort((a, b) => a - b);
    return at.map((i) => bills[i]);
  };
  const groups: L[][] = [];
  for (const f of factors) {
    const g = linesOf(f.billID);
    if (g.length > 0) groups.push(g);
  }
  const listA: L[] = [];
  const listB: L[] = [];
  for (const b of bills) {
    if (b.to === 'f0' || b.to === 'c0') {
      if (b.debtor === 0) listA.push(b);
      else if (b.creditor === 0) listB.push(b);
    } else if (b.to === 'ff') {
      groups.push([b]);
    }
  }
  const split = (list: L[], party: (b: L) => Opt<number>) => {
    const by = new Map<Opt<number>, L[]>();
    for (const b of list) {
      const k = party(b);
      const g = by.get(k);
      if (g) g.push(b);
      else by.set(k, [b]);
    }
    for (const g of by.values()) groups.push(g);
  };
  split(listA, (b) => b.creditor);
  split(listB, (b) => b.debtor);
  for (const c of costs) {
    const g = linesOf(c.billID);
    if (g.length > 0) groups.push(g);
  }
  return groups;
}

export function statementOf<L extends LineLike>(lines: L[]): Statement<L> {
  const first = lines[0];
  let paid = 0;
  for (const l of lines) paid += toNum(l.paid);
  const d = first.debtor ?? 0;
  const c = first.creditor ?? 0;
  const receive = c === 0 && d !== 0;
  const total = toNum(first.total);
  return {
    id: first.id ?? 0,
    to: first.to ?? '',
    person: receive ? d : c,
    date: first.date ?? '',
    total,
    paid,
    deadLine: first.deadLine ?? '-',
    mode: receive ? receiveTab : payTab,
    checkout: total <= paid,
    type: first.type ?? '',
    billItem: lines,
  };
}

/** What is still owed on a statement: nothing once its invoice was cancelled or returned. */
export function owedOf(s: Pick<Statement, 'total' | 'paid' | 'type'>): number {
  return stillOwed(s.total, s.paid, s.type === 'cancelled' || s.type === 'returned');
}

const newestFirst = (a: string, b: string) => (a < b ? 1 : a > b ? -1 : 0);

/** The statements of one tab: open ones by due date, then settled ones by date, newest first each. */
export function buildStatements<L extends LineLike>(
  tab: Mode,
  factors: Iterable<Linked>,
  bills: readonly L[],
  costs: Iterable<Linked>,
): Statement<L>[] {
  const open: Statement<L>[] = [];
  const settled: Statement<L>[] = [];
  for (const g of lineGroups(factors, bills, costs)) {
    const s = statementOf(g);
    if (s.mode !== tab) continue;
    if (s.checkout) settled.push(s);
    else if (s.type !== 'smart') open.push(s);
  }
  const due = (s: Statement<L>) => (s.deadLine === '-' ? s.date : s.deadLine);
  open.sort((a, b) => newestFirst(due(a), due(b)));
  settled.sort((a, b) => newestFirst(a.date, b.date));
  return [...open, ...settled];
}

/** The empty-list text of a tab. */
export function noStatementsText(tab: Mode): string {
  return 'هیچ صورت حساب ' + tab + 'ی وجود ندارد!';
}
