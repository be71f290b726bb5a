// The owner's road through the persons in the app against the stand-in: home,
// customers, a search, a customer's page with its call link and invoices,
// back; a supplier's page; a sheet of 50 customers imported, and a pull down
// that lists them with a person that arrived on the server.
import { describe, expect, it } from 'vitest';
import { shot } from './harness';
import { onTop, PersonScreens, tap } from './pages/personPages';
import { account, calls, control, signedInSpec, withApp } from './support/shell';
import { sheetFile } from './support/sheets';

/**
 * One number ties the run together: it opens the account, stands in the seeded profile and ends
 * the path of the server event sent later. If the three differed, the new person would be sent to
 * another account and the last pull could not find it.
 */
const mobile = '09121117001';

describe('persons road', () => {
  it('home → customers → search → page → call and invoices → back; a supplier; 50 imported and pulled in', async () => {
    const token = await account(mobile);
    await withApp({}, async (s) => {
      const page = s.page;
      // Errors thrown inside the app are printed here but do not fail the test by themselves; look
      // for them in the output when a later wait times out.
      page.on('pageerror', (e) => console.error('page error:', e.message));
      const p = new PersonScreens(page);
      // Person ids are not given, so the invoices rely on the order of this list: personID 2 is
      // the second person, علی رضایی. Moving an entry would hand his invoices to somebody else.
      await s.signedIn(
        signedInSpec(token, {
          profile: { name: 'فروشگاه نمونه', mobile, date: '2025-01-01T10:00:00.000', id: 8 },
          persons: [{ name: 'مدیر' }, { name: 'علی رضایی', isCustomer: true }, { name: 'مینا کریمی', isCustomer: true }, { name: 'رضا نوری', isCustomer: true }],
          factors: [
            { id: 1, date: '2026-11-01T10:00:00.000', personID: 2 },
            { id: 2, date: '2026-11-05T10:00:00.000', personID: 2, isBuy: true },
            { id: 3, date: '2026-11-03T10:00:00.000', personID: 2 },
            { id: 4, date: '2026-11-04T10:00:00.000', personID: 3 },
          ],
        }),
      );
      // Home has to be up before the records are touched, because the script below takes the
      // person at index 1 and changes his number; with the seeded persons not yet loaded there
      // would be nobody to change.
      await s.screen('home').waitFor({ timeout: 15000 });
      // A supplier with one purchase, and the link opener recorded.
      await page.evaluate(`(async () => {
        const { box } = await import('/src/state/records.ts');
        const { PersonDB, FactorDB } = await import('/src/models/index.ts');
        await box('person').add(new PersonDB({ id: 5, name: 'حمید', orgName: 'پخش البرز', org: true, mobile: '09125550000', isSupplier: true, date: '2025-03-01T10:00:00.000', backup: 'ok' }));
        await box('factor').add(new FactorDB({ id: 5, date: '2026-11-06T10:00:00.000', personID: 5, isBuy: true, amount: [10, 2], buyPrice: [15000, 40000], sellPrice: [], productID: [], billID: [], backup: 'ok' }));
        const ali = box('person').getAt(1);
        ali.mobile = '0912 123+4567';
        await box('person').putAt(1, ali);
        const links = await import('/src/Component/utility/contactLinks.ts');
        window.__opened = [];
        links.linkOpener.open = (u) => window.__opened.push(u);
      })()`);

      await tap(s.screen('customers-card'));
      await onTop(p.list);
      // Three of the four seeded persons carry isCustomer. The first one does not, and the
      // supplier added above is not a customer either.
      await expect.poll(() => p.title().textContent()).toContain('مشتریان (3)');
      await onTop(p.row('مینا کریمی'));
      await p.search().click();
      await p.search().pressSequentially('رضا');
      // 'رضا' is found inside علی رضایی and رضا نوری but not in مینا کریمی, so two rows stay. The
      // title goes on saying 3, since it counts the role and not the matches.
      await expect.poll(() => p.rows().count()).toBe(2);
      await expect.poll(() => p.title().textContent()).toContain('مشتریان (3)');
      await page.waitForTimeout(2200);
      await shot(page, 'persons-road-search');

      await tap(p.row('علی رضایی'));
      await onTop(p.details);
      await onTop(p.details.getByText('سفارشات:'));
      // Its three invoices, the purchase among them, newest first.
      await expect.poll(() => p.historyRows().count()).toBe(3);
      // Invoices 1, 2 and 3 name person 2. Invoice 4 belongs to person 3 and invoice 5 to the
      // supplier, so a count above three would mean the history is not filtered by person.
      await onTop(p.historyRows().first());
      // The tap ends in the replaced linkOpener, which stores the address in window.__opened
      // instead of leaving the app. The stored value is compared at the very end.
      await tap(p.details.getByRole('button', { name: 'تماس' }));
      await page.waitForTimeout(600);
      await shot(page, 'persons-road-customer');
      await tap(p.back());
      await p.details.waitFor({ state: 'detached' });
      // Back on the list: the whole role list again, the search text kept.
      await expect.poll(() => p.rows().count()).toBe(3);
      expect(await p.search().inputValue()).toBe('رضا');

      // The supplier list is pushed on top of the open customer list, not in its place. That is
      // why two back taps follow: one leaves the supplier's page, the other the supplier list, and
      // the customers show again.
      await page.evaluate(`(async () => {
        const { push } = await import('/src/Component/navigation/index.ts');
        const { PersonPage } = await import('/src/screens/person/personPage.tsx');
        void push(new PersonPage({ isSupplier: true }));
      })()`);
      await expect.poll(() => p.title().textContent()).toContain('تامین کنندگان (1)');
      await tap(p.row('پخش البرز (حمید)'));
      await onTop(p.details.getByText('مجموع خرید:', { exact: false }));
      // The sum pairs amounts with buy prices by position: 10 × 15,000 + 2 × 40,000 = 230,000.
      await expect.poll(() => p.details.getByTestId('sum-main').textContent()).toBe('230,000');
      await expect.poll(() => p.historyRows().count()).toBe(1);
      await page.waitForTimeout(600);
      await shot(page, 'persons-road-supplier');
      await tap(p.back());
      await p.details.waitFor({ state: 'detached' });
      await tap(p.back());
      await expect.poll(() => p.title().textContent()).toContain('مشتریان (3)');

      // 50 customers from a sheet.
      const rows = Array.from({ length: 50 }, (_, i) => [`مشتری اکسل ${i + 1}`, String(9360000000 + i), 0, '', '', '', 'شیراز-مرکز']);
      // Row i gets the name number i + 1 and the mobile 9360000000 + i, so the fifty rows differ
      // in both and none can pass for a duplicate of another.
      const file = await sheetFile(rows);
      // The call log is emptied right before the import, so the POST count below holds nothing
      // from the earlier steps.
      await control('/calls/clear', {});
      await tap(p.list.getByRole('button', { name: 'عملیات دوم' }));
      const rules = page.getByTestId('person-import-rules');
      await onTop(rules.getByText('ستون A: نام و نام‌خانوادگی (اجباری)'));
      await rules.getByRole('button', { name: 'انتخاب فایل اکسل' }).scrollIntoViewIfNeeded();
      // Start waiting for the chooser before the tap; an event fired before the wait begins would
      // be missed and the test would hang until its timeout.
      const chooser = page.waitForEvent('filechooser');
      await tap(rules.getByRole('button', { name: 'انتخاب فایل اکسل' }));
      await (await chooser).setFiles(file);
      const preview = page.getByTestId('person-import-preview');
      // Exact matching matters, as 'مشتری اکسل 1' is also the beginning of the names numbered 10
      // to 19.
      await onTop(preview.getByText('مشتری اکسل 1', { exact: true }));
      await expect.poll(() => preview.getByTestId('import-row').count()).toBe(50);
      await page.waitForTimeout(400);
      await shot(page, 'persons-road-import-preview');
      await tap(preview.getByRole('button', { name: 'تایید و افزودن مشتریان' }));
      await onTop(p.toast('مشتریان با موفقیت افزوده شدند.'));
      // The import sends one POST to /person for each row, so fifty rows give fifty calls. The log
      // is read after the success message, when the sending is over.
      const added = (await calls()).filter((c) => c.method === 'POST' && c.path === '/person');
      expect(added.length).toBe(50);
      // Closing the import does not gather the list again.
      expect(await p.title().textContent()).toContain('مشتریان (3)');

      // A person added on the server arrives with the pull.
      await control('/events/' + mobile, { type: 'newPerson', data: { id: 900, name: 'مشتری سایت', mobile: '09370000000', isCustomer: true, date: '2026-12-01T10:00:00.000' } });
      await p.toast('مشتریان با موفقیت افزوده شدند.').waitFor({ state: 'detached' });
      // The box still holds the text of the first search. It is emptied so that the new searches
      // start from nothing.
      await p.search().fill('');
      await p.search().press('Backspace');
      await p.pullDown();
      // 54 is the 3 seeded customers, the 50 imported ones and the one that came from the server.
      await expect.poll(() => p.title().textContent(), { timeout: 10000 }).toContain('مشتریان (54)');
      await p.search().pressSequentially('اکسل');
      await expect.poll(() => p.rows().count()).toBeGreaterThan(5);
      await onTop(p.row('مشتری اکسل 1'));
      await p.search().fill('');
      await p.search().pressSequentially('سایت');
      await onTop(p.row('مشتری سایت'));
      await page.waitForTimeout(2200);
      await shot(page, 'persons-road-after-pull');
      // Exactly one link was opened in the whole run. The space in '0912 123+4567' became %20,
      // while the plus sign went through unchanged.
      expect(await page.evaluate('window.__opened')).toEqual(['tel:0912%20123+4567']);
    });
  });
});
