// Making the printed invoice's file: the document, or its first page as a
// picture, written to the documents folder under a name of the invoice's id.
import type { FactorDB } from '../../models';
import { deps, requireFs } from '../../service/API/deps';
import { receiptAssets } from './assets';
import { makeReceipt } from './document';
import { renderFirstPage } from './pageImage';
import { receiptInput } from './receiptData';

/** The folder of printed invoices, inside the app's private documents folder. */
export function receiptFolder(): string {
  return deps.docDir() + '/zelto/SellFactors';
}

async function makeFolders(path: string): Promise<void> {
  const fs = requireFs();
  let at = '';
  for (const part of path.split('/').filter((p) => p !== '')) {
    at += '/' + part;
    if (!(await fs.exists(at))) await fs.mkdir(at);
  }
}

/** Writes the invoice as a PDF ("factorType" 0 or absent) or a PNG, replacing the last file of that invoice; gives its path. */
export async function factorGenerate(invoice: FactorDB): Promise<string> {
  const input = receiptInput(invoice);
  const image = input.settings.factorType !== null && input.settings.factorType !== undefined && input.settings.factorType !== 0;
  const made = await makeReceipt(input, await receiptAssets(), { image });
  const bytes = image ? await renderFirstPage(made.bytes) : made.bytes;
  const folder = receiptFolder();
  await makeFolders(folder);
  const path = `${folder}/f${invoice.id ?? ''}${image ? '.png' : '.pdf'}`;
  await requireFs().writeFile(path, bytes);
  return path;
}
