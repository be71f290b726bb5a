// The person screens on their fixture: the list of each role, the page of each
// role with its block, the capital line deletion, the commission payments,
// the details sheet and the import sheets, in the light theme (the dark run is
// personScreensDark.e2e.ts, beside this file), and the edge cases.
import { describe, expect, inject, it } from 'vitest';
import { shot } from './harness';
import { onTop, tap } from './pages/personPages';
import { fixture, roleScreens } from './pages/personScreens';

// One pass, with false handed to roleScreens as its argument.
describe.each([false])('person screens, dark %s', roleScreens);

describe('person screens on the edges', () => {
  it('an empty role: no search field, the empty text and the count 0; a finger pull lists a person stored since', async () => {
    const { page, p, close } = await fixture(false, '&n=0');
    try {
      await page.evaluate(() => window.__openPersonList('customer'));
      await onTop(p.list.getByText('تاکنون مشتری تعریف نشده است.'));
      await expect.poll(() => p.title().textContent()).toContain('مشتریان (0)');
      // count() answers at once without waiting, so it follows the polled title; asked earlier, it
      // could read 0 merely because the list was not drawn yet.
      expect(await p.search().count()).toBe(0);
      await page.waitForTimeout(600);
      await shot(page, 'person-list-empty-light');
      // Adds the person while the list is already open, so the pull below has something new to
      // bring in.
      await page.evaluate(() => window.__addCustomer('مشتری تازه'));
      const area = p.list.getByTestId('pull-refresh');
      await onTop(area);
      const b = (await area.boundingBox())!;
      // The drag is sent as raw touch events over a DevTools session, which Playwright offers for
      // Chromium only.
      const cdp = await page.context().newCDPSession(page);
      // The same id in each event makes it one finger, kept at the middle of the area's width.
      const at = (y: number) => [{ x: b.x + b.width / 2, y, id: 1 }];
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(b.y + 30) });
      // Ten steps of 12 pixels take the finger from 30 to 150 below the area's top, a pull of 120.
      for (let i = 1; i <= 10; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(b.y + 30 + i * 12) });
      // The protocol wants an empty point list when the touch ends.
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      await onTop(p.row('مشتری تازه'));
      await expect.poll(() => p.title().textContent()).toContain('مشتریان (1)');
    } finally {
      await close();
    }
  });

  it('editing from the header shows the new name at once; leaving the form unsaved changes nothing', async () => {
    const { page, p, close } = await fixture(false);
    try {
      await page.evaluate(() => window.__openPerson('service'));
      await onTop(p.details.getByText('تاسیسات نوین'));
      await tap(p.details.getByRole('button', { name: 'عملیات' }));
      const form = page.locator('section[data-route="/AddPersonPage"]');
      const name = form.getByRole('textbox', { name: 'نام و نام خانوادگی', exact: true });
      await onTop(name);
      // Waits for the stored name to be in the field, so that clearing and typing do not run ahead
      // of the form's own filling.
      await expect.poll(() => name.inputValue()).toBe('تاسیسات نوین');
      await name.fill('');
      await name.pressSequentially('تاسیسات نوین شرق');
      const save = form.getByRole('button', { name: 'ویرایش', exact: true });
      await save.scrollIntoViewIfNeeded();
      await tap(save);
      await form.waitFor({ state: 'detached' });
      // Reads the text only, which works even while the toast covers the header; the on-top check
      // has to wait until it is gone.
      await expect.poll(() => p.details.locator('.page-head-title').textContent()).toContain('تاسیسات نوین شرق');
      // The saved toast stands over the header for two seconds.
      await page.waitForTimeout(2500);
      await onTop(p.details.locator('.page-head-title').getByText('تاسیسات نوین شرق'));
      await tap(p.details.getByRole('button', { name: 'عملیات' }));
      await onTop(form);
      // Leaves by the back button with nothing saved, so the header must still carry the name from
      // the first edit.
      await tap(p.back());
      await form.waitFor({ state: 'detached' });
      await onTop(p.details.locator('.page-head-title').getByText('تاسیسات نوین شرق'));
    } finally {
      await close();
    }
  });

  it('a history of many invoices draws its first rows and more as the panel scrolls', async () => {
    const { page, p, close } = await fixture(false, '&inv=100');
    try {
      await page.evaluate(() => window.__openPerson('customer'));
      await onTop(p.details);
      await expect.poll(() => p.historyRows().count()).toBe(31);
      const panel = p.details.getByTestId('role-panel');
      // scrollHeight is read anew in each round, because it grows as rows are added; the pause
      // gives them time to be drawn.
      for (let i = 0; i < 6; i++) {
        await panel.evaluate((el) => el.scrollTo(0, el.scrollHeight));
        await page.waitForTimeout(150);
      }
      // Counts the direct children without the more-rows element, so 100 stands for the invoices
      // asked for with inv=100.
      await expect.poll(() => p.details.getByTestId('history-rows').locator(':scope > div:not([data-testid="more-rows"])').count()).toBe(100);
    } finally {
      await close();
    }
  });
});

void inject;
