// The invoices on the real app, as a user goes: home → latest invoices → the
// invoice list with its tabs → a row's swipe actions → an invoice's page,
// sending it with its shipping details, delivering it, a later payment and a
// cheque; deleting a purchase.
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { shot } from './harness';
import { account, control, signedInSpec, withApp, type Shell } from './support/shell';
import { standing } from './support/visible';

/**
 * Serves both kinds of waiting: it is passed whole to locator waits and expect.poll, or spread
 * beside a state or a message. Steps that may take longer give their own limit.
 */
const wait = { timeout: 15000 };

/** In the viewport and on top: the element at its centre is it or inside it. */
async function onTop(l: Locator): Promise<void> {
  // Waits for the element to be visible first, so one that is never drawn fails here and not
  // inside the evaluate call below.
  await l.waitFor(wait);
  // As a user scrolls to it (again, when a row drawn meanwhile moved it away);
  // then it must be the thing under the finger.
  await expect
    .poll(async () => {
      // With 'nearest' nothing moves when the element is already in view, so repeating this on
      // every try doesn't shake the page.
      await l.evaluate((el) => el.scrollIntoView({ block: 'nearest' }));
      return standing(l);
    }, { message: 'element is visible and on top', ...wait })
    .toBe('top');
}

/**
 * On top, for a mark laid over a block that lets taps through to it
 * (`pointer-events: none`): judged as if it took them, so nothing may cover it.
 */
async function overlayOnTop(l: Locator): Promise<void> {
  await l.waitFor(wait);
  await expect
    .poll(async () => {
      await l.evaluate((el) => el.scrollIntoView({ block: 'nearest' }));
      // Remembers the inline value, not the computed one. If the style came from a class this is
      // empty, and writing it back removes the override and leaves the class in charge again.
      const was = await l.evaluate((el: HTMLElement) => {
        const v = el.style.pointerEvents;
        el.style.pointerEvents = 'auto';
        return v;
      });
      try {
        // The await is needed. With a bare return the finally block would run while the check is
        // still under way, and the mark would let taps through again before it is measured.
        return await standing(l, { whole: true });
      } finally {
        // Restored on every try, even when the check throws. Otherwise the mark would go on
        // catching taps meant for the block under it and the steps that follow would test a
        // changed page.
        await l.evaluate((el: HTMLElement, v) => (el.style.pointerEvents = v), was);
      }
    }, { message: 'mark is visible and on top', ...wait })
    .toBe('top');
}

/**
 * Checks with onTop before clicking, so a control that stays covered fails with that message and
 * not with a timeout of the click.
 */
async function tap(l: Locator): Promise<void> {
  await onTop(l);
  await l.click();
}

/**
 * A long press at the element's centre, made with the raw mouse because a click has no length to
 * speak of. The status and commission buttons on the invoice's page are changed this way.
 */
async function hold(page: Page, l: Locator): Promise<void> {
  await onTop(l);
  // The box is null for an element that isn't visible, and onTop has just ruled that out.
  const b = (await l.boundingBox())!;
  await page.mouse.move(b.x + b.width / 2, b.y + b.height / 2);
  await page.mouse.down();
  // Must outlast the page's own limit for a long press, or the release would count as a short tap
  // and the state wouldn't change.
  await page.waitForTimeout(700);
  await page.mouse.up();
}

/** Drags a row by dx px (positive: to the right). */
async function drag(page: Page, l: Locator, dx: number): Promise<void> {
  await onTop(l);
  const b = (await l.boundingBox())!;
  const y = b.y + b.height / 2;
  const x = b.x + b.width / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Ten moves in a straight line, so the row sees a finger travelling and not one jump: 210 px
  // becomes steps of 21, and -120 steps of 12 to the left. The height stays the same, which keeps
  // the move from reading as a vertical scroll.
  for (let i = 1; i <= 10; i++) await page.mouse.move(x + (dx * i) / 10, y);
  await page.mouse.up();
}

/** Taps the strip of an open row that stays in sight, which closes it. */
async function closeSwipe(page: Page, r: Locator): Promise<void> {
  const content = r.locator('[data-swipe-content]');
  const b = (await r.boundingBox())!;
  // Tries a point 15 px inside the right edge, then one inside the left. A row dragged to the
  // right keeps its right strip in sight and one dragged to the left its left strip, so the caller
  // needn't say which way it was opened.
  for (const x of [b.x + b.width - 15, b.x + 15]) {
    const y = b.y + 30;
    // Asks the page what really lies at the point. A blind click could hit an uncovered action,
    // and on the trailing side that would change the invoice's status.
    const inside = await content.evaluate((el, [px, py]) => el.contains(document.elementFromPoint(px, py)), [x, y] as const);
    if (inside) {
      await page.mouse.click(x, y);
      return;
    }
  }
  // Failing loudly is better than leaving the row open, since the next drag starts from a closed
  // row.
  throw new Error('no part of the open row is in sight');
}

/**
 * Goes from the signed-out start to home with the invoices in place: an account for the number,
 * the sign-in data, the sample invoices, then a restart.
 */
async function signIn(s: Shell, mobile: string, dark: boolean): Promise<void> {
  const token = await account(mobile);
  await s.route('OnboardingPage').waitFor(wait);
  // This object is pasted into the script below as JSON, so it may hold plain data only. The
  // script waits for the sign-in data and the invoices to be stored before it restarts the app;
  // restarted earlier, the app could come up without them.
  const seed = signedInSpec(token, {
    profile: { name: 'فروشگاه نمونه', mobile, date: '2025-01-01T10:00:00.000', id: 8 },
    settings: { skipInit: true, darkMode: dark, usePreFactor: true },
  });
  // A text, so the module is imported by the page itself (the test runner rewrites dynamic imports in functions).
  await s.page.evaluate(`(async () => {
    await window.__shell.seed(${JSON.stringify(seed)});
    const m = await import('/e2e/fixtures/invoiceSeed.ts');
    await m.seedInvoices();
    window.__shell.restart();
  })()`);
  await s.screen('home').waitFor({ timeout: 30000 });
}

/**
 * The scope matters because home's latest invoices use the same test id. Searching the whole page
 * could find invoice 1 twice, once on home and once in the list, and Playwright refuses to act on
 * two matches.
 */
const row = (scope: Locator, id: number) => scope.locator(`[data-testid="factor-row"][data-id="${id}"]`);
/**
 * A locator is looked up afresh at each use, so it can be made before the page is open and goes on
 * working once it is.
 */
const details = (s: Shell) => s.route('FactorDetails');

describe('invoices on the app', () => {
  // One long path per theme in which each part changes invoice 1 for the next: sent, delivered,
  // paid in part, then settled. Moving a block changes the sums the later ones expect.
  it.each([false, true])('list, row actions, page, sending, delivery and a later payment (dark %s)', async (dark) => {
    const tag = dark ? 'dark' : 'light';
    await withApp({ dark }, async (s) => {
      const page = s.page;
      try {
        await signIn(s, dark ? '09121150002' : '09121150001', dark);
        // Home: the latest invoices are real rows.
        await onTop(page.locator('[data-testid="latest-invoices"] [data-testid="factor-row"]').first());
        // All four sample invoices: two sales, one purchase and one proforma, the same numbers the
        // list's tabs show in their titles below.
        await expect.poll(() => page.locator('[data-testid="latest-invoices"] [data-testid="factor-row"]').count(), wait).toBe(4);

        await tap(s.screen('all-invoices'));
        const list = s.route('FactorListPage');
        await list.waitFor(wait);
        await onTop(list.getByRole('tab', { name: 'فروش' }));
        await expect.poll(() => list.locator('.page-head-title').textContent(), wait).toContain('فاکتورهای فروش (2)');
        await onTop(row(list, 1));
        expect(await row(list, 1).locator('[data-part="total"]').textContent()).toBe('50,000 تومان');
        expect(await row(list, 1).locator('[data-part="status"]').textContent()).toBe('ثبت شده');
        // Invoice 1 still owes 30,000 of its 50,000, so it isn't settled; invoice 4 is there as
        // the settled counterpart.
        expect(await row(list, 1).locator('[data-part="paid"]').getAttribute('data-settled')).toBe('false');
        expect(await row(list, 4).locator('[data-part="paid"]').getAttribute('data-settled')).toBe('true');
        await page.waitForTimeout(600);
        await shot(page, `invoices-list-sale-${tag}`);

        await tap(list.getByRole('tab', { name: 'خرید' }));
        await expect.poll(() => list.locator('.page-head-title').textContent(), wait).toContain('فاکتورهای خرید (1)');
        await onTop(row(list, 2));
        await tap(list.getByRole('tab', { name: 'پیش‌فاکتور' }));
        await expect.poll(() => list.locator('.page-head-title').textContent(), wait).toContain('پیش‌فاکتورها (1)');
        await onTop(row(list, 3));
        await page.waitForTimeout(400);
        await shot(page, `invoices-list-proforma-${tag}`);
        // A proforma's page: sums, source, sharing, conversion and edit only.
        await tap(row(list, 3).getByRole('button', { name: 'فاکتور 3' }));
        const pf = details(s);
        await pf.waitFor({ timeout: 60000 });
        await expect.poll(() => pf.locator('.page-head-title').textContent(), wait).toContain('پیش‌فاکتور 3');
        await onTop(pf.getByRole('button', { name: 'تبدیل به فاکتور' }));
        await onTop(pf.getByRole('button', { name: 'ویرایش فاکتور' }));
        expect(await pf.getByTestId('sums').textContent()).toContain('نحوه ثبت سفارش: پیش‌فاکتور');
        expect(await pf.getByTestId('sums').textContent()).not.toContain('پرداخت شده');
        // The three counts are compared as one list, so a failure shows at once which of the parts
        // that belong to real invoices has appeared on a proforma.
        expect([await pf.getByTestId('order-status').count(), await pf.getByTestId('payments').count(), await pf.getByRole('button', { name: 'دریافت وجه' }).count()]).toEqual([0, 0, 0]);
        await page.waitForTimeout(400);
        await shot(page, `invoices-page-proforma-${tag}`);
        await tap(pf.getByRole('button', { name: 'بازگشت' }));
        // The list lies under this page, and until the page is gone its tabs can't be on top for
        // the next tap.
        await pf.waitFor({ state: 'detached', ...wait });
        await tap(list.getByRole('tab', { name: 'فروش' }));

        // The row's trailing actions: the next states; its leading ones: sharing.
        await drag(page, row(list, 1), 210);
        const actions = row(list, 1).locator('[data-swipe-pane="end"] [data-swipe-action]');
        // Order counts as well as content. The drag to the right uncovers the end pane, which lies
        // on the left in a right-to-left row; the drag to the left further down uncovers the start
        // pane.
        await expect.poll(() => actions.allTextContents(), wait).toEqual(['آماده ارسال', 'ارسال شده', 'کنسل شده', 'مرجوع شده', 'تحویل شده']);
        await onTop(actions.first());
        await page.waitForTimeout(300);
        await shot(page, `invoices-row-status-actions-${tag}`);
        await closeSwipe(page, row(list, 1));
        // The actions leave the page when the row closes, which has to happen before the row is
        // dragged the other way.
        await expect.poll(() => actions.count(), wait).toBe(0);
        await drag(page, row(list, 1), -120);
        const share = row(list, 1).locator('[data-swipe-pane="start"] [data-swipe-action]');
        await expect.poll(() => share.allTextContents(), wait).toEqual(['اشتراک‌گذاری', 'PDF']);
        await page.waitForTimeout(300);
        await shot(page, `invoices-row-share-actions-${tag}`);
        await closeSwipe(page, row(list, 1));

        // The invoice's page.
        await tap(row(list, 1).getByRole('button', { name: 'فاکتور 1' }));
        const d = details(s);
        await d.waitFor({ timeout: 60000 });
        await expect.poll(() => d.locator('.page-head-title').textContent(), wait).toContain('فاکتور فروش 1');
        const sums = d.getByTestId('sums');
        await onTop(sums);
        const sumText = await sums.textContent();
        // The sums follow from each other: 48,000 and 2,000 of extra cost make 50,000 to pay, and
        // less the 20,000 paid that leaves 30,000. The deadline is matched by its label alone,
        // without a date.
        for (const t of ['مبلغ کل فاکتور: 48,000 تومان', '+ هزینه اضافی: 2,000 تومان', 'قابل پرداخت: 50,000 تومان', 'پرداخت شده: 20,000 تومان', 'مانده: 30,000 تومان', 'نحوه ثبت سفارش: اپلیکیشن', 'نوع سفارش: بازاریابی - سارا محمدی', 'نحوه پرداخت: اقساطی', 'مهلت پرداخت: ']) {
          expect(sumText).toContain(t);
        }
        expect(await d.getByTestId('line').count()).toBe(2);
        await page.waitForTimeout(600);
        await shot(page, `invoices-page-top-${tag}`);

        // Delivery before sending is refused.
        await hold(page, d.getByTestId('status-100').locator('button'));
        await expect.poll(() => page.getByTestId('toast').textContent().catch(() => ''), wait).toContain('ارسال شده');
        // The toast alone doesn't prove the refusal; the invoice must also still stand at its
        // first state.
        expect(await d.getByTestId('status-1').getAttribute('data-current')).toBe('true');

        // Sending: the unpaid sheet, then the shipping sheet.
        await hold(page, d.getByTestId('status-3').locator('button'));
        // The unpaid sheet comes first because 30,000 is still owed. The state changes only after
        // both sheets are answered, which is why status-3 is checked at the end of this block.
        const unpaid = page.getByTestId('unpaid-sheet');
        await onTop(unpaid);
        expect(await unpaid.textContent()).toContain('مبلغ 30,000 تومان بدهکار است.');
        await page.waitForTimeout(400);
        await shot(page, `invoices-sheet-unpaid-${tag}`);
        await tap(unpaid.getByRole('button', { name: 'ادامه' }));
        const ship = page.getByTestId('shipping-sheet');
        await onTop(ship);
        // Names match by part unless exact is set, so a field whose label is contained in a longer
        // one could otherwise find two.
        await ship.getByRole('textbox', { name: 'هزینه پرداختی بابت ارسال', exact: true }).fill('45000');
        await tap(ship.getByRole('textbox', { name: 'شرکت ارسال کننده', exact: true }));
        // The options are looked up on the whole page, not inside the shipping sheet.
        await tap(page.getByRole('option', { name: 'تیپاکس' }));
        await ship.getByRole('textbox', { name: 'بارکد رهگیری سفارش', exact: true }).fill('987654321');
        await page.waitForTimeout(400);
        await shot(page, `invoices-sheet-shipping-${tag}`);
        await tap(ship.getByRole('button', { name: 'ثبت جزئیات' }));
        await ship.waitFor({ state: 'detached', ...wait });
        const shipped = d.getByTestId('shipping-details');
        await expect.poll(() => shipped.textContent(), wait).toContain('تیپاکس');
        expect(await shipped.textContent()).toContain('987654321');
        // This cost of sending stays out of the customer's debt: the payment sheet below still
        // asks for 30,000, not 75,000.
        expect(await shipped.textContent()).toContain('45,000 تومان');
        expect(await d.getByTestId('status-3').getAttribute('data-current')).toBe('true');

        // The same long press that was refused above; it goes through now because the invoice has
        // been sent.
        await hold(page, d.getByTestId('status-100').locator('button'));
        await expect.poll(() => d.getByTestId('status-100').getAttribute('data-current'), wait).toBe('true');
        // Told once it is stored; the long press's own tap is not taken for a short one.
        await page.waitForTimeout(300);
        expect(await page.getByTestId('toast').textContent()).toContain('تغییر وضیعت اعمال شد.');
        await onTop(d.getByTestId('status-100'));
        await page.waitForTimeout(400);
        await shot(page, `invoices-page-delivered-${tag}`);

        // A later payment in money.
        await tap(d.getByRole('button', { name: 'دریافت وجه' }));
        const pay = page.getByTestId('payment-sheet');
        await onTop(pay);
        expect(await pay.textContent()).toContain('مجموع مانده: 30,000 تومان');
        await pay.getByRole('textbox', { name: 'مبلغ', exact: true }).fill('10000');
        await page.waitForTimeout(300);
        await shot(page, `invoices-sheet-payment-${tag}`);
        await tap(pay.getByRole('button', { name: 'دریافت' }));
        await pay.waitFor({ state: 'detached', ...wait });
        // The 20,000 paid earlier is one row and this payment is the second.
        await expect.poll(() => d.getByTestId('bill-row').count(), wait).toBe(2);
        expect(await page.getByTestId('toast').textContent()).toContain('پرداخت با موفقیت برای فاکتور 1 ثبت شد.');
        // 30,000 less the 10,000 just received. The cheque below is written for exactly this rest.
        await expect.poll(() => sums.textContent(), wait).toContain('مانده: 20,000 تومان');

        // A later cheque.
        await tap(d.getByRole('button', { name: 'دریافت چک' }));
        const form = page.getByTestId('cheque-form');
        await onTop(form);
        await tap(form.getByRole('textbox', { name: 'بانک', exact: true }));
        await tap(page.getByTestId('bank-row').first());
        await tap(form.getByRole('textbox', { name: 'تاریخ سررسید', exact: true }));
        await page.getByTestId('calendar').waitFor(wait);
        // Takes the day the calendar opens on; the test doesn't depend on which one it is.
        await tap(page.getByTestId('calendar').getByRole('button', { name: 'تایید' }));
        await form.getByRole('textbox', { name: 'شماره چک', exact: true }).fill('778899');
        await form.getByRole('textbox', { name: 'مبلغ چک', exact: true }).fill('20000');
        await tap(form.getByRole('button', { name: 'افزودن چک' }));
        await form.waitFor({ state: 'detached', ...wait });
        await expect.poll(() => d.getByTestId('bill-row').count(), wait).toBe(3);
        await onTop(d.getByTestId('cheques'));
        // With 20,000 more nothing is left, and the line for the rest disappears instead of
        // showing zero. The cheque counts as paid as soon as it is added, so the stamp appears
        // too.
        await expect.poll(() => sums.textContent(), wait).not.toContain('مانده:');
        expect(await d.getByTestId('stamp').textContent()).toBe('پرداخت شده');
        await page.waitForTimeout(400);
        await shot(page, `invoices-page-payments-${tag}`);
        await d.getByTestId('commission').scrollIntoViewIfNeeded();
        await onTop(d.getByTestId('commission'));
        await hold(page, d.getByTestId('commission-1').locator('button'));
        await expect.poll(() => d.getByTestId('commission-1').getAttribute('data-current'), wait).toBe('true');
        await page.waitForTimeout(300);
        await shot(page, `invoices-page-commission-${tag}`);

        // Back on the list the row has moved on.
        await tap(d.getByRole('button', { name: 'بازگشت' }));
        await d.waitFor({ state: 'detached', ...wait });
        // The test doesn't reload the list: the row has to pick up the new state and the payments
        // by itself.
        await expect.poll(() => row(list, 1).locator('[data-part="status"]').textContent(), wait).toBe('تحویل شده');
        expect(await row(list, 1).locator('[data-part="paid"]').getAttribute('data-settled')).toBe('true');

        // Deleting the purchase from its row.
        await tap(list.getByRole('tab', { name: 'خرید' }));
        await drag(page, row(list, 2), 160);
        await tap(row(list, 2).getByRole('button', { name: 'حذف فاکتور' }));
        const del = page.getByTestId('delete-sheet');
        await onTop(del);
        // Number and party are both named, so the user can see which invoice is about to go.
        expect(await del.textContent()).toContain('2 - پخش البرز');
        await page.waitForTimeout(300);
        await shot(page, `invoices-sheet-delete-${tag}`);
        await tap(del.getByRole('button', { name: 'تایید و حذف' }));
        await expect.poll(() => row(list, 2).count(), wait).toBe(0);
        expect(await page.getByTestId('toast').textContent()).toContain('حذف فاکتور با موفقیت انجام شد.');
        // It was the only purchase, so the tab must now show its own empty text and not a blank
        // list.
        await onTop(list.getByTestId('empty-list'));
        expect(await list.getByTestId('empty-list').textContent()).toContain('فاکتور خریدی ثبت نشده است.');
      } catch (e) {
        await shot(page, `invoices-failure-${tag}`, { fit: false });
        throw e;
      }
    });
  }, 240000);

  it.each([false, true])('a sale paid partly, cancelled in its window, owes nothing (dark %s)', async (dark) => {
    const tag = dark ? 'dark' : 'light';
    await withApp({ dark }, async (s) => {
      const page = s.page;
      try {
        await signIn(s, dark ? '09121150004' : '09121150003', dark);
        await tap(s.screen('all-invoices'));
        const list = s.route('FactorListPage');
        await list.waitFor(wait);
        await tap(list.getByRole('tab', { name: 'فروش' }));
        await tap(row(list, 1).getByRole('button', { name: 'فاکتور 1' }));
        const d = details(s);
        await d.waitFor({ timeout: 60000 });
        const sums = d.getByTestId('sums');
        await onTop(sums);
        await expect.poll(() => sums.textContent(), wait).toContain('مانده: 30,000 تومان');
        // The state before cancelling is pinned down first: a debt, no stamp, one payment button.
        // Without it the absences checked afterwards could hold from the start and prove nothing.
        expect(await d.getByTestId('stamp').count()).toBe(0);
        expect(await d.getByText('دریافت وجه', { exact: true }).count()).toBe(1);

        // Unlike sending, cancelling doesn't stop at the unpaid sheet: the new state follows
        // straight from the long press although 30,000 is open.
        await hold(page, d.getByTestId('status-8').locator('button'));
        await expect.poll(() => d.getByTestId('status-8').getAttribute('data-current'), wait).toBe('true');
        await page.waitForTimeout(300);
        expect(await page.getByTestId('toast').textContent()).toContain('تغییر وضیعت اعمال شد.');

        // The undone sale: its stamp over the sums, and nothing left to pay on it.
        const stamp = d.getByTestId('stamp');
        // The plain onTop would find the sums under the stamp, because the stamp lets the pointer
        // through.
        await overlayOnTop(stamp);
        expect(await stamp.textContent()).toBe('کنسل شده');
        await onTop(sums);
        const sumText = (await sums.textContent()) ?? '';
        for (const t of ['مبلغ کل فاکتور: 48,000 تومان', 'قابل پرداخت: 50,000 تومان', 'پرداخت شده: ', 'نحوه پرداخت: ']) expect(sumText).toContain(t);
        // Matched without the colon, which is stricter than the check for a settled invoice: the
        // word for a rest may not appear in the sums at all, while the total and what was paid
        // stay.
        expect(sumText).not.toContain('مانده');
        for (const t of ['دریافت وجه', 'دریافت چک']) expect(await d.getByText(t, { exact: true }).count()).toBe(0);
        // Looking at the sums may have scrolled the page, so the stamp is brought back into view
        // before the picture.
        await overlayOnTop(stamp);
        await page.waitForTimeout(400);
        await shot(page, `invoices-page-cancelled-${tag}`);
      } catch (e) {
        await shot(page, `invoices-cancel-failure-${tag}`, { fit: false });
        throw e;
      }
    });
  }, 180000);
});
