// The printed invoice and sharing an invoice.
//   await ReceiptPDF.factorGenerate(invoice)        the file's path (PDF or PNG, as the settings say)
//   await shareText(invoice)                        "اشتراک متن"
//   openOnlineInvoice(invoice)                      "فاکتور آنلاین"
//   generateSettings({ item, generating })          "اشتراک فایل": the share-file sheet
//   generateSettings(shareTarget(invoice))          the same for an invoice on no page (a row's action)
export { ReceiptPDF } from './receiptPdfFacade';
export {
  shareText, openOnlineInvoice, generateSettings, generateFile, shareTarget, fileFailed, type InvoiceShareTarget,
} from './shareInvoice';
export { invoiceLinkText, onlineInvoiceUrl } from './shareTexts';
export { vatCal, priceNoVat } from './money';
