// The update package. A browser cannot install one: the update page opens the
// package's address instead, and only over https.

export interface DownloadProgress {
  percent: number;
  /** Seconds left. */
  planTime: number;
  /** Kilobytes a second. */
  speed: number;
  maxLength: number;
  currentLength: number;
}

export interface Updater {
  /** Starts the download; throws when it cannot be started. Progress may follow. */
  download(link: string, onProgress: (p: DownloadProgress) => void): Promise<void>;
}

export class UnsafeLinkError extends Error {
  constructor() {
    super('Only https links are opened.');
    this.name = 'UnsafeLinkError';
  }
}

/** The address as an https URL, or null. */
export function httpsUrl(link: unknown): string | null {
  if (typeof link !== 'string') return null;
  try {
    const u = new URL(link);
    return u.protocol === 'https:' ? u.href : null;
  } catch {
    return null;
  }
}

export const browserUpdater: Updater = {
  async download(link) {
    const url = httpsUrl(link);
    if (!url) throw new UnsafeLinkError();
    const w = window.open(url, '_blank', 'noopener');
    // With noopener the handle is null even when the tab opened; nothing more to follow.
    void w;
  },
};

let current: Updater = browserUpdater;
export function updater(): Updater {
  return current;
}
export function setUpdater(u: Updater): void {
  current = u;
}

/** Opens an https address outside the app; anything else is refused. */
export function openExternal(link: unknown): boolean {
  const url = httpsUrl(link);
  if (!url || typeof window === 'undefined') return false;
  window.open(url, '_blank', 'noopener');
  return true;
}
