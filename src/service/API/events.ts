// Server events: changes made outside the app (online and smart payments,
// persons added or changed on the server, approved message patterns), applied
// one after another and acknowledged. Calls are serialised, and every event is
// marked in the store before it is applied and again once it is, so neither a
// re-delivery nor a kill between the two applies it twice.
import type { Box } from '../../korvel/box/box';
import { BillDB, FactorDB, PatternDB, PersonDB, ProductDB, nextIdAfter } from '../../models';
import { appSettings, setBox } from '../../state/records';
import { Endpoints as API } from './endpoints';
import { deps } from './deps';
import { isObj, read, type JsonObj } from './jsonRead';
import { SaveHelper } from './saveHelper';
import { nextTask, sliceClock } from './slices';
import { highestIssued } from './issuedIds';

function need<T>(b: Box<T> | undefined): Box<T> {
  if (!b || !b.isOpen) throw new Error('collection is not open');
  return b;
}

async function patternActive(d: JsonObj): Promise<void> {
  const code = read.text(d, 'code');
  const orderType = read.int(d, 'orderType');
  const pb = need(deps.collections.get('pattern'));
  let i = 0;
  let found = -1;
  for (const p of pb.values) {
    if (p instanceof PatternDB && p.code === code && p.orderType === orderType) {
      found = i;
      break;
    }
    i++;
  }
  if (found < 0) return;
  const pat = pb.getAt(found);
  pat.status = 'active';
  await pb.put(pb.keyAt(found), pat);
  const settings = await deps.collections.open('settings');
  setBox('settingsData', settings);
  if (settings.isNotEmpty) appSettings.value = settings.getAt(0);
  await deps.textMessages.changeSettingAutoSMS(orderType ?? -1, true);
  try {
    deps.textMessages.refreshSettingsPage();
  } catch {
    // the page refresh is best effort
  }
}

const noZ = (t: string | null): string => (t === null ? 'null' : t.replaceAll('Z', ''));

/** The line an interrupted application of this payment already stored, if any. */
function storedLine(bills: Box<BillDB>, like: BillDB): BillDB | undefined {
  for (const b of bills.values) {
    if (
      b.type === 'online' && b.to === like.to && b.total === like.total && b.paid === like.paid &&
      b.debtor === like.debtor && b.creditor === like.creditor && b.date === like.date && b.deadLine === like.deadLine
    ) return b;
  }
  return undefined;
}

async function onlinePay(d: JsonObj, resumed: boolean): Promise<void> {
  const total = read.num(d, 'total');
  const paid = read.num(d, 'paid');
  if (total === null || paid === null) throw new TypeError('online payment without total or paid');
  const to = read.text(d, 'to');
  const bills = need(deps.collections.get('bill'));
  let earlier = 0;
  for (const b of bills.values) if (b.to === to) earlier += Math.trunc(Number(b.paid ?? 0));
  const last = bills.isEmpty ? null : bills.getAt(bills.length - 1).id;
  const fresh = new BillDB({
    id: Math.max(nextIdAfter(last), highestIssued('bill') + 1),
    debtor: read.int(d, 'debtor'),
    creditor: read.int(d, 'creditor'),
    total,
    paid,
    unPaid: total - paid - earlier,
    to,
    date: noZ(read.text(d, 'date')),
    deadLine: noZ(read.text(d, 'deadLine')),
    type: 'online',
  });
  // Only an application cut short may have stored the line already.
  const found = resumed ? storedLine(bills, fresh) : undefined;
  const line = found ?? fresh;
  if (!found) await SaveHelper.save(line);
  const idText = (to ?? '').replaceAll('f', '');
  if (to === null || !to.startsWith('f') || !/^\d+$/.test(idText)) return;
  const fid = Number(idText);
  const fb = need(deps.collections.get('factor'));
  let pos = -1;
  let i = 0;
  for (const f of fb.values) {
    if (f.id === fid) pos = i;
    i++;
  }
  if (pos < 0) return;
  const inv = fb.getAt(pos);
  if (found && (inv.billID ?? []).includes(line.id ?? 0)) return;
  const before = inv.billID;
  inv.billID = [...(inv.billID ?? []), line.id ?? 0];
  try {
    await SaveHelper.save(inv, { index: pos });
  } catch (e) {
    // The next delivery links it again: it must not find the link in memory only.
    inv.billID = before;
    throw e;
  }
}

async function newPerson(d: JsonObj): Promise<void> {
  const p = new PersonDB({
    id: read.int(d, 'id'),
    stateID: read.int(d, 'stateID'),
    townID: read.int(d, 'townID'),
    date: read.text(d, 'date'),
    name: read.text(d, 'name'),
    nationalID: read.text(d, 'nationalID'),
    mobile: read.text(d, 'mobile'),
    instagram: read.text(d, 'instagram'),
    email: read.text(d, 'email'),
    cardNumber: read.text(d, 'cardNumber'),
    shebaNumber: read.text(d, 'shebaNumber'),
    address: read.text(d, 'address'),
    description: read.text(d, 'description'),
    orgName: read.text(d, 'orgName'),
    tel: read.text(d, 'tel'),
    economicID: read.text(d, 'economicID'),
    postalCode: read.text(d, 'postalCode'),
    isAdmin: read.bool(d, 'isAdmin'),
    isSupplier: read.bool(d, 'isSupplier'),
    isPartner: read.bool(d, 'isPartner'),
    isCustomer: read.bool(d, 'isCustomer'),
    isMarketer: read.bool(d, 'isMarketer'),
    isService: read.bool(d, 'isService'),
    org: read.bool(d, 'org'),
    backup: '',
  });
  const pb = need(deps.collections.get('person'));
  for (const x of pb.values) if (x.id === p.id) return;
  await pb.add(p);
}

async function editPerson(d: JsonObj): Promise<void> {
  const id = read.int(d, 'id');
  const name = read.text(d, 'name');
  const instagram = read.text(d, 'instagram');
  const address = read.text(d, 'address');
  const cardNumber = read.text(d, 'cardNumber');
  const pb = need(deps.collections.get('person'));
  let i = 0;
  for (const p of pb.values) {
    if (p.id === id) {
      Object.assign(p, { name, instagram, address, cardNumber });
      await pb.put(pb.keyAt(i), p);
      return;
    }
    i++;
  }
}

async function smartFactor(d: JsonObj): Promise<void> {
  const f = new FactorDB({
    id: read.int(d, 'id'),
    personID: read.int(d, 'personID'),
    excess: read.int(d, 'excess'),
    shippingCost: read.int(d, 'shippingCost'),
    status: read.int(d, 'status'),
    commission: read.int(d, 'commission'),
    cStatus: read.int(d, 'cStatus'),
    cRecipient: read.int(d, 'cRecipient'),
    discount: read.num(d, 'discount'),
    billID: read.list<number>(d, 'billID'),
    productID: read.list<number>(d, 'productID'),
    amount: read.list<number>(d, 'amount'),
    buyPrice: read.list<number>(d, 'buyPrice'),
    sellPrice: read.list<number>(d, 'sellPrice'),
    vat: read.list<number>(d, 'vat'),
    date: read.text(d, 'date'),
    doc: read.text(d, 'doc'),
    statusDate: read.text(d, 'statusDate'),
    editDate: read.text(d, 'editDate'),
    description: read.text(d, 'description'),
    uuid: read.text(d, 'uuid'),
    trakingCode: read.text(d, 'trakingCode'),
    shippingCompany: read.text(d, 'shippingCompany'),
    type: read.text(d, 'type'),
    vatCalculated: read.bool(d, 'vatCalculated'),
    isBuy: false,
    isDiscountFixed: true,
    backup: '',
  });
  const fb = need(deps.collections.get('factor'));
  for (const x of fb.values) if (x.id === f.id) return;
  await fb.add(f);
}

async function smartPay(d: JsonObj, typeParts: string[], resumed: boolean): Promise<void> {
  const line = new BillDB({
    id: read.int(d, 'id'),
    debtor: read.int(d, 'debtor'),
    creditor: 0,
    total: read.num(d, 'total'),
    paid: read.num(d, 'paid'),
    unPaid: read.num(d, 'unPaid'),
    to: read.text(d, 'to'),
    date: read.text(d, 'date'),
    deadLine: read.text(d, 'deadLine'),
    type: 'smart',
    backup: '',
  });
  const bills = need(deps.collections.get('bill'));
  let known = false;
  for (const b of bills.values) {
    if (b.id === line.id) {
      known = true;
      break;
    }
  }
  // A known line is done with, unless an application cut short stored it before its link.
  if (known && !resumed) return;
  if (!known) await bills.add(line);
  const fb = need(deps.collections.get('factor'));
  let linked: FactorDB | null = null;
  let i = 0;
  for (const f of fb.values) {
    if ('f' + String(f.id) === line.to && !(f.billID ?? []).includes(line.id ?? 0)) {
      const before = f.billID;
      f.billID = [...(f.billID ?? []), line.id ?? 0];
      try {
        await fb.put(fb.keyAt(i), f);
      } catch (e) {
        // Not stored: the next delivery must still find the invoice unlinked.
        f.billID = before;
        throw e;
      }
      linked = f;
      break;
    }
    i++;
  }
  if (typeParts[1] !== 'paid' || !linked) return;
  const pb = need(deps.collections.get('product'));
  const ids = linked.productID ?? [];
  const amounts = linked.amount ?? [];
  for (let n = 0; n < ids.length; n++) {
    let k = 0;
    for (const p of pb.values) {
      if (p instanceof ProductDB && p.id === ids[n]) {
        if (p.inventory !== null && p.inventory !== undefined) {
          p.inventory = p.inventory - Number(amounts[n] ?? 0);
          await pb.putAll([[pb.keyAt(k), p]]);
        }
        break;
      }
      k++;
    }
  }
}

async function applyOne(e: JsonObj, resumed: boolean): Promise<void> {
  const type = typeof e.type === 'string' ? e.type : '';
  const parts = type.split('-');
  const data = isObj(e.data) ? e.data : {};
  switch (parts[0]) {
    case 'patternActive':
      return patternActive(data);
    case 'onlinePay':
      return onlinePay(data, resumed);
    case 'newPerson':
      return newPerson(data);
    case 'editPerson':
      return editPerson(data);
    case 'smartFactor':
      return smartFactor(data);
    case 'smartPay':
      return smartPay(data, parts, resumed);
    default:
      return;
  }
}

/** The store's text keys hold at most this many UTF-8 bytes. */
const keyLimit = 255;
/** Stored beside an event's key while it is being applied; any other value means applied. */
const applying = '\u0000applying';

async function digest(text: string): Promise<string> {
  const d = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(text));
  return 'sha256:' + [...new Uint8Array(d)].map((b) => b.toString(16).padStart(2, '0')).join('');
}

/** The event's key in the store: its id, or a digest of an id too long to be a key. */
export async function eventKey(e: JsonObj): Promise<string | null> {
  const id = e._id;
  if (typeof id !== 'string' && typeof id !== 'number') return null;
  const text = String(id);
  return new TextEncoder().encode(text).length <= keyLimit && !text.startsWith('sha256:') ? text : digest(text);
}

/**
 * Events applied from one list. Each costs up to a few store writes and a
 * scan of its collection, and the start-up waits for them; the rest are not
 * acknowledged, so the server keeps them pending and sends them again (the
 * next start, a pull on the persons page, a payment's push message). A shop
 * gets a handful between two starts; a thousand apply in a second or two.
 */
export const eventsPerReply = 1000;

async function applyAll(events: unknown): Promise<void> {
  if (!Array.isArray(events)) return;
  const applied = deps.collections.get('appliedEvents') ?? (await deps.collections.open('appliedEvents'));
  let failure: unknown = undefined;
  // Applied in short tasks, so the page draws and answers meanwhile.
  const clock = sliceClock();
  for (const raw of events.slice(0, eventsPerReply)) {
    if (clock.over()) {
      await nextTask();
      clock.restart();
    }
    const e = isObj(raw) ? raw : {};
    try {
      const key = await eventKey(e);
      const mark = key === null ? undefined : applied.get(key);
      if (key === null || mark === undefined || mark === applying) {
        // Marked first: a kill after the effects are stored leaves the mark, and
        // the next delivery looks for what was already stored instead of adding it again.
        if (key !== null && mark === undefined) await applied.put(key, applying);
        await applyOne(e, mark === applying);
        if (key !== null) await applied.put(key, key);
      }
    } catch (err) {
      // This event stays unacknowledged and comes again; the later ones still run.
      failure ??= err;
      continue;
    }
    // Acknowledged again when already applied: the server still thought it pending.
    void API.dataQuOK({ id: e._id ?? null }).catch(() => {});
  }
  if (failure !== undefined) throw failure;
}

let chain: Promise<void> = Promise.resolve();

/**
 * Applies the events in order and acknowledges each. A failing event is left
 * unacknowledged, the later ones are still applied, and the first failure
 * reaches the caller at the end.
 */
export function handleRXData(events: unknown): Promise<void> {
  const run = chain.then(() => applyAll(events));
  chain = run.catch(() => {});
  return run;
}

/** A new process starts with no event call under way (tests kill processes). */
export function forgetEvents(): void {
  chain = Promise.resolve();
}
