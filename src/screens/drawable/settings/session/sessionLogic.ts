// The session list as the page shows it: this device taken out of the server's list.
export interface Session {
  id?: unknown;
  brand?: unknown;
  model?: unknown;
  os?: unknown;
  osVersion?: unknown;
  date?: unknown;
  [k: string]: unknown;
}

export interface SplitSessions {
  others: Session[];
  /** The date of this device's session, "" when the server does not list it. */
  date: string;
}

const isObject = (v: unknown): v is Session => typeof v === 'object' && v !== null && !Array.isArray(v);

/** Whether the reply is a list of sessions at all: anything else is an error to show, not "no session". */
export function isSessionList(reply: unknown): reply is unknown[] {
  return Array.isArray(reply) && reply.every((s) => isObject(s));
}

/** Splits the reply; anything that is not a list (a refusal, null) lists no session. */
export function splitSessions(reply: unknown, deviceId: string): SplitSessions {
  const list = Array.isArray(reply) ? reply.filter(isObject) : [];
  let date = '';
  const others: Session[] = [];
  for (const s of list) {
    if (s.id === deviceId) date = typeof s.date === 'string' ? s.date : '';
    else others.push(s);
  }
  return { others, date };
}

export const text = (v: unknown): string => (typeof v === 'string' || typeof v === 'number' ? String(v) : '');

export const sessionText = {
  loadFailed: 'خطا در دریافت اطلاعات!',
  retry: 'تلاش مجدد',
} as const;
