// The inbox's rules: which tab lists a message, the unread counts, the read
// mark, and poll answers that are kept only once the server has them.
import { MSG } from '../../models';
import { API } from '../../service/API/api';
import { isAccepted } from '../../service/API/reply';
import { deps } from '../../service/API/deps';
import { msgCount } from '../../state/values';

export const tabs = ['زلتو', 'پرداخت آنلاین'] as const;
export type Tab = (typeof tabs)[number];
const firstTabTypes = new Set(['all', 'user', 'location', 'admin']);

export function listedUnder(tab: string, type: string | null | undefined): boolean {
  return tab === tabs[1] ? type === 'pay' : firstTabTypes.has(type ?? '');
}

export function unreadCounts(messages: readonly MSG[]): [number, number] {
  let first = 0;
  let pay = 0;
  for (const m of messages) {
    if (m.read !== false) continue;
    if (m.type === 'pay') pay++;
    else first++;
  }
  return [first, pay];
}

export const pollText = {
  done: 'نظر شما ثبت شد.',
  already: 'نظر شما قبلا شده.',
  failed: 'نظر شما ارسال نشد، لطفا دوباره تلاش کنید.',
} as const;

function msgBox() {
  const b = deps.collections.get('msg');
  if (!b || !b.isOpen) throw new Error('collection is not open');
  return b;
}

export function storedMessages(): MSG[] {
  return [...msgBox().values].filter((m): m is MSG => m instanceof MSG);
}

async function writeBack(m: MSG): Promise<void> {
  const b = msgBox();
  const i = [...b.values].indexOf(m);
  if (i >= 0) await b.putAt(i, m);
}

/** Marks a message read on the device and tells the server once, without waiting. */
export async function readMsg(m: MSG): Promise<boolean> {
  if (m.read === true) return false;
  void API.readMSG(m.id ?? '').catch(() => undefined);
  m.read = true;
  msgCount.value = Math.max(0, msgCount.value - 1);
  await writeBack(m);
  return true;
}

export type PollOutcome = 'answered' | 'already' | 'failed';

/**
 * Sends a poll answer and stores it once the server has taken it; a failed
 * send leaves the poll open to answer again.
 */
export async function answerPoll(m: MSG, value: string): Promise<PollOutcome> {
  if ((m.poll ?? '') !== '') return 'already';
  const res = await API.pollMSG(m.id ?? '', value);
  if (!isAccepted(res)) return 'failed';
  m.poll = value;
  await writeBack(m);
  return 'answered';
}

/** A link button's address: "http://" in front of one that does not begin with "http". */
export const linkAddress = (link: string): string => (link.startsWith('http') ? link : 'http://' + link);

export const pictureTypes = new Set(['png', 'jpg', 'jpeg', 'gif']);

/** A file's address from the server, or null when the reply is not one (a failed fetch). */
export async function fileAddress(name: string | null | undefined): Promise<string | null> {
  if (!name) return null;
  const r: unknown = await API.getFile(name);
  if (typeof r !== 'string') return null;
  try {
    const u = new URL(r.trim());
    return u.protocol === 'https:' || u.protocol === 'http:' ? u.href : null;
  } catch {
    return null;
  }
}
