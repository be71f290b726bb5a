// What the lifecycle operations need beyond the collections and the save
// helper: the sheets they ask through, toasts, the clock, the order message
// and the balances. The app's sheets are set at start; tests set doubles.
import type { FactorDB } from '../../../../../models';
import { orderMessage, type SendOrderMessage } from '../orderMessage';

export type ToastKind = 'info' | 'error' | 'success';

/** Entries of the shipping sheet; empty text is a field left empty. */
export interface ShippingEntry {
  company: string;
  tracking: string;
  cost: string;
}

export interface LifecycleUi {
  /** The unpaid sheet: true on "ادامه", false on "انصراف" or any other close. */
  confirmUnpaid(amount: number): Promise<boolean>;
  /** The shipping sheet: its entries on "ثبت جزئیات", null on "انصراف" or any other close. */
  shipping(): Promise<ShippingEntry | null>;
  /** The delete confirmation: true on "تایید و حذف". */
  confirmDelete(invoice: FactorDB, partyName: string): Promise<boolean>;
  toast(kind: ToastKind, text: string): void;
}

export interface LifecycleEnv {
  ui: LifecycleUi;
  now(): Date;
  sendSMS: SendOrderMessage;
  balanceFind(): void;
}

const silent: LifecycleUi = {
  confirmUnpaid: () => Promise.resolve(false),
  shipping: () => Promise.resolve(null),
  confirmDelete: () => Promise.resolve(false),
  toast: () => {},
};

const env: LifecycleEnv = {
  ui: silent,
  now: () => new Date(),
  sendSMS: orderMessage,
  balanceFind: () => {},
};

export function lifecycleEnv(): LifecycleEnv {
  return env;
}

/** Replaces parts of the environment; gives back what stood before. */
export function setLifecycleEnv(patch: Partial<LifecycleEnv>): LifecycleEnv {
  const before = { ...env };
  Object.assign(env, patch);
  return before;
}
