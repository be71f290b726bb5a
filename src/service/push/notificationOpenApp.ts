// A push message that arrives while the app is in the foreground: act on it,
// then show the in-app banner.
import { actionOf, androidEnvelope, iosEnvelope, type PushAction } from './envelope';
import type { JsonObj, PushEnv } from './pushEnv';

export const activationSentence = 'سرویس پرداخت هوشمند شما با موفقیت فعال گردید.';
export const newMessageTitle = 'یک پیام جدید دارید!';

export const patternTitles: Record<string, string> = {
  '1': 'پیامک ثبت سفارش',
  '2': 'پیامک سفارش آماده ارسال',
  '3': 'پیامک سفارش ارسال شده',
  '4': 'پیامک تشکر از خرید با تاخیر',
  '8': 'پیامک سفارش کنسل شده',
  '9': 'پیامک سفارش مرجوع شده',
  '100': 'پیامک تایید پرداخت آنلاین',
  '900': 'پیامک ثبت پیشفاکتور',
};

/**
 * A number without an entry gives an empty title, not undefined.
 */
export function patternTitle(orderType: number): string {
  return patternTitles[String(orderType)] ?? '';
}

export function bannerIcon(status: string | undefined): number {
  return status === 'ok' ? 0xec38 : status === 'error' ? 0xe9c9 : 0xeabf;
}

/**
 * Digits only: '12' gives 12, while '', '-1', '1.5' and undefined give null.
 */
function wholeNumber(t: string | undefined): number | null {
  return t !== undefined && /^\d+$/.test(t) ? Number(t) : null;
}

// Pending events are fetched and applied one run at a time, so messages in
// close succession never apply the same events twice at once.
let eventsRun: Promise<void> = Promise.resolve();
/**
 * Each run starts when the previous one has ended. Errors are caught inside the run, so the stored
 * promise never rejects and one failure cannot block later runs.
 */
function applyPendingEvents(env: PushEnv): Promise<void> {
  const run = eventsRun.then(async () => {
    try {
      const r = await env.dataQu();
      if (!r.hasError) await env.handleRXData(r.data);
    } catch {
      // the events stay pending on the server
    }
  });
  eventsRun = run;
  return run;
}

async function act(env: PushEnv, a: PushAction, title: string, body: string): Promise<void> {
  if (a.act === 'msg') {
    if (a.data !== 'smart' && a.pageName !== undefined) {
      const m = await env.getMSG(a.pageName);
      // The fetched message's text decides, not the push: only one that begins with the activation
      // sentence turns ipgStatus on.
      if (m !== '' && typeof m.msg === 'string' && m.msg.startsWith(activationSentence)) {
        const b = env.localSetting();
        const s = b.getAt(0);
        s.ipgStatus = true;
        await b.putAt(0, s);
      }
    }
    if (a.data === 'onlinePay' || a.data === 'smart') {
      // Waits for the events so that the home refresh comes after they are applied.
      await applyPendingEvents(env);
      env.homeRefresh();
    }
  }
  if (a.act === 'ticket' && a.type !== undefined) env.reloadTicket(a.type, a.status ?? '');
  let page: unknown;
  if (a.act === 'patternStatusOK') {
    // For this action pageName carries an order type, not a page. If it is no whole number, no
    // pattern changes and no banner shows, though the message fetch has already begun.
    const n = wholeNumber(a.pageName);
    if (a.data !== undefined) void env.getMSG(a.data).catch(() => '');
    if (n === null) return;
    const b = env.pattern();
    // putAt writes by position, so `i` counts along with the loop; only the first pattern of that
    // order type is made active.
    let i = 0;
    for (const p of b.values) {
      if (p.orderType === n) {
        p.status = 'active';
        await b.putAt(i, p);
        break;
      }
      i++;
    }
    page = env.pages.smsPattern(patternTitle(n));
  } else if (a.act === 'msg' && a.pageName !== undefined) page = env.pages.inbox();
  // A plain message gets the fixed title and the push's own title moves into the body: title "A",
  // body "B" shows newMessageTitle over "A". Other actions keep both as sent.
  const plainMsg = a.act === 'msg' && a.data !== 'smart';
  env.banner(bannerIcon(a.status), plainMsg ? newMessageTitle : title, plainMsg ? title : body, page);
}

export async function yandexNotificationOpenAppAndroid(env: PushEnv, data: JsonObj): Promise<void> {
  const e = androidEnvelope(data);
  if (!e) return;
  const a = actionOf(e.actionText);
  if (!a) {
    // Without a readable action the text is still shown, with no page to open; the iOS handler
    // shows nothing in that case.
    env.banner(0xeb02, e.title, e.body);
    return;
  }
  await act(env, a, e.title, e.body);
}

export async function yandexNotificationOpenAppIOS(env: PushEnv, data: JsonObj): Promise<void> {
  const e = iosEnvelope(data);
  const a = actionOf(e.actionText);
  if (!a) return;
  await act(env, a, e.title, e.body);
}
