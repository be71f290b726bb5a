// The product list's state: the kind tab kept for the run, the mode chip
// reset at every opening, and the rows of one page instance.
import { computed, signal, type ReadonlySignal, type Signal } from '@preact/signals-core';
import { productsInFactors } from './archive';
import { chipLabels, forcedTab, lastPrices, modeShows, reloadRows, searchRows, type LastPrices } from './listRules';
import type { FactorShape, ProductShape } from './ports';

/** The kind tab, kept from one opening of the page to the next. */
export const _type: Signal<string> = signal('همه');
/** The mode chip; replaced at every opening. */
export let _mode: Signal<string> = signal('فعال');

export interface ListSources<P extends ProductShape> {
  products(): readonly P[];
  factors(): Iterable<FactorShape>;
  /** The profile's kinds list, or null when it has none. */
  kinds(): readonly string[];
}

export class ProductListState<P extends ProductShape> {
  readonly rows = signal<P[]>([]);
  readonly chips = signal<string[]>(['همه']);
  readonly search = signal('');
  readonly loaded = signal(false);
  readonly reversed = signal(false);
  /** Last prices and invoice membership, read once per reload. */
  readonly prices = signal<LastPrices>({ sale: new Map(), buy: new Map() });
  readonly inFactor = signal<Set<number>>(new Set());
  /** The rows the mode chip lets through, in list order. */
  readonly shown: ReadonlySignal<P[]>;
  readonly type: Signal<string>;
  readonly mode: Signal<string>;

  constructor(
    private readonly src: ListSources<P>,
    args: { inType?: string; inMode?: string } = {},
  ) {
    _mode = signal('فعال');
    if (args.inMode !== undefined) _mode.value = args.inMode;
    if (args.inType !== undefined) _type.value = args.inType;
    this.type = _type;
    this.mode = _mode;
    const type = this.type;
    const mode = this.mode;
    this.shown = computed(() => this.rows.value.filter((p) => modeShows(p, mode.value, type.value)));
  }

  get kinds(): readonly string[] {
    return this.src.kinds();
  }

  /** Reload: the tab's kind, newest first. */
  initpage(): void {
    this.loaded.value = false;
    this.type.value = forcedTab(this.src.kinds(), this.type.value);
    this.chips.value = chipLabels(this.type.value);
    const factors = [...this.src.factors()];
    this.prices.value = lastPrices(factors);
    this.inFactor.value = productsInFactors(factors);
    this.rows.value = reloadRows(this.src.products(), this.type.value);
    this.loaded.value = true;
  }

  /** Search over every record, oldest first; the mode chip still decides what is drawn. */
  filter(text: string): void {
    if (this.search.peek() !== text) this.search.value = text;
    this.rows.value = searchRows(this.src.products(), text);
  }

  sortItemReverse(): void {
    this.rows.value = [...this.rows.value].reverse();
    this.reversed.value = !this.reversed.value;
  }

  tapKind(tab: string): void {
    this.chips.value = chipLabels(tab);
    this.type.value = tab;
    this.mode.value = 'فعال';
    this.initpage();
  }

  tapMode(label: string): void {
    this.mode.value = label;
  }

  /** After the header's add: every kind again, the tab and chip made anew. */
  afterAdd(): void {
    this.type.value = 'همه';
    this.mode.value = 'همه';
    this.initpage();
  }

  hasFactor(id: number): boolean {
    return this.inFactor.value.has(id);
  }
}
