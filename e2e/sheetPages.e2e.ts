// A page opened from a sheet stands above the sheet and its backdrop: the
// person form opened from a payable's person field is seen and used whole.
import { describe, expect, it } from 'vitest';
import { openApp, shot } from './harness';
import { expectOnTop, onTop } from './support/visible';

describe('a page opened from a sheet', () => {
  it.each([false, true])('opening balances → payable → person → new person: the form stands on top and its save fills the sheet (dark=%s)', async (dark) => {
    const s = await openApp({ dark, path: '/e2e/fixtures/signin.html?page=debts' + (dark ? '&dark=1' : '') });
    const page = s.page;
    const theme = dark ? 'dark' : 'light';
    try {
      // The fixture page raises this flag itself. Waiting for it keeps the first tap from falling
      // on a page that is still being set up.
      await page.waitForFunction(() => window.__ready === true);
      await page.getByTestId('opening-debts').waitFor();
      await page.getByRole('button', { name: 'افزودن بدهی' }).click();
      const sheet = page.getByTestId('opening-sheet');
      await sheet.waitFor();
      // The person field is proved reachable before any page opens. The later check that it is
      // covered therefore says something about the form and not about a field that was hidden all
      // along.
      await expectOnTop(sheet.getByLabel('شخص'), 'the person field');
      await sheet.getByLabel('شخص').click();
      const picker = page.getByTestId('person-picker');
      await picker.waitFor();
      const addNew = page.getByRole('button', { name: 'فرد جدید' });
      await expectOnTop(addNew, '"فرد جدید"');
      await addNew.click();

      const form = page.getByTestId('add-person-page');
      await form.waitFor();
      // The pause gives the form time to come to rest. Both the picture and the checks after it
      // depend on where things stand at that moment.
      await page.waitForTimeout(450);
      await shot(page, `sheet-page-person-form-${theme}`);
      // Without the exact option a name also matches as part of a longer one. Looking inside the
      // form matters too, because the sheet stays in the page beneath it.
      const name = form.getByRole('textbox', { name: 'نام و نام خانوادگی', exact: true });
      const save = form.getByRole('button', { name: 'افزودن', exact: true });
      const cancel = form.getByRole('button', { name: 'انصراف', exact: true });
      // The form covers the sheet: its fields and buttons are what a tap reaches.
      await expectOnTop(name, 'the name field');
      await expectOnTop(save, 'the form’s save button');
      await expectOnTop(cancel, 'the form’s cancel button');
      // The reverse of the three checks above: the sheet's field still exists, yet a tap at its
      // place must no longer reach it.
      expect(await onTop(sheet.getByLabel('شخص'))).toBe(false);
      await name.fill('حسن تازه');
      await form.getByRole('textbox', { name: 'تلفن همراه', exact: true }).fill('09127778899');
      const supplier = form.getByTestId('role-chooser').getByRole('button', { name: 'تامین کننده' });
      // The role button may lie below the visible part of the form. It is scrolled into view
      // first, because the check on the next step looks at the screen as it stands and the click's
      // own scrolling would come too late.
      await supplier.scrollIntoViewIfNeeded();
      await expectOnTop(supplier, 'the supplier role');
      await supplier.click();
      await save.scrollIntoViewIfNeeded();
      await expectOnTop(save, 'the form’s save button');
      await save.click();

      // Back on the payable's sheet, the new person in its field.
      await expect.poll(() => form.count()).toBe(0);
      await expectOnTop(sheet.getByLabel('شخص'), 'the person field again');
      await expect.poll(() => sheet.getByLabel('شخص').inputValue()).toContain('حسن تازه');
      // The chosen segment is drawn filled, the other outlined.
      const services = sheet.getByRole('button', { name: 'خدمات', exact: true });
      await expectOnTop(services, '"خدمات"');
      await services.click();
      // The pressed state is polled first; the colour is then read once. The same fill colour is
      // expected in the light and the dark run.
      await expect.poll(() => services.getAttribute('aria-pressed')).toBe('true');
      expect(await services.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(247, 127, 0)');
      expect(await sheet.getByRole('button', { name: 'کالا', exact: true }).getAttribute('aria-pressed')).toBe('false');
      await page.waitForTimeout(300);
      await shot(page, `sheet-page-back-on-sheet-${theme}`);
      // The field could show a name that was never stored, so the person records themselves are
      // read. Other persons may be among them.
      const persons = (await page.evaluate(() => window.__records('person'))) as { name: string }[];
      expect(persons.map((p) => p.name)).toContain('حسن تازه');
    } catch (e) {
      // The picture is taken before the app closes, and the error is thrown again so that the test
      // still fails.
      await shot(page, `sheet-page-failure-${theme}`, { fit: false });
      throw e;
    } finally {
      await s.close();
    }
  });
});
