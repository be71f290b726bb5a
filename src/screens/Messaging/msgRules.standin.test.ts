// The inbox against the stand-in: read marks sent once, the counts, poll
// answers kept only once sent; server texts never read as markup.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MSG, PollType } from '../../models';
import { box } from '../../state';
import { msgCount } from '../../state/values';
import { settled } from '../../service/API/tracker';
import { makeWorld, type World } from '../../service/API/__fixtures__/world';
import { answerPoll, fileAddress, linkAddress, listedUnder, readMsg, unreadCounts } from './msgRules';
import { linkParts } from './linkText';

let w: World;
// Each test gets its own world, so faults, staged messages and read marks do not carry over to the
// next one.
beforeEach(async () => {
  w = await makeWorld({ mobile: '09127770002' });
});
afterEach(async () => {
  await settled();
  await w.close();
});

/**
 * An unread message for everyone, without file, link or poll. The overrides are spread last, so
 * they win over the defaults, even over the id.
 */
const msg = (id: string, o: Partial<Record<string, unknown>> = {}) =>
  new MSG({ title: 't' + id, msg: 'm', fileName: '', fileType: '', link: '', read: false, date: '', type: 'all', id, isPoll: false, pollType: new PollType({ type: '', options: [] }), poll: '', ...o });

type Held = { readMarks?: Record<string, number>; pollAnswers?: Record<string, string[]> };
const held = () => w.standin.account(w.mobile) as unknown as Held;

describe('inbox', () => {
  it('marks a message read once, on the device and the server, and lowers the count', async () => {
    const m = msg('a');
    await box('msg').add(m);
    msgCount.value = 1;
    expect(await readMsg(m)).toBe(true);
    expect(await readMsg(m)).toBe(false);
    await expect.poll(() => held().readMarks?.a).toBe(1);
    expect(msgCount.value).toBe(0);
    expect((box('msg').getAt(0) as MSG).read).toBe(true);
  });

  it('counts unread messages per tab; a type of neither tab counts in the first', () => {
    const list = [msg('1', { type: 'pay' }), msg('2', { type: 'user' }), msg('3', { type: 'odd' }), msg('4', { type: 'pay', read: true })];
    // Messages 2 and 3 make up the first count and message 1 the second; message 4 is read and
    // counts nowhere.
    expect(unreadCounts(list)).toEqual([2, 1]);
    // The odd type is listed under neither tab, although it was counted in the first.
    expect(list.map((m) => [listedUnder('زلتو', m.type), listedUnder('پرداخت آنلاین', m.type)])).toEqual([[false, true], [true, false], [false, false], [false, true]]);
  });

  it('a poll answer that fails stays answerable, and is kept once the server has it', async () => {
    // The poll is staged on the server as well, under the same id as the local message, so that
    // the answer has something to attach to.
    const id = w.standin.stageMessage(w.mobile, { _id: 'p1', title: 'نظر', msg: '', pollType: { type: 'multiPoll', options: ['خیلی خوب'] } });
    const m = msg(id, { isPoll: true, pollType: new PollType({ type: 'multiPoll', options: ['خیلی خوب'] }) });
    await box('msg').add(m);
    // One failure only, so the same answer goes through on the next try.
    w.standin.fault({ mode: 'status500', match: '^/rel/msg/poll', count: 1 });
    expect(await answerPoll(m, 'خیلی خوب')).toBe('failed');
    expect(m.poll).toBe('');
    expect(await answerPoll(m, 'خیلی خوب')).toBe('answered');
    expect(await answerPoll(m, 'خیلی خوب')).toBe('already');
    // A single entry: neither the failed try nor the 'already' call left an answer on the server.
    expect(held().pollAnswers?.p1).toEqual(['خیلی خوب']);
    expect((box('msg').getAt(0) as MSG).poll).toBe('خیلی خوب');
  });

  it("gives a file's address, and none for a failed fetch", async () => {
    expect(await fileAddress('pic.png')).toBe(w.standin.url + '/files/pic.png');
    w.standin.fault({ mode: 'status500', match: '^/rel/msg/file' });
    expect(await fileAddress('pic.png')).toBeNull();
    expect(await fileAddress('')).toBeNull();
  });

  it.each([
    ['<b>bold</b> <img src=x onerror=alert(1)>', [{ text: '<b>bold</b> <img src=x onerror=alert(1)>' }]],
    ['see https://a.ir/x?y=1 now', [{ text: 'see ' }, { text: 'https://a.ir/x?y=1', href: 'https://a.ir/x?y=1' }, { text: ' now' }]],
    ['mail info@shop.ir', [{ text: 'mail ' }, { text: 'info@shop.ir', href: 'mailto:info@shop.ir' }]],
    ['javascript:alert(1)', [{ text: 'javascript:alert(1)' }]],
    ['ftp://files.ir/a', [{ text: 'ftp://files.ir/a' }]],
  ])('text %j', (text, parts) => {
    expect(linkParts(text)).toEqual(parts);
  });

  it.each([['shop.ir', 'http://shop.ir'], ['https://shop.ir', 'https://shop.ir']])('link button %s', (l, a) => {
    expect(linkAddress(l)).toBe(a);
  });
});
