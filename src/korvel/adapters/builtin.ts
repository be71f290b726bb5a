// The engine's own adapters for date-times and big integers (tags 16 to 18).
import { checkKind } from '../binary/checkKinds';
import { badBigInt, maxBigIntChars, msInRange } from '../binary/limits';
import { KorvelError } from '../korvelError';
import { DateTimeWithoutTZ, KorvelDateTime } from '../object/values';
import type { BinaryReader, BinaryWriter, TypeAdapter, ValueType } from './typeAdapter';

export { msInRange };

/**
 * Guards the read path: a stored number outside the range throws here before a date-time is built
 * from it.
 */
function checkMs(ms: number): number {
  if (!msInRange(ms)) throw new RangeError(`Date-time out of range: ${ms}`);
  return ms;
}

/**
 * Stores the milliseconds first and the UTC flag after them. Read must take them in that order,
 * and it accepts any non-zero byte as UTC.
 */
export class DateTimeWithTimezoneAdapter implements TypeAdapter<KorvelDateTime> {
  readonly typeId = 18;
  readonly checkAs = checkKind.zonedDateTime;
  read(reader: BinaryReader): KorvelDateTime {
    const ms = checkMs(reader.readInt());
    return new KorvelDateTime(ms, reader.readByte() !== 0);
  }
  write(writer: BinaryWriter, value: KorvelDateTime): void {
    // A fraction of a millisecond is dropped towards zero, so -1.5 is stored as -1.
    writer.writeInt(Math.trunc(value.ms));
    writer.writeBool(value.isUtc);
  }
}

/**
 * Stores the milliseconds alone, with no flag for the zone.
 */
export class DateTimeAdapter implements TypeAdapter<DateTimeWithoutTZ> {
  readonly typeId = 16;
  readonly checkAs = checkKind.plainDateTime;
  read(reader: BinaryReader): DateTimeWithoutTZ {
    return new DateTimeWithoutTZ(checkMs(reader.readInt()));
  }
  write(writer: BinaryWriter, value: DateTimeWithoutTZ): void {
    writer.writeInt(Math.trunc(value.ms));
  }
}

/**
 * Stores the number as decimal text behind a one-byte length: -120 becomes the length 4 and the
 * text "-120".
 */
export class BigIntAdapter implements TypeAdapter<bigint> {
  readonly typeId = 17;
  readonly checkAs = checkKind.bigInteger;
  read(reader: BinaryReader): bigint {
    const n = reader.readByte();
    return BigInt(reader.readString(n));
  }
  write(writer: BinaryWriter, value: bigint): void {
    const text = value.toString();
    // Checked before the first write, so a number that is too long leaves nothing half written.
    if (text.length > maxBigIntChars) throw new KorvelError(badBigInt);
    // Decimal text holds just digits and a minus sign, so its character count is its byte count
    // too.
    writer.writeByte(text.length);
    writer.writeString(text, false);
  }
}

// BigInt is not constructible, yet its values' constructor is BigInt.
const bigIntType = BigInt as unknown as ValueType<bigint>;

/**
 * Asks for no more than the one method, so a bare type registry can receive the built-in adapters
 * as well.
 */
export interface AdapterSink {
  registerAdapter<T>(adapter: TypeAdapter<T>, type?: ValueType<T>, internal?: boolean): void;
}

/** In this order, so a plain date-time finds tag 18 and only a tag-16 value goes back under 16. */
export function registerBuiltinAdapters(sink: AdapterSink): void {
  sink.registerAdapter(new DateTimeWithTimezoneAdapter(), KorvelDateTime, true);
  sink.registerAdapter(new DateTimeAdapter(), DateTimeWithoutTZ, true);
  sink.registerAdapter(new BigIntAdapter(), bigIntType, true);
}
