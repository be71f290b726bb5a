// Fault modes a test switches on: slow replies, status 500, the body "400",
// an HTML page with status 200, a lost acknowledgement (the request is
// handled, the reply never arrives), or a request delivered twice (handled
// now and once more `ms` later). "down" is the listener's, see server.ts.
// As a real server, the stand-in applies a request within its request limit
// of its arrival or not at all: a slow reply past the limit is dropped unapplied.

export type FaultMode = 'none' | 'slow' | 'status500' | 'body400' | 'html' | 'lostAck' | 'duplicate';

export interface Fault {
  mode: FaultMode;
  /** Regular expression over the path; by default every path but the probe "/". */
  match?: string;
  /** How many requests it hits before it clears itself; unlimited when absent. */
  count?: number;
  /** Delay of "slow", or of the second delivery of "duplicate", in milliseconds. */
  ms?: number;
}

export class Faults {
  private current: Fault = { mode: 'none' };

  set(f: Fault): void {
    this.current = { ...f };
  }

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
