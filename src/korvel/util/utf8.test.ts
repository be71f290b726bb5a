/*
 * Holds the UTF-8 functions to the platform's TextEncoder and TextDecoder: encoded bytes, decoded
 * text, refusals and the verdict on validity must all agree. Fixed cases come first, then seeded
 * random byte runs, which repeat identically each time so that a failing run can be reproduced.
 */
import { describe, expect, it } from 'vitest';
import { utf8Decode, utf8EncodeInto, utf8Valid, wordsOf } from './utf8';

const platform = new TextEncoder();

describe('UTF-8', () => {
  it.each([[''], ['abc'], ['سلام دنیا ۱۲۳'], ['€ and 😀 and ä'], ['\ud800 lone'], ['x'.repeat(300)], ['ش'.repeat(200)], ['😀 lone \udc00 and \ud83d ' + 'é'.repeat(40)]])(
    'codes %j as the platform does',
    (s) => {
      // A UTF-16 unit needs at most three bytes (a surrogate pair takes four for two units), so
      // this leaves room even after the offset of 2.
      const buf = new Uint8Array(s.length * 3 + 8);
      const n = utf8EncodeInto(s, buf, 2);
      expect([...buf.subarray(2, 2 + n)]).toEqual([...platform.encode(s)]);
      // Compared with the platform's round trip and not with s, because a lone surrogate is
      // encoded as U+FFFD and does not come back.
      expect(utf8Decode(buf, 2, 2 + n)).toBe(new TextDecoder().decode(platform.encode(s)));
    },
  );

  // In order: a lead byte without its continuation, an overlong form, an encoded surrogate, a byte
  // UTF-8 never uses, and a sequence cut off by the end.
  it.each([
    [[0xc3, 0x28]],
    [[0xe0, 0x80, 0x80]],
    [[0xed, 0xa0, 0x80]],
    [[0xff]],
    [[0xd8]],
  ])('refuses malformed %j', (bytes) => {
    expect(() => utf8Decode(Uint8Array.from(bytes), 0, bytes.length)).toThrow(TypeError);
  });

  it('decodes or refuses every byte run exactly as the platform does', () => {
    // Bytes around each boundary of the encoding, in runs on both sides of the hand-coded length.
    const pool = [0x00, 0x41, 0x7f, 0x80, 0x8f, 0x90, 0x9f, 0xa0, 0xbf, 0xc0, 0xc1, 0xc2, 0xd8, 0xdf, 0xe0, 0xe1, 0xed, 0xef, 0xf0, 0xf4, 0xf5, 0xff, 0xbb];
    const strict = new TextDecoder('utf-8', { fatal: true });
    let seed = 12345;
    const rand = (n: number) => ((seed = (Math.imul(seed, 1103515245) + 12345) >>> 0) >>> 8) % n;
    const outcome = (f: () => string) => {
      try {
        return f();
      } catch (e) {
        return e instanceof TypeError ? 'TypeError' : 'other';
      }
    };
    for (let t = 0; t < 20000; t++) {
      // At least four bytes, so the three-byte mark set at index 1 below fits.
      const bytes = new Uint8Array(rand(70) + 4);
      for (let i = 0; i < bytes.length; i++) bytes[i] = rand(3) === 0 ? 0x20 + rand(90) : pool[rand(pool.length)]!;
      // The mark stands where decoding starts; TextDecoder drops it there by default, so
      // utf8Decode must as well.
      if (t % 7 === 0) bytes.set([0xef, 0xbb, 0xbf], 1);
      expect(outcome(() => utf8Decode(bytes, 1, bytes.length))).toBe(outcome(() => strict.decode(bytes.subarray(1))));
    }
  });

  it('judges every byte run well formed exactly when the platform decodes it', () => {
    // Long ASCII stretches with the odd byte of each kind, at every alignment, so the word scan and the byte loop both decide.
    const pool = [0x80, 0xbf, 0xc1, 0xc2, 0xd8, 0xdb, 0xe0, 0xe2, 0xed, 0xf0, 0xf4, 0xf5, 0xff];
    const strict = new TextDecoder('utf-8', { fatal: true });
    let seed = 777;
    const rand = (n: number) => ((seed = (Math.imul(seed, 1103515245) + 12345) >>> 0) >>> 8) % n;
    const buffer = new Uint8Array(200);
    const words = wordsOf(buffer);
    for (let t = 0; t < 20000; t++) {
      // Starts run from 0 to 7 and ends reach 126 at most, inside the buffer; an empty run counts
      // as well formed.
      const start = rand(8);
      const end = start + rand(120);
      for (let i = start; i < end; i++) buffer[i] = rand(8) === 0 ? pool[rand(pool.length)]! : rand(10) === 0 ? 0x80 + rand(64) : 0x20 + rand(90);
      let platform = true;
      try {
        strict.decode(buffer.subarray(start, end));
      } catch {
        platform = false;
      }
      expect(utf8Valid(buffer, words, start, end), `${[...buffer.subarray(start, end)]}`).toBe(platform);
    }
    const persian = platform.encode('مشتری شماره ۱۲ ‌ € 😀');
    // The offset of 3 gives wordsOf a view that does not begin on a word boundary of its memory.
    const inner = new Uint8Array(persian.length + 3);
    inner.set(persian, 3);
    expect(utf8Valid(inner.subarray(3), wordsOf(inner.subarray(3)), 0, persian.length)).toBe(true);
  });
});
