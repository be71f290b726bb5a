// The cheque form: inside an invoice (type "buy" or "sell", hands the cheque to
// the callback) or stand-alone on its page (saves line, cheque and link).
export { AddChequeForm, addNewChequePage, type AddChequeFormProps } from './addChequeForm';
export { requiredText, savedText } from './chequeForm';
