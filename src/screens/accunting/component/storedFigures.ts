// The figures of the last balances run kept beside the book, under the sizes
// and counts of the collections it read: a start over the same files shows
// them at once, while a run over the stored records checks them.
import type { Balances } from '../../../state/records';

/** Where the figures are kept: one entry, the latest. */
export interface FiguresStore {
  read(): string | null;
  write(text: string): void;
}

const storageKey = 'balancesFigures';

function browserStore(): FiguresStore | null {
  const ls = (globalThis as { localStorage?: Storage }).localStorage;
  if (!ls) return null;
  return {
    read: () => ls.getItem(storageKey),
    write: (t) => ls.setItem(storageKey, t),
  };
}

let store: FiguresStore | null | undefined;

/** Another place for the figures (tests); null keeps none. */
export function setFiguresStore(s: FiguresStore | null): void {
  store = s;
}

function current(): FiguresStore | null {
  if (store === undefined) store = browserStore();
  return store;
}

const names: readonly (keyof Balances)[] = [
  'invBalance', 'buyBalance', 'sellBalance', 'sellPaidBalance', 'paidBalance', 'debtBalance', 'cerditBalance', 'stockSellBalance',
  'stockBuyBalance', 'commissinBalance', 'costBalance', 'takenBalance', 'tBalance', 'chequeHold', 'chequePayee', 'profit', 'productInStockMinor',
];

/** The figures kept under this key, or null (none, another key, or unreadable). */
export function keptFigures(key: string): Required<Balances> | null {
  try {
    const text = current()?.read();
    if (!text) return null;
    const kept = JSON.parse(text) as { key?: unknown; figures?: Record<string, unknown> };
    if (kept.key !== key || typeof kept.figures !== 'object' || kept.figures === null) return null;
    const out: Record<string, number> = {};
    for (const n of names) {
      const v = kept.figures[n];
      if (typeof v !== 'number' || !Number.isFinite(v)) return null;
      out[n] = v;
    }
    return Object.freeze(out) as unknown as Required<Balances>;
  } catch {
    return null;
  }
}

/** Keeps the figures under this key, in place of any kept before. A full store keeps nothing. */
export function keepFigures(key: string, figures: Balances): void {
  try {
    current()?.write(JSON.stringify({ key, figures }));
  } catch {
    // nothing kept: the next start runs over the records
  }
}

/** The same seventeen figures. */
export function sameFigures(a: Balances, b: Balances): boolean {
  return names.every((n) => Object.is(a[n], b[n]) || a[n] === b[n]);
}
