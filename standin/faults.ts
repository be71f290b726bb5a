// Fault modes a test switches on: slow replies, status 500, the body "400",
// an HTML page with status 200, a lost acknowledgement (the request is
// handled, the reply never arrives), or a request delivered twice (handled
// now and once more `ms` later). "down" is the listener's, see server.ts.
// As a real server, the stand-in applies a request within its request limit
// of its arrival or not at all: a slow reply past the limit is dropped unapplied.
// "hold" keeps each request it hits until the test releases it (applied then,
// or dropped unapplied), so which comes first is the test's choice, not the
// scheduler's; a released request stands for one applied within the limit.

export type FaultMode = 'none' | 'slow' | 'status500' | 'body400' | 'html' | 'lostAck' | 'duplicate' | 'hold';

export interface Fault {
  mode: FaultMode;
  /** Regular expression over the path; by default every path but the probe "/". */
  match?: string;
  /** How many requests it hits before it clears itself; unlimited when absent. */
  count?: number;
  /** Delay of "slow", or of the second delivery of "duplicate", in milliseconds. */
  ms?: number;
  /** "duplicate": the second delivery is held until the test releases it, not delayed. */
  held?: boolean;
}

interface Held {
  release(apply: boolean): void;
  done: Promise<void>;
}

export class Faults {
  private current: Fault = { mode: 'none' };
  private held: Held[] = [];
  private arrived: (() => void)[] = [];

  /** A request the "hold" fault hit: waits for `released`, then calls `finish` once handled. */
  hold(): { released: Promise<boolean>; finish: () => void } {
    let release!: (apply: boolean) => void;
    let finish!: () => void;
    const released = new Promise<boolean>((r) => (release = r));
    const done = new Promise<void>((r) => (finish = r));
    this.held.push({ release, done });
    for (const a of this.arrived.splice(0)) a();
    return { released, finish };
  }

  /** Settles once at least `n` requests are held. */
  async whenHeld(n = 1): Promise<void> {
    while (this.held.length < n) await new Promise<void>((r) => this.arrived.push(r));
  }

  /** Lets every held request go on (or drops them unapplied); settles once they were handled. */
  async release(apply = true): Promise<void> {
    const all = this.held.splice(0);
    for (const h of all) h.release(apply);
    await Promise.all(all.map((h) => h.done));
  }

  set(f: Fault): void {
    this.current = { ...f };
  }

  /** Ends the fault; requests already held stay held until released. */
  clear(): void {
    this.current = { mode: 'none' };
  }

  get mode(): FaultMode {
    return this.current.mode;
  }

  /** The fault that hits this request, counted down; none for the probe unless matched. */
  take(path: string): Fault | null {
    const f = this.current;
    if (f.mode === 'none') return null;
    const hits = f.match === undefined ? path !== '/' : new RegExp(f.match).test(path);
    if (!hits) return null;
    if (f.count !== undefined) {
      f.count -= 1;
      if (f.count <= 0) this.clear();
    }
    return f;
  }
}
