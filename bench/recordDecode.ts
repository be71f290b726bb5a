// Decode-only benchmark: 100k PersonDB bodies read back through the declared
// adapter, beside a hand-written adapter reading the same bytes in the same run.
import type { BinaryReader, BinaryWriter, TypeAdapter } from '../src/korvel/adapters/typeAdapter';
import { BinaryReaderImpl } from '../src/korvel/binary/binaryReader';
import { BinaryWriterImpl } from '../src/korvel/binary/binaryWriter';
import { TypeRegistryImpl } from '../src/korvel/registry';
import { PersonDB, PersonDBAdapter } from '../src/models/person';

const count = Number(process.argv[2] ?? 100_000);
const rounds = 7;

/**
 * The defaults matter for fields missing from a body: `backup` stays 'new' and `org` stays false,
 * the rest null.
 */
class HandPerson {
  id: unknown = null; date: unknown = null; name: unknown = null; nationalID: unknown = null; mobile: unknown = null;
  instagram: unknown = null; email: unknown = null; cardNumber: unknown = null; shebaNumber: unknown = null;
  address: unknown = null; isAdmin: unknown = null; isSupplier: unknown = null; isPartner: unknown = null;
  isCustomer: unknown = null; isMarketer: unknown = null; isService: unknown = null; description: unknown = null;
  stateID: unknown = null; townID: unknown = null; backup: unknown = 'new'; orgName: unknown = null; org: unknown = false;
  tel: unknown = null; economicID: unknown = null; postalCode: unknown = null;
}

// Reads the fields by index into a plain class; no kind checks.
class HandAdapter implements TypeAdapter<HandPerson> {
  /**
   * The bytes are written through the app registry but read through this adapter, so the id must
   * be the one PersonDB records carry.
   */
  readonly typeId = 2;
  read(r: BinaryReader): HandPerson {
    const p = new HandPerson();
    // A body is a count byte followed by that many pairs of an index byte and a value, so fields
    // may come in any order or be absent.
    const n = r.readByte();
    for (let i = 0; i < n; i++) {
      const at = r.readByte();
      // Read before the switch, so an index without a case still consumes its value and the reader
      // stays at the start of the next pair.
      const v = r.read();
      switch (at) {
        case 0: p.id = v; break; case 1: p.date = v; break; case 2: p.name = v; break;
        case 3: p.nationalID = v; break; case 4: p.mobile = v; break; case 5: p.instagram = v; break;
        case 6: p.email = v; break; case 7: p.cardNumber = v; break; case 8: p.shebaNumber = v; break;
        case 9: p.address = v; break; case 10: p.isAdmin = v; break; case 11: p.isSupplier = v; break;
        case 12: p.isPartner = v; break; case 13: p.isCustomer = v; break; case 14: p.isMarketer = v; break;
        case 15: p.isService = v; break; case 16: p.description = v; break; case 17: p.stateID = v; break;
        // For `backup`, and for `org` below, a stored null becomes the field's default instead of
        // overwriting it.
        case 18: p.townID = v; break; case 19: p.backup = v ?? 'new'; break; case 20: p.orgName = v; break;
        case 21: p.org = v ?? false; break; case 22: p.tel = v; break; case 23: p.economicID = v; break;
        case 24: p.postalCode = v; break;
      }
    }
    return p;
  }
  write(_w: BinaryWriter, _v: HandPerson): void {
    throw new Error('read only');
  }
}

/**
 * Two registries let the same bytes be decoded by either adapter; only this one is used for
 * writing.
 */
const app = new TypeRegistryImpl();
app.registerAdapter(new PersonDBAdapter(), PersonDB);
const hand = new TypeRegistryImpl();
hand.registerAdapter(new HandAdapter(), HandPerson);

const w = new BinaryWriterImpl(app);
// Values vary by index so that records differ: record 0 has a null email and is a customer, record
// 1 has an email and is not. Fields not given here are left to the PersonDB constructor.
for (let i = 0; i < count; i++) {
  w.write(
    new PersonDB({
      id: i, date: '2024-03-20T23:59:59.000', name: `مشتری شماره ${i % 1000}`, mobile: `0912${1000000 + i}`,
      email: i % 2 ? 'a@b.ir' : null, address: `خیابان ${i}`, isCustomer: i % 3 === 0, isSupplier: false,
      description: `Invoice line ${i} note`, stateID: i % 31, townID: i % 400, backup: 'ok', org: i % 5 === 0,
    }),
  );
}
const bytes = w.toBytes();

/**
 * Reads all records from the start with a fresh reader and returns the elapsed milliseconds.
 * Creating the reader falls outside the timed part.
 */
function decode(registry: TypeRegistryImpl): number {
  const r = new BinaryReaderImpl(bytes, registry);
  const t = performance.now();
  let last: unknown;
  // Keeping the last value gives the loop a result that is used and checked. With a count of 0 or
  // NaN the loop never runs, so the check below throws instead of reporting a meaningless time.
  for (let i = 0; i < count; i++) last = r.read();
  const ms = performance.now() - t;
  if (last === undefined) throw new Error('nothing read');
  return ms;
}

let appMs = Infinity;
let handMs = Infinity;
// The two decoders alternate within each round, so both meet similar machine conditions. The
// minimum drops rounds slowed by compilation, garbage collection or other load.
for (let k = 0; k < rounds; k++) {
  appMs = Math.min(appMs, decode(app));
  handMs = Math.min(handMs, decode(hand));
}
console.log(`decode ${count} PersonDB (${(bytes.length / 1e6).toFixed(1)} MB), best of ${rounds}`);
// A ratio above 1 means the declared adapter is slower than the hand-written one.
console.log(`  declared adapter ${appMs.toFixed(1)} ms, hand-written ${handMs.toFixed(1)} ms, ratio ${(appMs / handMs).toFixed(2)}x`);
