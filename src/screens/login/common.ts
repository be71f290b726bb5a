// Small rules the sign-in road shares with the person form and the opening
// balances. Pure: no UI here.

/** Local date and time as ISO-8601 text without a zone ("2024-03-05T14:07:09.120"). */
export function isoLocal(d: Date): string {
  const p = (n: number, w = 2) => String(n).padStart(w, '0');
  return (
    `${p(d.getFullYear(), 4)}-${p(d.getMonth() + 1)}-${p(d.getDate())}` +
    `T${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}.${p(d.getMilliseconds(), 3)}`
  );
}

/**
 * The next record id after the record at the last position: its id plus one,
 * 1 for an empty collection. An id whose text begins with "10000" counts from
 * its fifth character on ("10000" then 12 gives 13).
 */
export function nextIdAfter(lastId: number | null | undefined): number {
  if (lastId === null || lastId === undefined) return 1;
  const text = String(lastId);
  const n = text.startsWith('10000') ? Number(text.slice(4)) : lastId;
  return (Number.isFinite(n) ? n : 0) + 1;
}

/** The next id of a collection read in position order. */
export function nextId(records: readonly { id?: number | null }[]): number {
  if (records.length === 0) return 1;
  return nextIdAfter(records[records.length - 1]!.id ?? 0);
}

/** Waits for `work` at most `ms`; after that gives `fallback` (a late answer is dropped). */
export function withTimeout<T>(
  work: Promise<T>,
  ms: number,
  fallback: T,
  after: (ms: number, fn: () => void) => () => void = realAfter,
): Promise<T> {
  return new Promise<T>((resolve) => {
    let done = false;
    const cancel = after(ms, () => {
      if (done) return;
      done = true;
      resolve(fallback);
    });
    work.then(
      (v) => {
        if (done) return;
        done = true;
        cancel();
        resolve(v);
      },
      () => {
        if (done) return;
        done = true;
        cancel();
        resolve(fallback);
      },
    );
  });
}

export function realAfter(ms: number, fn: () => void): () => void {
  const t = setTimeout(fn, ms);
  return () => clearTimeout(t);
}
