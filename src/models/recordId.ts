// The record id rule every collection shares. Pure.

/**
 * The next id after the record at the last position: its id plus one, 1 when
 * there is none. An id whose text begins with "10000" counts from its fifth
 * character on ("1000012" gives 13).
 */
export function nextIdAfter(lastId: number | null | undefined): number {
  if (lastId === null || lastId === undefined) return 1;
  const text = String(lastId);
  const n = text.startsWith('10000') ? Number(text.slice(4)) : lastId;
  return (Number.isFinite(n) ? n : 0) + 1;
}

/** The next id of a collection read in position order; 1 when it is empty. */
export function nextIdOf(records: readonly { id?: number | null }[]): number {
  return records.length === 0 ? 1 : nextIdAfter(records[records.length - 1]!.id);
}
