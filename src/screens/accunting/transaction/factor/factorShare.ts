// Sharing an invoice (text with its link, its web page, the printed file), as
// the invoice row and page call it. Sharing is not built yet: every call says so.
import { signal, type Signal } from '@preact/signals';
import type { FactorDB } from '../../../../models';
import { Toast } from '../../../../Component/utility/toast';

/** What the share-file sheet works on: the invoice and the page's busy flag. */
export interface InvoiceShareTarget {
  item: FactorDB;
  generating: Signal<boolean>;
}

export const shareNotBuilt = 'اشتراکگذاری فاکتور هنوز ساخته نشده است.';

/** A target for an invoice shown on no page (the row's file action). */
export function shareTarget(item: FactorDB): InvoiceShareTarget {
  return { item, generating: signal(false) };
}

/** "اشتراک متن": the greeting with the invoice link. */
export async function shareText(item: FactorDB): Promise<void> {
  void item;
  Toast.info(shareNotBuilt);
}

/** "فاکتور آنلاین": the invoice's web page. */
export function openOnlineInvoice(item: FactorDB): void {
  void item;
  Toast.info(shareNotBuilt);
}

/** "اشتراک فایل": the share-file sheet. */
export function generateSettings(target: InvoiceShareTarget): void {
  void target;
  Toast.info(shareNotBuilt);
}
