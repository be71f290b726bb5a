// The open's check of a value must refuse exactly what the decoder refuses,
// or every refused frame would not fail the open, or a good one would.
import { describe, expect, it } from 'vitest';
import { registerBuiltinAdapters } from '../adapters/builtin';
import { TypeRegistryImpl } from '../registry/typeRegistry';
import { ItemAdapter, Item, Tagged, TaggedAdapter } from '../test/fixtures';
import { undecodable, deeplyNested } from '../test/frames';
import { prng, randomValues } from '../__fixtures__/randomValues';
import { BinaryReaderImpl } from './binaryReader';
import { BinaryWriterImpl } from './binaryWriter';
import { readAtOpen, ValueChecker } from './valueCheck';

/**
 * The checker and the decoder get this one registry, so a differing verdict can't come from
 * different adapters.
 */
const registry = new TypeRegistryImpl();
registerBuiltinAdapters(registry);
registry.registerAdapter(new ItemAdapter(), Item);
registry.registerAdapter(new TaggedAdapter(), Tagged);

/**
 * A number is the position just after the value, so comparing verdicts also compares where the two
 * readers stop.
 */
type Verdict = 'refused' | 'read at open' | number;

function checked(bytes: Uint8Array, start = 0): Verdict {
  try {
    const r = new ValueChecker(bytes, registry).check(start, bytes.length);
    return r === readAtOpen ? 'read at open' : r;
  } catch {
    return 'refused';
  }
}

/**
 * The decoder's side of the comparison: it reads from `start` and gives its end position, with a
 * throw turned into the same word `checked` uses.
 */
function decoded(bytes: Uint8Array, start = 0): 'refused' | number {
  const r = new BinaryReaderImpl(bytes, registry);
  r.offset = start;
  try {
    r.read();
    return r.offset;
  } catch {
    return 'refused';
  }
}

describe('value check at open', () => {
  it('refuses, as the decoder does, every value the loader tests hold undecodable', () => {
    for (const [name, body] of [...undecodable, ['deeply nested', deeplyNested] as const]) {
      const bytes = Uint8Array.from(body(1));
      // The key comes first; the value starts after it (5 bytes for an integer key).
      if (bytes[0] !== 0) continue;
      expect([name, checked(bytes, 5)]).toEqual([name, decoded(bytes, 5)]);
    }
  });

  it('agrees with the decoder on random values, whole and damaged', () => {
    // The fixed seed repeats the same rounds on each run, so a failing round number can be
    // replayed.
    const rand = prng(2026);
    const value = randomValues(rand);
    const counts = { accepted: 0, refused: 0, readAtOpen: 0 };
    for (let round = 0; round < 6000; round++) {
      const w = new BinaryWriterImpl(registry);
      w.write(value(0));
      const bytes = w.toBytes().slice();
      // Most rounds damage the bytes: a changed byte, a cut, a byte that passes for a tag, a kind, a length.
      const damage = rand(4);
      let out = bytes;
      // The cut may leave no bytes at all, which `value()` refuses because its position is already
      // at the end.
      if (damage === 1) out = bytes.subarray(0, rand(bytes.length));
      else if (damage >= 2) {
        out = bytes.slice();
        for (let k = 0, n = 1 + rand(3); k < n; k++) {
          out[rand(out.length)] = [0, 1, 2, 3, 4, 9, 10, 11, 17, 0x80, 0xc3, 0xff, rand(256)][rand(13)]!;
        }
      }
      const c = checked(out);
      // The checker gave no verdict of its own here, so there is nothing to hold against the
      // decoder.
      if (c === 'read at open') {
        counts.readAtOpen++;
        continue;
      }
      expect(c, `round ${round}: ${[...out]}`).toBe(decoded(out));
      counts[c === 'refused' ? 'refused' : 'accepted']++;
    }
    process.stdout.write(`value check fuzz: ${JSON.stringify(counts)}\n`);
    // Agreement would mean little if nearly all rounds ended the same way, so both outcomes must
    // be well represented.
    expect(counts.accepted).toBeGreaterThan(500);
    expect(counts.refused).toBeGreaterThan(500);
  });

  it('holds a record field of the wrong kind against it, counting the last value given for an index', () => {
    // Lays out a record by hand: tag, field count, then index and value pairs in the order given,
    // so indexes can repeat or descend.
    const body = (pairs: [number, number[]][]) => {
      const bytes = [9 + 32, pairs.length];
      for (const [at, v] of pairs) bytes.push(at, ...v);
      return Uint8Array.from(bytes);
    };
    const int = [1, 0, 0, 0, 0, 0, 0, 0x14, 0x40];
    // The last two bytes have all exponent bits set (0x7f, then 0xf0 within 0xf8), which is what
    // `bodyInOrder` tests for a number that is not finite.
    const nan = [1, 0, 0, 0, 0, 0, 0, 0xf8, 0x7f];
    const str = [4, 1, 0, 0, 0, 97];
    // With index 0 given as text and then as a number, its verdict goes from 2 to 1 and the record
    // passes. Index 1 given as text and then as a number goes from 1 to 2 and fails.
    for (const [pairs, verdict] of [
      [[[0, int], [1, str]], 'accepted'],
      [[[0, str]], 'refused'],
      [[[0, nan]], 'refused'],
      [[[1, int]], 'refused'],
      [[[0, str], [0, int]], 'accepted'],
      [[[1, str], [0, int], [1, int]], 'refused'],
      [[[7, str], [2, int], [0, [0]]], 'accepted'],
    ] as [[number, number[]][], string][]) {
      const bytes = body(pairs);
      const c = checked(bytes);
      expect(c === 'refused' ? 'refused' : 'accepted', JSON.stringify(pairs)).toBe(verdict);
      // Also rules out 'read at open', which the line above counts as accepted but `decoded` does
      // not return.
      expect(c).toBe(decoded(bytes));
    }
  });
});
