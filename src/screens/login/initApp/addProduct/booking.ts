// Booking the opening stock: every pending entry becomes a product, and the
// whole stock one settled purchase (one payment line, one purchase invoice
// from the opening party 0). Each write is awaited in order and the entries
// leave only at the end, so a booking cut off part-way can simply be run
// again: what was already written is found and not written twice.
import { nextIdAfter, toNum, type NumLike } from '../../../../models';
import { temporaryProductExist } from '../../../../state/values';
import { totalFind } from '../../../product/component/component';
import { plainNames } from '../../../../Component/utility/photoNames';
import {
  nextId,
  type BillShape,
  type EntryShape,
  type FactorShape,
  type ImageStore,
  type Init,
  type ListBox,
  type ProductShape,
  type Saver,
} from '../../../product/ports';
import { _back, _load, _progressPercent } from './state';
import { highestIssued } from '../../../../service/API/issuedIds';

export const openingStockDescription = 'موجودی اولیه';
export const bookingDoneMessage = 'محصولات با موفقیت اضافه شدند.';

/** Invoice fields the booking writes beyond those the rules read back. */
export interface FactorInit extends Init<FactorShape> {
  date: string;
  statusDate: string;
  editDate: string;
  excess: number;
  shippingCost: number;
  discount: number;
  isDiscountFixed: boolean;
  uuid: string;
  type: string;
  vatCalculated: boolean;
}

export interface BookingDeps<P extends ProductShape, E extends EntryShape, B extends BillShape, F extends FactorShape> {
  temporaryProduct: ListBox<E>;
  product: ListBox<P>;
  bill: ListBox<B>;
  factor: ListBox<F>;
  newProduct(init: Init<ProductShape>): P;
  newBill(init: Init<BillShape>): B;
  newFactor(init: FactorInit): F;
  productSaver: Saver<P>;
  billSaver: Saver<B>;
  factorSaver: Saver<F>;
  images: Pick<ImageStore, 'productImgCopy' | 'tempProductImageList'>;
  /** The current local date and time as ISO-8601 text. */
  now(): string;
}

interface Line {
  productId: number;
  amount: number;
  buyPrice: number;
  vat: number;
}

/** Entries equal in these make one product. */
function entryKey(e: EntryShape): string {
  return JSON.stringify([e.name ?? '', e.catID ?? 0, e.sellPrice ?? 0, e.barcode ?? '', e.stock ?? 0]);
}

function sameLists(a: readonly NumLike[] | null | undefined, b: readonly number[]): boolean {
  return !!a && a.length === b.length && a.every((v, i) => toNum(v) === b[i]);
}

function isOpeningInvoice(f: FactorShape): boolean {
  return f.isBuy === true && f.personID === 0 && f.doc === 'init' && (f.description ?? '').startsWith(openingStockDescription);
}

/**
 * Books every pending entry. Returns false when there was nothing to book.
 * The page closes after it either way and shows `bookingDoneMessage`.
 * A failed local write leaves the entries pending (nothing is cleared) and is
 * thrown to the page.
 */
export async function bookOpeningStock<P extends ProductShape, E extends EntryShape, B extends BillShape, F extends FactorShape>(
  deps: BookingDeps<P, E, B, F>,
): Promise<boolean> {
  const entries = [...deps.temporaryProduct.values];
  try {
    if (entries.length > 0) {
      _load.value = false;
      _back.value = false;
      _progressPercent.value = 0;
      await bookEntries(entries, deps);
    }
    await deps.temporaryProduct.clear();
    temporaryProductExist.value = false;
    return entries.length > 0;
  } finally {
    _load.value = true;
    _back.value = true;
  }
}

async function bookEntries<P extends ProductShape, E extends EntryShape, B extends BillShape, F extends FactorShape>(
  entries: readonly E[],
  deps: BookingDeps<P, E, B, F>,
): Promise<void> {
  // Identical entries share one product, stocked with every line's amount, so
  // the product's stock is what the invoice books.
  const groupStock = new Map<string, number>();
  for (const e of entries) groupStock.set(entryKey(e), (groupStock.get(entryKey(e)) ?? 0) + (e.stock ?? 0));
  const groupProduct = new Map<string, number>();
  const lines: Line[] = [];

  for (let i = 0; i < entries.length; i++) {
    const e = entries[i];
    const key = entryKey(e);
    let productId = groupProduct.get(key);
    if (productId === undefined) {
      const stock = groupStock.get(key) ?? 0;
      const match = findBooked(deps.product, e, stock);
      if (match) {
        productId = match.id ?? 0;
        // Cut off between the product's save and its photo move: move them now.
        if (plainNames(match.img).length > 0 && (await deps.images.tempProductImageList(e.id ?? 0)).length > 0) {
          await deps.images.productImgCopy(`temp${e.id ?? 0}`, productId);
        }
      } else {
        productId = nextId(deps.product);
        const record = deps.newProduct({
          id: productId,
          name: e.name ?? '',
          img: plainNames(e.img),
          categoryID: e.catID ?? 0,
          barcode: e.barcode ?? '',
          description: '',
          sellPrice: e.sellPrice ?? 0,
          // A percentage such as 12.5 stays as it is.
          commission: e.commission ?? 0,
          isCommissionFixed: e.isCommissionFixed ?? false,
          date: deps.now(),
          archive: false,
          inventory: stock,
          inventoryControl: 'normal',
          type: 'product',
          vat: e.vat ?? 0,
        });
        await deps.productSaver.save(record);
        await deps.images.productImgCopy(`temp${e.id ?? 0}`, productId);
      }
      groupProduct.set(key, productId);
    }
    lines.push({ productId, amount: e.stock ?? 0, buyPrice: e.buyPrice ?? 0, vat: e.vat ?? 0 });
    _progressPercent.value = i / entries.length;
  }

  const productIDs = lines.map((l) => l.productId);
  const amounts = lines.map((l) => l.amount);
  const total = totalFind(amounts, lines.map((l) => l.buyPrice));

  // An invoice of this very stock already written by a booking that was cut off
  // before the entries were cleared.
  for (const f of deps.factor.values) {
    if (isOpeningInvoice(f) && sameLists(f.productID, productIDs) && sameLists(f.amount, amounts)) return;
  }

  // Invoices and payment lines take the shared record id rule, as everywhere
  // else in the app; products keep the last id as stored.
  const factorId = Math.max(nextRecordId(deps.factor), highestIssued('factor') + 1);
  const to = `f${factorId}`;
  const now = deps.now();
  let billId: number | undefined;
  for (const b of deps.bill.values) {
    if (b.to === to && b.type === 'paid' && b.debtor === 0 && b.creditor === 0 && toNum(b.total) === total) billId = b.id ?? undefined;
  }
  if (billId === undefined) {
    billId = Math.max(nextRecordId(deps.bill), highestIssued('bill') + 1);
    await deps.billSaver.save(
      deps.newBill({
        id: billId,
        debtor: 0,
        creditor: 0,
        total,
        paid: total,
        unPaid: 0,
        to,
        date: now,
        deadLine: now,
        type: 'paid',
      }),
    );
  }
  await deps.factorSaver.save(
    deps.newFactor({
      id: factorId,
      productID: productIDs,
      amount: amounts,
      buyPrice: lines.map((l) => l.buyPrice),
      vat: lines.map((l) => l.vat),
      sellPrice: [],
      date: now,
      statusDate: now,
      editDate: now,
      personID: 0,
      doc: 'init',
      isBuy: true,
      excess: 0,
      shippingCost: 0,
      discount: 0,
      isDiscountFixed: true,
      description: openingStockDescription,
      billID: [billId],
      uuid: '-',
      type: 'app',
      vatCalculated: true,
    }),
  );
}

function nextRecordId(box: ListBox<{ id: number | null | undefined }>): number {
  return box.length === 0 ? 1 : nextIdAfter(box.getAt(box.length - 1).id);
}

/** A stored product equal to the entry in name, category, sale price and barcode, holding that stock. */
function findBooked<P extends ProductShape>(products: ListBox<P>, e: EntryShape, stock: number): P | undefined {
  for (const p of products.values) {
    if (
      p.name === (e.name ?? '') &&
      p.categoryID === (e.catID ?? 0) &&
      p.sellPrice === (e.sellPrice ?? 0) &&
      p.barcode === (e.barcode ?? '') &&
      p.inventory === stock
    ) {
      return p;
    }
  }
  return undefined;
}
