// Finding stored records by id and changing them through a copy, so what is
// in memory changes only once the save has written it.
import { appSettings, box, hasBox } from '../../../../../state';
import type { FactorDB } from '../../../../../models';
import { inClosedPeriod } from '../../../../../models/ledgerRules';

/** A shallow copy that keeps the record's class. */
export function copyOf<T extends object>(r: T): T {
  return Object.assign(Object.create(Object.getPrototypeOf(r) as object | null) as T, r);
}

/** The stored invoice with that id (the last one wins) and its position, or null. */
export function storedFactor(id: number | null): { f: FactorDB; pos: number } | null {
  const b = box('factor');
  let found: { f: FactorDB; pos: number } | null = null;
  for (let i = 0; i < b.length; i++) {
    const f = b.getAt(i);
    if (f.id === id) found = { f, pos: i };
  }
  return found;
}

/** Position of the first record of a collection with that id, -1 when none. */
export function positionOf(records: Iterable<{ id: number | null }>, id: number | null): number {
  let i = 0;
  for (const r of records) {
    if (r.id === id) return i;
    i++;
  }
  return -1;
}

export function dayForCancel(): number {
  return appSettings.isSet ? (appSettings.value.dayForCancel ?? 0) : 0;
}

export function usePreFactor(): boolean {
  return appSettings.isSet && appSettings.value.usePreFactor === true;
}

const switchOf: Record<number, string> = {
  1: 'orderSubmit',
  2: 'orderReadySend',
  3: 'orderSended',
  4: 'orderDelayTanks',
  8: 'orderCancelled',
  9: 'orderReturned',
  100: 'orderOnlinePay',
  900: 'preFactor',
};

/** An approved, active message pattern exists for the code. */
export function checkPattern(code: number): boolean {
  if (!hasBox('pattern')) return false;
  for (const p of box('pattern').values) if (p.orderType === code && p.active === true) return true;
  return false;
}

/** The settings switch of the code's automatic message; off when absent. */
export function checkautoSMS(code: number): boolean {
  const key = switchOf[code];
  if (!key || !appSettings.isSet) return false;
  const s = appSettings.value.sendSms as unknown as Record<string, unknown> | null;
  return s?.[key] === true;
}

/** The invoice was booked on or before the end of the last closed financial period: its books are closed. */
export function bookedInClosedPeriod(f: { date?: string | null }): boolean {
  if (!hasBox('financialPeriod') || f.date == null || f.date === '') return false;
  return inClosedPeriod([...box('financialPeriod').values], f.date);
}
