// Page objects of the person screens, and the check every step makes before
// acting: the element is in the viewport and nothing covers its centre.
import type { Locator, Page } from 'playwright-core';
import { expectOnTop, tap } from '../support/seen';

export const onTop = (l: Locator): Promise<void> => expectOnTop(l);
export { tap };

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
