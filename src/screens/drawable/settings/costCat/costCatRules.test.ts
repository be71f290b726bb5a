/*
 * Exercises the cost category rules on plain arrays, without storage or a server. A small wrapper
 * gives an array the positional access the rules expect, and the make, save and delete functions
 * are handed in as fakes. Several of these record what they receive, so the cases can check the
 * calls as well as the returned result.
 */
import { describe, expect, it } from 'vitest';
import { costCatRows, deleteCostCategory, saveCostCategory } from './costCatRules';

/**
 * length is a getter, so it reads the array's size at each access instead of freezing it when the
 * wrapper is made.
 */
const list = <T,>(items: T[]) => ({ items, get length() { return items.length; }, getAt: (i: number) => items[i] });
type Cat = { id: number; name: string; description: string; backup: string };

describe('cost categories', () => {
  const cats = (): Cat[] => [
    { id: 1, name: 'اجاره', description: 'مغازه', backup: 'ok' },
    { id: 4, name: 'حمل', description: '', backup: 'ok' },
  ];
  // Three costs belong to category 1 and one carries 0, which matches neither category, so the
  // expected counts are 3 and 0.
  const costs = [{ categoryID: 1 }, { categoryID: 1 }, { categoryID: 0 }, { categoryID: 1 }];

  it('counts the costs of each category in stored order', () => {
    expect(costCatRows(cats(), costs).map((r) => [r.catInfo.id, r.intoCat])).toEqual([[1, 3], [4, 0]]);
  });

  it.each([
    ['a used category is refused and nothing is sent', 0, 'used', []],
    ['an unused one is deleted', 1, 'done', [4]],
  ])('%s', async (_n, index, out, sent) => {
    const gone: number[] = [];
    // The fake notes the id and then answers "200" through the comma expression. An empty gone
    // therefore proves that the refusal came before any delete call.
    const r = await deleteCostCategory(index, { categories: list(cats()), costs, delete: async (c) => (gone.push(c.id), '200') });
    expect([r, gone]).toEqual([out, sent]);
  });

  it('a deletion the server did not take is queued', async () => {
    expect(await deleteCostCategory(1, { categories: list(cats()), costs, delete: async () => '400' })).toBe('queued');
  });

  it('ids: 1 for the first, last plus one after; an edit keeps id and sync state; an empty name is kept as typed', async () => {
    const saved: [Partial<Cat>, number | undefined][] = [];
    const deps = (items: Cat[]) => ({
      categories: list(items),
      make: (init: Partial<Cat>) => init as Cat,
      // Recording the position tells additions from edits: undefined for the first two saves, 0
      // for the third, which shows that position 0 counts as an edit.
      save: async (r: Cat, i?: number) => void saved.push([r, i]),
    });
    await saveCostCategory({ name: '', description: '' }, deps([]));
    // The last stored id is 4, so the new one is 5 although the list holds only two categories.
    await saveCostCategory({ name: 'بازاریابی', description: 'تبلیغ' }, deps(cats()));
    await saveCostCategory({ name: 'اجاره ماهانه', description: '', index: 0 }, deps(cats()));
    expect(saved).toEqual([
      [{ id: 1, name: '', description: '', backup: 'new' }, undefined],
      [{ id: 5, name: 'بازاریابی', description: 'تبلیغ', backup: 'new' }, undefined],
      [{ id: 1, name: 'اجاره ماهانه', description: '', backup: 'ok' }, 0],
    ]);
  });
});
