// The cost routines wired to the open collections and the save helper.
import { BillDB, CostDB } from '../../../../models';
import { SaveHelper } from '../../../../service/API/saveHelper';
import { box } from '../../../../state/records';
import { copyOf } from '../../cheque/chequeActions';
import type { CostSaveDeps } from './costEditor';
import type { DeleteDeps, PayDeps } from './costPayments';
import type { ChequeDB } from '../../../../models';

/**
 * Wraps the position in an options object when there is one. Without a position the helper gets no
 * options, which is how new payment lines are saved.
 */
const save = (r: object, index?: number) => SaveHelper.save(r, index === undefined ? undefined : { index });

export function costSaveDeps(): CostSaveDeps<CostDB, BillDB> {
  // The cost and bill boxes are handed over themselves, while the periods are copied into an array
  // at this call.
  return {
    costs: box('cost'),
    bills: box('bill'),
    factors: box('factor').values,
    periods: [...box('financialPeriod').values],
    newCost: (init) => new CostDB(init),
    newLine: (init) => new BillDB(init),
    save,
  };
}

export function payDeps(): PayDeps<CostDB, BillDB> {
  return {
    costs: box('cost'),
    bills: box('bill'),
    newLine: (init) => new BillDB(init),
    copy: (c) => copyOf(c),
    save,
    // A function, so the payment is dated when its line is built and not when the dependencies are
    // made.
    now: () => new Date(),
  };
}

export function costDeleteDeps(): DeleteDeps<CostDB, BillDB, ChequeDB> {
  return {
    costs: box('cost'),
    bills: box('bill'),
    cheques: box('cheque'),
    // The arrow keeps the call on `SaveHelper`, so `this` inside the method stays bound to it.
    delete: (r, index) => SaveHelper.delete(r, index),
  };
}
