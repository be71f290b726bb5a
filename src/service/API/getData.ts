// The first full download after an existing account signs in: the whole reply
// is read and checked first, every field of every record kept; only then are
// the collections emptied and refilled, so a broken reply leaves the old books.
// The profile is emptied first and stored last: until every collection is
// stored the device is not signed in (the start-up treats a profile without a
// name as an unfinished sign-in), so a kill half-way never opens a partial book.
import { signal } from '@preact/signals-core';
import type { Box } from '../../korvel/box/box';
import type { CompiledSchema } from '../../models/schema';
import {
  BillDB, CategoryDB, ChequeDB, CommissionDB, CostCategoryDB, CostDB, FactorDB, FinancialPeriod,
  PartnerTransactionDB, PatternDB, PersonDB, ProductDB, ProfileDB, SendSmsSetting, SettingsData, SMS, SmsPatternValue,
} from '../../models';
import { deps, requireFs, type CollectionName } from './deps';
import { plainFileName } from './fileNames';
import { decodeText, request, seg } from './http';
import { isObj, readAs as read, ReplyKindError, type JsonObj } from './jsonRead';
import { storedToken } from './token';

/** Bytes of the reply, and the printed size of what is stored so far. */
export const maxSize = signal(0);
export const savedSize = signal(0);

interface RecordClass {
  readonly schema: CompiledSchema;
  readonly make: (values: Readonly<Record<string, unknown>>, target: abstract new (...a: never[]) => object) => unknown;
}

type Special = Record<string, (item: JsonObj) => unknown>;

/**
 * A record from its server JSON by the type's declaration; `special` overrides
 * single fields. A field the download does not rely on (`unread`, by JSON key)
 * keeps a value it can read and is left empty otherwise, never failing the item.
 */
function build<T extends object>(
  cls: RecordClass & (abstract new (...a: never[]) => T),
  item: unknown,
  special: Special = {},
  unread: readonly string[] = [],
): T {
  if (!isObj(item)) throw new ReplyKindError('');
  const values: Record<string, unknown> = {};
  for (const fd of cls.schema.fields) {
    const sp = special[fd.name];
    if (sp) values[fd.name] = sp(item);
    else if (fd.name === 'backup') values.backup = 'ok';
    else if (unread.includes(fd.json)) {
      try {
        values[fd.name] = field(fd.kind, item, fd.json);
      } catch {
        values[fd.name] = null;
      }
    } else values[fd.name] = field(fd.kind, item, fd.json);
  }
  const made = cls.make(values, cls);
  if (!(made instanceof cls)) throw new ReplyKindError('');
  return made;
}

/** One value by the field's declared kind; what cannot be read as that kind fails. */
function field(kind: string, item: JsonObj, k: string): unknown {
  switch (kind) {
    case 'int':
      return read.int(item, k);
    case 'double':
    case 'num':
      return read.num(item, k);
    case 'bool':
      return read.bool(item, k);
    case 'text':
      return read.text(item, k);
    case 'list':
      return read.list(item, k);
    case 'any':
      return item[k] ?? null;
    default:
      throw new ReplyKindError(k);
  }
}

const orEmpty = (k: string) => (o: JsonObj) => read.text(o, k) ?? '';
const orFalse = (k: string) => (o: JsonObj) => read.bool(o, k) ?? false;

/** A value the download does not rely on: null when it cannot be read. */
function readable<T>(f: () => T | null): T | null {
  try {
    return f();
  } catch {
    return null;
  }
}

function base64(bytes: Uint8Array): string {
  let s = '';
  for (let i = 0; i < bytes.length; i += 0x8000) s += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(s);
}

/** Printed length: the item written as a map is in diagnostics ({id: 3, name: a}). */
export function printedLength(v: unknown): number {
  return printed(v).length;
}
function printed(v: unknown): string {
  if (v === null || v === undefined) return 'null';
  if (Array.isArray(v)) return '[' + v.map(printed).join(', ') + ']';
  if (isObj(v)) return '{' + Object.entries(v).map(([k, x]) => k + ': ' + printed(x)).join(', ') + '}';
  return String(v);
}

interface Planned {
  name: CollectionName;
  items: { rec: object; size: number; pictures?: string[] }[];
  /** Absent from the reply: the collection keeps its records. */
  keep?: boolean;
}

function listOf(reply: JsonObj, key: string, required: boolean): unknown[] | null {
  const v = reply[key];
  if (v === null || v === undefined) {
    if (required) throw new ReplyKindError(key);
    return null;
  }
  if (!Array.isArray(v)) throw new ReplyKindError(key);
  return v;
}

/** Every record of the reply, built and checked before anything is changed. */
function plan(reply: JsonObj): { profile: ProfileDB; logo: string | null; profileSize: number; rest: Planned[] } {
  const p = read.obj(reply, 'profile');
  if (!p) throw new ReplyKindError('profile');
  const profile = build(
    ProfileDB, p,
    // The logo's name is only what to fetch; the record keeps the logo itself (set once fetched).
    { economicCode: orEmpty('economicCode'), nationalID: orEmpty('nationalID'), img: () => '' },
    ['address', 'stateID', 'townID'],
  );
  const logo = readable(() => read.text(p, 'img'));
  const rest: Planned[] = [];
  const counted = (rec: object, item: unknown, count = true) => ({ rec, size: count ? printedLength(item) : 0 });
  const books: [string, CollectionName, (item: unknown) => object, boolean][] = [
    ['person', 'person', (i) => build(PersonDB, i, {
      org: orFalse('org'), orgName: orEmpty('orgName'), tel: orEmpty('tel'),
      economicID: orEmpty('economicID'), postalCode: orEmpty('postalCode'),
    }), true],
    ['category', 'category', (i) => build(CategoryDB, i, {}, ['type']), true],
    ['product', 'product', (i) => build(ProductDB, i, {
      img: (o) => {
        const names = read.list(o, 'img');
        if (!names || !names.every((n) => typeof n === 'string' || typeof n === 'number')) throw new ReplyKindError('img');
        return names.map(String);
      },
      commission: (o) => read.real(o, 'commission'),
      inventory: (o) => read.real(o, 'inventory'),
      vat: (o) => {
        try {
          return read.real(o, 'vat');
        } catch {
          return 0;
        }
      },
      archive: orFalse('archive'),
      type: (o) => read.text(o, 'type') ?? 'product',
    }, ['peropertyID']), true],
    ['partnerTransaction', 'partnerTransaction', (i) => build(PartnerTransactionDB, i, {}, ['description']), false],
    ['commission', 'commission', (i) => build(CommissionDB, i), true],
    ['factor', 'factor', (i) => build(FactorDB, i, {}, ['trakingCode', 'shippingCompany']), true],
    ['costCategory', 'costCategory', (i) => build(CostCategoryDB, i), true],
    ['cost', 'cost', (i) => build(CostDB, i), true],
    ['bill', 'bill', (i) => build(BillDB, i), true],
    ['cheque', 'cheque', (i) => build(ChequeDB, i), true],
  ];
  for (const [key, name, make, count] of books) {
    const list = listOf(reply, key, true) ?? [];
    rest.push({
      name,
      items: list.map((item) => {
        const rec = make(item);
        return rec instanceof ProductDB
          ? { ...counted(rec, item, count), pictures: [...(rec.img ?? [])] }
          : counted(rec, item, count);
      }),
    });
  }
  const periods = listOf(reply, 'financialPeriod', false);
  rest.push({ name: 'financialPeriod', items: (periods ?? []).map((i) => counted(build(FinancialPeriod, i), i, false)) });
  const s = read.obj(reply, 'settings');
  if (s) {
    const sendSms = read.obj(s, 'sendSms');
    if (!sendSms) throw new ReplyKindError('sendSms');
    const sms = build(SendSmsSetting, sendSms, {}, ['orderOnlinePay']);
    rest.push({
      name: 'settings',
      items: [counted(build(SettingsData, s, { sendSms: () => sms, skipInit: (o) => readable(() => read.bool(o, 'skipInit')) ?? false }), s)],
    });
  } else rest.push({ name: 'settings', items: [], keep: true });
  const patterns = listOf(reply, 'smsPattern', false);
  rest.push(patterns ? { name: 'pattern', items: patterns.map((i) => counted(build(PatternDB, i), i)) } : { name: 'pattern', items: [], keep: true });
  const sent = listOf(reply, 'sms', false);
  rest.push(
    sent
      ? {
          name: 'sms',
          items: sent.map((i) =>
            counted(
              build(SMS, i, {
                smsPatternValue: (o) => {
                  const pv = read.obj(o, 'patternValue');
                  if (!pv) throw new ReplyKindError('patternValue');
                  return build(SmsPatternValue, pv);
                },
              }),
              i,
            ),
          ),
        }
      : { name: 'sms', items: [], keep: true },
  );
  return { profile, logo, profileSize: printedLength(p), rest };
}

/**
 * Fetches one picture into the image store: a product's folder, or the logo
 * folder for any other kind. The name when stored, else "" (never fails).
 */
export async function getIMG(kind: string, id: number | string, name: unknown): Promise<string> {
  try {
    const file = plainFileName(name);
    if (file === null) return '';
    const fs = requireFs();
    const base = deps.docDir() + '/img';
    let folder: string;
    if (kind === 'product') {
      if (!/^\d+$/.test(String(id))) return '';
      folder = base + '/product/' + String(id);
    } else folder = base + '/user';
    if (!(await fs.exists(folder))) await fs.mkdir(folder);
    const r = await request('/v2/img/' + seg(kind) + '/' + seg(id) + '/' + seg(file), {
      method: 'GET',
      headers: { 'Content-Type': 'application/json', 'auth-token': storedToken() },
    });
    if (r.status !== 200) return '';
    await fs.writeFile(folder + '/' + file, r.bytes);
    return file;
  } catch {
    return '';
  }
}

async function openBox(name: CollectionName): Promise<Box<object>> {
  const b = deps.collections.get(name) ?? (await deps.collections.open(name));
  return b as Box<object>;
}

/** "200" stored; "400" failed; "410"/"411" passed on; null for a status other than 200. */
export async function getData(): Promise<string | null> {
  let reply: JsonObj;
  try {
    const r = await request('/v2/login/getData', {
      method: 'GET',
      headers: { 'Content-Type': 'application/json', 'auth-token': storedToken() },
    });
    if (r.status !== 200) return null;
    const text = decodeText(r);
    if (text === '410' || text === '411') return text;
    const parsed: unknown = JSON.parse(text);
    if (!isObj(parsed)) return '400';
    reply = parsed;
    maxSize.value = r.contentLength ?? 0;
  } catch {
    return '400';
  }
  let planned: ReturnType<typeof plan>;
  try {
    planned = plan(reply);
  } catch {
    return '400';
  }
  try {
    const prf = await openBox('prf');
    await prf.clear();
    for (const part of planned.rest) {
      if (part.keep) continue;
      const b = await openBox(part.name);
      await b.clear();
      for (const it of part.items) {
        if (it.rec instanceof ProductDB && it.pictures) {
          const stored: string[] = [];
          for (const n of it.pictures) stored.push(await getIMG('product', it.rec.id ?? 0, n));
          it.rec.img = stored;
        }
        await b.add(it.rec);
        savedSize.value += it.size;
      }
    }
    const logo = await getIMG('profile', 0, planned.logo);
    if (logo !== '') {
      try {
        planned.profile.img = base64(await requireFs().readFile(deps.docDir() + '/img/user/' + logo));
      } catch {
        // the printed invoice shows the built-in picture
      }
    }
    // Last: from here on the device is signed in with the whole book.
    await prf.add(planned.profile);
    savedSize.value += planned.profileSize;
    return '200';
  } catch {
    return '400';
  }
}
