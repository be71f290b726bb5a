/*
 * Runs the product category rules against the in-memory world of the product fixtures. Each case
 * starts from a fresh setup with two categories: the first holds one product, the second is empty
 * and has no kind. One fake serves as both saver and deleter, so the effects are read back from
 * the category list and from what the fake server received.
 */
import { describe, it, expect } from 'vitest';
import { newCategory, newProduct, world } from '../../../product/__fixtures__/fakes';
import { categoryMessages, categoryRows, deleteCategory, saveCategory } from './categoryRules';

function setup() {
  const w = world();
  w.category.items.push(newCategory({ id: 1, name: 'a', type: 'product', backup: 'ok' }), newCategory({ id: 2, name: 'b', type: null, backup: 'ok' }));
  // Archived on purpose: if archived products were left out of the count, category 1 would look
  // empty and could be deleted.
  w.product.items.push(newProduct({ id: 1, categoryID: 1, archive: true }));
  const deps = { category: w.category, product: w.product.items, deleter: w.categorySaver, newCategory, saver: w.categorySaver };
  return { w, deps };
}

describe('product categories', () => {
  it('counts archived products, and refuses to delete a category that holds one', async () => {
    const { w, deps } = setup();
    expect(categoryRows(w.category.items, w.product.items).map((r) => r.intoCat)).toEqual([1, 0]);
    expect(await deleteCategory(0, deps)).toBe(categoryMessages.inUse);
    expect(w.category.length).toBe(2);
  });

  it('deletes an empty category without asking; the next one takes its id again', async () => {
    const { w, deps } = setup();
    expect(await deleteCategory(1, deps)).toBeNull();
    expect(w.category.items.map((c) => c.id)).toEqual([1]);
    // With id 2 gone the last remaining id is 1, so the new category gets 2 again: ids follow the
    // remaining list, not a running counter.
    await saveCategory({ name: 'c', description: '', type: 'service' }, deps);
    expect(w.category.items[1]).toMatchObject({ id: 2, name: 'c', type: 'service' });
  });

  it('keeps a category offline when the server refuses its deletion', async () => {
    const { w, deps } = setup();
    w.server.online = false;
    // deleteCategory reports only a product standing in the way, not the server's answer, so the
    // outcome is checked through the length of the list.
    await deleteCategory(1, deps);
    expect(w.category.length).toBe(2);
  });

  it('edits in place with its id, the kind read as "product" when absent; refuses an empty name', async () => {
    const { w, deps } = setup();
    expect(await saveCategory({ name: '', description: '', type: 'product', index: 1 }, deps)).toEqual({ ok: false, message: categoryMessages.noName });
    // A single space passes because only the exactly empty string is refused. The fallback to
    // "product" is made here by the caller; saveCategory stores the kind it is given.
    await saveCategory({ name: ' ', description: 'd', type: w.category.items[1].type ?? 'product', index: 1 }, deps);
    expect(w.category.items[1]).toMatchObject({ id: 2, name: ' ', description: 'd', type: 'product', backup: 'ok' });
    expect(w.server.received.at(-1)).toEqual({ kind: 'category', op: 'edit', id: 2 });
  });
});
