// In-memory stand-ins of the record store, the save helper, the server and
// the image store for the product rules' tests: a fresh world per test.
import type {
  BillShape,
  CategoryShape,
  EntryShape,
  FactorShape,
  ImageStore,
  Init,
  ListBox,
  ProductShape,
} from '../ports';
import type { FactorInit } from '../../login/initApp/addProduct/booking';

/**
 * Positions are the only keys, so deleting at 1 moves the old 2 down to 1, and a position read
 * earlier may then name another record. Records are kept by reference: changing one got from getAt
 * changes the stored one without costing a write.
 */
export class MemoryBox<T> implements ListBox<T> {
  readonly items: T[] = [];
  /** Writes left before every further write fails (an interruption); shared between boxes. */
  budget: { left: number } = { left: Infinity };
  constructor(initial: T[] = []) {
    this.items.push(...initial);
  }
  /**
   * Runs before the array is touched, so a refused write leaves the items as they were. With left
   * at 2, two writes pass and the third throws, which the async callers turn into a rejected
   * promise. Infinity less one stays Infinity, so the default never runs out.
   */
  private tick(): void {
    if (this.budget.left <= 0) throw new Error('interrupted');
    this.budget.left--;
  }
  get length(): number {
    return this.items.length;
  }
  get values(): Iterable<T> {
    return this.items;
  }
  getAt(index: number): T {
    if (index < 0 || index >= this.items.length) throw new RangeError('index');
    return this.items[index];
  }
  async add(value: T): Promise<number> {
    this.tick();
    this.items.push(value);
    return this.items.length - 1;
  }
  async putAt(index: number, value: T): Promise<void> {
    this.tick();
    this.items[index] = value;
  }
  async deleteAt(index: number): Promise<void> {
    this.tick();
    this.items.splice(index, 1);
  }
  async clear(): Promise<number> {
    this.tick();
    const n = this.items.length;
    this.items.length = 0;
    return n;
  }
}

type Rec = { id?: number | null; backup?: string | null };

/** The server: what it holds, by kind and id; offline refuses everything. */
export class FakeServer {
  online = true;
  readonly held = new Map<string, Map<number, unknown>>();
  readonly received: { kind: string; op: string; id: number }[] = [];
  /**
   * An offline call returns before anything is noted, so received lists accepted requests only. A
   * record without an id is filed under 0.
   */
  put(kind: string, op: string, rec: Rec): boolean {
    if (!this.online) return false;
    const id = rec.id ?? 0;
    this.received.push({ kind, op, id });
    let m = this.held.get(kind);
    if (!m) this.held.set(kind, (m = new Map()));
    // Deleting an id that is not held still counts as accepted. Otherwise a deep copy is kept as
    // sent: a first save is held with backup 'new' even after the local record turns 'ok'.
    if (op === 'delete') m.delete(id);
    else m.set(id, structuredClone(rec));
    return true;
  }
  count(kind: string): number {
    return this.held.get(kind)?.size ?? 0;
  }
}

/** The save helper's rules over one collection. */
export function fakeSaver<R extends Rec>(box: MemoryBox<R>, server: FakeServer, kind: string) {
  return {
    parked: [] as R[],
    // The local write comes before the server call, so a refusal ('400') leaves the record stored
    // with its pending mark. An accepted save costs two writes: with one left in the budget, the
    // server receives the record and the second write rejects.
    async save(record: R, opts?: { index?: number }): Promise<string> {
      const index = opts?.index ?? -1;
      if (index < 0) {
        record.backup = 'new';
        await box.add(record);
        if (server.put(kind, 'add', record)) {
          record.backup = 'ok';
          await box.putAt(box.items.indexOf(record), record);
          return '200';
        }
        return '400';
      }
      // A record marked 'new' or not marked at all goes out as 'add' even when it is being edited;
      // one marked 'ok' or 'edit' goes out as 'edit'.
      const wasNew = record.backup === 'new' || record.backup == null;
      if (!wasNew) record.backup = 'edit';
      await box.putAt(index, record);
      if (server.put(kind, wasNew ? 'add' : 'edit', record)) {
        record.backup = 'ok';
        await box.putAt(index, record);
        return '200';
      }
      return '400';
    },
    // The server is asked first, the reverse of save: a refusal parks the record and leaves it in
    // the box. The position must be current, since removal goes by it and not by the record.
    async delete(record: R, position: number): Promise<string> {
      if (server.put(kind, 'delete', record)) {
        await box.deleteAt(position);
        return '200';
      }
      this.parked.push(record);
      return '400';
    },
  };
}

/** Folders of the product-image folder, each a list of file names. */
export class FakeImages implements ImageStore {
  readonly folders = new Map<string, string[]>();
  readonly calls: string[] = [];
  failCopies = false;
  /**
   * Files are told apart by the name after the last slash. With a.jpg and b.jpg in the folder and
   * paths ending in b.jpg and c.jpg, an exact copy leaves b.jpg and c.jpg, a plain one all three.
   * An empty path list passes even with failCopies set.
   */
  private copy(folder: string, paths: string[], exact: boolean): void {
    if (this.failCopies && paths.length > 0) throw new Error('copy failed');
    const names = paths.map((p) => p.slice(p.lastIndexOf('/') + 1));
    const have = exact ? (this.folders.get(folder) ?? []).filter((n) => names.includes(n)) : [...(this.folders.get(folder) ?? [])];
    for (const n of names) if (!have.includes(n)) have.push(n);
    this.folders.set(folder, have);
  }
  // Copies land a turn later, as files do: a caller that does not wait sees none.
  async save(productId: number, paths: string[]): Promise<void> {
    this.calls.push(`save ${productId}`);
    await new Promise((r) => setTimeout(r, 0));
    this.copy(String(productId), paths, false);
  }
  async edit(productId: number, paths: string[]): Promise<void> {
    this.calls.push(`edit ${productId}`);
    await new Promise((r) => setTimeout(r, 0));
    this.copy(String(productId), paths, true);
  }
  async delete(folder: string): Promise<void> {
    this.calls.push(`delete ${folder}`);
    this.folders.delete(folder);
  }
  async saveTemp(entryId: number, paths: string[]): Promise<void> {
    this.calls.push(`saveTemp ${entryId}`);
    // No turn is awaited here, so the temp folder is filled by the time the call hands back its
    // promise.
    this.copy(`temp${entryId}`, paths, false);
  }
  async editTemp(entryId: number, paths: string[]): Promise<void> {
    this.calls.push(`editTemp ${entryId}`);
    this.copy(`temp${entryId}`, paths, true);
  }
  async tempProductImageList(entryId: number): Promise<string[]> {
    return (this.folders.get(`temp${entryId}`) ?? []).map((n) => `/docs/img/product/temp${entryId}/${n}`);
  }
  async productImgCopy(folder: string, productId: number): Promise<void> {
    this.calls.push(`move ${folder} ${productId}`);
    // The move replaces whatever list the product's folder had; a missing source changes no
    // folder, though the call is already logged.
    const files = this.folders.get(folder);
    if (!files) return;
    this.folders.delete(folder);
    this.folders.set(String(productId), files);
  }
}

/**
 * Each listed field starts as null and init is laid over it, so a test names only the fields it
 * needs. A field passed as undefined overwrites the null.
 */
function maker<T, I extends object = Init<T>>(fields: readonly (keyof T)[]) {
  return (init: I): T => {
    const r: Record<string, unknown> = {};
    for (const f of fields) r[f as string] = null;
    return Object.assign(r, init) as T;
  };
}

export const newProduct = maker<ProductShape>([
  'id', 'name', 'img', 'categoryID', 'barcode', 'description', 'sellPrice', 'commission', 'isCommissionFixed',
  'date', 'archive', 'inventory', 'inventoryControl', 'type', 'vat', 'backup',
]);
export const newCategory = maker<CategoryShape>(['id', 'name', 'description', 'type', 'backup']);
export const newEntry = maker<EntryShape>([
  'name', 'catID', 'catName', 'sellPrice', 'buyPrice', 'commission', 'isCommissionFixed', 'stock', 'barcode', 'img', 'id', 'vat',
]);
/**
 * backup is not listed here or for bills, so it starts undefined rather than null; the saver's ==
 * null check takes both as new.
 */
export const newFactor = maker<FactorShape & Rec, Init<FactorShape> & Partial<FactorInit>>([
  'id', 'productID', 'amount', 'buyPrice', 'sellPrice', 'vat', 'isBuy', 'personID', 'doc', 'description', 'billID',
]);
export const newBill = maker<BillShape & Rec>(['id', 'debtor', 'creditor', 'total', 'paid', 'unPaid', 'to', 'date', 'deadLine', 'type']);

/** A fresh world: every collection empty, the server online. */
export function world() {
  const server = new FakeServer();
  const product = new MemoryBox<ProductShape>();
  const category = new MemoryBox<CategoryShape>();
  const temporaryProduct = new MemoryBox<EntryShape>();
  const factor = new MemoryBox<FactorShape & Rec>();
  const bill = new MemoryBox<BillShape & Rec>();
  const images = new FakeImages();
  const budget = { left: Infinity };
  // One object serves all five boxes, so a limit counts their writes together. Change budget.left
  // to set it: a new object put on the returned world would not reach the boxes.
  for (const b of [product, category, temporaryProduct, factor, bill]) b.budget = budget;
  return {
    budget,
    server,
    product,
    category,
    temporaryProduct,
    factor,
    bill,
    images,
    productSaver: fakeSaver(product, server, 'product'),
    categorySaver: fakeSaver(category, server, 'category'),
    factorSaver: fakeSaver(factor, server, 'factor'),
    billSaver: fakeSaver(bill, server, 'bill'),
  };
}
