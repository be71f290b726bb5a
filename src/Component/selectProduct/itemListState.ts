// The item list inside the editor's form: a working copy of the editor's lines,
// deletion by swipe, the return from the picker and the barcode scan. Every
// change ends with the editor's callback.
import { signal } from '@preact/signals-core';
import { lineCount, removeLine, workingCopy, type ItemMap } from './itemMap';
import { scanAppend, scanCode, type PickerProduct, type Toasted } from './pickerLogic';

export interface ItemListEnv {
  products(): readonly PickerProduct[];
  buyPriceFind(id: number): number;
}

/** The scan sheet: resolves with the confirmed price text and amount, or null when dismissed. */
export type ScanSheet = (
  product: PickerProduct,
  start: { price: string; amount: number; lastBuyPrice: number },
) => Promise<{ price: string; amount: number } | null>;

export class ItemListState {
  itemMap: ItemMap;
  readonly lineCount = signal(0);
  readonly refresh = signal(false);

  constructor(
    readonly isBuy: boolean,
    readonly item: ItemMap | null | undefined,
    private readonly callback: (map: ItemMap) => void,
    private readonly env: ItemListEnv,
  ) {
    this.itemMap = workingCopy(item, env.products());
    this.lineCount.value = lineCount(this.itemMap);
  }

  private changed(): void {
    this.callback(this.itemMap);
    this.lineCount.value = lineCount(this.itemMap);
    this.refresh.value = !this.refresh.value;
  }

  remove(i: number): void {
    removeLine(this.itemMap, i, this.isBuy);
    this.lineCount.value = lineCount(this.itemMap);
    this.callback(this.itemMap);
  }

  /** The picker edits the map in place; its result, when given, is that same map. */
  afterPicker(result: ItemMap | null | undefined): void {
    if (result) this.itemMap = result;
    this.changed();
  }

  /** A scanned code (null when the scanner closed without one). */
  async scan(code: string | null, sheet: ScanSheet): Promise<Toasted | null> {
    if (code === null) return null;
    const step = scanCode(this.itemMap, this.env.products(), code);
    if (step.kind !== 'ask') {
      this.changed();
      return step.toast;
    }
    const p = step.product;
    const lastBuyPrice = this.isBuy ? 0 : this.env.buyPriceFind(p.id);
    const start = { price: this.isBuy ? '' : String(p.sellPrice ?? 0), amount: 1, lastBuyPrice };
    const done = await sheet(p, start);
    if (done) scanAppend(this.itemMap, p, done.price, done.amount, this.isBuy, lastBuyPrice);
    this.changed();
    return null;
  }
}
