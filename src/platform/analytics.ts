// Usage analytics: named events without parameters, page views and a user
// profile id. No vendor is reachable here: the events go to a recorder that
// keeps them until the frame asks it to send its buffer. Reporting never
// reaches the caller as a failure.

export interface AnalyticsSink {
  activate(): void;
  report(event: string): void;
  setUserProfileId(id: string): void;
  /** Sends what is buffered. */
  flush(): void;
  reportError(error: unknown): void;
}

/** Keeps what was reported, in order; `sent` is what a flush has handed on. */
export class AnalyticsRecorder implements AnalyticsSink {
  active = false;
  activations = 0;
  readonly buffer: string[] = [];
  readonly sent: string[] = [];
  readonly errors: string[] = [];
  userProfileId: string | undefined;
  flushes = 0;

  activate(): void {
    this.active = true;
    this.activations++;
  }
  report(event: string): void {
    this.buffer.push(event);
  }
  setUserProfileId(id: string): void {
    this.userProfileId = id;
  }
  flush(): void {
    this.flushes++;
    this.sent.push(...this.buffer.splice(0));
  }
  reportError(error: unknown): void {
    if (this.active) this.errors.push(error instanceof Error ? error.message : String(error));
  }
  /** Every event reported, sent or not. */
  get events(): string[] {
    return [...this.sent, ...this.buffer];
  }
}

let sink: AnalyticsSink = new AnalyticsRecorder();
export function analyticsSink(): AnalyticsSink {
  return sink;
}
/** Test hook: replace the sink. */
export function setAnalyticsSink(s: AnalyticsSink): void {
  sink = s;
}

function safely(f: () => void): void {
  try {
    f();
  } catch {
    // a report that fails is not the caller's concern
  }
}

/** The reporting routines every page calls; none is waited for. */
export const Analytics = {
  appOpen(): void {
    safely(() => sink.report('openApp'));
  },
  pageView(key: string): void {
    safely(() => sink.report(key));
  },
  login(): void {
    safely(() => sink.report('login'));
  },
  singUp(): void {
    safely(() => sink.report('register'));
  },
};
