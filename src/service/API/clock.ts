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

/**
 * The timer that ends a request's wait for its reply. Apart from the sync
 * clock, so a test can decide when a reply is too late without holding back
 * the landing replays, or the other way round.
 */
export const requestClock: SyncClock = { ...real };

/** Replaces the request time-out clock (tests); with no argument the real one comes back. */
export function useRequestClock(c?: SyncClock): void {
  Object.assign(requestClock, c ?? real);
}
