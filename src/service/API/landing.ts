// Replays again once a landing window closes. A record whose send left it
// due (an acceptance an earlier send may still overtake, a lost reply, a
// refusal) is sent again when no earlier send of it can land any more, so
// while the app is open the server ends up with the last version and the
// record "ok" about a minute after its last send, without a restart.
import { serverAlive } from '../../state/values';
import { syncClock } from './clock';
import { apiConfig } from './config';
import { windowCloses } from './sendLog';

// Past the window's end, so the replay's send counts as the last one for sure.
const margin = 250;

let replay: (() => Promise<unknown>) | null = null;
let timer: unknown = null;
let due = Infinity;
let running: Promise<unknown> = Promise.resolve();

/** The replay the timer runs (set once by the replay's module: it imports this one). */
export function replayWith(run: () => Promise<unknown>): void {
  replay = run;
}

function fire(): void {
  timer = null;
  due = Infinity;
  const p = replay?.().catch(() => {});
  if (p) running = Promise.all([running, p]);
}

/** Arms the timer for the time given, unless it already fires sooner. */
function armAt(at: number): void {
  if (timer !== null && due <= at) return;
  if (timer !== null) syncClock.clearTimer(timer);
  due = at;
  timer = syncClock.setTimer(fire, Math.max(0, at - syncClock.now()));
}

/**
 * The send of this key left its record (or its parked delete) due: replay
 * when the key's window closes. Not while the server is down: the
 * connectivity reaction and the next start carry it on then.
 */
export function replayWhenLanded(key: string | null): void {
  if (serverAlive.value !== true) return;
  const closes = windowCloses(key);
  // A send the log does not keep waits a whole window too.
  armAt((closes ?? syncClock.now() + apiConfig.landingMs) + margin);
}

/** When the timer fires next; null when it is not armed (tests). */
export function nextLandingReplay(): number | null {
  return timer === null ? null : due;
}

/** Settles once the replays the timer started have (tests). */
export async function landingReplays(): Promise<void> {
  await running;
}

/** A new process starts with no timer (tests kill processes). */
export function forgetLanding(): void {
  if (timer !== null) syncClock.clearTimer(timer);
  timer = null;
  due = Infinity;
  running = Promise.resolve();
}
