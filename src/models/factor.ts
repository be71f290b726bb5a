/*
 * Describes the stored and sent form of an invoice. The stored index and the JSON position are
 * independent: excess is stored at 9 but is sent after description, and jsonOrder names the same
 * 28 fields as the field list. Amount and vat entries may be integer or decimal, while the product
 * ids and prices are plain numbers. Stored bodies without vatCalculated read it as true, but a
 * newly built invoice leaves it null.
 */
import { adapterFor, defineRecord } from './record';
import { f, type NumLike } from './schema';

/**
 * One invoice: sale, purchase, proforma or the opening-stock invoice. Its lines
 * are parallel lists (productID, amount, buyPrice, sellPrice, vat), one slot a line.
 */
export class FactorDB extends defineRecord({
  name: 'FactorDB',
  typeId: 6,
  fields: {
    id: f.int(0),
    productID: f.list<number>(1),
    amount: f.list<NumLike>(2),
    buyPrice: f.list<number>(3),
    sellPrice: f.list<number>(4),
    date: f.text(5),
    personID: f.int(6),
    doc: f.text(7),
    isBuy: f.bool(8),
    excess: f.int(9),
    shippingCost: f.int(10),
    status: f.int(11),
    statusDate: f.text(12),
    commission: f.int(13),
    cRecipient: f.int(14),
    cStatus: f.int(15),
    discount: f.num(16),
    isDiscountFixed: f.bool(17),
    description: f.text(18),
    editDate: f.text(19),
    billID: f.list<number>(20),
    uuid: f.text(21),
    trakingCode: f.text(22),
    shippingCompany: f.text(23),
    type: f.text(24),
    backup: f.text(25, { absent: 'new' }),
    vatCalculated: f.bool(26, { absent: true }),
    vat: f.list<NumLike>(27),
  },
  jsonOrder: [
    'id', 'productID', 'amount', 'buyPrice', 'sellPrice', 'date', 'personID', 'doc', 'isBuy',
    'shippingCost', 'status', 'statusDate', 'commission', 'cRecipient', 'cStatus', 'discount',
    'isDiscountFixed', 'description', 'excess', 'editDate', 'billID', 'uuid', 'trakingCode',
    'shippingCompany', 'type', 'backup', 'vatCalculated', 'vat',
  ],
}) {}
export class FactorDBAdapter extends adapterFor(FactorDB) {}
