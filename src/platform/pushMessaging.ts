// Push messaging. No push service is reachable from here: the tokens come from
// a setting, and a test emitter delivers foreground and background messages
// and the tap that started the app, in the platform's envelopes.

export interface PushMessage {
  notification?: { title?: string; body?: string };
  /** The data map, text keys. */
  data: Record<string, unknown>;
}
export type PushListener = (m: PushMessage) => void;
/** Provider ("firebase", "apns", "hms") to token; an entry of null counts as absent. */
export type PushTokens = Record<string, string | null | undefined>;

export interface PushMessaging {
  activate(): void;
  requestPermission(): Promise<void>;
  tokens(): Promise<PushTokens>;
  /** Throws when a listener is already subscribed: each stream takes one listener. */
  onForeground(l: PushListener): void;
  onBackground(l: PushListener): void;
  /** The tap that started the app, reported once. */
  initialMessage(): Promise<Record<string, unknown> | null>;
}

export class SecondListenerError extends Error {
  constructor() {
    super('The stream has already been listened to.');
    this.name = 'SecondListenerError';
  }
}

const tokensKey = 'pushTokens';

function storedTokens(): PushTokens {
  try {
    const text = globalThis.localStorage?.getItem(tokensKey);
    if (!text) return {};
    const v: unknown = JSON.parse(text);
    if (typeof v !== 'object' || v === null || Array.isArray(v)) return {};
    const out: PushTokens = {};
    for (const [k, t] of Object.entries(v)) if (typeof t === 'string') out[k] = t;
    return out;
  } catch {
    return {};
  }
}

/** The push layer with its test emitter. */
export class TestablePush implements PushMessaging {
  activations = 0;
  permissionRequests = 0;
  private foreground: PushListener | undefined;
  private background: PushListener | undefined;
  private launch: Record<string, unknown> | null = null;
  private launchTaken = false;
  private tokenMap: PushTokens | undefined;

  activate(): void {
    this.activations++;
  }
  async requestPermission(): Promise<void> {
    this.permissionRequests++;
  }
  async tokens(): Promise<PushTokens> {
    return { ...(this.tokenMap ?? storedTokens()) };
  }
  onForeground(l: PushListener): void {
    if (this.foreground) throw new SecondListenerError();
    this.foreground = l;
  }
  onBackground(l: PushListener): void {
    if (this.background) throw new SecondListenerError();
    this.background = l;
  }
  async initialMessage(): Promise<Record<string, unknown> | null> {
    if (this.launchTaken) return null;
    this.launchTaken = true;
    return this.launch;
  }

  // test emitter
  setTokens(t: PushTokens | undefined): void {
    this.tokenMap = t;
  }
  setLaunchTap(data: Record<string, unknown> | null): void {
    this.launch = data;
    this.launchTaken = false;
  }
  emitForeground(m: PushMessage): boolean {
    if (!this.foreground) return false;
    this.foreground(m);
    return true;
  }
  emitBackground(m: PushMessage): boolean {
    if (!this.background) return false;
    this.background(m);
    return true;
  }
}

let layer: TestablePush | undefined;
export function pushMessaging(): TestablePush {
  return (layer ??= new TestablePush());
}
export function setPushMessaging(p: TestablePush): void {
  layer = p;
}
