// Staged messages: the inbox messages the server names (in the status reply's
// stage, or one at a time from a push), fetched and stored once each. Fetches
// of one id are joined, so overlapping calls never store a message twice.
import { MSG, PollType } from '../../models';
import { msgCount } from '../../state/values';
import { Endpoints as API } from './endpoints';
import { deps } from './deps';
import { isObj, read, type JsonObj } from './jsonRead';
import { nextTask, sliceClock } from './slices';

/** The stored message of the server's message object, or null when it cannot be one. */
export function messageOf(m: unknown, emptyPollType: boolean): MSG | null {
  if (!isObj(m)) return null;
  try {
    const poll = read.obj(m, 'pollType');
    if (!poll) return null;
    const file = isObj(m.file) ? m.file : {};
    const fileName = typeof file.name === 'string' ? file.name : '';
    const fileType = fileName !== '' && typeof file.fileType === 'string' ? file.fileType : '';
    const pollTypeText = read.text(poll, 'type');
    return new MSG({
      title: read.text(m, 'title'),
      msg: read.text(m, 'msg'),
      fileName,
      fileType,
      link: read.text(m, 'link'),
      read: false,
      date: read.text(m, 'date'),
      type: read.text(m, 'type'),
      id: read.text(m, '_id'),
      isPoll: read.bool(m, 'isPoll'),
      pollType: new PollType({ type: pollTypeText ?? (emptyPollType ? '' : null), options: read.list<string>(poll, 'options') }),
      poll: '',
    });
  } catch {
    return null;
  }
}

const inflight = new Map<string, Promise<JsonObj | ''>>();

function isStored(id: string): boolean {
  const b = deps.collections.get('msg');
  if (!b || !b.isOpen) return false;
  for (const m of b.values) if (m instanceof MSG && m.id === id) return true;
  return false;
}

/** Fetches and stores one message unless it is stored or being fetched; the object when stored now. */
function fetchOnce(id: string, emptyPollType: boolean): Promise<JsonObj | ''> {
  const running = inflight.get(id);
  if (running) return running.then(() => '');
  const p = (async (): Promise<JsonObj | ''> => {
    if (isStored(id)) return '';
    const env = await API.getMSGbyID(id);
    if (env.hasError) return '';
    const rec = messageOf(env.data, emptyPollType);
    if (!rec || !isObj(env.data) || isStored(id)) return '';
    const b = deps.collections.get('msg') ?? (await deps.collections.open('msg'));
    await b.add(rec);
    msgCount.value += 1;
    return env.data;
  })().finally(() => inflight.delete(id));
  inflight.set(id, p);
  return p;
}

/**
 * Messages one stage may fetch. The start-up waits for the fetches, one after
 * another, each up to the GET limit; those past it are fetched at a later
 * start, while the stage still names them, or by their push.
 */
export const stageFetches = 100;

/** The status reply's stage: every message it names that is not stored yet. */
export async function handleStage(stage: unknown): Promise<void> {
  const b = await deps.collections.open('msg');
  if (!isObj(stage) || !Array.isArray(stage.msg)) return;
  const stored = new Set<string>();
  for (const m of b.values) if (m instanceof MSG && m.id !== null) stored.add(String(m.id));
  const clock = sliceClock();
  let fetches = 0;
  for (const entry of stage.msg) {
    if (clock.over()) {
      await nextTask();
      clock.restart();
    }
    const id = isObj(entry) ? entry.id : undefined;
    if (typeof id !== 'string' && typeof id !== 'number') continue;
    if (stored.has(String(id))) continue;
    if (fetches++ >= stageFetches) break;
    try {
      await fetchOnce(String(id), false);
    } catch {
      // the next entry
    }
  }
}

/** One message named by a push: the message object when stored now, else "". */
export async function getMSG(id: string): Promise<JsonObj | ''> {
  let r: JsonObj | '';
  try {
    r = await fetchOnce(String(id), true);
  } catch {
    return '';
  }
  if (r !== '') {
    try {
      deps.inbox.refresh();
    } catch {
      // the inbox shows it at its next open
    }
  }
  return r;
}
