// Page objects of the person screens, and the check every step makes before
// acting: the element is in the viewport and nothing covers its centre.
import { expect } from 'vitest';
import type { Locator, Page } from 'playwright-core';

export async function onTop(l: Locator): Promise<void> {
  await l.waitFor({ state: 'visible' });
  await expect
    .poll(() =>
      l.evaluate((el) => {
        const r = el.getBoundingClientRect();
        const x = r.left + r.width / 2;
        const y = r.top + r.height / 2;
        if (r.width === 0 || r.height === 0 || x < 0 || y < 0 || x > innerWidth || y > innerHeight) return false;
        const hit = document.elementFromPoint(x, y);
        return hit !== null && (hit === el || el.contains(hit));
      }),
    )
    .toBe(true);
}

export async function tap(l: Locator): Promise<void> {
  await onTop(l);
  await l.click();
}

export class PersonScreens {
  constructor(readonly page: Page) {}
  get list() {
    return this.page.getByTestId('person-page');
  }
  get details() {
    return this.page.getByTestId('details-person-page');
  }
  rows() {
    return this.list.getByTestId('person-row');
  }
  row(name: string) {
    return this.rows().filter({ hasText: name }).first();
  }
  title() {
    return this.page.locator('.page-head-title').last();
  }
  search() {
    return this.list.getByRole('textbox', { name: 'جستجو' });
  }
  historyRows() {
    return this.details.getByTestId('history-rows').locator(':scope > *');
  }
  toast(text: string | RegExp) {
    return this.page.getByText(text).last();
  }
  back() {
    return this.page.locator('section[data-route]').last().getByRole('button', { name: 'بازگشت' });
  }
  /** Drags the list down from its top, as a finger would. */
  async pullDown(): Promise<void> {
    const area = this.list.getByTestId('pull-refresh');
    await onTop(area);
    const b = (await area.boundingBox())!;
    const x = b.x + b.width / 2;
    const y = b.y + 20;
    await this.page.mouse.move(x, y);
    await this.page.mouse.down();
    for (let i = 1; i <= 10; i++) await this.page.mouse.move(x, y + i * 12);
    await this.page.mouse.up();
  }
  /** Swipes a row toward its inline start (left in RTL is the end side's actions). */
  async swipe(row: Locator, towardLeft: boolean): Promise<void> {
    await onTop(row);
    const b = (await row.boundingBox())!;
    const y = b.y + b.height / 2;
    const from = towardLeft ? b.x + b.width * 0.7 : b.x + b.width * 0.3;
    const to = towardLeft ? from - 120 : from + 120;
    await this.page.mouse.move(from, y);
    await this.page.mouse.down();
    for (let i = 1; i <= 8; i++) await this.page.mouse.move(from + ((to - from) * i) / 8, y);
    await this.page.mouse.up();
  }
}
