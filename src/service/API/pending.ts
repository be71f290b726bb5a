// What the replay still has to send: the two request queues and the records
// whose sync state says the server does not hold their version.
import type { Box } from '../../korvel/box/box';
import { deps } from './deps';
import { bookTypes, syncState } from './syncTable';

export interface Pending {
  /** Requests waiting in "dataQueue" and "dataToServer". */
  readonly queued: number;
  /** Records marked "new" or "edit" that the replay would send. */
  readonly records: number;
}

function openBox(b: Box<unknown> | undefined): Box<unknown> | undefined {
  return b && b.isOpen ? b : undefined;
}

export function pendingCount(): Pending {
  let queued = 0;
  for (const name of ['dataQueue', 'dataToServer'] as const) queued += openBox(deps.collections.get(name))?.length ?? 0;
  let records = 0;
  for (const t of bookTypes) {
    const b = openBox(deps.collections.get(t.collection) as Box<unknown> | undefined) as Box<{ backup: string | null }> | undefined;
    if (!b) continue;
    for (const r of b.values) {
      const s = syncState(r.backup);
      if (s === 'new' || (s === 'edit' && t.edit)) records++;
    }
  }
  for (const name of ['settings', 'prf'] as const) {
    const b = openBox(deps.collections.get(name) as Box<unknown> | undefined) as Box<{ backup: string | null }> | undefined;
    if (b && b.isNotEmpty && syncState(b.getAt(0).backup) !== 'ok') records++;
  }
  return { queued, records };
}
