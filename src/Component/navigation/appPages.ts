// The app's pages that kit parts open (the header's home and add buttons, the
// picker's empty state). They belong to the pages; the app's wiring hands them
// in at start, so the kit never reaches into a page.
import type { Page } from './page';

export interface AppPages {
  /** A new home page, for the header's home button. */
  home(): Page<unknown>;
  /** The product or service editor of a kind ("product", "service"); loaded on demand. */
  addProduct(kind: string): Promise<Page<unknown>>;
  /** The capital deposit and withdrawal sheet; `done` runs after a change. */
  addInvest(done: () => void): void;
  /** Recomputes the balances (leaving the accounting home). */
  balanceFind(): void;
}

const notWired = (what: string) => () => {
  throw new Error(`${what} is not wired`);
};

let current: AppPages = {
  home: notWired('home'),
  addProduct: () => Promise.reject(new Error('addProduct is not wired')),
  addInvest: notWired('addInvest'),
  balanceFind: () => undefined,
};

export function appPages(): AppPages {
  return current;
}

/** Replaces some of the pages; gives back the previous set. */
export function setAppPages(p: Partial<AppPages>): AppPages {
  const before = current;
  current = { ...current, ...p };
  return before;
}
