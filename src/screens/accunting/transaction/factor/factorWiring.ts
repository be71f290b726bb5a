// The submit's world in the running app: the open collections, the record
// classes, the balances engine and the lookups. The save helper, the date
// helpers and the record id rule are passed in by the page.
import { BillDB, FactorDB, nextIdOf } from '../../../../models';
import { DoubleList, IntList, kDouble } from '../../../../korvel/object/values';
import { box } from '../../../../state';
import { balanceFind } from '../../component/accountComponent';
import { findPerson } from '../../../product/component/component';
import { type SubmitDeps, type Records } from './factorSubmit';
import { checkautoSMS } from './item/stored';
import { orderMessage, type SendOrderMessage } from './orderMessage';

export interface AppServices {
  save(record: unknown, index?: number): Promise<unknown>;
  toGregorian(jalali: string): string;
  persianDate(iso: string): string;
  nowIso(): string;
  sendSMS?: SendOrderMessage;
}

function live<T>(handle: Parameters<typeof box>[0]): Records<T> {
  return {
    get values(): readonly T[] {
      return [...(box(handle).values as Iterable<T>)];
    },
  };
}

// The line lists are stored as the invoice record declares them: integer lists
// for ids and prices, decimal lists for amounts and VAT. A price that is not a
// whole number (never written by the editor) stays as it is, in a plain list.
const ints = (xs: readonly number[]): number[] => (xs.every((x) => Number.isSafeInteger(x)) ? IntList.of_(xs) : [...xs]);
const reals = (xs: readonly number[]): number[] => DoubleList.of_(xs);

export function appSubmitDeps(s: AppServices): SubmitDeps<FactorDB, BillDB> {
  return {
    factor: live('factor'),
    bill: live('bill'),
    cheque: live('cheque'),
    product: live('product'),
    financialPeriod: live('financialPeriod'),
    // The switch of the kind being sent decides alone: a proforma's message follows "preFactor".
    orderSmsOn: (code) => checkautoSMS(code),
    save: s.save,
    makeBill: (f) => new BillDB({ ...f, total: kDouble(f.total), unPaid: kDouble(f.unPaid) }),
    makeFactor: (f) =>
      new FactorDB({
        ...f,
        productID: ints(f.productID),
        buyPrice: ints(f.buyPrice),
        sellPrice: ints(f.sellPrice),
        amount: reals(f.amount),
        vat: reals(f.vat),
        billID: [...f.billID],
        discount: kDouble(f.discount),
      }),
    nextId: nextIdOf,
    sendSMS: s.sendSMS ?? orderMessage,
    balanceFind: () => balanceFind(),
    findPerson: (id) => {
      const p = findPerson(id);
      return { name: p.name ?? '', mobile: p.mobile ?? '' };
    },
    toGregorian: s.toGregorian,
    persianDate: s.persianDate,
    nowIso: s.nowIso,
    uuid: () => crypto.randomUUID(),
  };
}
