// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { browserShare } from './share';

/**
 * A four-byte body is enough, since the tests look at the file's name and type and never at its
 * contents.
 */
const file = { name: 'f12.pdf', type: 'application/pdf', bytes: new Uint8Array([37, 80, 68, 70]) };
/**
 * An index-signature view of navigator, so that afterEach can delete the stubbed keys without a
 * type error.
 */
const nav = navigator as unknown as Record<string, unknown>;

/**
 * Defines own properties on navigator; configurable lets a second stub() in one test redefine them
 * and afterEach delete them. An omitted share is defined as undefined, which fails browserShare's
 * typeof check and sends it to the fallback. The returned spy belongs to this call's clipboard
 * only.
 */
function stub(o: { share?: (d: ShareData) => Promise<void>; canShare?: (d: ShareData) => boolean }) {
  const writeText = vi.fn(async (_t: string) => {});
  Object.defineProperty(navigator, 'share', { value: o.share, configurable: true });
  Object.defineProperty(navigator, 'canShare', { value: o.canShare, configurable: true });
  Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true });
  return { writeText };
}
function downloads() {
  const clicked: { name: string; href: string }[] = [];
  URL.createObjectURL = vi.fn(() => 'blob:x');
  URL.revokeObjectURL = vi.fn();
  // A function expression, not an arrow, because the mock needs the clicked anchor as its this. No
  // real navigation takes place.
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    clicked.push({ name: this.download, href: this.href });
  });
  return clicked;
}

afterEach(() => {
  vi.restoreAllMocks();
  for (const k of ['share', 'canShare', 'clipboard']) delete nav[k];
});

describe('the browser share sheet', () => {
  it('hands one file with its subject and text to the Web Share API when it takes files', async () => {
    const got: ShareData[] = [];
    // Accepts exactly one file, so 'shared' also proves that the data was complete when canShare
    // was asked.
    stub({ share: async (d) => void got.push(d), canShare: (d) => (d.files?.length ?? 0) === 1 });
    expect(await browserShare.shareFile(file, { subject: 'فاکتور شماره 12', text: 'سلام' })).toBe('shared');
    expect(got).toHaveLength(1);
    expect(got[0]!.files![0]!.name).toBe('f12.pdf');
    expect(got[0]!.files![0]!.type).toBe('application/pdf');
    expect([got[0]!.title, got[0]!.text]).toEqual(['فاکتور شماره 12', 'سلام']);
  });

  it('without a text the share carries the subject only', async () => {
    const got: ShareData[] = [];
    stub({ share: async (d) => void got.push(d), canShare: () => true });
    await browserShare.shareFile(file, { subject: 'فاکتور شماره 12', text: '' });
    // Tests for the key itself: a text key set to undefined would fail here.
    expect('text' in got[0]!).toBe(false);
  });

  it('downloads the file and copies the text where files cannot be shared, or the share is refused', async () => {
    const clicked = downloads();
    const { writeText } = stub({ share: async () => {}, canShare: () => false });
    expect(await browserShare.shareFile(file, { subject: 'موضوع', text: 'متن' })).toBe('downloaded');
    // This second stub installs a new clipboard, so writeText below still counts only the first
    // share. The empty text here skips the copy anyway.
    stub({ share: async () => Promise.reject(new DOMException('no activation', 'NotAllowedError')), canShare: () => true });
    expect(await browserShare.shareFile(file, { subject: 'موضوع', text: '' })).toBe('downloaded');
    expect(clicked.map((c) => c.name)).toEqual(['f12.pdf', 'f12.pdf']);
    expect(writeText.mock.calls).toEqual([['موضوع\nمتن']]);
  });

  it('a share dismissed by the user is no download', async () => {
    const clicked = downloads();
    // AbortError is the one rejection read as the user's choice; the NotAllowedError above falls
    // through to the download.
    stub({ share: async () => Promise.reject(new DOMException('dismissed', 'AbortError')), canShare: () => true });
    expect(await browserShare.shareFile(file, { subject: 's', text: 't' })).toBe('cancelled');
    expect(clicked).toEqual([]);
  });

  it('shares text, or copies it without the API', async () => {
    const got: ShareData[] = [];
    // No canShare is given, since shareText never asks for it.
    stub({ share: async (d) => void got.push(d) });
    expect(await browserShare.shareText('سلام')).toBe('shared');
    expect(got).toEqual([{ text: 'سلام' }]);
    const { writeText } = stub({});
    expect(await browserShare.shareText('سلام')).toBe('copied');
    expect(writeText).toHaveBeenCalledWith('سلام');
  });
});
