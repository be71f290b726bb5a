/*
 * Checks the app-lock PIN through its whole life: hashing, checking, and moving an earlier plain
 * PIN to the salted form. The hashes are made with the real iteration count, so each check costs
 * noticeable time.
 */
import { describe, expect, it } from 'vitest';
import { checkPin, hashPin, isSaltedPin, pinIterations } from './pin';

describe('PIN salted hash', () => {
  it('stores salt and digest as 97 characters of lower-case hex', async () => {
    const h = await hashPin('1234');
    // 16 salt bytes give 32 hex digits and the 32-byte digest gives 64; with the colon that makes
    // 97.
    expect(h).toHaveLength(97);
    expect(h).toMatch(/^[0-9a-f]{32}:[0-9a-f]{64}$/);
    expect(pinIterations).toBeGreaterThanOrEqual(100_000);
  });

  it('gives two texts for one PIN set twice, each accepting only that PIN', async () => {
    const a = await hashPin('4821');
    const b = await hashPin('4821');
    expect(a).not.toBe(b);
    for (const stored of [a, b]) {
      expect((await checkPin('4821', stored)).accepted).toBe(true);
      // The wrong guesses include a changed last digit, the same digits reordered, and the right
      // PIN with one digit more.
      for (const other of ['4820', '1284', '0000', '48210', '']) expect((await checkPin(other, stored)).accepted).toBe(false);
    }
  });

  it('upgrades the plain four digits of an earlier store', async () => {
    const wrong = await checkPin('1111', '2580');
    expect(wrong).toEqual({ accepted: false, upgrade: null });
    const right = await checkPin('2580', '2580');
    expect(right.accepted).toBe(true);
    expect(isSaltedPin(right.upgrade)).toBe(true);
    expect((await checkPin('2580', right.upgrade)).accepted).toBe(true);
  });

  it('accepts nothing while no lock is set', async () => {
    expect((await checkPin('', '')).accepted).toBe(false);
    expect((await checkPin('1234', null)).accepted).toBe(false);
  });
});
