import { adapterFor, defineRecord } from './record';
import { f } from './schema';

/** One person of the books: customer, supplier, partner, marketer, service provider or the owner. */
export class PersonDB extends defineRecord({
  name: 'PersonDB',
  typeId: 2,
  fields: {
    id: f.int(0),
    date: f.text(1),
    name: f.text(2),
    nationalID: f.text(3),
    mobile: f.text(4),
    instagram: f.text(5),
    email: f.text(6),
    cardNumber: f.text(7),
    shebaNumber: f.text(8),
    address: f.text(9),
    isAdmin: f.bool(10),
    isSupplier: f.bool(11),
    isPartner: f.bool(12),
    isCustomer: f.bool(13),
    isMarketer: f.bool(14),
    isService: f.bool(15),
    // The server has always known this note as "decription".
    description: f.text(16, { json: 'decription' }),
    stateID: f.int(17),
    townID: f.int(18),
    backup: f.text(19, { absent: 'new' }),
    orgName: f.text(20),
    org: f.bool(21, { absent: false }),
    tel: f.text(22),
    economicID: f.text(23),
    postalCode: f.text(24),
  },
}) {}
export class PersonDBAdapter extends adapterFor(PersonDB) {}
