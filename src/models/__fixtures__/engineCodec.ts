// Tagged values through the engine's own codec, with the 27 record adapters registered.
import { BinaryReaderImpl, BinaryWriterImpl } from '../../korvel/binary';
import { TypeRegistryImpl } from '../../korvel/registry';
import { recordRegistrations } from '../adapters';

/**
 * Runs a value through the engine's binary writer and reader, and turns the bytes into readable
 * hex and back. One registry is filled as the module loads and shared by each writer and reader
 * made here, so a record is read through the same set of adapters that wrote it.
 */
export const registry = new TypeRegistryImpl();
for (const r of recordRegistrations) registry.registerAdapter(r.adapter, r.type);

export function writer(): BinaryWriterImpl {
  return new BinaryWriterImpl(registry);
}
export function reader(bytes: Uint8Array): BinaryReaderImpl {
  return new BinaryReaderImpl(bytes, registry);
}

/** The tagged bytes of one value (a copy). */
export function encodeValue(v: unknown): Uint8Array {
  const w = writer();
  w.write(v);
  return w.toBytes().slice();
}
export function decodeValue(bytes: Uint8Array): unknown {
  return reader(bytes).read();
}

export function hex(bytes: Uint8Array): string {
  // Two digits per byte, so 10 becomes 0A and the columns stay aligned.
  return Array.from(bytes, (b) => b.toString(16).toUpperCase().padStart(2, '0')).join(' ');
}
export function fromHex(s: string): Uint8Array {
  return Uint8Array.from(s.trim().split(/\s+/), (x) => parseInt(x, 16));
}
