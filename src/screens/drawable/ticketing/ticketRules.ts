// Tickets as the pages show them: the status badge, times in Tehran's time
// once, and the checks before a ticket or a reply is sent.
import { toJalaali } from 'jalaali-js';
import { toPersianDigits } from '../../../Component/utility/textFormatter';
import { API } from '../../../service/API/api';
import { isAccepted } from '../../../service/API/reply';

export interface TicketBadge {
  label: string;
  color: string;
}

export function ticketBadge(status: unknown): TicketBadge {
  const s = typeof status === 'string' ? status : '';
  if (s.startsWith('close')) return { label: 'بسته شده', color: 'F44336' };
  if (s === 'waitingAdmin') return { label: 'منتظر پاسخ', color: 'FCBF49' };
  return { label: 'پاسخ داده شده', color: '218380' };
}

const two = (n: number) => String(n).padStart(2, '0');
const tehran = new Intl.DateTimeFormat('en-US', {
  timeZone: 'Asia/Tehran',
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
  hourCycle: 'h23',
});

/**
 * A server time (UTC unless it names its zone) in Tehran's time: the Persian
 * calendar date in Persian digits and HH:MM; "0000/00/00" and "" when it is no time.
 */
export function tehranTime(text: unknown): { date: string; time: string } {
  const bad = { date: '0000/00/00', time: '' };
  if (typeof text !== 'string' || !/^\d{4}-\d{2}-\d{2}/.test(text)) return bad;
  const zoned = /(Z|[+-]\d{2}:?\d{2})$/i.test(text) || !text.includes('T') ? text : text + 'Z';
  const ms = Date.parse(zoned.includes('T') ? zoned : zoned + 'T00:00:00Z');
  if (Number.isNaN(ms)) return bad;
  const p: Record<string, number> = {};
  for (const part of tehran.formatToParts(new Date(ms))) if (part.type !== 'literal') p[part.type] = Number(part.value);
  const j = toJalaali(p.year, p.month, p.day);
  return { date: toPersianDigits(`${j.jy}/${two(j.jm)}/${two(j.jd)}`), time: `${two(p.hour)}:${two(p.minute)}` };
}

export const ticketText = {
  noTitle: 'عنوان تیکت را وارد کنید.',
  noMsg: 'متن پیام را وارد کنید.',
  failed: 'ارسال نشد، لطفا دوباره تلاش کنید.',
  loadFailed: 'دریافت اطلاعات ممکن نشد.',
  retry: 'تلاش مجدد',
} as const;

/** Opens a ticket; a refusal text, or null once the server has taken it. */
export async function sendTicket(title: string, msg: string): Promise<string | null> {
  if (title.trim() === '') return ticketText.noTitle;
  if (msg.trim() === '') return ticketText.noMsg;
  return isAccepted(await API.ticket(title.trim(), msg.trim())) ? null : ticketText.failed;
}

/** Sends a reply; a refusal text, or null once the server has taken it. */
export async function sendReply(id: string, msg: string): Promise<string | null> {
  if (msg.trim() === '') return ticketText.noMsg;
  return isAccepted(await API.updateTicket(msg.trim(), id)) ? null : ticketText.failed;
}

export interface TicketRow {
  _id: string;
  title: string;
  status: string;
  lastUpdate: string;
}
export interface TicketMessage {
  sender: unknown;
  msg: string;
  date: string;
}

const str = (v: unknown): string => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v));

/**
 * Tickets the list shows, in the order received. A shop has a few; one
 * page of rows draws in well under a second, where sixty thousand held the
 * page for most of a minute.
 */
export const ticketsShown = 500;

/** The ticket list, or null when it could not be loaded. */
export async function loadTickets(): Promise<TicketRow[] | null> {
  const env = await API.getTicket();
  if (env.hasError || !Array.isArray(env.data)) return null;
  return env.data
    .slice(0, ticketsShown)
    .filter((t): t is Record<string, unknown> => typeof t === 'object' && t !== null)
    .map((t) => ({ _id: str(t._id), title: str(t.title), status: str(t.status), lastUpdate: str(t.lastUpdate) }));
}

/** A ticket's messages, or null when they could not be loaded. */
export async function loadConversation(id: string): Promise<TicketMessage[] | null> {
  const env = await API.getTicketbyID(id);
  if (env.hasError) return null;
  const d = env.data as Record<string, unknown> | undefined;
  if (!d || typeof d !== 'object' || !Array.isArray(d.msg)) return null;
  return d.msg
    .filter((m): m is Record<string, unknown> => typeof m === 'object' && m !== null)
    .map((m) => ({ sender: m.sender, msg: str(m.msg), date: str(m.date) }));
}
