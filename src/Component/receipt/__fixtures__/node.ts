// Node side of the printed invoice's tests: the font files and the default
// picture read from disk, and pdf.js made to run on this Node.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { ReceiptAssets } from '../document';

const root = join(import.meta.dirname, '../../../..');

export function nodeAssets(): ReceiptAssets {
  return {
    regular: readFileSync(join(root, 'node_modules/vazirmatn/fonts/ttf/Vazirmatn-Regular.ttf')),
    bold: readFileSync(join(root, 'node_modules/vazirmatn/fonts/ttf/Vazirmatn-Bold.ttf')),
    shopPicture: readFileSync(join(import.meta.dirname, '../defaultShopPic.png')),
  };
}

// pdf.js expects a newer Node than 20; these two are all it misses for reading text.
const P = Promise as unknown as { withResolvers?: () => unknown };
P.withResolvers ??= () => {
  let resolve: unknown;
  let reject: unknown;
  const promise = new Promise((a, b) => {
    resolve = a;
    reject = b;
  });
  return { promise, resolve, reject };
};
const AB = ArrayBuffer.prototype as unknown as { transferToFixedLength?: (n?: number) => ArrayBuffer };
AB.transferToFixedLength ??= function (this: ArrayBuffer, n?: number) {
  const len = n ?? this.byteLength;
  const out = new ArrayBuffer(len);
  new Uint8Array(out).set(new Uint8Array(this, 0, Math.min(len, this.byteLength)));
  return out;
};

export interface PageText {
  /** Text items as pdf.js reads them, top to bottom. */
  items: { str: string; x: number; y: number }[];
  width: number;
  height: number;
}

/** Every page's text and size, read back with pdf.js. */
export async function readPdf(bytes: Uint8Array): Promise<{ pages: PageText[]; title: unknown }> {
  const pdfjs = await import('pdfjs-dist/legacy/build/pdf.mjs');
  const doc = await pdfjs.getDocument({ data: new Uint8Array(bytes) }).promise;
  const pages: PageText[] = [];
  for (let i = 1; i <= doc.numPages; i++) {
    const page = await doc.getPage(i);
    const vp = page.getViewport({ scale: 1 });
    const tc = await page.getTextContent();
    const items = (tc.items as { str?: string; transform?: number[] }[])
      .filter((t) => typeof t.str === 'string' && t.str.trim() !== '')
      .map((t) => ({ str: t.str!, x: t.transform![4]!, y: t.transform![5]! }));
    pages.push({ items, width: vp.width, height: vp.height });
  }
  const meta = await doc.getMetadata();
  await doc.cleanup();
  return { pages, title: (meta.info as { Title?: unknown }).Title };
}

/**
 * Every page's drawn text in reading order, with the characters its text
 * mapping gives, non-joiners included (pdf.js's text content drops them as
 * format marks). The pieces are drawn left to right; the page reads right to left.
 */
export async function drawnText(bytes: Uint8Array): Promise<string[]> {
  const pdfjs = await import('pdfjs-dist/legacy/build/pdf.mjs');
  const doc = await pdfjs.getDocument({ data: new Uint8Array(bytes) }).promise;
  const out: string[] = [];
  for (let i = 1; i <= doc.numPages; i++) {
    const ops = await (await doc.getPage(i)).getOperatorList();
    let drawn = '';
    ops.fnArray.forEach((fn, k) => {
      if (fn !== pdfjs.OPS.showText) return;
      for (const g of ops.argsArray[k]![0] as unknown[]) {
        if (g && typeof g === 'object' && typeof (g as { unicode?: unknown }).unicode === 'string') drawn += (g as { unicode: string }).unicode;
      }
    });
    out.push([...drawn].reverse().join(''));
  }
  await doc.cleanup();
  return out;
}

/** Page `n` drawn at twice its size, as PNG bytes (for looking at). */
export async function renderPng(bytes: Uint8Array, n = 1): Promise<Uint8Array> {
  const pdfjs = await import('pdfjs-dist/legacy/build/pdf.mjs');
  const { createCanvas } = await import('@napi-rs/canvas');
  const doc = await pdfjs.getDocument({ data: new Uint8Array(bytes) }).promise;
  const page = await doc.getPage(n);
  const vp = page.getViewport({ scale: 2 });
  const canvas = createCanvas(Math.ceil(vp.width), Math.ceil(vp.height));
  const ctx = canvas.getContext('2d');
  ctx.fillStyle = '#FFFFFF';
  ctx.fillRect(0, 0, canvas.width, canvas.height);
  await page.render({ canvasContext: ctx, viewport: vp, canvas } as never).promise;
  await doc.cleanup();
  return canvas.toBuffer('image/png');
}
