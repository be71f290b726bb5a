// The first page of a PDF drawn at twice its size in points, as PNG bytes on
// white: the picture kind of the printed invoice. pdf.js loads on demand.
import workerUrl from 'pdfjs-dist/build/pdf.worker.min.mjs?url';

export type PageRenderer = (pdf: Uint8Array) => Promise<Uint8Array>;

async function browserRenderer(pdf: Uint8Array): Promise<Uint8Array> {
  const pdfjs = await import('pdfjs-dist');
  pdfjs.GlobalWorkerOptions.workerSrc = workerUrl;
  const task = pdfjs.getDocument({ data: pdf });
  const doc = await task.promise;
  try {
    const page = await doc.getPage(1);
    const vp = page.getViewport({ scale: 2 });
    const canvas = document.createElement('canvas');
    canvas.width = Math.ceil(vp.width);
    canvas.height = Math.ceil(vp.height);
    await page.render({ canvas, viewport: vp, background: '#FFFFFF' }).promise;
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
    if (!blob) throw new Error('the page could not be drawn');
    return new Uint8Array(await blob.arrayBuffer());
  } finally {
    await task.destroy();
  }
}

let renderer: PageRenderer = browserRenderer;
export function renderFirstPage(pdf: Uint8Array): Promise<Uint8Array> {
  return renderer(pdf);
}
/** Test hook: Node draws with its own canvas. */
export function setPageRenderer(r: PageRenderer): void {
  renderer = r;
}
