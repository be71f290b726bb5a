// The accounting home's figures and ring points, from the balances map and the
// wallet's balance. Pure.
import type { Balances } from '../../../state/records';

export interface ChartData {
  x: string;
  y: number;
}

/** Rounded half away from zero; what cannot be read as a number counts 0. */
export function wholeOf(x: unknown): number {
  const n = typeof x === 'number' ? x : Number(x);
  if (!Number.isFinite(n)) return 0;
  return Math.sign(n) * Math.round(Math.abs(n)) + 0;
}

/** A figure as written out: whole, a comma every three digits, Latin digits. */
export function figureText(x: number): string {
  const n = wholeOf(x);
  const s = String(Math.abs(n)).replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  return n < 0 ? '-' + s : s;
}

export interface Figures {
  cash: number;
  goods: number;
  receivables: number;
  payables: number;
  net: number;
  /** The details sheet's total: cash and goods. */
  total: number;
  profitInStock: number;
  stockBuy: number;
  negativeStock: number;
}

type Read = Pick<
  Balances,
  'tBalance' | 'stockSellBalance' | 'stockBuyBalance' | 'cerditBalance' | 'debtBalance' | 'chequeHold' | 'chequePayee'
> & { productInStockMinor?: number };

export function figuresOf(b: Read): Figures {
  const cash = b.tBalance;
  const goods = b.stockSellBalance;
  const receivables = b.cerditBalance + b.chequePayee;
  const payables = b.debtBalance + b.chequeHold;
  return {
    cash,
    goods,
    receivables,
    payables,
    net: cash + goods - payables + receivables,
    total: cash + goods,
    profitInStock: b.stockSellBalance - b.stockBuyBalance,
    stockBuy: b.stockBuyBalance,
    negativeStock: b.productInStockMinor ?? 0,
  };
}

/** The inner doughnut: cash, goods, receivables. */
export function assetPoints(b: Read): ChartData[] {
  const f = figuresOf(b);
  return [
    { x: 'نقدی', y: wholeOf(f.cash) },
    { x: 'کالا', y: wholeOf(f.goods) },
    { x: 'طلب', y: wholeOf(f.receivables) },
  ];
}

/** The outer ring: payables against the rest of a sum that counts the stock at both prices. */
export function debtPoints(b: Read): ChartData[] {
  const payables = wholeOf(b.debtBalance + b.chequeHold);
  const sum = b.tBalance + b.stockSellBalance + b.cerditBalance + b.chequePayee + b.stockBuyBalance;
  const rest = sum - payables;
  return [
    { x: 'بدهی', y: payables },
    { x: '', y: rest >= 0 ? wholeOf(rest) : 0 },
  ];
}

/**
 * The middle ring: the wallet's balance against the assets less 20. The rest
 * stops at 0: on an empty or indebted book it would go negative and break the ring.
 */
export function walletPoints(walletBalance: number, b: Read): ChartData[] {
  const rest = wholeOf(b.tBalance) + wholeOf(b.stockSellBalance) + wholeOf(b.cerditBalance) + wholeOf(b.chequePayee) - 20;
  return [
    { x: 'پولوین', y: wholeOf(walletBalance) },
    { x: '', y: Math.max(0, rest) },
  ];
}

export interface WalletState {
  balance: number;
  available: number;
}

/** A number, or its digits as text, or absent (0). */
const isAmount = (v: unknown): boolean =>
  v === undefined || (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && /^\s*-?\d+(\.\d+)?\s*$/.test(v));

/** The wallet data of a reply that carried no error; null when none can be read. */
export function walletOf(reply: { hasError: boolean; data?: unknown }): WalletState | 400 | null {
  if (reply.hasError) return null;
  const d = reply.data;
  if (d === 400 || d === '400') return 400;
  if (d === null || typeof d !== 'object') return null;
  const m = d as Record<string, unknown>;
  // A figure of another kind is unreadable, not 0: the card offers the retry.
  if (!isAmount(m.balance) || !isAmount(m.available)) return null;
  return { balance: wholeOf(m.balance), available: wholeOf(m.available) };
}
