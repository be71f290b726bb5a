// The inbox, tickets and the support chat on the real app against the stand-in,
// as a user goes: through the drawer, the home header and the pages' own buttons.
import { describe, expect, it } from 'vitest';
import { shot } from './harness';
import { control, signedInSpec, withApp } from './support/shell';
import { wait, onTop, tap, route, sheet, settle, newAccount, held } from './pages/messages';

describe('inbox, tickets and the support chat', () => {
  // Runs once per theme. One long path is walked in order, and later steps rest on earlier ones:
  // the unread counts, for example, hold because nothing has been opened before they are read.
  it.each([false, true])('reads messages, answers a poll after a failed send, opens and answers a ticket, shows the support page (dark %s)', async (dark) => {
    const tag = dark ? 'dark' : 'light';
    // Each theme has its own number because messages, tickets and answers are staged and read back
    // by number. With a shared one, a count such as 3 unread or 2 tickets could include rows of
    // the other run.
    const mobile = dark ? '09121130004' : '09121130003';
    const { id, token } = await newAccount(mobile);
    const stage = (m: Record<string, unknown>) => control('/messages/' + mobile, m);
    // A word of 150 letters from the server wraps inside its sheet and its bubble.
    const longWord = 'ب'.repeat(75) + 'x'.repeat(75);
    // Type 'pay' lands in the online payment tab, while the two messages of type 'all' below land
    // in the main one. That split gives the tab counts 1 and 2 and the unread badge 3 checked
    // further down.
    await stage({ _id: 'pay1', title: 'پرداخت آنلاین فاکتور ۱۲', msg: 'مشتری فاکتور را پرداخت کرد.', type: 'pay', isPoll: false, pollType: { type: '', options: [] } });
    await stage({
      _id: 'news1', title: 'خبر تازه', msg: 'نسخه جدید آمد <b>مهم</b>\nجزئیات: https://example.com/news و info@example.com\n' + longWord, type: 'all', isPoll: false,
      link: 'example.com/offer', file: { name: 'pic.png', fileType: 'png' }, pollType: { type: '', options: [] },
    });
    await stage({ _id: 'poll1', title: 'نظرسنجی', msg: 'از برنامه راضی هستید؟', type: 'all', isPoll: true, pollType: { type: 'multiPoll', options: ['خیلی خوب', 'متوسط'] } });
    // The first message's sender is the account's own id and the second one's is support, which
    // decides whose bubble is whose. The last update, 09:07:30 UTC, is 12:37 in Tehran (three and
    // a half hours ahead), the time expected in the row and in the last bubble.
    const t1 = (await (await control('/tickets/' + mobile, { title: 'سوال درباره پیامک', status: 'answered', lastUpdate: '2024-01-05T09:07:30.000Z', msg: [{ sender: id, msg: 'پیامک ارسال نمیشود', date: '2024-01-05T08:00:00.000Z' }, { sender: 'support', msg: 'راهنما: https://example.com/help ' + longWord, date: '2024-01-05T09:07:30.000Z' }] })).json()) as { _id: string };
    void t1;
    await withApp({ dark }, async (s) => {
      const page = s.page;
      try {
        // The app starts from a tapped ticket notification; the list's first load fails.
        await control('/fault', { mode: 'status500', match: '^/rel/ticket$', count: 1 });
        // The launch tap has to be set while the app is still signed out, so that the start after
        // signing in finds it. The payload is a JSON text inside the object, not a nested object.
        await s.route('OnboardingPage').waitFor();
        await page.evaluate(() => {
          const h = (window as unknown as { __shell: { push: { setLaunchTap(d: unknown): void } } }).__shell;
          h.push.setLaunchTap({ payload: JSON.stringify({ act: 'tickt' }) });
        });
        // The profile carries the same id as the ticket's first sender, which is what the
        // data-mine check on the first bubble relies on.
        await s.signedIn(signedInSpec(token, { profile: { name: 'فروشگاه نمونه', mobile, date: '2025-01-01T10:00:00.000', id }, settings: { skipInit: true, darkMode: dark } }));
        // Tickets: the list in Tehran's time, a conversation and a reply.
        await route(page, 'TicketingPage').waitFor({ timeout: 20000 });
        await onTop(page.getByTestId('ticket-load-error'));
        await settle(page);
        await shot(page, 'messages-tickets-error-' + tag);
        // The fault was set for one request and the first load has used it up, so this retry is
        // answered normally and the error block must leave the page.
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
          // The scroll width catches text running out of the bubble itself, the rectangles catch
          // an inner element past either edge, left as well as right. The one pixel of slack
          // allows for rounding, since the widths are whole numbers and the rectangles can be
          // fractions.
          expect(await b.evaluate((e) => e.scrollWidth <= e.clientWidth + 1 && [...e.querySelectorAll('*')].every((c) => c.getBoundingClientRect().right <= e.getBoundingClientRect().right + 1 && c.getBoundingClientRect().left >= e.getBoundingClientRect().left - 1)), 'the bubble holds its text').toBe(true);
        }
        // The empty reply comes first: it must bring a toast and leave the page open, or the text
        // box filled next would be gone.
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
        // Set right before the send, because the pattern also matches the loading of the list. Set
        // earlier, its single use could be spent on a load and the send would go through.
        await control('/fault', { mode: 'body400', match: '^/rel/ticket$', count: 1 });
        await tap(page.getByRole('button', { name: 'ثبت تیکت' }));
        await expect.poll(() => page.getByTestId('toast').allTextContents(), wait).toContain('ارسال نشد، لطفا دوباره تلاش کنید.');
        // The second tap on the button sends without any retyping, so the text must have outlived
        // the refusal.
        expect(await page.getByRole('textbox', { name: 'عنوان' }).inputValue()).toBe('درخواست جدید');
        await tap(page.getByRole('button', { name: 'ثبت تیکت' }));
        await route(page, 'NewTicketPage').waitFor({ state: 'detached', timeout: 20000 });
        // The staged ticket and the new one. A refused send that had still been stored would make
        // it three.
        await expect.poll(() => page.getByTestId('ticket-row').count(), wait).toBe(2);
        await tap(route(page, 'TicketingPage').getByRole('button', { name: 'بازگشت' }));

        await s.screen('home').waitFor({ timeout: 20000 });

        // One payment message and two general ones. The catch turns a badge that can't be read yet
        // into an empty text, so the poll tries again instead of failing at once.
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
        // The tags must show as letters and no b element may exist. Both checks are needed: the
        // first proves the text wasn't stripped, the second that it wasn't taken as markup.
        expect(await m.textContent()).toContain('<b>مهم</b>');
        expect(await m.locator('b').count()).toBe(0);
        expect(await m.locator('a[href="https://example.com/news"][rel~="noopener"]').count()).toBe(1);
        expect(await m.locator('a[href="mailto:info@example.com"]').count()).toBe(1);
        expect(await m.getByTestId('msg-link').getAttribute('href')).toBe('http://example.com/offer');
        await settle(page);
        await shot(page, 'messages-inbox-sheet-' + tag);
        await tap(sheet(page).getByRole('button', { name: 'بستن' }));
        // Opening the news message has marked it read, so the main tab falls from 2 to 1 and the
        // poll alone stays unread.
        await expect.poll(() => page.getByTestId('tab-count-main').textContent(), wait).toBe('1');
        // The count above could be kept on the device alone; this reads the server's record for
        // the number, so the mark must have been sent as well.
        await expect.poll(async () => ((await held(mobile)) as { readMarks?: Record<string, number> }).readMarks?.news1, wait).toBe(1);

        // A poll whose first answer fails stays answerable.
        await control('/fault', { mode: 'status500', match: '^/rel/msg/poll/', count: 1 });
        await tap(page.getByTestId('msg-row').filter({ hasText: 'نظرسنجی' }));
        await tap(page.getByRole('button', { name: 'خیلی خوب' }));
        await expect.poll(() => page.getByTestId('toast').allTextContents(), wait).toContain('نظر شما ارسال نشد، لطفا دوباره تلاش کنید.');
        // A choice that wasn't stored must not look chosen, and the sheet stays open for the
        // second try.
        expect(await page.getByRole('button', { name: 'خیلی خوب' }).getAttribute('aria-pressed')).toBe('false');
        await page.waitForTimeout(2100);
        await tap(page.getByRole('button', { name: 'خیلی خوب' }));
        await expect.poll(() => page.getByTestId('toast').allTextContents(), wait).toContain('نظر شما ثبت شد.');
        await expect.poll(() => page.getByRole('button', { name: 'خیلی خوب' }).getAttribute('aria-pressed'), wait).toBe('true');
        // The server holds a list because a poll of this type takes several answers. Exactly one
        // entry shows that the failed try and the repeat didn't add up to two.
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
        // The exact value matters: without allow-same-origin the frame gets an opaque origin and
        // can't read the app's storage, so adding a permission here has to be a deliberate change.
        expect(await frame.getAttribute('sandbox')).toBe('allow-scripts allow-forms allow-popups');
        // A missing src becomes an empty text, which would pass the token check, but the URL
        // constructor two lines on throws on it, so the test still fails.
        const src = (await frame.getAttribute('src')) ?? '';
        expect(src).not.toContain(token);
        expect(new URL(src).searchParams.get('name')).toBe('مدیر(فروشگاه نمونه)');
        // The name is read again inside the frame, which shows that the query reached the chat
        // page and was decoded there.
        await expect.poll(() => page.frameLocator('[data-testid="support-frame"]').locator('[data-key="name"]').textContent(), wait).toBe('مدیر(فروشگاه نمونه)');
        await settle(page, 2200);
        await shot(page, 'messages-support-' + tag);
      } catch (e) {
        // Takes a picture of the state at the failure, then throws the same error on so the test
        // still counts as failed.
        await shot(page, 'messages-failure2-' + tag, { fit: false });
        throw e;
      }
    });
  }, 300000);
});
