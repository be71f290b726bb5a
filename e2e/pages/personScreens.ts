// The person screens on their fixture, shared by personScreens.e2e.ts and
// personScreensDark.e2e.ts, which run side by side.
import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp, shot } from '../harness';
import { sheetFile } from '../support/sheets';
import { expectOnTop } from '../support/visible';
import { onTop, PersonScreens, tap } from './personPages';

/**
 * `query` is appended after the `dark` parameter, so it has to begin with "&". The caller owns the
 * page and must call `close`, which the tests below do in `finally`.
 */
export async function fixture(dark: boolean, query = ''): Promise<{ page: Page; p: PersonScreens; close(): Promise<void> }> {
  const s = await openApp({ dark, path: `/e2e/fixtures/person.html?dark=${dark ? 1 : 0}${query}` });
  // Errors thrown in the page are only printed here; they do not fail the test by themselves.
  s.page.on('pageerror', (e) => console.error('page error:', e.message));
  // The tests drive the page through functions on `window`, so nothing may be called before the
  // fixture reports itself ready.
  await s.page.waitForFunction(() => window.__ready === true);
  return { page: s.page, p: new PersonScreens(s.page), close: () => s.close() };
}

/**
 * Each row holds the role passed to the fixture, the list's title with its count, and a label
 * expected on the person's page. The counts follow the fixture's data: adding a customer there
 * turns 12 into 13 and the title check fails.
 */
const roles = [
  ['customer', 'مشتریان (12)', 'سفارشات:'],
  ['partner', 'شرکا (2)', 'تراکنش ها:'],
  ['supplier', 'تامین کنندگان (1)', 'تراکنش ها:'],
  ['marketer', 'بازاریاب/پرسنل (1)', 'فاکتور ها:'],
  ['service', 'سرویس دهندگان (1)', 'تراکنش ها:'],
] as const;

/** The screens of every role in one theme: personScreens.e2e.ts runs them light, personScreensDark.e2e.ts dark. */
export function roleScreens(dark: boolean): void {
  const mode = dark ? 'dark' : 'light';

  it('the list and the page of every role', async () => {
    const { page, p, close } = await fixture(dark);
    try {
      for (const [role, title, block] of roles) {
        // The callback runs in the browser and cannot see this loop's variables, so the role is
        // handed over as an argument.
        await page.evaluate((r) => window.__openPersonList(r), role);
        await onTop(p.list);
        // `title()` reads the last heading in the document, which may still belong to the previous
        // page, hence the polling.
        await expect.poll(() => p.title().textContent()).toContain(title);
        await onTop(p.rows().first());
        // The rows' entry motion lasts two seconds.
        await page.waitForTimeout(2300);
        await shot(page, `person-list-${role}-${mode}`);
        // The form is looked at once per theme, from the customers' list, rather than again for
        // each role.
        if (role === 'customer') {
          // The new-person form's buttons fit the frame, "افزودن و ادامه" beside "انصراف".
          await tap(p.list.getByRole('button', { name: 'عملیات', exact: true }));
          const form = page.locator('section[data-route="/AddPersonPage"]');
          const more = form.getByRole('button', { name: 'افزودن و ادامه', exact: true });
          await more.waitFor();
          await more.scrollIntoViewIfNeeded();
          await page.waitForTimeout(400);
          await shot(page, `person-form-new-${mode}`);
          await expectOnTop(more, '"افزودن و ادامه"', { whole: true });
          await expectOnTop(form.getByRole('button', { name: 'انصراف', exact: true }), '"انصراف"', { whole: true });
          await tap(form.getByRole('button', { name: 'انصراف', exact: true }));
          // `back()` presses the button of the last section. While the form is still attached that
          // would be the form's, not the list's.
          await form.waitFor({ state: 'detached' });
        }
        await tap(p.back());
        // The list has to leave the document before another opens, or `p.list` could match two
        // elements and Playwright would refuse to act.
        await p.list.waitFor({ state: 'detached' });

        // The person is opened directly and not through the list, so a single step back leaves the
        // page.
        await page.evaluate((r) => window.__openPerson(r), role);
        await onTop(p.details);
        await onTop(p.details.getByText(block, { exact: true }));
        await page.waitForTimeout(300);
        await shot(page, `person-page-${role}-${mode}`);
        await tap(p.back());
        await p.details.waitFor({ state: 'detached' });
      }
    } finally {
      await close();
    }
  });

  it('the role figures as the book gives them', async () => {
    const { page, p, close } = await fixture(dark);
    try {
      // Reads the text of one figure on the open person's page; the polls call it again until the
      // page shows the expected sum.
      const figure = (id: string) => p.details.getByTestId(id).textContent();
      await page.evaluate(() => window.__openPerson('supplier'));
      // 10 x 15,000 + 2 x 40,000
      await expect.poll(() => figure('sum-main')).toBe('230,000');
      // There is no wait for the old page to go. The next expected sum differs from this one, so
      // the poll cannot pass on the figure left behind.
      await tap(p.back());
      await page.evaluate(() => window.__openPerson('service'));
      await expect.poll(() => figure('sum-main')).toBe('2,050,000');
      await tap(p.back());
      await page.evaluate(() => window.__openPerson('marketer'));
      // 45,000 + 30,000 owed; 20,000 cash + 15,000 invested paid.
      await expect.poll(() => Promise.all([figure('sum-main'), figure('sum-total'), figure('sum-paid')])).toEqual(['40,000', '75,000', '35,000']);
      await tap(p.details.getByRole('button', { name: 'پرداخت های انجام شده پورسانت' }));
      const sheet = page.getByTestId('commission-payments');
      await onTop(sheet);
      await expect.poll(() => sheet.getByTestId('commission-payment').count()).toBe(2);
      // Of the two payments listed, one carries the mark.
      await expect.poll(() => sheet.getByTestId('no-invoice-mark').count()).toBe(1);
      await shot(page, `person-commission-payments-${mode}`);
    } finally {
      await close();
    }
  });

  it('a partner: a profit line is refused, a withdrawal asks and is queued while the server is away', async () => {
    const { page, p, close } = await fixture(dark);
    try {
      await page.evaluate(() => window.__openPerson('partner'));
      await expect.poll(() => p.details.getByTestId('sum-main').textContent()).toBe('45,000,000');
      // Rows are picked by their status, so the test does not depend on their order in the list.
      const profit = p.details.locator('[data-testid="capital-row"][data-status="profit"]');
      // `false` drags to the right: 120 px from a point at 30% of the row's width. The delete
      // button is offered on a profit line too; the refusal comes only after it is tapped.
      await p.swipe(profit, false);
      await tap(p.details.getByRole('button', { name: 'حذف' }).first());
      await onTop(p.toast('تراکنش هایی که از تقسیم سود ناشی میشوند قابل حذف نیستند'));
      const withdrawal = p.details.locator('[data-testid="capital-row"][data-status="withdrawal"]');
      await p.swipe(withdrawal, false);
      await tap(p.details.getByRole('button', { name: 'حذف' }).first());
      const confirm = page.getByTestId('delete-capital');
      // The pattern stops just before the date, so the wording and the amount are checked but the
      // day is not.
      await onTop(confirm.getByText(/حذف برداشت به مبلغ: 5,000,000 تومان در: /));
      await shot(page, `person-capital-delete-${mode}`);
      await tap(confirm.getByRole('button', { name: 'حذف تراکنش' }));
      await onTop(p.toast('حذف تراکنش ثبت شد و پس از اتصال به سرور انجام میشود.'));
      // Still listed: the deletion waits for the server.
      await expect.poll(() => withdrawal.count()).toBe(1);
      // One entry after two attempts shows that the withdrawal was queued and that the refused
      // profit line added nothing.
      await expect.poll(() => page.evaluate(() => window.__records('dataToServer').length)).toBe(1);
    } finally {
      await close();
    }
  });

  it('the details sheet, the call button and the list row swipe build encoded links', async () => {
    const { page, p, close } = await fixture(dark);
    try {
      await page.evaluate(() => window.__openPersonList('customer'));
      // `true` drags to the left, from 70% of the row's width, which brings out the call action.
      await p.swipe(p.rows().first(), true);
      await tap(p.list.getByRole('button', { name: 'تماس' }).first());
      // The text matches as a substring, so a name ending in 10 or 11 would fit as well; `row`
      // takes the first.
      await tap(p.row('علی رضایی 1'));
      await onTop(p.details);
      await tap(p.details.getByRole('button', { name: 'تماس' }));
      await tap(p.details.getByRole('button', { name: 'اطلاعات بیشتر' }));
      const more = page.getByTestId('person-more');
      await onTop(more.getByText('شماره کارت: 6037991234567890'));
      // Only the parts of the address that are there.
      await onTop(more.getByText('آدرس: خیابان انقلاب، پلاک 4', { exact: true }));
      await tap(more.locator('[data-kind="sms"]'));
      await tap(more.locator('[data-kind="mail"]'));
      await page.waitForTimeout(300);
      await shot(page, `person-more-${mode}`);
      // The links are compared in the order of the taps: the call from the list row, the call from
      // the person's page, then the message and the mail from the sheet. Text in them must be
      // percent-encoded, with a space as %20 and not as "+".
      expect(await page.evaluate(() => window.__links())).toEqual([
        'tel:09351000000',
        'tel:09351000000',
        'sms:09351000000?body=%0A%D9%81%D8%B1%D9%88%D8%B4%DA%AF%D8%A7%D9%87%20%D9%86%D9%85%D9%88%D9%86%D9%87',
        'mailto:ali@example.com?subject=%D9%81%D8%B1%D9%88%D8%B4%DA%AF%D8%A7%D9%87%20%D9%86%D9%85%D9%88%D9%86%D9%87',
      ]);
    } finally {
      await close();
    }
  });

  it('the import sheets: rules, preview with a row removed, and a refused file', async () => {
    const { page, p, close } = await fixture(dark);
    try {
      await page.evaluate(() => window.__openPersonList('supplier'));
      await tap(p.list.getByRole('button', { name: 'عملیات دوم' }));
      const rules = page.getByTestId('person-import-rules');
      await onTop(page.locator('.sheet-header', { hasText: 'افزودن تامین کنندگان از فایل اکسل' }));
      await onTop(rules.getByText('ستون B: موبایل (اجباری)'));
      await page.waitForTimeout(300);
      await shot(page, `person-import-rules-${mode}`);
      // The sheet scrolls to its button, as a finger would.
      await rules.getByRole('button', { name: 'انتخاب فایل اکسل' }).scrollIntoViewIfNeeded();
      // Four rows go in and three are expected in the preview. The second row tests two
      // conversions: its mobile lacks the leading zero and is shown with it, and the name in its
      // last cell is put before the first cell's, which moves into brackets.
      const sheet = await sheetFile([
        ['حمید تکراری', '09121000003', 0],
        ['بازرگانی پارس', '9121234000', 1, '', '', '', '', '', '', '', '', '', 'پارس'],
        ['تولیدی مهر', '09121234001', 0],
        ['پخش شرق', '09121234002', 0],
      ]);
      // The wait is set up before the tap and awaited after it; started later, it could miss the
      // event.
      const chooser = page.waitForEvent('filechooser');
      await tap(rules.getByRole('button', { name: 'انتخاب فایل اکسل' }));
      await (await chooser).setFiles(sheet);
      const preview = page.getByTestId('person-import-preview');
      await onTop(preview);
      await expect.poll(() => preview.getByTestId('import-row').count()).toBe(3);
      await onTop(preview.getByText('پارس (بازرگانی پارس)'));
      await onTop(preview.getByText('09121234000'));
      await onTop(preview.getByRole('button', { name: 'انصراف' }));
      await shot(page, `person-import-preview-${mode}`);
      // Index 1 is the middle one of the three rows, which matters for the ids checked below.
      await p.swipe(preview.getByTestId('import-row').nth(1), false);
      await tap(preview.getByRole('button', { name: 'حذف' }).first());
      await expect.poll(() => preview.getByTestId('import-row').count()).toBe(2);
      await tap(preview.getByRole('button', { name: 'تایید و افزودن تامین کنندگان' }));
      // The fixture has no server: stored, and said to be sent later.
      await onTop(p.toast('۲ نفر ذخیره شدند و پس از اتصال به سرور ارسال میشوند.'));
      // New persons are stored at the end, so the last two records are the imported ones.
      const ids = await page.evaluate(() => (window.__records('person') as { id: number; isSupplier: boolean }[]).slice(-2));
      // The ids are 18 and 20, not 18 and 19: the row removed between them leaves its number
      // unused.
      expect(ids).toMatchObject([{ id: 18, isSupplier: true }, { id: 20, isSupplier: true }]);

      // A sheet with headings and no person under them, which the import has to refuse.
      const bad = await sheetFile([['نام', 'موبایل', 'نوع']]);
      // The first message must be gone before going on, so that it cannot lie over the buttons
      // tapped next.
      await p.toast('۲ نفر ذخیره شدند و پس از اتصال به سرور ارسال میشوند.').waitFor({ state: 'detached' });
      await tap(p.list.getByRole('button', { name: 'عملیات دوم' }));
      const chooser2 = page.waitForEvent('filechooser');
      await page.getByTestId('person-import-rules').getByRole('button', { name: 'انتخاب فایل اکسل' }).scrollIntoViewIfNeeded();
      await tap(page.getByTestId('person-import-rules').getByRole('button', { name: 'انتخاب فایل اکسل' }));
      await (await chooser2).setFiles(bad);
      // The refusal names the role of the list the import was started from, here the suppliers.
      await onTop(p.toast('فایل انتخاب شده برای افزودن تامین کنندگان صحیح نیست.'));
    } finally {
      await close();
    }
  });
}
