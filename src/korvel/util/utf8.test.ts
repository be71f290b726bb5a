import { describe, expect, it } from 'vitest';
import { utf8Decode, utf8EncodeInto } from './utf8';

const platform = new TextEncoder();

describe('UTF-8', () => {
  it.each([[''], ['abc'], ['سلام دنیا ۱۲۳'], ['€ and 😀 and ä'], ['\ud800 lone'], ['x'.repeat(300)], ['ش'.repeat(200)]])(
    'codes %j as the platform does',
    (s) => {
      const buf = new Uint8Array(s.length * 3 + 8);
      const n = utf8EncodeInto(s, buf, 2);
      expect([...buf.subarray(2, 2 + n)]).toEqual([...platform.encode(s)]);
      expect(utf8Decode(buf, 2, 2 + n)).toBe(new TextDecoder().decode(platform.encode(s)));
    },
  );

  it.each([
    [[0xc3, 0x28]],
    [[0xe0, 0x80, 0x80]],
    [[0xed, 0xa0, 0x80]],
    [[0xff]],
    [[0xd8]],
  ])('refuses malformed %j', (bytes) => {
    expect(() => utf8Decode(Uint8Array.from(bytes), 0, bytes.length)).toThrow(TypeError);
  });
});
