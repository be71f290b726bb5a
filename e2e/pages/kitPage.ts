// Page object of the component kit's sample page.
import type { Locator, Page } from 'playwright-core';

/**
 * The getters and methods build a new locator at each call, and Playwright looks the element up
 * only when it is used, so one model can be kept while the page redraws.
 */
export class KitPageModel {
  constructor(readonly page: Page) {}

  /**
   * Only flags that are set reach the query: both give "?dark=1&offline=1", and with none the path
   * ends at "kit.html" without a "?".
   */
  static path(opts: { dark?: boolean; offline?: boolean } = {}): string {
    const q = new URLSearchParams();
    if (opts.dark) q.set('dark', '1');
    if (opts.offline) q.set('offline', '1');
    return '/devpages/kit.html' + (q.size ? '?' + q.toString() : '');
  }

  get frame(): Locator {
    return this.page.getByTestId('frame');
  }
  section(name: 'buttons' | 'open' | 'tiles' | 'tabs' | 'boxes' | 'list'): Locator {
    return this.page.getByTestId('kit-' + name);
  }
  button(name: string): Locator {
    return this.page.getByRole('button', { name, exact: true });
  }
  get sheet(): Locator {
    return this.page.getByTestId('sheet');
  }
  get toast(): Locator {
    return this.page.getByTestId('toast');
  }
  get banner(): Locator {
    return this.page.getByTestId('toast-banner');
  }
  get dayHeaders(): Locator {
    return this.page.getByTestId('day-header');
  }
  get notices(): Locator {
    return this.page.getByTestId('kit-notices');
  }
  tab(name: string): Locator {
    return this.page.getByRole('tab', { name, exact: true });
  }

  /**
   * Call it before taking a shot: the frame must exist and the fonts be loaded before the pause
   * starts.
   */
  async ready(): Promise<void> {
    await this.frame.waitFor();
    await this.page.evaluate(() => document.fonts.ready);
    // Let the fade-ins finish their shared 2-second run.
    await this.page.waitForTimeout(2300);
  }

  /**
   * Takes its names from `section`, so the two accept the same list.
   */
  async scrollTo(name: Parameters<KitPageModel['section']>[0]): Promise<void> {
    await this.section(name).evaluate((el) => el.scrollIntoView({ block: 'start' }));
    await this.page.waitForTimeout(150);
  }
}
