// The printed invoice's front: the document code (pdf-lib, fontkit, bidi-js,
// the fonts, pdf.js) is fetched the first time a file is made, never before.
import type { FactorDB } from '../../models';

export const ReceiptPDF = {
  /** Writes the invoice's file as the settings record says (PDF or PNG) and gives its path. */
  async factorGenerate(invoice: FactorDB): Promise<string> {
    const m = await import('./receiptPdf');
    return m.factorGenerate(invoice);
  },
};
