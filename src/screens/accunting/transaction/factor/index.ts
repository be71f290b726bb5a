// The invoice editor.
//   const saved = await push(new FactorPage(false));                  new sale
//   await push(new FactorPage(true));                                 new purchase
//   await push(new FactorPage(false, { type: 'pf' }));                new proforma
//   await push(new FactorPage(invoice.isBuy === true, { item: invoice }));   edit
//   await push(new FactorPage(false, { item: proforma, convert: true }));    convert
export { FactorPage, type FactorPageOptions } from './factorPage';
export { submitFactor, submitText, type SubmitDeps, type SubmitEntry, type SubmitResult } from './factorSubmit';
export { noOrderMessage, orderMessage, type SendOrderMessage } from './orderMessage';
