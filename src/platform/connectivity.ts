// Connectivity as the shell sees it: the kind of the current connection.
// The browser tells online or offline and, where the Network Information API
// exists, the connection type; it cannot see a VPN, so "vpn" is reported only
// when a test raises it.

export type ConnectionKind = 'wifi' | 'ethernet' | 'mobile' | 'vpn' | 'none' | 'bluetooth' | 'other';
export type ConnectivityListener = (kind: ConnectionKind) => void;

export interface ConnectivitySource {
  /** Reports the current kind once, then every change. Gives an unsubscribe. */
  subscribe(listener: ConnectivityListener): () => void;
}

interface NetworkInformationLike extends EventTarget {
  type?: string;
}

/** The kind for what the browser reports. */
export function kindOf(online: boolean, type: string | undefined): ConnectionKind {
  if (!online) return 'none';
  switch (type) {
    case 'wifi':
      return 'wifi';
    case 'ethernet':
      return 'ethernet';
    case 'cellular':
    case 'wimax':
      return 'mobile';
    case 'bluetooth':
      return 'bluetooth';
    case 'none':
      return 'none';
    case 'other':
      return 'other';
    default:
      // Desktop browsers report no type; being online is all they tell.
      return 'wifi';
  }
}

/** The browser's connectivity, with a test hook that can report any kind (a VPN among them). */
export class BrowserConnectivity implements ConnectivitySource {
  private readonly listeners = new Set<ConnectivityListener>();
  private forced: ConnectionKind | undefined;

  constructor(private readonly win: Window | undefined = typeof window === 'undefined' ? undefined : window) {
    if (!this.win) return;
    const report = () => this.emitCurrent();
    this.win.addEventListener('online', report);
    this.win.addEventListener('offline', report);
    this.connection()?.addEventListener('change', report);
  }

  private connection(): NetworkInformationLike | undefined {
    const nav = this.win?.navigator as (Navigator & { connection?: NetworkInformationLike }) | undefined;
    return nav?.connection;
  }

  current(): ConnectionKind {
    if (this.forced) return this.forced;
    if (!this.win) return 'none';
    return kindOf(this.win.navigator.onLine, this.connection()?.type);
  }

  private emitCurrent(): void {
    const k = this.current();
    for (const l of [...this.listeners]) l(k);
  }

  subscribe(listener: ConnectivityListener): () => void {
    this.listeners.add(listener);
    queueMicrotask(() => {
      if (this.listeners.has(listener)) listener(this.current());
    });
    return () => this.listeners.delete(listener);
  }

  /** Test hook: report this kind from now on ("vpn" included); undefined goes back to the browser's. */
  force(kind: ConnectionKind | undefined): void {
    this.forced = kind;
    this.emitCurrent();
  }
}

let source: ConnectivitySource | undefined;
/** The process's connectivity source, made at first use. */
export function connectivity(): ConnectivitySource {
  return (source ??= new BrowserConnectivity());
}
/** Test hook: replace the source. */
export function setConnectivity(s: ConnectivitySource): void {
  source = s;
}
