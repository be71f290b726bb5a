// The drawer's badge rules.
import { messagesForCredit } from './sms/smsKinds';

/** The message-credit badge: how many messages the credit buys, or no badge. A cost of 0 or none gives no count. */
export function smsBadgeText(credit: Record<string, unknown>): string | null {
  if (!('credit' in credit)) return null;
  // true, [] and "" read as numbers too; only a number or its digits is a credit.
  const numeric = (v: unknown) => (typeof v === 'number' || (typeof v === 'string' && /^\s*-?\d+(\.\d+)?\s*$/.test(v)) ? Number(v) : NaN);
  // The page's own rule: only whole messages the credit pays for.
  const n = messagesForCredit(numeric(credit.credit), numeric(credit.cost));
  return n === null ? null : String(n) + ' پیامک';
}

/** The colour of a text badge without one of its own, from its first word read as a whole number. */
export function badgeColor(text: string): string {
  const n = parseInt(text.split(' ')[0] ?? '', 10);
  if (!Number.isFinite(n) || n <= 5) return 'F44336';
  if (n <= 10) return 'FF9800';
  return '4CAF50';
}

/** Thousands separators in the badge's number. */
export function badgeText(text: string): string {
  return text.replace(/\d+/g, (d) => d.replace(/\B(?=(\d{3})+(?!\d))/g, ','));
}
