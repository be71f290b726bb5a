// Message templates: the placeholders, the sample the editor shows, the
// checks before a template is sent for review, and its registration.
import { toJalaali } from 'jalaali-js';
import { PatternDB } from '../../../models';
import { toPersianDigits } from '../../../Component/utility/textFormatter';
import { config } from '../../../config';
import { API } from '../../../service/API/api';
import { deps } from '../../../service/API/deps';
import { changeSettingAutoSMS, reloadSettings } from './smsSender';

export const placeholderKeys = ['name', 'price', 'date', 'factorID', 'link'] as const;
export type PlaceholderKey = (typeof placeholderKeys)[number];

export const patternText = {
  empty: 'برای ساخت پترن باید متن خود را وارد کنید.',
  short: 'برای ساخت پترن باید متن خود را صحیح بنویسید.',
  usedOnce: 'از این فیلد یک‌بار استفاده کردید!',
  failed: 'مشکلی در ثبت پترن بوجود آمده است، لطفا چند دقیقه دیگر تلاش کنید. در صورت خطای مجدد با پشتیبانی تماس بگیرید.',
  done: 'پترن شما ثبت شد.',
} as const;

export const maxPatternLength = 120;

function todayPersian(now: Date): string {
  const j = toJalaali(now);
  return toPersianDigits(`${j.jy}/${j.jm}/${j.jd}`);
}

/** The text with sample values in place of the placeholders. */
export function previewOf(text: string, now: Date = new Date()): string {
  let host = config.invoiceSite;
  try {
    host = new URL(config.invoiceSite).host;
  } catch {
    // a bare host name
  }
  return text
    .replaceAll('%name%', 'محمد')
    .replaceAll('%price%', '20,000 تومان')
    .replaceAll('%date%', todayPersian(now))
    .replaceAll('%factorID%', '32')
    .replaceAll('%link%', host + '/?xxxx-xxx-xxx');
}

/** The placeholders in order of appearance, each with its percent signs, then one empty text. */
export function scanPlaceholders(text: string): string[] {
  let inside = false;
  let out = '';
  for (const ch of text) {
    if (inside) {
      out += ch;
      if (ch === '%') {
        inside = false;
        out += '-';
      }
    } else if (ch === '%') {
      out += ch;
      inside = true;
    }
  }
  return out.split('-');
}

/** What the main button says of a text: a refusal, or null when it may go on. */
export function textCheck(text: string): string | null {
  if (text === '') return patternText.empty;
  let bare = text;
  for (const k of placeholderKeys) bare = bare.replaceAll('%' + k + '%', '');
  if ([...bare].length < 10) return patternText.short;
  return null;
}

/** The text has at least one closed placeholder. */
export const hasPlaceholder = (text: string): boolean => scanPlaceholders(text).length >= 2;

/** Inserts "%key% " at the selection's start; null when the text holds that placeholder already. */
export function insertPlaceholder(text: string, key: PlaceholderKey, at: number | null): { text: string; caret: number } | null {
  const token = '%' + key + '%';
  if (text.includes(token)) return null;
  const i = at === null || at < 0 || at > text.length ? 0 : at;
  const add = token + ' ';
  return { text: text.slice(0, i) + add + text.slice(i), caret: i + add.length };
}

function patternBox() {
  const b = deps.collections.get('pattern');
  if (!b || !b.isOpen) throw new Error('collection is not open');
  return b;
}

/** The templates of a kind, newest first. */
export function templatesOf(kind: number): PatternDB[] {
  const all = [...patternBox().values];
  const out: PatternDB[] = [];
  for (let i = all.length - 1; i >= 0; i--) if (all[i].orderType === kind) out.push(all[i]);
  return out;
}

async function writeBack(p: PatternDB): Promise<void> {
  const b = patternBox();
  const i = [...b.values].indexOf(p);
  if (i >= 0) await b.putAt(i, p);
}

/**
 * Sends a new template for review. Only once the server has taken it does the
 * kind's former active template step down and the new one become active.
 */
export async function submitPattern(kind: number, text: string, shopName: string): Promise<boolean> {
  const record = new PatternDB({
    code: '',
    orderType: kind,
    text: text + '\nفروشگاه ' + shopName,
    pattern: scanPlaceholders(text),
    status: '',
    active: true,
  });
  const res = await API.createPattern(record.toJson());
  let reply: unknown = null;
  if (res.status === 200) {
    try {
      reply = JSON.parse(res.body);
    } catch {
      reply = null;
    }
  }
  if (typeof reply !== 'object' || reply === null || Array.isArray(reply)) return false;
  const r = reply as Record<string, unknown>;
  record.code = typeof r.code === 'string' || typeof r.code === 'number' ? String(r.code) : '';
  record.status = typeof r.status === 'string' ? r.status : '';
  const b = patternBox();
  const former = [...b.values].find((p) => p.orderType === kind && p.active === true);
  if (former) {
    former.active = false;
    await writeBack(former);
  }
  await b.add(record);
  await reloadSettings();
  await changeSettingAutoSMS(kind, true);
  return true;
}

/** Makes a template its kind's active one; the server is told without waiting. */
export async function activatePattern(t: PatternDB): Promise<void> {
  const kind = t.orderType;
  const all = [...patternBox().values];
  const former = all.find((p) => p.orderType === kind && p.active === true);
  if (former && former.code !== t.code) {
    former.active = false;
    await writeBack(former);
  }
  const target = all.find((p) => p.orderType === kind && p.code === t.code);
  if (target) {
    target.active = true;
    await writeBack(target);
  }
  void API.activePattern(t.code ?? '').catch(() => undefined);
}

/** Review state shown for a template. */
export function reviewText(status: string | null | undefined): string {
  if (status === 'pending') return 'در انتظار بررسی';
  if (status === 'active') return 'تایید شده';
  return 'نامشخص';
}
