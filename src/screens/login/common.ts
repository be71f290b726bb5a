// Small rules the sign-in road shares with the person form and the opening
// balances. Pure: no UI here.

export { isoLocal } from '../../Component/utility/utility';
export { nextIdAfter, nextIdOf as nextId } from '../../models/recordId';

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
