/*
 * Runs the push handlers in Node against a hand-made PushEnv and checks the traces they leave. A
 * test calls env() for a fresh set of arrays and recorders, passes its `e` to a handler, then
 * reads the same arrays back: `log` for calls in order, `banners` for in-app banners, `opened` for
 * pages. Because `e` closes over those arrays, they must be changed in place and never swapped for
 * new ones. The cases follow a push through its life: token registration, foreground message,
 * background notification, and the tap that opens something.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Box } from '../../korvel';
import { FCM, LocalSetting, PatternDB, firstRunLocalSetting } from '../../models';
import { AnalyticsRecorder } from '../../platform/analytics';
import { NotificationRecorder } from '../../platform/localNotifications';
import { TestablePush, type PushTokens } from '../../platform/pushMessaging';
import type { Envelope } from '../API/reply';
import { Notif, showYandexNotification } from './notification';
import { yandexNotificationClick } from './notificationClick';
import { activationSentence, newMessageTitle, yandexNotificationOpenAppAndroid, yandexNotificationOpenAppIOS } from './notificationOpenApp';
import type { JsonObj, PushEnv } from './pushEnv';
import { chooseToken } from './tokenChoice';

/**
 * Wraps the array without copying it, so a write through the box shows in the test's own array and
 * the other way round. The cast hides that just these members exist: a handler that starts using
 * another Box member fails here at run time, not at compile time.
 */
function listBox<T>(items: T[]): Box<T> {
  return {
    get length() {
      return items.length;
    },
    get isEmpty() {
      return items.length === 0;
    },
    get isNotEmpty() {
      return items.length > 0;
    },
    get values() {
      return items;
    },
    getAt: (i: number) => items[i]!,
    putAt: async (i: number, v: T) => {
      items[i] = v;
    },
    deleteAt: async (i: number) => {
      items.splice(i, 1);
    },
  } as unknown as Box<T>;
}

/**
 * An array given as `o.fcm` is used as it is, so registration changes the caller's array too.
 */
function env(o: { fcm?: FCM[]; messages?: Record<string, JsonObj>; events?: Envelope } = {}) {
  const fcm: FCM[] = o.fcm ?? [];
  const local = [firstRunLocalSetting(false)];
  // Two order types, so a test can tell that an approval changes the matching pattern and leaves
  // the other pending.
  const patterns = [new PatternDB({ code: 'a', orderType: 1, status: 'pending' }), new PatternDB({ code: 'b', orderType: 100, status: 'pending' })];
  const log: string[] = [];
  const banners: { icon: number; first: string; second: string; page?: unknown }[] = [];
  const opened: unknown[] = [];
  const push = new TestablePush();
  const notes = new NotificationRecorder();
  const analytics = new AnalyticsRecorder();
  const e: PushEnv = {
    pages: {
      inbox: () => 'MsgPage',
      smsPattern: (t) => 'SmsPatternPage:' + t,
      ticketing: () => 'TicketingPage',
    },
    push,
    local: notes,
    analytics,
    os: () => 'android',
    openFcm: async () => listBox(fcm),
    openMsg: async () => undefined,
    newFcm: (token, device) => new FCM({ token, device }),
    saveFcm: async (r) => {
      // Emptying and refilling keeps the array that openFcm wraps and the test holds; it also
      // means there is one record after a save, whatever was stored before.
      fcm.length = 0;
      fcm.push(r);
      log.push('post ' + r.device);
    },
    profileId: () => '42',
    getMSG: async (id) => {
      // Logged before the lookup, so a fetch shows up even for an id that has no prepared message.
      log.push('getMSG ' + id);
      return o.messages?.[id] ?? '';
    },
    dataQu: async () => {
      log.push('dataQu');
      // The default reply succeeds with no events, and handleRXData is still expected to run on
      // it.
      return o.events ?? { message: 'success', hasError: false, data: [] };
    },
    handleRXData: async () => {
      log.push('events');
    },
    homeRefresh: () => log.push('refresh'),
    localSetting: () => listBox<LocalSetting>(local),
    pattern: () => listBox(patterns),
    reloadTicket: (id, title) => log.push(`ticket ${id} ${title}`),
    banner: (icon, first, second, page) => banners.push({ icon, first, second, page }),
    openPage: (p) => opened.push(p),
    openLink: (l) => {
      const ok = l.startsWith('https:');
      // Logs accepted addresses only, so an empty log after a tap shows that the link was refused.
      if (ok) log.push('open ' + l);
      return ok;
    },
  };
  return { e, fcm, local, patterns, log, banners, opened, push, notes, analytics };
}

/** The Android envelope of a message. */
function android(action: JsonObj | string, title = 'عنوان', body = 'متن'): JsonObj {
  // The action is JSON text inside JSON text. A string action goes in unchanged, so '{not json'
  // gives an envelope that parses while its action does not.
  return { yamp: JSON.stringify({ c: typeof action === 'string' ? action : JSON.stringify(action), d: { e: title, g: body } }) };
}

describe('token choice', () => {
  // The rows walk down the order of preference: in the second, firebase is null, so apns supplies
  // 'a', and the device is called 'ios' rather than 'apns'.
  it.each<[PushTokens, string, string]>([
    [{ firebase: 'f', apns: 'a', hms: 'h' }, 'f', 'firebase'],
    [{ firebase: null, apns: 'a' }, 'a', 'ios'],
    [{ hms: 'h' }, 'h', 'hms'],
    [{}, '', ''],
  ])('%j gives token %s of device %s', (tokens, token, device) => {
    expect(chooseToken(tokens)).toEqual({ token, device });
  });

  it.each([
    ['nothing stored', [], ['post firebase']],
    ['the same token with a device', [new FCM({ token: 'T', device: 'firebase' })], []],
    ['another token', [new FCM({ token: 'old', device: 'firebase' })], ['post firebase']],
    ['the same token without a device', [new FCM({ token: 'T', device: '' })], ['post firebase']],
  ])('at start-up with %s, registers %j', async (_l, stored, posts) => {
    const w = env({ fcm: stored });
    w.push.setTokens({ firebase: 'T' });
    await Notif.firstNotifINIT(w.e);
    // Keeps the registration entries alone, so other calls logged during set-up do not matter
    // here.
    expect(w.log.filter((l) => l.startsWith('post'))).toEqual(posts);
    expect(w.fcm.map((f) => f.token)).toEqual(['T']);
    expect(w.analytics.userProfileId).toBe('42');
  });

  it('stores and sends nothing without a usable token, and still listens', async () => {
    const w = env();
    w.push.setTokens({ firebase: null });
    await Notif.firstNotifINIT(w.e);
    expect(w.fcm).toEqual([]);
    expect(w.push.emitForeground({ data: android({ act: 'tickt' }) })).toBe(true);
  });
});

describe('foreground messages', () => {
  const run = async (w: ReturnType<typeof env>, data: JsonObj) => {
    await yandexNotificationOpenAppAndroid(w.e, data);
  };

  it('a plain inbox message is fetched and announced; its banner opens the inbox', async () => {
    const w = env({ messages: { m1: { msg: 'سلام' } } });
    // For a "msg" action pageName carries the message id, not a page. The banner's second line is
    // the push's title, not the text that was fetched.
    await run(w, android({ act: 'msg', data: 'x', pageName: 'm1' }, 'خبر'));
    expect(w.log).toEqual(['getMSG m1']);
    expect(w.banners).toEqual([{ icon: 0xeabf, first: newMessageTitle, second: 'خبر', page: 'MsgPage' }]);
  });

  it('a smart-link payment fetches no message, applies the pending events and refreshes the home page', async () => {
    const w = env();
    await run(w, android({ act: 'msg', data: 'smart', pageName: 'm1', status: 'ok' }, 'T', 'B'));
    // Comparing the whole log also fixes the order: events are applied before the home page
    // refreshes. No getMSG entry appears although pageName names m1.
    expect(w.log).toEqual(['dataQu', 'events', 'refresh']);
    expect(w.banners[0]).toMatchObject({ icon: 0xec38, first: 'T', second: 'B' });
  });

  it('an online payment with an error reply applies nothing and refreshes all the same', async () => {
    const w = env({ events: { message: 'خطا در دریافت اطلاعات!', hasError: true } });
    await run(w, android({ act: 'msg', data: 'onlinePay', pageName: 'm2' }));
    // Unlike the smart link, onlinePay fetches its message first. The error reply shows as the
    // absence of 'events' between dataQu and refresh.
    expect(w.log).toEqual(['getMSG m2', 'dataQu', 'refresh']);
  });

  it('the activation message switches the stored online-payment flag on; one already in the inbox does not', async () => {
    // Text follows the sentence, so the handler cannot be comparing the whole message for
    // equality.
    const w = env({ messages: { m3: { msg: activationSentence + ' تبریک' } } });
    await run(w, android({ act: 'msg', data: 'x', pageName: 'm3' }));
    expect(w.local[0]!.ipgStatus).toBe(true);
    // This env has no prepared message, so getMSG gives its fallback reply, which here plays the
    // part of a message already in the inbox. The flag therefore keeps its first-run value, false.
    const again = env();
    await run(again, android({ act: 'msg', data: 'x', pageName: 'm3' }));
    expect(again.local[0]!.ipgStatus).toBe(false);
  });

  it.each([
    ['100', 'پیامک تایید پرداخت آنلاین', [false, true]],
    ['5', '', [false, false]],
  ])('an approved pattern of order type %s marks it active and offers the page titled %j', async (n, title, active) => {
    const w = env();
    // Here the fields swap roles: data carries the message id and pageName the order type. With
    // '100' pattern b turns active and a stays pending; '5' matches neither. The status 'error'
    // does not hold the activation back.
    await run(w, android({ act: 'patternStatusOK', data: 'm9', pageName: n, status: 'error' }));
    expect(w.patterns.map((p) => p.status === 'active')).toEqual(active);
    expect(w.log).toContain('getMSG m9');
    expect(w.banners[0]).toMatchObject({ icon: 0xe9c9, page: 'SmsPatternPage:' + title });
  });

  it('a pattern order type that is not a whole number ends before the banner', async () => {
    const w = env();
    // The awaited call must also resolve: a rejection would fail the test before the banner check.
    await run(w, android({ act: 'patternStatusOK', data: 'm9', pageName: 'x1' }));
    expect(w.banners).toEqual([]);
  });

  it('"ticket" reloads the conversation and opens no page; "tickt" only shows the banner', async () => {
    // Both pushes share one env, so the single log entry shows that "tickt" reloaded nothing,
    // while the two banners show that each push was announced. For "ticket", type is the id and
    // status the title.
    const w = env();
    await run(w, android({ act: 'ticket', type: '7', status: 'مشکل' }));
    await run(w, android({ act: 'tickt' }));
    expect(w.log).toEqual(['ticket 7 مشکل']);
    expect(w.banners.map((b) => b.page)).toEqual([undefined, undefined]);
  });

  it('an action that cannot be decoded gives the plain banner on Android and nothing on iOS', async () => {
    const w = env();
    await run(w, android('{not json', 'T', 'B'));
    expect(w.banners).toEqual([{ icon: 0xeb02, first: 'T', second: 'B', page: undefined }]);
    // The alert is readable and just the action is broken, so the count staying at 1, the Android
    // banner, shows that iOS has no plain fallback.
    await yandexNotificationOpenAppIOS(w.e, { yamp: { d: '{bad' }, aps: { alert: '{"title":"t","body":"b"}' } });
    expect(w.banners).toHaveLength(1);
  });

  it('reads the iOS envelope', async () => {
    const w = env();
    // On iOS yamp is an object whose d holds the action, and the texts come from aps.alert; on
    // Android d holds the texts and c the action.
    await yandexNotificationOpenAppIOS(w.e, { yamp: { d: JSON.stringify({ act: 'tickt' }) }, aps: { alert: JSON.stringify({ title: 't', body: 'b' }) } });
    expect(w.banners[0]).toMatchObject({ first: 't', second: 'b' });
  });
});

describe('background messages and the launch tap', () => {
  it('two background messages leave one local notification, the newer; the payload is the action text', async () => {
    const w = env();
    await showYandexNotification(w.e, {}, android({ act: 'msg', pageName: '1' }, 'یک', 'اول'));
    await showYandexNotification(w.e, {}, android({ act: 'msg', pageName: '2' }, 'دو', 'دوم'));
    // Data without the envelope must neither show a notification nor disturb the one already
    // there.
    await showYandexNotification(w.e, {}, { other: 'x' });
    expect(w.notes.shown).toEqual([{ id: 0, title: 'دو', body: 'دوم', payload: JSON.stringify({ act: 'msg', pageName: '2' }) }]);
  });

  // A tap differs from a foreground push: "tickt" opens the ticketing page, and a "smart" message
  // does nothing. Links go through openLink, so they appear in the log and not among the opened
  // pages.
  it.each([
    [{ act: 'msg', data: 'x', pageName: 'm1' }, ['getMSG m1'], ['MsgPage']],
    [{ act: 'msg', data: 'smart', pageName: 'm1' }, [], []],
    [{ act: 'tickt' }, [], ['TicketingPage']],
    [{ act: 'ticket' }, [], []],
    [{ act: 'patternStatusOK', data: 'm4' }, ['getMSG m4'], []],
    [{ act: 'openLink', link: 'https://example.com/x' }, ['open https://example.com/x'], []],
    [{ act: 'openLink', link: 'intent://evil' }, [], []],
  ])('a tap with %j does %j and opens %j', async (action, log, opened) => {
    const w = env();
    await yandexNotificationClick(w.e, JSON.stringify(action));
    // Retries until the log matches, so the check also holds if the handler finishes its work
    // after the awaited call returns.
    await vi.waitFor(() => expect(w.log).toEqual(log));
    expect(w.opened).toEqual(opened);
  });

  it('a launch tap found at set-up is handled once', async () => {
    const w = env();
    w.push.setLaunchTap({ payload: JSON.stringify({ act: 'tickt' }) });
    await Notif.firstNotifINIT(w.e);
    await vi.waitFor(() => expect(w.opened).toEqual(['TicketingPage']));
    // Set-up must use up the launch tap; if it stayed available, a later set-up could open the
    // page again.
    expect(await w.push.initialMessage()).toBeNull();
  });
});
