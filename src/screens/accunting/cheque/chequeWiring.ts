// The cheque card's routines wired to the open collections and the save helper.
import { SaveHelper } from '../../../service/API/saveHelper';
import { box } from '../../../state/records';
import { findPerson } from '../../product/component/component';
import type { ChequeDeps } from './chequeActions';
import type { BillDB, ChequeDB, CostDB, FactorDB } from '../../../models';

/**
 * The boxes are looked up when this is called, not when the module loads.
 */
export function chequeDeps(): ChequeDeps<ChequeDB, BillDB, FactorDB, CostDB> {
  return {
    cheques: box('cheque'),
    bills: box('bill'),
    factors: box('factor'),
    costs: box('cost'),
    // A person without a name gives an empty text, so callers get a string.
    personName: (id) => findPerson(id).name ?? '',
    save: (r, index) => SaveHelper.save(r, { index }),
    delete: (r, index) => SaveHelper.delete(r, index),
    // A function rather than a date, so each use gets the current time.
    now: () => new Date(),
  };
}
