// Development builds only: fills the open store from a plain description, so
// browser tests can start the app signed in. The app then restarts as it does
// after a sign-in.
import { BillDB, ChequeDB, CostDB, FactorDB, FinancialPeriod, JWT, LocalSetting, MSG, PartnerTransactionDB, PersonDB, ProductDB, ProfileDB, DataQueue, firstRunLocalSetting } from '../../models';
import { Korvel, kDouble } from '../../korvel';
import { deps } from '../../service/API/deps';
import { appSettings, box, setBox } from '../../state/records';
import { seedBook, type BookSize } from './testBook';

/**
 * Every part is optional, and one left out adds no records of its kind.
 */
export interface SeedSpec {
  token?: string;
  /**
   * A null type is stored as null, while a missing one becomes ["product"]. This lets a test start
   * with a profile whose business kind the router must fill in.
   */
  profile?: { name?: string; mobile?: string; type?: string[] | null; date?: string; id?: number };
  persons?: { name: string; isCustomer?: boolean; backup?: string }[];
  factors?: { id: number; date: string; isBuy?: boolean; price?: number; personID?: number; type?: string }[];
  products?: { name: string; sellPrice: number; barcode?: string; inventory?: number }[];
  local?: { isLock?: boolean; password?: string; init?: boolean; ipgStatus?: boolean | null };
  settings?: { usePreFactor?: boolean; skipInit?: boolean | null; darkMode?: boolean };
  partnerLines?: number;
  cash?: number;
  unread?: number;
  queued?: number;
  /** Records as their fields, added after everything above (persons get their ids as given). */
  records?: Partial<Record<'person' | 'bill' | 'factor' | 'cost' | 'cheque' | 'partnerTransaction' | 'financialPeriod', Record<string, unknown>[]>>;
  book?: BookSize;
}

/**
 * The keys double as collection names, so they must match the names allowed under "records" in the
 * spec.
 */
const recordClasses = { person: PersonDB, bill: BillDB, factor: FactorDB, cost: CostDB, cheque: ChequeDB, partnerTransaction: PartnerTransactionDB, financialPeriod: FinancialPeriod };

/**
 * Token and profile are replaced, whereas the lists are appended to what is already stored. A
 * second call would therefore repeat persons and products with the same ids.
 */
export async function seedStore(s: SeedSpec): Promise<void> {
  const c = deps.collections;
  if (s.token !== undefined) {
    const j = await c.open('jwt');
    // Readers of the token take the box as holding one sign-in, so the old record goes before the
    // new one is added.
    await j.clear();
    await j.add(new JWT({ authToken: s.token }));
  }
  if (s.profile) {
    const p = await c.open('prf');
    await p.clear();
    // Mobile and type are positional arguments of the profile's constructor; what remains goes in
    // as its options, after the default backup mark.
    const { mobile, type, ...rest } = s.profile;
    await p.add(new ProfileDB(mobile ?? '09120000000', type === undefined ? ['product'] : type, { backup: 'ok', ...rest }));
  }
  const people = await c.open('person');
  // Ids follow the position, starting at 1, and the first person is the admin. An empty list
  // leaves the router on the owner's form.
  for (const [i, p] of (s.persons ?? []).entries()) {
    await people.add(new PersonDB({ id: i + 1, name: p.name, isCustomer: p.isCustomer ?? false, isAdmin: i === 0, backup: p.backup ?? 'ok' }));
  }
  const goods = await c.open('product');
  for (const [i, p] of (s.products ?? []).entries()) {
    await goods.add(
      new ProductDB({
        id: i + 1, name: p.name, img: [], categoryID: 0, barcode: p.barcode ?? '', description: '', sellPrice: p.sellPrice, commission: 0,
        isCommissionFixed: false, date: '2026-12-01T10:00:00.000', archive: false, inventory: p.inventory ?? 20, inventoryControl: 'normal',
        type: 'product', vat: 0, backup: 'ok',
      }),
    );
  }
  const f = await c.open('factor');
  for (const x of s.factors ?? []) {
    // The price becomes the single entry of the sell prices; the invoice names no products, so its
    // amounts and buy prices stay empty.
    const price = x.price ?? 100000;
    await f.add(
      new FactorDB({
        id: x.id, date: x.date, isBuy: x.isBuy ?? false, personID: x.personID ?? 1, productID: [], amount: [], buyPrice: [], sellPrice: [price],
        status: x.isBuy ? null : 1, type: x.type ?? 'app', billID: [], vat: [], discount: kDouble(0), isDiscountFixed: true, excess: 0, shippingCost: 0, backup: 'ok',
      }),
    );
  }
  // Zero adds nothing, like a missing value. The bill is fully paid, with total equal to paid, and
  // takes id 1, so bills given under "records" need other ids to stay distinct.
  if (s.cash) {
    const b = await c.open('bill');
    await b.add(new BillDB({ id: 1, debtor: 1, creditor: 0, total: kDouble(s.cash), paid: s.cash, unPaid: kDouble(0), to: 'ff', date: '2026-12-01T10:00:00.000', deadLine: '', type: 'paid', backup: 'ok' }));
  }
  const pt = await c.open('partnerTransaction');
  for (let i = 0; i < (s.partnerLines ?? 0); i++) {
    await pt.add(new PartnerTransactionDB({ id: i + 1, partnerID: 1, amount: 1000, status: 'invest', date: '2026-12-01T10:00:00.000', description: '', backup: 'ok' }));
  }
  if (s.local) {
    const l = await Korvel.openBox('localSetting', LocalSetting);
    // This box is opened directly on the store, so it has to be registered by hand for later
    // lookups by name to find it.
    setBox('localSetting', l);
    // Reading the first record needs one to exist. The given fields are then laid over it, and
    // those not given keep their value.
    if (l.isEmpty) await l.add(firstRunLocalSetting(false));
    const r = l.getAt(0);
    Object.assign(r, s.local);
    await l.putAt(0, r);
  }
  const msg = await c.open('msg');
  for (let i = 0; i < (s.unread ?? 0); i++) {
    await msg.add(new MSG({ title: 'پیام ' + (i + 1), msg: 'متن', fileName: '', fileType: '', link: '', read: false, date: '', type: '', id: 'm' + i, isPoll: false, poll: '' }));
  }
  if (s.book) await seedBook(c, s.book);
  const q = await c.open('dataQueue');
  for (let i = 0; i < (s.queued ?? 0); i++) await q.add(new DataQueue({ data: 'x', url: '/never' }));
  // Runs after the fixed parts, so these records are added behind the ones generated above.
  for (const [name, list] of Object.entries(s.records ?? {})) {
    const cls = recordClasses[name as keyof typeof recordClasses];
    const b = await c.open(name as keyof typeof recordClasses);
    // The record's own fields are spread last, so { backup: "edit" } overrides the default "ok"
    // and seeds unsent work. The cast is needed because the box type varies with the name.
    for (const r of list ?? []) await (b as { add(x: unknown): Promise<number> }).add(new cls({ backup: 'ok', ...r }));
  }
  // Before the settings have been read there is no value to change, and the part is skipped.
  // Otherwise the live object is changed first and then stored, so memory and disk agree.
  if (s.settings && appSettings.isSet) {
    Object.assign(appSettings.value, s.settings);
    await box('settingsData').putAt(0, appSettings.value);
  }
}

