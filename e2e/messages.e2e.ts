// Text messages, credit, inbox, tickets and the support chat on the real app
// against the stand-in, as a user goes: through the drawer, the home header
// and the pages' own buttons.
import { describe, expect, it } from 'vitest';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { inject } from 'vitest';
import { shot } from './harness';
import { control, signedInSpec, withApp, type Shell } from './support/shell';

const wait = { timeout: 20000 };

/** In the viewport and on top at its centre. */
async function onTop(l: Locator): Promise<void> {
  await l.waitFor({ timeout: 20000 });
  await l.scrollIntoViewIfNeeded();
  await expect
    .poll(
      () =>
        l.evaluate((el) => {
          const r = el.getBoundingClientRect();
          const x = r.left + r.width / 2;
          const y = r.top + r.height / 2;
          if (y < 0 || y > innerHeight || x < 0 || x > innerWidth) return false;
          const hit = document.elementFromPoint(x, y);
          return hit !== null && (hit === el || el.contains(hit));
        }),
      wait,
    )
    .toBe(true);
}
async function tap(l: Locator): Promise<void> {
  await onTop(l);
  await l.click();
}
const route = (p: Page, name: string) => p.locator(`section[data-route="/${name}"]`).last();
const sheet = (p: Page) => p.getByTestId('sheet').last();
const settle = (p: Page, ms = 700) => p.waitForTimeout(ms);

async function newAccount(mobile: string): Promise<{ id: number; token: string }> {
  const r = await control('/account/' + mobile, { profile: { name: 'فروشگاه نمونه', mobile } });
  return (await r.json()) as { id: number; token: string };
}
async function held(mobile: string): Promise<Record<string, unknown> & { sms: Record<string, unknown>[]; records: Record<string, Record<string, Record<string, unknown>>> }> {
  return (await (await control('/account/' + mobile)).json()) as never;
}
async function sends(): Promise<{ method: string; path: string; body?: unknown }[]> {
  return ((await (await control('/calls')).json()) as { method: string; path: string; body?: unknown }[]).filter((c) => c.path === '/sms/send');
}

async function openDrawerEntry(s: Shell, label: string): Promise<void> {
  await tap(s.page.getByRole('button', { name: 'منو' }));
  await route(s.page, 'Drawables').waitFor(wait);
  await tap(s.page.getByTestId('drawer-row').filter({ hasText: label }));
}

/** The payment page the app opened in a new tab. */
async function payTab(context: BrowserContext): Promise<Page> {
  let tab: Page | undefined;
  await expect
    .poll(() => {
      tab = context.pages().find((x) => x.url().includes('/pay/'));
      return tab !== undefined;
    }, wait)
    .toBe(true);
  await tab!.waitForLoadState();
  return tab!;
}

async function payThere(tab: Page, button: string, tag: string): Promise<void> {
  await tab.getByRole('button', { name: button, exact: true }).waitFor();
  await shot(tab, 'messages-pay-page-' + tag);
  await tab.getByRole('button', { name: button, exact: true }).click();
  await tab.waitForURL(/\/payment-result\?/, { timeout: 20000 }).catch(() => undefined);
}

describe('order text messages and message credit', () => {
  it.each([false, true])('a template, a sale that texts the customer, credit bought through the payment page (dark %s)', async (dark) => {
    const tag = dark ? 'dark' : 'light';
    const mobile = dark ? '09121130002' : '09121130001';
    const { id, token } = await newAccount(mobile);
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

        // Settings: the credit in toman and in whole messages.
        await openDrawerEntry(s, 'اطلاعرسانی هوشمند - پیامک');
        await route(page, 'SmartNotifPage').waitFor(wait);
        await onTop(page.getByTestId('credit'));
        expect(await page.getByTestId('credit').textContent()).toBe('1,150');
        await expect.poll(() => page.getByTestId('credit-count').textContent(), wait).toBe('معادل 11 پیامک');
        const row = page.getByTestId('sms-kind-row').filter({ hasText: 'پیامک ثبت سفارش' });
        await expect.poll(() => row.textContent(), wait).toContain('(غیرفعال)');
        await settle(page, 2200);
        await shot(page, 'messages-settings-' + tag);

        // The kind's first template: the row opens the editor.
        await tap(row.getByRole('button').first());
        await route(page, 'SmsPatternPage').waitFor(wait);
        const text = page.getByRole('textbox', { name: 'متن پیامک' });
        await tap(text);
        await text.fill('مشتری گرامی ');
        await text.press('End');
        await tap(page.getByRole('button', { name: 'نام مشتری' }));
        await text.press('End');
        await text.type('سفارش شما به مبلغ ');
        await tap(page.getByRole('button', { name: 'مبلغ', exact: true }));
        await expect.poll(() => page.getByTestId('pattern-preview').textContent(), wait).toContain('محمد');
        await settle(page);
        await shot(page, 'messages-pattern-editor-' + tag);
        // Each placeholder button's label keeps clear of the button's border.
        const clear = await page.locator('.minimal-button').evaluateAll((bs) =>
          bs.map((b) => {
            const r = b.getBoundingClientRect();
            const l = b.querySelector('.minimal-button-label')!.getBoundingClientRect();
            return [b.textContent, Math.round(Math.min(l.left - r.left, r.right - l.right))] as const;
          }),
        );
        for (const [label, room] of clear) expect(room, `room beside "${label}"`).toBeGreaterThanOrEqual(4);
        await tap(page.getByRole('button', { name: 'تایید و ثبت پترن' }));
        await onTop(page.getByTestId('pattern-confirm'));
        await settle(page);
        await shot(page, 'messages-pattern-confirm-' + tag);
        await tap(sheet(page).getByRole('button', { name: 'تایید', exact: true }));
        await route(page, 'SmsPatternPage').waitFor({ state: 'detached', timeout: 20000 });
        await expect.poll(() => row.textContent(), wait).toContain('(ارسال اتوماتیک)');
        await onTop(row.getByRole('switch'));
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
        await page.getByRole('textbox', { name: 'میزان افزایش اعتبار' }).fill('9999');
        await tap(route(page, 'ChargeSMS').getByRole('button', { name: 'افزایش اعتبار' }));
        await expect.poll(() => page.getByTestId('toast').allTextContents(), wait).toContain('مقدار شارژ باید بیشتر از ۱۰,۰۰۰ تومان باشد.');
        await page.getByRole('textbox', { name: 'میزان افزایش اعتبار' }).fill('25000');
        await settle(page);
        await shot(page, 'messages-charge-' + tag);
        await tap(route(page, 'ChargeSMS').getByRole('button', { name: 'افزایش اعتبار' }));
        const tab = await payTab(session.context);
        // A forged result for another payment changes nothing.
        const forged = await session.context.newPage();
        await forged.goto(inject('appUrl') + '/payment-result?IsSuccess=true&InvoiceNumber=1&ReferenceNumber=1&TraceNumber=1&Amount=990000');
        await forged.getByTestId('payment-result').waitFor(wait);
        await page.bringToFront();
        await page.waitForTimeout(800);
        expect(await page.getByTestId('charge-success').count()).toBe(0);
        await forged.close().catch(() => undefined);
        await payThere(tab, dark ? 'انصراف از پرداخت' : 'پرداخت', tag);
        await page.bringToFront();
        if (!dark) {
          await onTop(page.getByTestId('charge-success'));
          await settle(page);
          await shot(page, 'messages-charge-success-' + tag);
          await tap(page.getByRole('button', { name: 'ثبت شارژ پیامک در هزینهها' }));
          await route(page, 'ChargeSMS').waitFor({ state: 'detached', timeout: 20000 });
          await expect.poll(() => page.getByTestId('toast').allTextContents(), wait).toContain('میزان شارژ پیامک به هزینهها اضافه شد.');
          await expect.poll(async () => Object.values((await held(mobile)).records.cost ?? {}).map((c) => [c.name, c.price]), wait).toEqual([['افزایش اعتبار پیامک', 25000]]);
          expect(Object.values((await held(mobile)).records.bill ?? {}).map((b) => [b.total, b.to, b.type])).toEqual([[25000, 'c1', 'online-zelto']]);
          await expect.poll(() => page.getByTestId('credit').textContent(), wait).toBe('26,150');
        } else {
          await onTop(page.getByTestId('charge-failed'));
          await settle(page);
          await shot(page, 'messages-charge-failed-' + tag);
          await tap(sheet(page).getByRole('button', { name: 'بستن' }));
          await expect.poll(() => page.getByTestId('charge-row').first().textContent(), wait).toContain('پرداخت ناموفق');
          await settle(page, 2500);
          await shot(page, 'messages-charge-history-' + tag);
          expect(Object.keys((await held(mobile)).records.cost ?? {})).toEqual([]);
          await tap(route(page, 'ChargeSMS').getByRole('button', { name: 'بازگشت' }));
          await route(page, 'SmartNotifPage').waitFor(wait);
        }

        // A sale with the order switch on and a template texts the customer once.
        await tap(route(page, 'SmartNotifPage').getByRole('button', { name: 'بازگشت' }));
        await tap(route(page, 'Drawables').getByRole('button', { name: 'بازگشت' }));
        await s.screen('home').waitFor(wait);
        await control('/calls/clear', {});
        await tap(s.screen('tile-sell'));
        await route(page, 'FactorPage').waitFor({ timeout: 90000 });
        const party = page.getByRole('textbox', { name: 'خریدار', exact: true });
        await tap(party);
        await tap(page.getByTestId('person-picker').getByText('علی رضایی'));
        await tap(page.getByRole('button', { name: 'جستجو و انتخاب' }));
        await page.getByTestId('picker-list').waitFor();
        await tap(page.getByRole('button', { name: 'افزودن چای سبز' }));
        await tap(page.getByRole('button', { name: 'تایید و بازگشت به فاکتور' }));
        await page.getByTestId('line-0').waitFor();
        await tap(page.getByRole('tab', { name: 'تسویه شده' }));
        await page.waitForTimeout(300);
        await tap(page.getByRole('button', { name: 'ثبت فاکتور فروش' }));
        await route(page, 'FactorPage').waitFor({ state: 'detached', timeout: 20000 });
        await expect.poll(async () => (await sends()).length, wait).toBe(1);
        const body = (await sends())[0].body as { smsPatternValue: Record<string, string>; patternCode: string };
        expect(body.smsPatternValue).toMatchObject({ name: 'علی رضایی', price: '۱۵۰۰۰ تومان', factorID: '۱' });
        expect(body.smsPatternValue.date).toMatch(/^[۰-۹]{4}\/[۰-۹]{2}\/[۰-۹]{2}$/);
        expect(body.smsPatternValue.link).toMatch(/^127\.0\.0\.1:\d+\/\?[0-9a-f-]{36}$/);
        await expect.poll(() => page.getByTestId('toast').allTextContents(), wait).toContain('پیامک برای مشتری ارسال شد.');

        // The send history lists it.
        await openDrawerEntry(s, 'اطلاعرسانی هوشمند - پیامک');
        await tap(route(page, 'SmartNotifPage').getByRole('button', { name: 'تاریخچه ارسال' }));
        await route(page, 'SendSMSHistory').waitFor(wait);
        await onTop(page.getByTestId('sms-history-row').first());
        expect(await page.getByTestId('sms-history-row').first().textContent()).toContain('وضعیت: send');
        await settle(page);
        await shot(page, 'messages-sms-history-' + tag);
      } catch (e) {
        await shot(page, 'messages-failure-' + tag, { fit: false });
        throw e;
      }
    });
  }, 300000);
});

describe('inbox, tickets and the support chat', () => {
  it.each([false, true])('reads messages, answers a poll after a failed send, opens and answers a ticket, shows the support page (dark %s)', async (dark) => {
    const tag = dark ? 'dark' : 'light';
    const mobile = dark ? '09121130004' : '09121130003';
    const { id, token } = await newAccount(mobile);
    const stage = (m: Record<string, unknown>) => control('/messages/' + mobile, m);
    // A word of 150 letters from the server wraps inside its sheet and its bubble.
    const longWord = 'ب'.repeat(75) + 'x'.repeat(75);
    await stage({ _id: 'pay1', title: 'پرداخت آنلاین فاکتور ۱۲', msg: 'مشتری فاکتور را پرداخت کرد.', type: 'pay', isPoll: false, pollType: { type: '', options: [] } });
    await stage({
      _id: 'news1', title: 'خبر تازه', msg: 'نسخه جدید آمد <b>مهم</b>\nجزئیات: https://example.com/news و info@example.com\n' + longWord, type: 'all', isPoll: false,
      link: 'example.com/offer', file: { name: 'pic.png', fileType: 'png' }, pollType: { type: '', options: [] },
    });
    await stage({ _id: 'poll1', title: 'نظرسنجی', msg: 'از برنامه راضی هستید؟', type: 'all', isPoll: true, pollType: { type: 'multiPoll', options: ['خیلی خوب', 'متوسط'] } });
    const t1 = (await (await control('/tickets/' + mobile, { title: 'سوال درباره پیامک', status: 'answered', lastUpdate: '2024-01-05T09:07:30.000Z', msg: [{ sender: id, msg: 'پیامک ارسال نمیشود', date: '2024-01-05T08:00:00.000Z' }, { sender: 'support', msg: 'راهنما: https://example.com/help ' + longWord, date: '2024-01-05T09:07:30.000Z' }] })).json()) as { _id: string };
    void t1;
    await withApp({ dark }, async (s) => {
      const page = s.page;
      try {
        // The app starts from a tapped ticket notification; the list's first load fails.
        await control('/fault', { mode: 'status500', match: '^/rel/ticket$', count: 1 });
        await s.route('OnboardingPage').waitFor();
        await page.evaluate(() => {
          const h = (window as unknown as { __shell: { push: { setLaunchTap(d: unknown): void } } }).__shell;
          h.push.setLaunchTap({ payload: JSON.stringify({ act: 'tickt' }) });
        });
        await s.signedIn(signedInSpec(token, { profile: { name: 'فروشگاه نمونه', mobile, date: '2025-01-01T10:00:00.000', id }, settings: { skipInit: true, darkMode: dark } }));
        // Tickets: the list in Tehran's time, a conversation and a reply.
        await route(page, 'TicketingPage').waitFor({ timeout: 20000 });
        await onTop(page.getByTestId('ticket-load-error'));
        await settle(page);
        await shot(page, 'messages-tickets-error-' + tag);
        await tap(page.getByTestId('ticket-load-error').getByRole('button', { name: 'تلاش مجدد' }));
        await page.getByTestId('ticket-load-error').waitFor({ state: 'detached', timeout: 20000 });
        const trow = page.getByTestId('ticket-row').first();
        await onTop(trow);
        expect(await trow.getByTestId('ticket-time').textContent()).toBe('12:37');
        expect(await trow.textContent()).toContain('پاسخ داده شده');
        await settle(page);
        await shot(page, 'messages-tickets-' + tag);
        await tap(trow);
        await route(page, 'ViewTicketPage').waitFor(wait);
        await expect.poll(() => page.getByTestId('ticket-msg').count(), wait).toBe(2);
        expect(await page.getByTestId('ticket-msg').first().getAttribute('data-mine')).toBe('true');
        expect(await page.getByTestId('ticket-msg').last().textContent()).toContain('-12:37');
        await settle(page);
        await shot(page, 'messages-ticket-view-' + tag);
        // Each bubble holds its whole text: nothing runs past its edge.
        for (const b of await page.getByTestId('ticket-msg').all()) {
          expect(await b.evaluate((e) => e.scrollWidth <= e.clientWidth + 1 && [...e.querySelectorAll('*')].every((c) => c.getBoundingClientRect().right <= e.getBoundingClientRect().right + 1 && c.getBoundingClientRect().left >= e.getBoundingClientRect().left - 1)), 'the bubble holds its text').toBe(true);
        }
        await tap(page.getByRole('button', { name: 'ارسال پاسخ' }));
        await expect.poll(() => page.getByTestId('toast').allTextContents(), wait).toContain('متن پیام را وارد کنید.');
        await page.getByRole('textbox', { name: 'پاسخ' }).fill('ممنون، درست شد');
        await tap(page.getByRole('button', { name: 'ارسال پاسخ' }));
        await route(page, 'ViewTicketPage').waitFor({ state: 'detached', timeout: 20000 });

        // A new ticket whose first send is refused stays open with its text.
        await tap(route(page, 'TicketingPage').getByRole('button', { name: 'تیکت جدید' }).last());
        await route(page, 'NewTicketPage').waitFor(wait);
        await tap(page.getByRole('button', { name: 'ثبت تیکت' }));
        await expect.poll(() => page.getByTestId('toast').allTextContents(), wait).toContain('عنوان تیکت را وارد کنید.');
        await page.getByRole('textbox', { name: 'عنوان' }).fill('درخواست جدید');
        await page.getByRole('textbox', { name: 'متن' }).fill('لطفا راهنمایی کنید');
        await settle(page);
        await shot(page, 'messages-new-ticket-' + tag);
        await control('/fault', { mode: 'body400', match: '^/rel/ticket$', count: 1 });
        await tap(page.getByRole('button', { name: 'ثبت تیکت' }));
        await expect.poll(() => page.getByTestId('toast').allTextContents(), wait).toContain('ارسال نشد، لطفا دوباره تلاش کنید.');
        expect(await page.getByRole('textbox', { name: 'عنوان' }).inputValue()).toBe('درخواست جدید');
        await tap(page.getByRole('button', { name: 'ثبت تیکت' }));
        await route(page, 'NewTicketPage').waitFor({ state: 'detached', timeout: 20000 });
        await expect.poll(() => page.getByTestId('ticket-row').count(), wait).toBe(2);
        await tap(route(page, 'TicketingPage').getByRole('button', { name: 'بازگشت' }));

        await s.screen('home').waitFor({ timeout: 20000 });

        await expect.poll(() => s.screen('unread-count').textContent().catch(() => ''), wait).toBe('3');
        await tap(page.getByRole('button', { name: 'پیام ها' }));
        await route(page, 'MsgPage').waitFor(wait);
        await expect.poll(() => page.getByTestId('tab-count-main').textContent(), wait).toBe('2');
        expect(await page.getByTestId('tab-count-pay').textContent()).toBe('1');
        await expect.poll(() => page.getByTestId('msg-row').count(), wait).toBe(2);
        await settle(page);
        await shot(page, 'messages-inbox-' + tag);

        // A message with a file, a link and markup in its text.
        await tap(page.getByTestId('msg-row').filter({ hasText: 'خبر تازه' }));
        const m = page.getByTestId('msg-sheet');
        await onTop(m.getByTestId('msg-picture'));
        expect(await m.textContent()).toContain('<b>مهم</b>');
        expect(await m.locator('b').count()).toBe(0);
        expect(await m.locator('a[href="https://example.com/news"][rel~="noopener"]').count()).toBe(1);
        expect(await m.locator('a[href="mailto:info@example.com"]').count()).toBe(1);
        expect(await m.getByTestId('msg-link').getAttribute('href')).toBe('http://example.com/offer');
        await settle(page);
        await shot(page, 'messages-inbox-sheet-' + tag);
        await tap(sheet(page).getByRole('button', { name: 'بستن' }));
        await expect.poll(() => page.getByTestId('tab-count-main').textContent(), wait).toBe('1');
        await expect.poll(async () => ((await held(mobile)) as { readMarks?: Record<string, number> }).readMarks?.news1, wait).toBe(1);

        // A poll whose first answer fails stays answerable.
        await control('/fault', { mode: 'status500', match: '^/rel/msg/poll/', count: 1 });
        await tap(page.getByTestId('msg-row').filter({ hasText: 'نظرسنجی' }));
        await tap(page.getByRole('button', { name: 'خیلی خوب' }));
        await expect.poll(() => page.getByTestId('toast').allTextContents(), wait).toContain('نظر شما ارسال نشد، لطفا دوباره تلاش کنید.');
        expect(await page.getByRole('button', { name: 'خیلی خوب' }).getAttribute('aria-pressed')).toBe('false');
        await page.waitForTimeout(2100);
        await tap(page.getByRole('button', { name: 'خیلی خوب' }));
        await expect.poll(() => page.getByTestId('toast').allTextContents(), wait).toContain('نظر شما ثبت شد.');
        await expect.poll(() => page.getByRole('button', { name: 'خیلی خوب' }).getAttribute('aria-pressed'), wait).toBe('true');
        expect(((await held(mobile)) as { pollAnswers?: Record<string, string[]> }).pollAnswers?.poll1).toEqual(['خیلی خوب']);
        await settle(page);
        await shot(page, 'messages-poll-' + tag);
        await tap(sheet(page).getByRole('button', { name: 'بستن' }));
        await tap(page.getByRole('tab', { name: 'پرداخت آنلاین' }));
        await expect.poll(() => page.getByTestId('msg-row').count(), wait).toBe(1);
        await tap(route(page, 'MsgPage').getByRole('button', { name: 'بازگشت' }));
        await s.screen('home').waitFor(wait);

        // The support chat in a sandboxed frame that never sees the token.
        await tap(page.getByRole('button', { name: 'منو' }));
        await route(page, 'Drawables').waitFor(wait);
        await tap(page.getByRole('button', { name: 'گفتگوی آنلاین' }));
        await route(page, 'SupportWebView').waitFor(wait);
        const frame = page.getByTestId('support-frame');
        await onTop(frame);
        expect(await frame.getAttribute('sandbox')).toBe('allow-scripts allow-forms allow-popups');
        const src = (await frame.getAttribute('src')) ?? '';
        expect(src).not.toContain(token);
        expect(new URL(src).searchParams.get('name')).toBe('مدیر(فروشگاه نمونه)');
        await expect.poll(() => page.frameLocator('[data-testid="support-frame"]').locator('[data-key="name"]').textContent(), wait).toBe('مدیر(فروشگاه نمونه)');
        await settle(page, 2200);
        await shot(page, 'messages-support-' + tag);
      } catch (e) {
        await shot(page, 'messages-failure2-' + tag, { fit: false });
        throw e;
      }
    });
  }, 300000);
});
