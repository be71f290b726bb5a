// The phone's share sheet, as a browser gives it: the Web Share API (with
// files where `navigator.canShare` allows them), else a download of the file
// with its text put on the clipboard. A recorder stands in for it in tests.

export interface SharedFile {
  name: string;
  /** Media type, "application/pdf" or "image/png". */
  type: string;
  bytes: Uint8Array;
}

/** How a share ended: handed to the share sheet, dismissed there, or saved as a download (text copied). */
export type ShareOutcome = 'shared' | 'cancelled' | 'downloaded' | 'copied';

export interface ShareSheet {
  /** Plain text, without a subject. */
  shareText(text: string): Promise<ShareOutcome>;
  /** One file with a subject and a text ("" for none). */
  shareFile(file: SharedFile, o: { subject: string; text: string }): Promise<ShareOutcome>;
  /** Opens an address in the browser, outside the app. */
  openUrl(url: string): void;
}

function isAbort(e: unknown): boolean {
  return e instanceof DOMException && e.name === 'AbortError';
}

async function copy(text: string): Promise<void> {
  try {
    await navigator.clipboard?.writeText(text);
  } catch {
    // no clipboard: the download still happens
  }
}

function download(file: SharedFile): void {
  const blob = new Blob([file.bytes as BlobPart], { type: file.type });
  const url = URL.createObjectURL(blob);
  const a = document.createElement('a');
  a.href = url;
  a.download = file.name;
  a.rel = 'noopener';
  document.body.appendChild(a);
  a.click();
  a.remove();
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

export const browserShare: ShareSheet = {
  async shareText(text) {
    if (typeof navigator.share === 'function') {
      try {
        await navigator.share({ text });
        return 'shared';
      } catch (e) {
        if (isAbort(e)) return 'cancelled';
      }
    }
    await copy(text);
    return 'copied';
  },
  async shareFile(file, o) {
    const f = new File([file.bytes as BlobPart], file.name, { type: file.type });
    const data: ShareData = { files: [f], title: o.subject };
    if (o.text !== '') data.text = o.text;
    if (typeof navigator.share === 'function' && navigator.canShare?.(data)) {
      try {
        await navigator.share(data);
        return 'shared';
      } catch (e) {
        // Refused (the tap that asked is too long ago, say): the download below serves instead.
        if (isAbort(e)) return 'cancelled';
      }
    }
    download(file);
    if (o.text !== '') await copy(o.subject + '\n' + o.text);
    return 'downloaded';
  },
  openUrl(url) {
    window.open(url, '_blank', 'noopener');
  },
};

/** Keeps what was shared, in order; answers with `outcome`. */
export class ShareRecorder implements ShareSheet {
  readonly texts: string[] = [];
  readonly files: { name: string; type: string; size: number; bytes: Uint8Array; subject: string; text: string }[] = [];
  readonly urls: string[] = [];
  outcome: ShareOutcome = 'shared';
  async shareText(text: string): Promise<ShareOutcome> {
    this.texts.push(text);
    return this.outcome;
  }
  async shareFile(file: SharedFile, o: { subject: string; text: string }): Promise<ShareOutcome> {
    this.files.push({ name: file.name, type: file.type, size: file.bytes.length, bytes: file.bytes, subject: o.subject, text: o.text });
    return this.outcome;
  }
  openUrl(url: string): void {
    this.urls.push(url);
  }
}

let current: ShareSheet = browserShare;
export function shareSheet(): ShareSheet {
  return current;
}
/** Test hook. */
export function setShareSheet(s: ShareSheet): void {
  current = s;
}
