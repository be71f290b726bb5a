// Which swipe actions an invoice row offers. Pure.
import type { FactorDB } from '../../../../../models';
import { rowStatusActions } from './factorSums';

export type EndAction = { kind: 'delete' } | { kind: 'settle'; settlement: 1 | 2 } | { kind: 'status'; code: number };
export type StartAction = 'share' | 'pdf';

type RowInvoice = Pick<FactorDB, 'isBuy' | 'personID' | 'description' | 'cStatus' | 'status' | 'statusDate'>;

/**
 * The checks run in order: a purchase is settled first, whatever `type` says, then a marketer's
 * row, and what remains is a sale.
 */
export function rowActions(f: RowInvoice, type: string | undefined, dayForCancel: number, now: number): { end: EndAction[]; start: StartAction[]; fullEnd: boolean } {
  if (f.isBuy === true) {
    // A missing party counts as party 0 and blocks deletion. The description is matched by its
    // beginning, so "موجودی اولیه کالاها" is caught too.
    const deletable = (f.personID ?? 0) !== 0 && !(f.description ?? '').startsWith('موجودی اولیه');
    return { end: deletable ? [{ kind: 'delete' }] : [], start: [], fullEnd: true };
  }
  // A missing status counts as 0 and is early; 2 still is, 3 and 900 are not.
  const early = (f.status ?? 0) < 3;
  if (type === 'marketer') {
    const open = (f.cStatus ?? 0) === 0;
    return { end: open ? [{ kind: 'settle', settlement: 1 }, { kind: 'settle', settlement: 2 }] : [], start: [], fullEnd: early };
  }
  const end: EndAction[] = rowStatusActions(f.status, f.statusDate, dayForCancel, now).map((code) => ({ kind: 'status', code }));
  return { end, start: ['share', 'pdf'], fullEnd: early };
}
