/*
 * Feeds stored addresses to addressText and separate fields to joinedAddress, pinning the exact
 * text each gives once blank parts are dropped.
 */
import { describe, expect, it } from 'vitest';
import { addressText, joinedAddress } from './address';

describe('an address as shown', () => {
  // Two dashes make the three-part form: "--" splits into three empty parts and shows as "", while
  // "بلوک 3-4" has one dash and comes back whole.
  it.each([
    ['--خیابان انقلاب، پلاک 4', 'خیابان انقلاب، پلاک 4'],
    ['تهران--خیابان انقلاب', 'تهران-خیابان انقلاب'],
    ['تهران-تهران-خیابان انقلاب', 'تهران-تهران-خیابان انقلاب'],
    ['تهران-تهران-', 'تهران-تهران'],
    ['--', ''],
    // The rest keeps its own dashes; an address of another form shows as stored.
    ['اصفهان-اصفهان-کوچه 5-2', 'اصفهان-اصفهان-کوچه 5-2'],
    ['اصفهان، خیابان چهارباغ', 'اصفهان، خیابان چهارباغ'],
    ['بلوک 3-4', 'بلوک 3-4'],
    [null, ''],
  ])('%s shows as %s', (stored, shown) => {
    expect(addressText(stored)).toBe(shown);
  });

  it('leaves out the empty parts given apart', () => {
    expect(joinedAddress('', null, 'خیابان ولیعصر')).toBe('خیابان ولیعصر');
    expect(joinedAddress('تهران', 'تهران', 'خیابان ولیعصر')).toBe('تهران تهران خیابان ولیعصر');
  });
});
