// The inbox and the support tickets of the stand-in: messages a test stages,
// their read marks and poll answers as the app sent them, the file behind a
// message, and tickets with the user's messages and support's replies.
import type { Context, Env, Hono } from 'hono';
import { escapeHtml } from './invoicePage';
import { newId, type Account, type JsonObject, type Store } from './store';
import { isObject, jsonBody } from './body';

interface InboxHoldings {
  /** Message id → how many read marks arrived. */
  readMarks?: Record<string, number>;
  /** Message id → the answers as they arrived. */
  pollAnswers?: Record<string, string[]>;
}
const held = (a: Account): Account & InboxHoldings => a as Account & InboxHoldings;

const text = (v: unknown): string => (typeof v === 'string' ? v.trim() : '');

// A small picture (48×32, orange) for the files of messages.
const png = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAADAAAAAgCAIAAADbtmxLAAAANElEQVR4nO3OMQ0AAAgDMJwjmxcXjKNJBbSm65X8QEhISCg9EBISEkoPhISEhNIDISGhYwvERsR5nroNlgAAAABJRU5ErkJggg==',
  'base64',
);

export interface MessagesContext {
  store: Store;
  account(c: Context): Account;
  /** The user's id in ticket messages. */
  senderOf(a: Account): number;
}

export function mountMessages<E extends Env>(app: Hono<E>, authed: Hono<E>, s: MessagesContext): void {
  const { store } = s;
  // Files are public by name, as on a file host.
  app.get('/files/:name', (c) => (/^[A-Za-z0-9._-]{1,64}$/.test(c.req.param('name')) ? c.body(new Uint8Array(png), 200, { 'Content-Type': 'image/png' }) : c.text('400', 404)));

  // The support site's chat page: it shows whom it was told it serves.
  app.get('/appsupport', (c) => {
    const q = new URL(c.req.url).searchParams;
    const rows = ['userID', 'name', 'mobile', 'tag'].map((k) => `<p><b>${k}</b>: <span data-key="${k}">${escapeHtml(q.get(k) ?? '')}</span></p>`).join('');
    return c.html(`<!doctype html><html lang="fa" dir="rtl"><head><meta charset="utf-8"><title>پشتیبانی</title></head><body style="font-family:sans-serif"><h2>گفتگوی پشتیبانی</h2>${rows}</body></html>`);
  });

  authed.get('/rel/msg/id/:id', (c) => {
    const m = s.account(c).messages[c.req.param('id')];
    return m ? c.json(m) : c.text('400', 404);
  });
  authed.put('/rel/msg/poll/:id/:answer', (c) => {
    const a = held(s.account(c));
    const id = c.req.param('id');
    if (!a.messages[id]) return c.text('400');
    ((a.pollAnswers ??= {})[id] ??= []).push(c.req.param('answer'));
    store.save();
    return c.text('200');
  });
  authed.put('/rel/msg/:id', (c) => {
    const a = held(s.account(c));
    const id = c.req.param('id');
    const marks = (a.readMarks ??= {});
    marks[id] = (marks[id] ?? 0) + 1;
    store.save();
    return c.text('200');
  });
  authed.get('/rel/msg/file/:name', (c) => {
    const name = c.req.param('name');
    if (!/^[A-Za-z0-9._-]{1,64}$/.test(name)) return c.text('400', 404);
    return c.text(new URL(c.req.url).origin + '/files/' + name);
  });

  authed.get('/rel/ticket', (c) =>
    c.json(s.account(c).tickets.map((t) => ({ _id: t._id ?? '', title: t.title ?? '', status: t.status ?? 'waitingAdmin', lastUpdate: t.lastUpdate ?? '' }))),
  );
  authed.get('/rel/ticket/:id', (c) => {
    const t = s.account(c).tickets.find((x) => x._id === c.req.param('id'));
    return t ? c.json({ _id: t._id ?? '', title: t.title ?? '', msg: t.msg ?? [] }) : c.text('400', 404);
  });
  authed.post('/rel/ticket', async (c) => {
    const b = await jsonBody(c);
    const a = s.account(c);
    const title = isObject(b) ? text(b.title) : '';
    const msg = isObject(b) ? text(b.msg) : '';
    if (title === '' || msg === '') return c.text('400');
    const now = new Date().toISOString();
    a.tickets.unshift({ _id: newId(), title, status: 'waitingAdmin', lastUpdate: now, msg: [{ sender: s.senderOf(a), msg, date: now }] });
    store.save();
    return c.text('200');
  });
  authed.put('/rel/ticket', async (c) => {
    const b = await jsonBody(c);
    const a = s.account(c);
    const t = isObject(b) ? a.tickets.find((x) => x._id === b.id) : undefined;
    const msg = isObject(b) ? text(b.msg) : '';
    if (!t || msg === '' || !Array.isArray(t.msg)) return c.text('400');
    const now = new Date().toISOString();
    t.msg.push({ sender: s.senderOf(a), msg, date: now });
    t.status = 'waitingAdmin';
    t.lastUpdate = now;
    store.save();
    return c.text('200');
  });
}

/** Test controls: support's reply to a ticket, a ticket as it stands, the read marks and answers. */
export function mountMessagesControl<E extends Env>(t: Hono<E>, store: Store): void {
  t.post('/tickets/:mobile', async (c) => {
    const a = store.account(c.req.param('mobile'));
    const b = await jsonBody(c);
    if (!a || !isObject(b)) return c.text('400', 400);
    const _id = typeof b._id === 'string' ? b._id : newId();
    a.tickets.push({ ...b, _id });
    store.save();
    return c.json({ _id });
  });
  t.post('/tickets/:mobile/:id/answer', async (c) => {
    const a = store.account(c.req.param('mobile'));
    const b = await jsonBody(c);
    const tk = a?.tickets.find((x) => x._id === c.req.param('id'));
    if (!tk || !isObject(b) || !Array.isArray(tk.msg)) return c.text('400', 400);
    const date = typeof b.date === 'string' ? b.date : new Date().toISOString();
    tk.msg.push({ sender: 'support', msg: text(b.msg), date });
    tk.status = typeof b.status === 'string' ? b.status : 'answered';
    tk.lastUpdate = date;
    store.save();
    return c.text('200');
  });
}
