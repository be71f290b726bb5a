// The cash commission sheet the person page opens for a marketer.
export { addCustomCommissin } from './addCustomCommission';
