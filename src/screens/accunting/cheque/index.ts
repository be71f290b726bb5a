// The cheque list, the cheque card and the cheque form.
export { ChequePage } from './chequePage';
export { ChequeItem, type ChequeItemProps } from './chequeItem';
export { chequeToFind, passCheque, deleteCheque, chequeTexts } from './chequeActions';
export { chequesFor, daysToDue, stateOf, emptyChequesText } from './chequeList';
export { AddChequeForm, addNewChequePage } from './addNew';
