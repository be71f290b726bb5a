// The time the sync routines read and the timer they wait on; tests put a
// clock of their own here so a minute's wait takes none.

export interface SyncClock {
  now(): number;
  setTimer(run: () => void, ms: number): unknown;
  clearTimer(handle: unknown): void;
}

const real: SyncClock = {
  now: () => Date.now(),
  setTimer: (run, ms) => setTimeout(run, ms),
  clearTimer: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
};

export const syncClock: SyncClock = { ...real };

/** Replaces the clock (tests); with no argument the real one comes back. */
export function useSyncClock(c?: SyncClock): void {
  Object.assign(syncClock, c ?? real);
}
