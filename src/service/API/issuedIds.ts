// The highest invoice, payment line and cheque ids this device has handed
// out, kept in the local settings. A new id is never below them, so a number
// whose invoice was deleted (and that texts, PDFs and messages already carry)
// is never given to another record.
import { LocalSetting, nextIdAfter, nextIdOf } from '../../models';
import { box, hasBox } from '../../state/records';

export type IssuedKind = 'factor' | 'bill' | 'cheque';

const field = { factor: 'issuedFactorId', bill: 'issuedBillId', cheque: 'issuedChequeId' } as const;

function localSetting(): LocalSetting | undefined {
  if (!hasBox('localSetting')) return undefined;
  const b = box('localSetting');
  return b.isOpen && b.isNotEmpty ? b.getAt(0) : undefined;
}

/** The highest id of the kind handed out here, as the id rule counts it (0: none yet). */
export function highestIssued(kind: IssuedKind): number {
  return localSetting()?.[field[kind]] ?? 0;
}

/** Where an id stands in its kind's numbering: invoices and lines read "10000…" ids from their fifth digit, cheques as stored. */
function counted(kind: IssuedKind, id: number): number {
  return kind === 'cheque' ? id : nextIdAfter(id) - 1;
}

/** The next id of the kind: after the last stored record and after every one handed out before. */
export function nextIssuedId(kind: IssuedKind, records: readonly { id?: number | null }[]): number {
  const byRecords =
    kind === 'cheque' ? (records.length === 0 ? 1 : (records[records.length - 1]!.id ?? 0) + 1) : nextIdOf(records);
  return Math.max(byRecords, highestIssued(kind) + 1);
}

/** Raises the kept highest id of the kind to this one's; nothing when it is not higher or there is no local settings record. */
export async function noteIssued(kind: IssuedKind, id: number | null | undefined): Promise<void> {
  if (id === null || id === undefined || !Number.isFinite(id)) return;
  const rec = localSetting();
  if (!rec) return;
  const n = counted(kind, id);
  const key = field[kind];
  const before = rec[key] ?? 0;
  if (n <= before) return;
  rec[key] = n;
  try {
    await box('localSetting').putAt(0, rec);
  } catch (e) {
    rec[key] = before;
    throw e;
  }
}

/** The kind of a collection whose ids are kept, if it is one. */
export function issuedKindOf(collection: string): IssuedKind | undefined {
  return collection === 'factor' || collection === 'bill' || collection === 'cheque' ? collection : undefined;
}
