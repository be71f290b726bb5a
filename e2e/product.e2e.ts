import { describe, it, expect } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp, shot, type Session } from './harness';

/** The product screens in the fixture: in-memory collections filled from the query. */
class ProductScreens {
  constructor(readonly page: Page) {}
  static async open(query: string, dark = false): Promise<{ s: Session; p: ProductScreens }> {
    const s = await openApp({ dark, path: `/e2e/fixtures/product.html?${query}${dark ? '&dark=1' : ''}` });
    await s.page.waitForFunction(() => window.__ready === true);
    return { s, p: new ProductScreens(s.page) };
  }
  async show(name: string): Promise<void> {
    await this.page.evaluate((n) => window.__open(n), name);
    await this.settle();
  }
  /** Lets the page's entry motion finish before a screenshot. */
  settle(): Promise<void> {
    return this.page.waitForTimeout(400);
  }
  rows() {
    return this.page.getByTestId('product-row');
  }
  names() {
    return this.page.getByTestId('product-name').allTextContents();
  }
  search(text: string) {
    return this.page.getByRole('textbox', { name: 'جستجو' }).fill(text);
  }
  records(handle: string) {
    return this.page.evaluate((h) => window.__records(h), handle);
  }
}

async function both(query: string, run: (p: ProductScreens, dark: boolean) => Promise<void>): Promise<void> {
  for (const dark of [false, true]) {
    const { s, p } = await ProductScreens.open(query, dark);
    try {
      await run(p, dark);
    } finally {
      await s.close();
    }
  }
}

describe('product list', () => {
  it('1,000 products: tabs, chips and search draw only the rows in view', async () => {
    await both('n=1000', async (p, dark) => {
      await p.show('list');
      const list = p.page.getByTestId('product-list');
      await list.waitFor();
      const drawn = await p.rows().count();
      expect(drawn).toBeGreaterThan(3);
      expect(drawn).toBeLessThan(30);
      await shot(p.page, `product-list-all-${dark ? 'dark' : 'light'}`);

      await p.page.getByTestId('kind-محصولات').click();
      await expect.poll(() => p.page.getByTestId('mode-بدون موجودی').count()).toBe(1);
      await p.page.getByTestId('mode-بدون موجودی').click();
      await shot(p.page, `product-list-out-of-stock-${dark ? 'dark' : 'light'}`);

      await p.page.getByTestId('kind-خدمات').click();
      await expect.poll(() => p.page.getByTestId('mode-بدون موجودی').count()).toBe(0);
      const serviceNames = await p.names();
      expect(serviceNames.every((n) => n.startsWith('نصب'))).toBe(true);

      await p.page.getByTestId('kind-همه').click();
      await p.search('قهوه 1');
      await expect.poll(() => p.names()).toEqual(expect.arrayContaining(['قهوه 1']));
      const found = await p.names();
      expect(found.every((n) => n.includes('قهوه 1'))).toBe(true);
      await p.search('نیست');
      await p.page.getByTestId('empty-list').waitFor();
      await shot(p.page, `product-list-empty-search-${dark ? 'dark' : 'light'}`);
    });
  });
});
