// The ledger's sheets that the person page opens: the capital deposit and
// withdrawal sheet and the cash commission sheet. Each takes a callback that
// receives "change" after a change, the person's id and name.
export { addInvest } from '../accunting/partnerTransaction/addInvest.stub';
export { addCustomCommissin } from './addCustomCommissin.stub';
