// A clock that stands still until the test moves it: the send log's times,
// the landing replays' timer and every request's time-out all read it, so
// which of them comes first is the test's to say, however loaded the machine.
import { useRequestClock, useSyncClock, type SyncClock } from '../clock';
import { landingReplays } from '../landing';

export interface TestClock {
  now(): number;
  /** Moves the clock on, runs each timer whose time came at its time, then waits for the replays they started. */
  advance(ms: number): Promise<void>;
}

export function useTestClock(): TestClock {
  let at = Date.now();
  let timers: { at: number; run: () => void }[] = [];
  const clock: SyncClock = {
    now: () => at,
    setTimer: (run, ms) => {
      const t = { at: at + Math.max(0, ms), run };
      timers.push(t);
      return t;
    },
    clearTimer: (h) => void (timers = timers.filter((t) => t !== h)),
  };
  useSyncClock(clock);
  useRequestClock(clock);
  return {
    now: () => at,
    async advance(ms) {
      const to = at + ms;
      for (;;) {
        const next = timers.filter((t) => t.at <= to).sort((a, b) => a.at - b.at)[0];
        if (!next) break;
        timers = timers.filter((t) => t !== next);
        at = Math.max(at, next.at);
        next.run();
        // What the timer set off (an aborted request, a replay) goes on before the next one.
        await new Promise((r) => setImmediate(r));
      }
      at = to;
      await landingReplays();
    },
  };
}
