/*
 * Checks each channel's label and text form, and that an undefined passed explicitly counts as
 * unset instead of falling back to the flavour stored in the module.
 */
import { describe, expect, it } from 'vitest';
import { Flavor, flavorText, storeLabel } from './flavors';

describe('flavour', () => {
  it.each([
    [Flavor.direct, '', 'Flavor.direct'],
    [Flavor.myket, 'مایکت', 'Flavor.myket'],
    [Flavor.bazaar, 'کافه‌بازار', 'Flavor.bazaar'],
    [Flavor.googlePlay, 'GooglePlay', 'Flavor.googlePlay'],
  ])('gives member %i its store label and text form', (f, label, text) => {
    expect(storeLabel(f)).toBe(label);
    expect(flavorText(f)).toBe(text);
  });

  it('labels an unset flavour ""', () => {
    expect(storeLabel(undefined)).toBe('');
  });
});
