/*
 * Declares the stored profile record, its adapter and the type of its optional constructor values.
 * One field map feeds both the record's schema and that type, so a field added to the map reaches
 * both.
 */
import { adapterFor, defineRecord } from './record';
import { f, type FieldValues } from './schema';

const profileFields = {
  name: f.text(0),
  img: f.text(1),
  date: f.text(2),
  cardNumber: f.list<string>(3),
  shebaNumber: f.list<string>(4),
  cardNumberName: f.list<string>(5),
  province: f.text(6),
  city: f.text(7),
  email: f.text(8),
  tel: f.list<string>(9),
  id: f.int(10),
  instagram: f.text(11),
  site: f.text(12),
  slogan: f.text(13),
  referral: f.text(14),
  stateID: f.int(15),
  townID: f.int(16),
  address: f.text(17),
  economicCode: f.text(18),
  mobile: f.text(19),
  type: f.list<string>(20),
  backup: f.text(21, { absent: 'new' }),
  nationalID: f.text(22, { absent: '' }),
};

/**
 * Leaves out mobile and type because the constructor takes them as arguments of their own.
 */
export type ProfileInit = Partial<Omit<FieldValues<typeof profileFields>, 'mobile' | 'type'>>;

/** The business that owns the books: the single record of "prf". */
export class ProfileDB extends defineRecord({
  name: 'ProfileDB',
  typeId: 1,
  fields: profileFields,
  jsonOrder: [
    'id', 'name', 'img', 'date', 'cardNumber', 'shebaNumber', 'cardNumberName', 'province', 'city',
    'email', 'tel', 'instagram', 'site', 'slogan', 'referral', 'stateID', 'townID', 'address',
    'economicCode', 'mobile', 'type', 'backup', 'nationalID',
  ],
}) {
  /**
   * Runs for `new` only: the adapter builds a stored profile without it, so a rule added here
   * would not reach profiles that are read.
   */
  constructor(mobile: string | null, type: string[] | null, rest: ProfileInit = {}) {
    // The two arguments come after the spread so that they win over equal keys in rest.
    super({ ...rest, mobile, type });
  }
}
export class ProfileDBAdapter extends adapterFor(ProfileDB) {}
