// The submit's world in the running app: the open collections, the record
// classes, the balances engine and the lookups. The save helper, the date
// helpers and the record id rule are passed in by the page.
import { BillDB, FactorDB, nextIdOf } from '../../../../models';
import { kDouble } from '../../../../korvel/object/values';
import { box } from '../../../../state';
import { balanceFind } from '../../component/accountComponent';
import { findPerson } from '../../../product/component/component';
import { type SubmitDeps, type Records } from './factorSubmit';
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

const reals = (xs: readonly number[]) => xs.map((x) => kDouble(x));

export function appSubmitDeps(s: AppServices): SubmitDeps<FactorDB, BillDB> {
  return {
    factor: live('factor'),
    bill: live('bill'),
    cheque: live('cheque'),
    product: live('product'),
    financialPeriod: live('financialPeriod'),
    // The sender checks the switch of the kind it sends (a proforma's is its own).
    orderSmsOn: () => true,
    save: s.save,
    makeBill: (f) => new BillDB({ ...f, total: kDouble(f.total), unPaid: kDouble(f.unPaid) }),
    makeFactor: (f) => new FactorDB({ ...f, amount: reals(f.amount), vat: reals(f.vat), discount: kDouble(f.discount) }),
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
