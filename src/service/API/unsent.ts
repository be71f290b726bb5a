// What the server has not received: every book record whose sync state is not
// "ok" (whatever the replay would make of it), the settings and profile when
// changed on the device, and every entry of the two request queues (parked
// deletes and uploads among them). An ended session must not destroy any of it.
import { partsOf, type RecordPart } from '../../korvel';
import type { Box } from '../../korvel/box/box';
import { recordPart } from '../../models';
import { deps } from './deps';
import { bookTypes, type BookType } from './syncTable';

export interface Unsent {
  /** Records of the books not "ok", and the settings and profile when changed here. */
  readonly records: number;
  /** Entries of "dataQueue" and "dataToServer". */
  readonly queued: number;
  readonly total: number;
}

type Backup = { backup: string | null };

const parts = new Map<BookType, RecordPart<Backup>>();
function backupPart(t: BookType): RecordPart<Backup> {
  let p = parts.get(t);
  if (!p) parts.set(t, (p = recordPart(t.cls as never, ['backup'] as never, (v) => ({ backup: v[0] }) as never) as RecordPart<Backup>));
  return p;
}

function open<T>(b: Box<T> | undefined): Box<T> | undefined {
  return b && b.isOpen ? b : undefined;
}

/** Counted from the open collections; a closed one counts nothing. */
export function unsentWork(): Unsent {
  let queued = 0;
  for (const name of ['dataQueue', 'dataToServer'] as const) queued += open(deps.collections.get(name) as Box<unknown> | undefined)?.length ?? 0;
  let records = 0;
  for (const t of bookTypes) {
    const b = open(deps.collections.get(t.collection) as Box<Backup> | undefined);
    if (!b) continue;
    for (const r of partsOf(b, backupPart(t))) if (r.backup !== 'ok') records++;
  }
  // A change made here is stored "edit"; any other state is the device's own
  // first-run record (read back as "new"), which holds nothing of the user's.
  for (const name of ['settings', 'prf'] as const) {
    const b = open(deps.collections.get(name) as Box<Backup> | undefined);
    if (b && b.isNotEmpty && b.getAt(0).backup === 'edit') records++;
  }
  return { records, queued, total: records + queued };
}
