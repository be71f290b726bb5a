// Costs, cost categories, commissions, partners' capital and financial periods.
import { adapterFor, defineRecord } from './record';
import { f, type NumLike } from './schema';

/**
 * One expense. Here billID is a list, so one cost can refer to several payment lines, while a
 * cheque holds a single id. The price is an integer field, unlike the amounts of BillDB, which may
 * also hold decimals.
 */
export class CostDB extends defineRecord({
  name: 'CostDB',
  typeId: 8,
  fields: {
    id: f.int(0),
    categoryID: f.int(1),
    name: f.text(2),
    description: f.text(3),
    price: f.int(4),
    factorID: f.int(5),
    personID: f.int(6),
    date: f.text(7),
    billID: f.list<number>(8),
    backup: f.text(9, { absent: 'new' }),
  },
}) {}
/**
 * Codec derived from the record class above, so a field added there needs no second list here. An
 * engine needs it registered before it can store or read costs.
 */
export class CostDBAdapter extends adapterFor(CostDB) {}

/**
 * One heading that costs are grouped under. No jsonOrder is given, so the JSON keys follow the
 * order of the fields below.
 */
export class CostCategoryDB extends defineRecord({
  name: 'CostCategoryDB',
  typeId: 7,
  fields: {
    id: f.int(0),
    name: f.text(1),
    description: f.text(2),
    backup: f.text(3, { absent: 'new' }),
  },
}) {}
export class CostCategoryDBAdapter extends adapterFor(CostCategoryDB) {}

/**
 * One commission entry for a person on an invoice. The backup field reads as "new" from a stored
 * body that lacks it, but stays null on a record built without it.
 */
export class CommissionDB extends defineRecord({
  name: 'CommissionDB',
  typeId: 11,
  fields: {
    id: f.int(0),
    personID: f.int(1),
    factorID: f.int(2),
    amount: f.int(3),
    type: f.text(4),
    date: f.text(5),
    description: f.text(6),
    backup: f.text(7, { absent: 'new' }),
  },
}) {}
export class CommissionDBAdapter extends adapterFor(CommissionDB) {}

/** One movement of a partner's capital: "invest", "withdrawal" or "profit". */
export class PartnerTransactionDB extends defineRecord({
  name: 'PartnerTransactionDB',
  typeId: 3,
  fields: {
    id: f.int(0),
    partnerID: f.int(1),
    amount: f.int(2),
    status: f.text(3),
    date: f.text(4),
    description: f.text(5),
    backup: f.text(6, { absent: 'new' }),
  },
}) {}
export class PartnerTransactionDBAdapter extends adapterFor(PartnerTransactionDB) {}

/** A closed financial period; only the server makes them. */
export class FinancialPeriod extends defineRecord({
  name: 'FinancialPeriod',
  typeId: 13,
  fields: {
    id: f.int(0),
    startDate: f.text(1),
    endDate: f.text(2),
    partnerID: f.list<number>(3),
    percentage: f.list<NumLike>(4),
    profit: f.num(5),
    date: f.text(6),
    backup: f.text(7, { absent: 'new' }),
  },
}) {}
export class FinancialPeriodAdapter extends adapterFor(FinancialPeriod) {}
