// The ledger's rules over the app's open collections and its save helper.
import type { BillDB, CostDB, FactorDB, FinancialPeriod } from '../../../models';
import { SaveHelper } from '../../../service/API';
import { box } from '../../../state/records';

/**
 * Each getter looks its box up at call time and spreads it into a new array, so callers may
 * reorder that array freely.
 */
export const appLedgerBooks = {
  bill: (): BillDB[] => [...box('bill').values],
  factor: (): FactorDB[] => [...box('factor').values],
  cost: (): CostDB[] => [...box('cost').values],
  financialPeriod: (): FinancialPeriod[] => [...box('financialPeriod').values],
};

export const appLedgerIO = {
  // The test is against undefined, so index 0 is still passed on; without an index the options
  // stay empty.
  save: (record: object, index?: number): Promise<string | undefined> =>
    SaveHelper.save(record, index === undefined ? {} : { index }),
  delete: (record: object, index: number): Promise<'200' | '400'> => SaveHelper.delete(record, index),
};
