// The update check: the server's latest version against this build's, by the
// platform's own version key, with every failure of the call read as no reply.
import { signal } from '@preact/signals-core';
import type { PlatformOs } from '../../platform/device';
import type { DownloadProgress, Updater } from '../../platform/updater';
import { httpsUrl } from '../../platform/updater';
import { appVersion, newVersion } from '../../state/values';

export type UpdateReply = Record<string, unknown>;

/** The dot-separated parts as numbers; null when the text is not digits and dots. */
export function versionParts(v: unknown): number[] | null {
  if (typeof v !== 'string' || !/^\d+(\.\d+)*$/.test(v.trim())) return null;
  return v.trim().split('.').map(Number);
}

/** Whether `remote` is a later version than `local`, part by part ("1.10.0" after "1.6.2", "2.0" after "1.6.2"). */
export function isNewer(remote: unknown, local: string = appVersion): boolean {
  const r = versionParts(remote);
  const l = versionParts(local);
  if (!r || !l) return false;
  for (let i = 0; i < Math.max(r.length, l.length); i++) {
    const a = r[i] ?? 0;
    const b = l[i] ?? 0;
    if (a !== b) return a > b;
  }
  return false;
}

export function versionKey(os: PlatformOs): 'versionAndroid' | 'versionIOS' {
  return os === 'ios' ? 'versionIOS' : 'versionAndroid';
}

function isReply(v: unknown): v is UpdateReply {
  return typeof v === 'object' && v !== null && !Array.isArray(v) && Object.keys(v).length > 0;
}

/** One update call; a time-out, a connection error or a body that is not a JSON map is no reply ({}). */
export async function fetchUpdate(call: () => Promise<unknown>): Promise<UpdateReply> {
  try {
    const r = await call();
    return isReply(r) ? r : {};
  } catch {
    return {};
  }
}

export interface UpdateCheckDeps {
  call(): Promise<unknown>;
  os(): PlatformOs;
  /** The forced update page: replaces every page and waits while it is shown. */
  forceUpdate(reply: UpdateReply): Promise<void>;
  /** The store sheet of iOS; not waited for. */
  iosSheet(): void;
}

export const updateTries = 5;

/** The update page's one action: unsent data must reach the backup page before any update. */
export function updateAction(unsentData: boolean, os: PlatformOs): 'backup' | 'store' | 'download' {
  if (unsentData) return 'backup';
  return os === 'ios' ? 'store' : 'download';
}

/** The start-up check. */
export async function checkUpdate(deps: UpdateCheckDeps): Promise<void> {
  let reply: UpdateReply = {};
  for (let i = 0; i < updateTries && !isReply(reply); i++) reply = await fetchUpdate(deps.call);
  if (!isReply(reply)) return;
  const os = deps.os();
  if (!isNewer(reply[versionKey(os)])) return;
  newVersion.value = true;
  if (os === 'ios') deps.iosSheet();
  else await deps.forceUpdate(reply);
}

/** The update page's state: made when the page is made. */
export class VersionState {
  status: UpdateReply = {};
  readonly loaded = signal(false);
  readonly downloading = signal(false);
  readonly percent = signal(0);
  readonly planTime = signal(0);
  readonly speed = signal(0);
  readonly maxLength = signal(0);
  readonly currentLength = signal(0);

  constructor(
    readonly nb: boolean,
    private readonly deps: {
      call(): Promise<unknown>;
      os(): PlatformOs;
      updater(): Updater;
      setTimer(fn: () => void, ms: number): void;
      toastError(text: string): void;
    },
  ) {}

  get newVersionText(): string {
    const v = this.status[versionKey(this.deps.os())];
    return typeof v === 'string' ? v : '';
  }

  get changeLines(): string[] {
    const c = this.status.change;
    return typeof c === 'string' && c !== '' ? c.split('\n') : [];
  }

  async initPage(): Promise<void> {
    this.loaded.value = false;
    this.status = await fetchUpdate(this.deps.call);
    const key = versionKey(this.deps.os());
    this.deps.setTimer(() => {
      newVersion.value = isNewer(this.status[key]);
    }, 100);
    this.loaded.value = true;
  }

  private progress(p: DownloadProgress): void {
    this.downloading.value = true;
    this.loaded.value = true;
    this.percent.value = p.percent;
    this.planTime.value = p.planTime;
    this.speed.value = p.speed;
    this.maxLength.value = p.maxLength;
    this.currentLength.value = p.currentLength;
    if (p.percent === 100) this.downloading.value = false;
  }

  /** Starts the package download; a start that fails restores the page and says so. */
  async apkDownload(): Promise<void> {
    this.loaded.value = false;
    try {
      const link = httpsUrl(this.status.link);
      if (!link) throw new Error('no https link');
      await this.deps.updater().download(link, (p) => this.progress(p));
    } catch {
      this.deps.toastError(downloadFailedText);
    } finally {
      if (!this.downloading.value) this.loaded.value = true;
    }
  }
}

export const downloadFailedText = 'دانلود نسخه جدید شروع نشد. لطفا دوباره تلاش کنید.';

/** "12.3Mb" for a byte count. */
export function sizeText(bytes: number): string {
  return (bytes / 1048576).toFixed(1) + 'Mb';
}
/** The speed line; `speed` is in kilobytes a second. */
export function speedText(speed: number): string {
  return 'سرعت دانلود: ' + (speed > 1000 ? (speed / 1024).toFixed(1) + 'Mb/s' : speed.toFixed(1) + 'Kb/s');
}
