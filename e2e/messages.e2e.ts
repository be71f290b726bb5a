// Order text messages and message credit on the real app against the
// stand-in, as a user goes: through the drawer, the home header and the
// pages' own buttons. The inbox, tickets and support chat: inbox.e2e.ts.
import { describe, expect, inject, it } from 'vitest';
import { shot } from './harness';
import { control, signedInSpec, withApp } from './support/shell';
import { wait, onTop, tap, route, sheet, settle, newAccount, held, sends, openDrawerEntry, payTab, payThere } from './pages/messages';

describe('order text messages and message credit', () => {
  // The two themes also take different paths: the light run completes the payment and books it as
  // a cost, the dark run cancels it. Both then return to the same settings page and go on with the
  // sale.
  it.each([false, true])('a template, a sale that texts the customer, credit bought through the payment page (dark %s)', async (dark) => {
    const tag = dark ? 'dark' : 'light';
    const mobile = dark ? '09121130002' : '09121130001';
    const { id, token } = await newAccount(mobile);
    // A credit of 1,150 at 100 per message pays for 11 whole messages; the remaining 50 must not
    // round the count up.
    await control('/sms/' + mobile, { credit: 1150, cost: 100 });
    await withApp({ dark }, async (s, session) => {
      const page = s.page;
      try {
        await s.signedIn(
          signedInSpec(token, {
            profile: { name: 'فروشگاه نمونه', mobile, date: '2025-01-01T10:00:00.000', id },
            persons: [{ name: 'مدیر' }, { name: 'علی رضایی', isCustomer: true }],
            products: [{ name: 'چای سبز', sellPrice: 15000 }],
            settings: { skipInit: true, darkMode: dark },
          }),
        );
        await s.screen('home').waitFor({ timeout: 20000 });

        // Settings: the credit in toman and in whole messages; the drawer's badge counts as the page does.
        await tap(page.getByRole('button', { name: 'منو' }));
        await route(page, 'Drawables').waitFor(wait);
        // The row is picked by its label, so its place in the drawer does not matter.
        const smsRow = page.getByTestId('drawer-row').filter({ hasText: 'اطلاع‌رسانی هوشمند - پیامک' });
        await expect.poll(() => smsRow.locator('.desc-badge').textContent(), wait).toBe('11 پیامک');
        await onTop(smsRow.locator('.desc-badge'));
        await tap(smsRow);
        await route(page, 'SmartNotifPage').waitFor(wait);
        await onTop(page.getByTestId('credit'));
        expect(await page.getByTestId('credit').textContent()).toBe('1,150');
        await expect.poll(() => page.getByTestId('credit-count').textContent(), wait).toBe('معادل 11 پیامک');
        const row = page.getByTestId('sms-kind-row').filter({ hasText: 'پیامک ثبت سفارش' });
        // The kind has no template yet, so it has to be shown as inactive.
        await expect.poll(() => row.textContent(), wait).toContain('(غیرفعال)');
        await settle(page, 2200);
        await shot(page, 'messages-settings-' + tag);

        // The kind's first template: the row opens the editor.
        await tap(row.getByRole('button').first());
        await route(page, 'SmsPatternPage').waitFor(wait);
        const text = page.getByRole('textbox', { name: 'متن پیامک' });
        await tap(text);
        await text.fill('مشتری گرامی ');
        // Moves the caret behind the text, so that what comes next follows it.
        await text.press('End');
        await tap(page.getByRole('button', { name: 'نام مشتری' }));
        await text.press('End');
        // type enters the characters at the caret, where fill would replace the whole text along
        // with the placeholder inserted before.
        await text.type('سفارش شما به مبلغ ');
        await tap(page.getByRole('button', { name: 'مبلغ', exact: true }));
        // The preview shows a sample name; the seeded customer has a different one, so no real
        // customer is involved at this stage.
        await expect.poll(() => page.getByTestId('pattern-preview').textContent(), wait).toContain('محمد');
        await settle(page);
        await shot(page, 'messages-pattern-editor-' + tag);
        // Each placeholder button's label keeps clear of the button's border.
        const clear = await page.locator('.minimal-button').evaluateAll((bs) =>
          bs.map((b) => {
            const r = b.getBoundingClientRect();
            // Every one of these buttons must have a label element, or the evaluation throws.
            const l = b.querySelector('.minimal-button-label')!.getBoundingClientRect();
            // The smaller of the two side gaps counts: a button from 10 to 110 with its label from
            // 18 to 100 has 8 and 10, which gives 8.
            return [b.textContent, Math.round(Math.min(l.left - r.left, r.right - l.right))] as const;
          }),
        );
        for (const [label, room] of clear) expect(room, `room beside "${label}"`).toBeGreaterThanOrEqual(4);
        await tap(page.getByRole('button', { name: 'تایید و ثبت پترن' }));
        await onTop(page.getByTestId('pattern-confirm'));
        await settle(page);
        await shot(page, 'messages-pattern-confirm-' + tag);
        await tap(sheet(page).getByRole('button', { name: 'تایید', exact: true }));
        // The editor leaves the page after the confirmation; only then can the row behind it be
        // read and tapped.
        await route(page, 'SmsPatternPage').waitFor({ state: 'detached', timeout: 20000 });
        await expect.poll(() => row.textContent(), wait).toContain('(ارسال اتوماتیک)');
        await onTop(row.getByRole('switch'));
        // The switch was not touched: saving the first template is what turned automatic sending
        // on.
        expect(await row.getByRole('switch').getAttribute('aria-checked')).toBe('true');

        // Once the kind has a template, the row opens the list.
        await tap(row.getByRole('button').first());
        await route(page, 'HasPattern').waitFor(wait);
        await onTop(page.getByTestId('active-pattern'));
        expect(await page.getByTestId('active-pattern').textContent()).toContain('ارسال اتوماتیک: فعال');
        await settle(page);
        await shot(page, 'messages-pattern-list-' + tag);
        await tap(route(page, 'HasPattern').getByRole('button', { name: 'بازگشت' }));
        await route(page, 'SmartNotifPage').waitFor(wait);

        // Credit: the stand-in's payment page in a new tab, then back in the app.
        await tap(page.getByRole('button', { name: 'افزایش اعتبار' }));
        await route(page, 'ChargeSMS').waitFor(wait);
        await tap(page.getByRole('textbox', { name: 'میزان افزایش اعتبار' }));
        // Just under the limit named in the message, so no payment may start from it.
        await page.getByRole('textbox', { name: 'میزان افزایش اعتبار' }).fill('9999');
        await tap(route(page, 'ChargeSMS').getByRole('button', { name: 'افزایش اعتبار' }));
        await expect.poll(() => page.getByTestId('toast').allTextContents(), wait).toContain('مقدار شارژ باید بیشتر از ۱۰,۰۰۰ تومان باشد.');
        await page.getByRole('textbox', { name: 'میزان افزایش اعتبار' }).fill('25000');
        await settle(page);
        await shot(page, 'messages-charge-' + tag);
        await tap(route(page, 'ChargeSMS').getByRole('button', { name: 'افزایش اعتبار' }));
        // Takes hold of the payment tab but leaves it unpaid, so the payment is still pending
        // while the next step runs.
        const tab = await payTab(session.context);
        // A forged result for another payment changes nothing.
        const forged = await session.context.newPage();
        await forged.goto(inject('appUrl') + '/payment-result?IsSuccess=true&InvoiceNumber=1&ReferenceNumber=1&TraceNumber=1&Amount=990000');
        await forged.getByTestId('payment-result').waitFor(wait);
        await page.bringToFront();
        // Nothing appears that could be waited for, so the page gets a fixed time to react before
        // the absence is checked.
        await page.waitForTimeout(800);
        expect(await page.getByTestId('charge-success').count()).toBe(0);
        // A page that has already gone is no reason to fail, so an error from closing it is
        // ignored.
        await forged.close().catch(() => undefined);
        await payThere(tab, dark ? 'انصراف از پرداخت' : 'پرداخت', tag);
        // Paying happened in another tab; the app's page comes back to the front before its result
        // is checked.
        await page.bringToFront();
        if (!dark) {
          await onTop(page.getByTestId('charge-success'));
          await settle(page);
          await shot(page, 'messages-charge-success-' + tag);
          await tap(page.getByRole('button', { name: 'ثبت شارژ پیامک در هزینه‌ها' }));
          await route(page, 'ChargeSMS').waitFor({ state: 'detached', timeout: 20000 });
          await expect.poll(() => page.getByTestId('toast').allTextContents(), wait).toContain('میزان شارژ پیامک به هزینه‌ها اضافه شد.');
          // The cost reaches the held account some time after the toast, so it is polled, and a
          // missing cost table reads as an empty list until then.
          await expect.poll(async () => Object.values((await held(mobile)).records.cost ?? {}).map((c) => [c.name, c.price]), wait).toEqual([['افزایش اعتبار پیامک', 25000]]);
          // Booking the cost must also create its bill: the same 25,000, tied to the cost through
          // c1.
          expect(Object.values((await held(mobile)).records.bill ?? {}).map((b) => [b.total, b.to, b.type])).toEqual([[25000, 'c1', 'online-zelto']]);
          // The 1,150 from the start plus the 25,000 paid.
          await expect.poll(() => page.getByTestId('credit').textContent(), wait).toBe('26,150');
        } else {
          await onTop(page.getByTestId('charge-failed'));
          await settle(page);
          await shot(page, 'messages-charge-failed-' + tag);
          await tap(sheet(page).getByRole('button', { name: 'بستن' }));
          // The cancelled attempt stays in the history, marked as failed.
          await expect.poll(() => page.getByTestId('charge-row').first().textContent(), wait).toContain('پرداخت ناموفق');
          await settle(page, 2500);
          await shot(page, 'messages-charge-history-' + tag);
          // A cancelled payment must leave no cost behind.
          expect(Object.keys((await held(mobile)).records.cost ?? {})).toEqual([]);
          // Here the charge page is left by hand, while in the other branch it closed after
          // booking; both branches end on the settings page.
          await tap(route(page, 'ChargeSMS').getByRole('button', { name: 'بازگشت' }));
          await route(page, 'SmartNotifPage').waitFor(wait);
        }

        // A sale with the order switch on and a template texts the customer once.
        await tap(route(page, 'SmartNotifPage').getByRole('button', { name: 'بازگشت' }));
        await tap(route(page, 'Drawables').getByRole('button', { name: 'بازگشت' }));
        await s.screen('home').waitFor(wait);
        // Empties the recorded calls so that the count of sends below starts at zero and covers
        // this sale alone.
        await control('/calls/clear', {});
        await tap(s.screen('tile-sell'));
        // The generous limit covers the first opening of the invoice page in this session.
        await route(page, 'FactorPage').waitFor({ timeout: 90000 });
        const party = page.getByRole('textbox', { name: 'خریدار', exact: true });
        await tap(party);
        await tap(page.getByTestId('person-picker').getByText('علی رضایی'));
        await tap(page.getByRole('button', { name: 'جستجو و انتخاب' }));
        await page.getByTestId('picker-list').waitFor();
        await tap(page.getByRole('button', { name: 'افزودن چای سبز' }));
        await tap(page.getByRole('button', { name: 'تایید و بازگشت به فاکتور' }));
        await page.getByTestId('line-0').waitFor();
        // Settling the sale in full keeps the remaining fields out of the way; the short pause
        // lets the tab change finish.
        await tap(page.getByRole('tab', { name: 'تسویه شده' }));
        await page.waitForTimeout(300);
        await tap(page.getByRole('button', { name: 'ثبت فاکتور فروش' }));
        await route(page, 'FactorPage').waitFor({ state: 'detached', timeout: 20000 });
        await expect.poll(async () => (await sends()).length, wait).toBe(1);
        const body = (await sends())[0].body as { smsPatternValue: Record<string, string>; patternCode: string };
        // The values are sent in Persian digits: one item at 15,000, on the account's first
        // invoice.
        expect(body.smsPatternValue).toMatchObject({ name: 'علی رضایی', price: '۱۵۰۰۰ تومان', factorID: '۱' });
        // JavaScript's \d matches ASCII digits alone, so the Persian ones are given as a range.
        expect(body.smsPatternValue.date).toMatch(/^[۰-۹]{4}\/[۰-۹]{2}\/[۰-۹]{2}$/);
        // The link carries no scheme, and its query is 36 characters of hex digits and hyphens,
        // the length of a UUID in text form.
        expect(body.smsPatternValue.link).toMatch(/^127\.0\.0\.1:\d+\/\?[0-9a-f-]{36}$/);
        await expect.poll(() => page.getByTestId('toast').allTextContents(), wait).toContain('پیامک برای مشتری ارسال شد.');

        // The send history lists it.
        await openDrawerEntry(s, 'اطلاع‌رسانی هوشمند - پیامک');
        await tap(route(page, 'SmartNotifPage').getByRole('button', { name: 'تاریخچه ارسال' }));
        await route(page, 'SendSMSHistory').waitFor(wait);
        await onTop(page.getByTestId('sms-history-row').first());
        // The row's status shows that the send was recorded, not merely requested.
        expect(await page.getByTestId('sms-history-row').first().textContent()).toContain('وضعیت: send');
        await settle(page);
        await shot(page, 'messages-sms-history-' + tag);
      } catch (e) {
        // Shows the state at the moment of failure; the throw after it keeps the test failing.
        await shot(page, 'messages-failure-' + tag, { fit: false });
        throw e;
      }
    });
  }, 300000);
});
