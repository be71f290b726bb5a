// Every search and duplicate check over typed names finds a name whatever its
// spacing: with a non-joiner, a space or neither.
import { describe, expect, it } from 'vitest';
import { byName } from '../src/Component/Input/categoryList';
import { searchPersons } from '../src/Component/Input/personList';
import { searchChoices } from '../src/Component/Input/chequeChoices';
import { searchVisible } from '../src/Component/selectProduct/pickerLogic';
import { searchRows } from '../src/screens/product/listRules';
import { filterPersons } from '../src/screens/person/personRules';
import { filterByName } from '../src/screens/accunting/reports/turnoverList';
import { findCatID } from '../src/screens/login/initApp/addProduct/stockImport';

/**
 * The non-joiner is invisible in an editor, so it is written as an escape and spliced into the
 * names below.
 */
const z = '\u200C';

describe('searches and duplicate checks use the compared form', () => {
  // Each spelling serves both as the stored name and as the typed text, giving 3 × 3 = 9 pairs for
  // each search, including a stored name with no gap typed with a space.
  const spelled = [`دسته${z}بندی`, 'دسته بندی', 'دستهبندی'];
  it.each(spelled)('a name stored as %j is found typed every way', (stored) => {
    for (const typed of spelled) {
      // One row goes in, so a length of 1 means the typed spelling matched; a miss would give 0.
      expect(byName([{ name: stored }], typed)).toHaveLength(1);
      expect(searchRows([{ name: stored }] as never[], typed)).toHaveLength(1);
      expect(searchPersons('همه', [{ name: stored, mobile: '09120001111' }] as never[], typed)).toHaveLength(1);
      expect(filterPersons([{ name: stored, mobile: '', address: '' }] as never[], typed)).toHaveLength(1);
      // The result here is one flag per row, not a filtered list, hence `[true]` instead of a
      // length.
      expect(searchVisible([{ name: stored }] as never[], typed)).toEqual([true]);
      expect(filterByName([{ name: stored }] as never[], typed)).toHaveLength(1);
      expect(searchChoices([{ personName: stored, item: { id: 1 }, total: 5 }] as never[], typed)).toHaveLength(1);
    }
  });

  it('the spreadsheet import reuses a category whose name differs only by a non-joiner', async () => {
    // Stored with a non-joiner but looked up with a space, so a plain `===` on the names would
    // miss id 4.
    const values = [{ id: 4, name: `لوازم${z}التحریر`, description: '', type: 'product', backup: 'ok' }];
    const saved: unknown[] = [];
    const id = await findCatID('لوازم التحریر', {
      category: { values, length: values.length, getAt: (i: number) => values[i] } as never,
      newCategory: (r: never) => r,
      saver: { save: async (r: unknown) => void saved.push(r) } as never,
    });
    expect(id).toBe(4);
    // The id alone would not reveal an extra write; the stub saver records what it is given, so an
    // empty list shows nothing was saved through it.
    expect(saved).toEqual([]);
  });
});

