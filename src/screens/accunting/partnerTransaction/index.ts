// Partners' capital: the page, and the sheet the person page opens for a partner.
export { PartnerTransactionPage, TransactionItem, deleteInv } from './partnerTransactionPage';
export { addInvest } from './addTransaction';
