// The printed invoice's benchmark page: nothing of the printing code is
// loaded until a run asks for it, as in the app.
import { input, sale } from '../src/Component/receipt/__fixtures__/invoices';

declare global {
  interface Window {
    __make(lines: number, image: boolean): Promise<{ ms: number; bytes: number }>;
    __ready: boolean;
  }
}

window.__make = async (lines, image) => {
  const t0 = performance.now();
  const [{ makeReceipt }, { receiptAssets }, { renderFirstPage }] = await Promise.all([
    import('../src/Component/receipt/document'),
    import('../src/Component/receipt/assets'),
    import('../src/Component/receipt/pageImage'),
  ]);
  const made = await makeReceipt(input(sale(lines)), await receiptAssets(), { image });
  const out = image ? await renderFirstPage(made.bytes) : made.bytes;
  return { ms: performance.now() - t0, bytes: out.length };
};
window.__ready = true;
