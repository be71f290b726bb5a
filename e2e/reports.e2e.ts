/*
 * Walks through the reports of a fixture page in light and dark: the menu, the turnover list with
 * its tabs, search, sort and date range, and the charts of a product and of profit. The helpers at
 * the top pick a day in the calendar, check a turned chart and step through its four periods,
 * taking a picture at each. The page keeps a growing log of the orientations asked for, which the
 * tests read to see that leaving a chart asks for portrait again. Within a test the steps build on
 * each other, since filters and the chosen chart kind stay as they were left.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp, shot } from './harness';
import { expectOnTop, tap } from './support/seen';

/**
 * A fixed pause for motion that has no end the page reports; used mostly before a picture.
 */
const settle = (p: Page, ms = 450) => p.waitForTimeout(ms);

/**
 * Reads the product names in the order shown, so the same helper serves for filtering and for
 * sorting.
 */
async function names(p: Page): Promise<string[]> {
  return p.getByTestId('turnover-name').allTextContents();
}

/**
 * Picks a day of the Persian calendar for the named field. The year is chosen from its list, the
 * month is reached step by step, and the field gets the day once it is confirmed.
 */
async function pickDay(p: Page, field: string, jy: number, jm: number, jd: number): Promise<void> {
  await tap(p.getByRole('textbox', { name: field, exact: true }));
  const cal = p.getByTestId('calendar');
  await expectOnTop(cal);
  await settle(p, 300);
  await cal.getByRole('combobox', { name: 'سال' }).selectOption(String(jy));
  const months = ['فروردین', 'اردیبهشت', 'خرداد', 'تیر', 'مرداد', 'شهریور', 'مهر', 'آبان', 'آذر', 'دی', 'بهمن', 'اسفند'];
  // Twelve rounds are enough: the furthest two months of a year are eleven steps apart, and the
  // last round finds the match. From month 7 to month 3 it presses the back button four times and
  // stops on the fifth round.
  for (let i = 0; i < 12; i++) {
    const shown = (await cal.getByTestId('calendar-month').textContent()) ?? '';
    // indexOf counts from 0 and months from 1. A text that isn't in the list gives 0, which sends
    // the loop forward.
    const at = months.indexOf(shown) + 1;
    if (at === jm) break;
    await cal.getByRole('button', { name: at < jm ? 'ماه بعد' : 'ماه قبل' }).click();
  }
  // Day names have no leading zeros, and the exact match keeps 1403/3/1 apart from 1403/3/10.
  await tap(cal.getByRole('button', { name: `${jy}/${jm}/${jd}`, exact: true }));
  await tap(cal.getByRole('button', { name: 'تایید' }));
  await cal.waitFor({ state: 'detached' });
  await settle(p, 300);
}

/** The chart page is drawn a quarter turned inside the portrait frame, its header and chart in view. */
async function expectTurned(p: Page, testId: string): Promise<void> {
  const frame = p.getByTestId(testId).getByTestId('landscape-frame');
  await frame.waitFor();
  expect(await frame.getAttribute('data-facing')).toBe('turned');
  const box = (await frame.boundingBox())!;
  // Turned: as wide as the phone and as high as the window.
  expect(Math.round(box.width)).toBe(390);
  expect(Math.round(box.height)).toBe(844);
  const chart = p.getByTestId(testId).getByTestId('report-chart');
  // The chart sets this mark when it has drawn, so its box is measured after that.
  await expect.poll(() => chart.getAttribute('data-drawn')).not.toBeNull();
  // The box is measured on the screen, after the turn, so a wide chart comes out taller than it is
  // broad.
  const c = (await chart.boundingBox())!;
  // The chart's long side runs down the phone.
  expect(c.height).toBeGreaterThan(c.width);
}

/**
 * Goes through week, month, season and year and waits each time for the page's period, the
 * selected tab and the drawn kind to agree before the picture. It ends on the year, and the page
 * stays there.
 */
async function periods(p: Page, testId: string, mode: string, kind: string): Promise<void> {
  const page = p.getByTestId(testId);
  // Keeps each pair typed as a number and a label; otherwise both would have the mixed type and
  // the label wouldn't fit as a name.
  for (const [value, label] of [[7, 'هفته'], [30, 'ماه'], [90, 'فصل'], [365, 'سال']] as const) {
    await tap(page.getByRole('tab', { name: label, exact: true }));
    await expect.poll(() => page.getAttribute('data-period')).toBe(String(value));
    await expect.poll(() => page.getByRole('tab', { name: label, exact: true }).getAttribute('aria-selected')).toBe('true');
    await expect.poll(() => page.getByTestId('report-chart').getAttribute('data-drawn')).toBe(kind);
    await settle(p, 600);
    await shot(p, `${testId}-${value}-${kind}-${mode}`);
  }
}

describe('reports', () => {
  it.each([false, true])('accounting home → reports → turnover → a product’s charts → back in portrait; profit charts (dark %s)', async (dark) => {
    const mode = dark ? 'dark' : 'light';
    // The theme goes to both the browser session and the fixture page.
    const s = await openApp({ dark, path: `/e2e/fixtures/reports.html?n=12${dark ? '&dark=1' : ''}` });
    const p = s.page;
    try {
      await p.waitForFunction(() => window.__ready === true, undefined, { timeout: 45000 });
      await tap(p.getByTestId('reports-tile'));

      // The menu: two picture tiles.
      const menu = p.getByTestId('reports-page');
      await expectOnTop(menu.getByText('گزارش گردش تعدادی', { exact: true }));
      await expectOnTop(menu.getByText('گزارش سود و زیان نموداری', { exact: true }));
      // An image that hasn't loaded, or failed to, has a natural width of 0.
      await expect.poll(() => menu.locator('img').evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).naturalWidth > 0))).toBe(true);
      await settle(p);
      await shot(p, `reports-menu-${mode}`);

      // Turnover: every product and service, the tabs of a business with both kinds.
      await tap(menu.getByText('گزارش گردش تعدادی', { exact: true }));
      const report = p.getByTestId('turnover-page');
      await expectOnTop(report.getByTestId('turnover-row').first());
      // The list goes on after these four, so just the top of the order is compared.
      expect((await names(p)).slice(0, 4)).toEqual(['چای', 'قهوه', 'نصب', 'عسل']);
      await expectOnTop(report.getByText('فروش: ').first());
      await settle(p);
      await shot(p, `turnover-${mode}`);
      const tea = report.getByTestId('turnover-row').first();
      // Over all days tea has 3 invoices and 6 units; the range of days set further down brings it
      // to 1 and 2.
      expect(await tea.textContent()).toContain('3 فاکتور / 6 واحد');
      expect(await tea.textContent()).toContain('72,000');
      expect(await tea.textContent()).toContain('۱۴۰۳/۰۳/۲۰');

      // Services tab: only services; goods lines hidden.
      await tap(report.getByTestId('turnover-tabs').getByRole('tab', { name: 'خدمات', exact: true }));
      // The tab change is polled by its result: the wait ends when each name still shown is a
      // service.
      await expect.poll(async () => (await names(p)).every((n) => n === 'نصب' || n.startsWith('مشاوره'))).toBe(true);
      expect(await report.getByText('موجودی: ').count()).toBe(0);
      await tap(report.getByTestId('turnover-tabs').getByRole('tab', { name: 'همه', exact: true }));

      // Search.
      const search = report.getByRole('textbox', { name: 'جستجو' });
      await tap(search);
      await search.pressSequentially('قهوه');
      await expect.poll(() => names(p)).toEqual(['قهوه']);
      await search.fill('');
      await expect.poll(async () => (await names(p)).length).toBeGreaterThan(4);

      // Sort by sale amount, then reverse.
      await tap(report.getByRole('button', { name: 'مرتب سازی بر اساس' }));
      const dialog = p.getByTestId('sort-dialog');
      await expectOnTop(dialog.getByRole('button', { name: 'مبلغ فروش' }));
      await shot(p, `turnover-sort-${mode}`);
      // Choosing a key closes the dialog by itself, with no confirm button to tap.
      await tap(dialog.getByRole('button', { name: 'سود' }));
      await dialog.waitFor({ state: 'detached' });
      const sorted = await names(p);
      await tap(report.getByRole('button', { name: 'ترتیب' }));
      // Reversing must bring another product to the top. The names were read before the tap to
      // have something to compare with.
      await expect.poll(async () => (await names(p))[0]).not.toBe(sorted[0]);
      expect(await report.getByRole('button', { name: 'ترتیب' }).getAttribute('aria-pressed')).toBe('true');

      // A range of days: only one date gives the toast; both apply the range.
      await pickDay(p, 'از تاریخ', 1403, 3, 1);
      await tap(report.getByTestId('date-filter'));
      await expectOnTop(p.getByText('برای فیلتر زمانی باید هر دو تاریخ را انتخاب کنید'));
      await pickDay(p, 'تا تاریخ', 1403, 3, 10);
      await tap(report.getByTestId('date-filter'));
      await expect.poll(() => names(p)).toEqual(expect.arrayContaining(['چای', 'قهوه']));
      // The row that stood third in the full list has no place in the range from day 1 to day 10.
      expect(await names(p)).not.toContain('نصب');
      expect(await report.getByTestId('turnover-row').first().textContent()).toContain('1 فاکتور / 2 واحد');
      await settle(p);
      await shot(p, `turnover-range-${mode}`);

      // A product's charts: landscape, turned inside the frame where the lock is refused.
      await tap(report.getByTestId('turnover-row').first());
      await expectTurned(p, 'product-chart-page');
      // The log holds one entry here: opening the chart asked for landscape once.
      expect(await p.evaluate(() => window.__orientation())).toEqual(['landscape']);
      const chartPage = p.getByTestId('product-chart-page');
      await expect.poll(() => chartPage.locator('.head-title-text').textContent()).toBe('نمودار فروش هفتگی چای');
      await expectOnTop(chartPage.getByTestId('chart-legend').getByText('فروش این هفته'));
      await periods(p, 'product-chart-page', mode, 'bar');
      // Columns to lines, kept for the next visit.
      await tap(chartPage.getByRole('button', { name: 'عملیات' }));
      await expect.poll(() => chartPage.getByTestId('report-chart').getAttribute('data-drawn')).toBe('line');
      // Changing the period must not bring the columns back, so the four are walked again with
      // lines.
      await periods(p, 'product-chart-page', mode, 'line');

      // Back: portrait again, the report as it was.
      await tap(chartPage.getByRole('button', { name: 'بازگشت' }));
      await chartPage.waitFor({ state: 'detached' });
      // Leaving adds portrait to the log and nothing else.
      expect(await p.evaluate(() => window.__orientation())).toEqual(['landscape', 'portrait']);
      await expectOnTop(report.getByTestId('turnover-row').first());
      // The turning frame has to go with the chart page, or the report would stay on its side.
      expect(await p.getByTestId('landscape-frame').count()).toBe(0);

      // A product with a long history, its line chart kept from before.
      await tap(report.getByTestId('date-filter'));
      await search.fill('زعفران 5');
      await expect.poll(() => names(p)).toEqual(['زعفران 5']);
      await tap(report.getByTestId('turnover-row').first());
      await expectTurned(p, 'product-chart-page');
      // The lines chosen on the tea chart hold for another product too.
      await expect.poll(() => p.getByTestId('report-chart').getAttribute('data-drawn')).toBe('line');
      await tap(p.getByTestId('product-chart-page').getByRole('tab', { name: 'سال', exact: true }));
      await settle(p, 700);
      await shot(p, `product-chart-history-year-line-${mode}`);
      // Leaves by the Escape key this time, which must restore portrait just like the back button.
      await p.keyboard.press('Escape');
      await p.getByTestId('product-chart-page').waitFor({ state: 'detached' });
      // The log has grown by now, so its last entry is what counts.
      expect((await p.evaluate(() => window.__orientation())).at(-1)).toBe('portrait');

      // Profit charts from the menu.
      await tap(report.getByRole('button', { name: 'بازگشت' }));
      await tap(menu.getByText('گزارش سود و زیان نموداری', { exact: true }));
      await expectTurned(p, 'profit-chart-page');
      const profit = p.getByTestId('profit-chart-page');
      // The blank at the end belongs to the title and is compared as well.
      await expect.poll(() => profit.locator('.head-title-text').textContent()).toBe('نمودار سود هفتگی ');
      // Starts with columns although the product charts were left on lines: the two pages don't
      // share that choice.
      await periods(p, 'profit-chart-page', mode, 'bar');
      await tap(profit.getByRole('button', { name: 'عملیات' }));
      await periods(p, 'profit-chart-page', mode, 'line');
      await tap(profit.getByRole('button', { name: 'بازگشت' }));
      await profit.waitFor({ state: 'detached' });
      expect((await p.evaluate(() => window.__orientation())).at(-1)).toBe('portrait');
      await expectOnTop(menu.getByText('گزارش سود و زیان نموداری', { exact: true }));
    } finally {
      await s.close();
    }
  });

  // Here grant=1 lets the orientation lock succeed, so the chart relies on the window's own shape
  // and must not turn itself a second time.
  it.each([false, true])('where the screen itself turns, the chart fills the landscape window (dark %s)', async (dark) => {
    const mode = dark ? 'dark' : 'light';
    const s = await openApp({ dark, path: `/e2e/fixtures/reports.html?grant=1${dark ? '&dark=1' : ''}` });
    const p = s.page;
    try {
      await p.waitForFunction(() => window.__ready === true, undefined, { timeout: 45000 });
      await tap(p.getByTestId('reports-tile'));
      await tap(p.getByText('گزارش سود و زیان نموداری', { exact: true }));
      await p.getByTestId('profit-chart-page').waitFor();
      // The lock was granted: the window turns as the phone would.
      await p.setViewportSize({ width: 844, height: 390 });
      const frame = p.getByTestId('landscape-frame');
      // The test above expects 'turned' at this place; 'landscape' means the frame follows the
      // window as it is.
      await expect.poll(() => frame.getAttribute('data-facing')).toBe('landscape');
      // The layout catches up some time after the resize, so both sides are polled together.
      await expect.poll(async () => {
        const box = (await frame.boundingBox())!;
        return [Math.round(box.width), Math.round(box.height)];
      }).toEqual([844, 390]);
      const chart = p.getByTestId('report-chart');
      await expect.poll(() => chart.getAttribute('data-drawn')).not.toBeNull();
      const c = (await chart.boundingBox())!;
      expect(c.width).toBeGreaterThan(c.height);
      await tap(p.getByTestId('profit-chart-page').getByRole('tab', { name: 'ماه', exact: true }));
      await settle(p, 700);
      await shot(p, `profit-chart-landscape-30-${mode}`);
      await tap(p.getByTestId('profit-chart-page').getByRole('button', { name: 'بازگشت' }));
      expect((await p.evaluate(() => window.__orientation())).at(-1)).toBe('portrait');
      // The browser window doesn't turn with the lock, so the test sets it upright by hand before
      // looking at the menu.
      await p.setViewportSize({ width: 390, height: 844 });
      await expectOnTop(p.getByText('گزارش سود و زیان نموداری', { exact: true }));
    } finally {
      await s.close();
    }
  });

  it.each([false, true])('no products: the empty mark (dark %s)', async (dark) => {
    const s = await openApp({ dark, path: `/e2e/fixtures/reports.html?n=0&empty=1${dark ? '&dark=1' : ''}` });
    try {
      await s.page.waitForFunction(() => window.__ready === true, undefined, { timeout: 45000 });
      await tap(s.page.getByTestId('reports-tile'));
      await tap(s.page.getByText('گزارش گردش تعدادی', { exact: true }));
      await expectOnTop(s.page.getByText('چیزی وجود ندارد!!'));
      await settle(s.page);
      await shot(s.page, `turnover-empty-${dark ? 'dark' : 'light'}`);
    } finally {
      await s.close();
    }
  });
});
