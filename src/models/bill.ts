/*
 * Describes how payments and cheques are stored and sent. Each record class comes from
 * defineRecord, and its adapter class is derived from that record, so the field list is written
 * once. The number beside a field is its index in the stored body, so reusing one would misread
 * existing data. The JSON order is separate: ChequeDB sets its own through jsonOrder, with billID
 * second although it is stored at 14.
 */
import { adapterFor, defineRecord } from './record';
import { f } from './schema';

/** One payment or receipt; person id 0 is the business itself. */
export class BillDB extends defineRecord({
  name: 'BillDB',
  typeId: 12,
  fields: {
    id: f.int(0),
    debtor: f.int(1),
    creditor: f.int(2),
    total: f.num(3),
    paid: f.num(4),
    unPaid: f.num(5),
    to: f.text(6),
    date: f.text(7),
    deadLine: f.text(8),
    type: f.text(9),
    backup: f.text(10, { absent: 'new' }),
  },
}) {}
export class BillDBAdapter extends adapterFor(BillDB) {}

/** One cheque received or issued; its money is booked by the payment line `billID`. */
export class ChequeDB extends defineRecord({
  name: 'ChequeDB',
  typeId: 24,
  fields: {
    id: f.int(0),
    bankID: f.int(1),
    branch: f.text(2),
    branchNo: f.int(3),
    accNo: f.text(4),
    chequeNo: f.text(5),
    price: f.int(6),
    holder: f.int(7),
    payee: f.int(8),
    status: f.int(9),
    desc: f.text(10),
    date: f.text(11),
    dueDate: f.text(12),
    to: f.text(13),
    billID: f.int(14),
    backup: f.text(15, { absent: 'new' }),
  },
  jsonOrder: [
    'id', 'billID', 'accNo', 'bankID', 'branch', 'branchNo', 'chequeNo', 'date', 'desc',
    'dueDate', 'holder', 'payee', 'price', 'status', 'to', 'backup',
  ],
}) {}
export class ChequeDBAdapter extends adapterFor(ChequeDB) {}
