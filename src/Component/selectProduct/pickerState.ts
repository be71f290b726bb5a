// The product picker's state, made when the page opens. The kind filter lives
// for the whole run, so a filter chosen in one opening is still chosen next time.
import { batch, signal } from '@preact/signals-core';
import { lastPrices, type PricedInvoice } from './lastPrices';
import type { ItemMap } from './itemMap';
import {
  addOne,
  amountPad,
  clearRow,
  isSelected,
  lastSale,
  listPrice,
  loadKind,
  pricePad,
  rowEntries,
  rowShown,
  searchVisible,
  tabKind,
  type Kind,
  type PickerProduct,
  type RowContext,
  type RowEntry,
  type Toasted,
} from './pickerLogic';

export const pickerKind = signal<Kind>('all');

export interface PickerEnv {
  /** Every product in store order. */
  products(): Iterable<PickerProduct & { inventory?: number | null }>;
  invoices(): Iterable<PricedInvoice>;
  profileKinds(): readonly string[] | null | undefined;
  stockText(inventory: number): string;
}

export class PickerState {
  readonly loaded = signal(true);
  /**
   * Holds the search result only; archived products and the kind filter are checked in shown().
   */
  readonly visible = signal<boolean[]>([]);
  /** Bumped per row after an action so that only that row is drawn again. */
  readonly rowTick = signal<number[]>([]);
  /**
   * This array, the two price arrays, stocks, rows, visible and rowTick run in parallel: index j
   * means the same product in each, so they must be rebuilt together.
   */
  products: (PickerProduct & { inventory?: number | null })[] = [];
  lastSalePrices: number[] = [];
  lastBuyPrices: number[] = [];
  stocks: string[] = [];
  rows: RowEntry[] = [];
  search = '';

  constructor(
    readonly isBuy: boolean,
    readonly itemMap: ItemMap,
    private readonly env: PickerEnv,
  ) {}

  initPage(): void {
    this.loaded.value = false;
    try {
      pickerKind.value = loadKind(pickerKind.value, this.env.profileKinds(), this.isBuy);
      // The spread makes a new array, so reverse() leaves the store's own order untouched.
      this.products = [...this.env.products()].reverse();
      const last = lastPrices(this.env.invoices());
      this.lastBuyPrices = this.products.map((p) => last.buy(p.id));
      this.lastSalePrices = this.products.map((p) => last.sale(p.id));
      this.stocks = this.products.map((p) => this.env.stockText(p.inventory ?? 0));
      this.rows = rowEntries(this.products, this.itemMap, this.isBuy);
      // Both signals change in one step, so no subscriber runs with the new visible flags beside
      // the old ticks.
      batch(() => {
        this.visible.value = this.products.map(() => true);
        this.rowTick.value = this.products.map(() => 0);
      });
    } finally {
      // Runs even when a read from env throws, so the page does not stay on the loader; the error
      // still reaches the caller.
      this.loaded.value = true;
    }
  }

  onSearch(text: string): void {
    this.search = text;
    this.visible.value = searchVisible(this.products, text);
  }

  /** A tab of the kind filter; reloads when it set the kind. */
  onTab(tab: Kind): void {
    const k = tabKind(tab, this.env.profileKinds());
    // The tab does not apply to this business, so the current filter stays and nothing is
    // reloaded.
    if (k === null) return;
    pickerKind.value = k;
    this.initPage();
  }

  shown(j: number): boolean {
    return rowShown(this.products[j], this.visible.value[j] ?? false, pickerKind.value);
  }

  selected(j: number): boolean {
    return isSelected(this.rows[j]);
  }

  /**
   * The entry is the row object itself, not a copy: what the logic functions write to it is at
   * once in rows[j], with nothing to store back.
   */
  private ctx(j: number): RowContext {
    return {
      map: this.itemMap,
      product: this.products[j],
      entry: this.rows[j],
      isBuy: this.isBuy,
      lastBuyPrice: this.lastBuyPrices[j],
      lastSalePrice: this.lastSalePrices[j],
    };
  }

  private touch(j: number): void {
    // A signal notifies only when its value is a different one, so the ticks are copied; raising
    // t[j] in the old array would redraw nothing.
    const t = [...this.rowTick.value];
    t[j] = (t[j] ?? 0) + 1;
    this.rowTick.value = t;
  }

  addOne(j: number): Toasted | null {
    const t = addOne(this.ctx(j));
    // A toast here means the price was empty and addOne returned before changing anything, so
    // there is nothing to redraw.
    if (!t) this.touch(j);
    return t;
  }

  amount(j: number, r: string | null): Toasted | null {
    const t = amountPad(this.ctx(j), r);
    // Unlike addOne, this redraws even with a toast: amountPad stores the typed amount before it
    // asks for the missing price.
    this.touch(j);
    return t;
  }

  price(j: number, p: string | null): void {
    pricePad(this.ctx(j), p);
    this.touch(j);
  }

  listPrice(j: number): void {
    listPrice(this.ctx(j));
    this.touch(j);
  }

  lastSale(j: number): void {
    lastSale(this.ctx(j));
    this.touch(j);
  }

  clear(j: number): void {
    clearRow(this.ctx(j));
    this.touch(j);
  }
}
