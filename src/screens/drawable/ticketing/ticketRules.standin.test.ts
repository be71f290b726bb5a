// Tickets against the stand-in: empty texts refused before sending, a ticket
// and a reply taken, times shown once in Tehran's time, a failed load told.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { settled } from '../../../service/API/tracker';
import { makeWorld, type World } from '../../../service/API/__fixtures__/world';
import { loadConversation, loadTickets, sendReply, sendTicket, tehranTime, ticketBadge, ticketText } from './ticketRules';
import { supportAddress } from './supportAddress';

/**
 * Runs the ticket rules through the real API calls against a world made anew for each test, then
 * checks the returned values and the requests it recorded. Faults set on that world drive the
 * failure paths. The tables for times, badges and the support address check pure functions and
 * send nothing themselves.
 */
let w: World;
beforeEach(async () => {
  w = await makeWorld({ mobile: '09127770003' });
});
afterEach(async () => {
  // Awaited while the world is still open; closing comes last.
  await settled();
  await w.close();
});
/**
 * Leaves out GET, so loading the list does not count as sending.
 */
const posts = () => w.standin.calls.filter((c) => c.path === '/rel/ticket' && c.method !== 'GET');

describe('tickets', () => {
  it.each([
    ['', 'متن', ticketText.noTitle],
    ['عنوان', '   ', ticketText.noMsg],
  ])('refuses title %j and message %j without sending', async (t, m, refusal) => {
    expect(await sendTicket(t, m)).toBe(refusal);
    // The refusal text alone would not prove it: the check has to come before the API call, for an
    // empty title and for a message of blanks alike.
    expect(posts()).toEqual([]);
  });

  it('opens a ticket, lists it, replies and reads the conversation', async () => {
    expect(await sendTicket('مشکل پرداخت', 'پرداخت انجام نشد')).toBeNull();
    const list = (await loadTickets())!;
    expect(list.map((t) => [t.title, t.status])).toEqual([['مشکل پرداخت', 'waitingAdmin']]);
    // The refused empty reply must leave no trace: the conversation read below holds just the
    // first message and the one real reply.
    expect(await sendReply(list[0]._id, '')).toBe(ticketText.noMsg);
    expect(await sendReply(list[0]._id, 'هنوز هم')).toBeNull();
    const conv = (await loadConversation(list[0]._id))!;
    expect(conv.map((m) => [m.msg, m.sender])).toEqual([['پرداخت انجام نشد', w.accountId], ['هنوز هم', w.accountId]]);
  });

  it('a refused send or a failed load is told, not taken for success', async () => {
    // A rejected request must come back as the failure text and not as null, which callers take
    // for success.
    w.standin.fault({ mode: 'body400', match: '^/rel/ticket' });
    expect(await sendTicket('عنوان', 'متن')).toBe(ticketText.failed);
    w.standin.fault({ mode: 'html', match: '^/rel/ticket' });
    // null, not an empty list, lets the page tell a failed load from having no tickets.
    expect(await loadTickets()).toBeNull();
    expect(await loadConversation('x')).toBeNull();
  });

  // Tehran is 3:30 ahead of UTC in these rows. 21:00Z becomes 00:30 and moves the date from 15 to
  // 16, while 20:29Z stays on its day at 23:59. A time without a zone is read as UTC, so it
  // matches the first row.
  it.each([
    ['2024-01-05T09:07:30.000Z', '۱۴۰۲/۱۰/۱۵', '12:37'],
    ['2024-01-05T21:00:00.000Z', '۱۴۰۲/۱۰/۱۶', '00:30'],
    ['2024-06-01T20:29:00Z', '۱۴۰۳/۰۳/۱۲', '23:59'],
    ['2024-01-05T09:07:30', '۱۴۰۲/۱۰/۱۵', '12:37'],
    ['nonsense', '0000/00/00', ''],
  ])('%s in Tehran is %s %s', (text, date, time) => {
    expect(tehranTime(text)).toEqual({ date, time });
  });

  // Any status starting with "close" counts as closed, and a missing one falls through to
  // answered.
  it.each([
    ['close', 'بسته شده'],
    ['closed', 'بسته شده'],
    ['waitingAdmin', 'منتظر پاسخ'],
    ['answered', 'پاسخ داده شده'],
    [undefined, 'پاسخ داده شده'],
  ])('status %s shows %s', (s, label) => {
    expect(ticketBadge(s).label).toBe(label);
  });
});

describe('support address', () => {
  it('keeps every value whole as one query value and carries no token', () => {
    // The names hold &, =, # and +, which would split or change the query if left unencoded. The
    // base ends in a slash, which must not be doubled in the path.
    const a = supportAddress(
      'https://support.test/',
      { profileId: '8', ownerName: 'علی & رضا', businessName: 'a=b#c+d', ownerMobile: '09120000000' },
      { id: 'dev', brand: 'Google', model: 'Pixel 7', os: 'Android', osVersion: '14' },
      '1.6.2',
    );
    const u = new URL(a);
    expect(u.origin + u.pathname).toBe('https://support.test/appsupport');
    // A value that leaked out of its place would show up here as an extra key.
    expect([...u.searchParams.keys()]).toEqual(['userID', 'name', 'mobile', 'tag']);
    expect(u.searchParams.get('name')).toBe('علی & رضا(a=b#c+d)');
    expect(u.searchParams.get('tag')).toBe('userID:8,device:Google-Pixel 7,OS:Android-14,appVersion:1.6.2');
    expect(a).not.toContain(w.token);
  });
});
