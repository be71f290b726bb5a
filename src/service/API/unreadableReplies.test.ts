// Every GET the app reads, against replies that are not what the server
// sends: a body that is no JSON, a value of the wrong kind, a captive
// portal's page with status 200, a huge list, a reply that never comes.
// Each reader ends with an error or its empty state, in bounded time,
// without failing, and leaves the store as it was.
import { beforeEach, describe, expect, it } from 'vitest';
import type { Box } from '../../korvel/box/box';
import { isSessionList } from '../../screens/drawable/settings/session/sessionLogic';
import { walletStateOf } from '../../screens/accunting/pulvin/walletRules';
import { walletOf } from '../../screens/accunting/accounting/accountingFigures';
import { smsBadgeText } from '../../screens/drawable/drawerLogic';
import { loadTickets, ticketsShown } from '../../screens/drawable/ticketing/ticketRules';
import { msgCount, serverAlive } from '../../state/values';
import { API } from './api';
import { configureApi } from './config';
import { configureSync, deps, type CollectionName } from './deps';
import { eventsPerReply, handleRXData } from './events';
import { getData } from './getData';
import { getMSG, handleStage, stageFetches } from './messages';
import { sliceTiming } from './slices';
import { checkStatus } from './transport';
import { worldPerTest, type World } from './__fixtures__/world';
import { bill, person } from './__fixtures__/records';

let w: World;
worldPerTest((x) => (w = x));

type Bad = 'malformed' | 'wrongKind' | 'html' | 'huge' | 'stall';
const bads: Bad[] = ['malformed', 'wrongKind', 'html', 'huge', 'stall'];
const html = '<!DOCTYPE html><html><body><h1>ورود به شبکه</h1></body></html>';

interface Row {
  name: string;
  /** The path whose reply is replaced. */
  path: RegExp;
  wrongKind: unknown;
  /** A list far past what a reply may hold; the reader must stay quick and bounded. */
  huge: () => unknown;
  /** Reads it as the app does; what came of it. */
  read: () => Promise<unknown>;
  /** What the reader must have made of a bad reply. */
  check: (got: unknown, bad: Bad) => void;
  /** The Part gives this call no time limit (the first download): no stall case. */
  unbounded?: boolean;
  /** A huge reply is still a sound one, stored as far as it may be. */
  hugeStores?: boolean;
}

const n = 60_000;
const envelopeError = (got: unknown) => expect(got).toMatchObject({ hasError: true });

// What the device holds that a reply may change; bookkeeping of sends and events aside.
const kept: CollectionName[] = ['settings', 'prf', 'person', 'product', 'factor', 'bill', 'cheque', 'msg', 'pattern', 'dataToServer', 'jwt'];
function snapshot(): string {
  return JSON.stringify(
    kept.map((name) => {
      const b = deps.collections.get(name) as Box<unknown> | undefined;
      return [name, b && b.isOpen ? [...b.keys].map((k) => [k, b.get(k)]) : null];
    }),
  );
}

const rows: Row[] = [
  {
    name: 'status',
    path: /^\/status$/,
    wrongKind: ['dataQu', 400],
    huge: () => ({ dataQu: Array.from({ length: n }, (_, i) => ({ _id: 'e' + i, type: 'newPerson', data: { id: 1000 + i, name: 'x' } })) }),
    read: () => checkStatus(),
    // The start-up reads what it got; here only that it got something and did not fail.
    check: (got, bad) => {
      if (bad === 'malformed' || bad === 'html' || bad === 'stall') expect(got).toEqual({});
    },
  },
  {
    name: 'first download',
    path: /^\/v2\/login\/getData$/,
    wrongKind: { person: 'everyone', product: 7 },
    huge: () => ({ person: 'x'.repeat(10) }),
    read: () => getData(),
    check: (got) => expect(got).not.toBe('200'),
    unbounded: true,
  },
  {
    name: 'events',
    path: /^\/dataQu$/,
    wrongKind: [{ _id: 'w1', type: 'onlinePay', data: { total: 'بسیار', paid: 1, to: 'f1' } }],
    hugeStores: true,
    huge: () => Array.from({ length: n }, (_, i) => ({ _id: 'e' + i, type: 'unknownKind', data: {} })),
    read: async () => {
      const env = await API.dataQu();
      if (!env.hasError) await handleRXData(env.data).catch(() => undefined);
      return env;
    },
    check: (got, bad) => {
      if (bad !== 'huge' && bad !== 'wrongKind') envelopeError(got);
    },
  },
  {
    name: 'messages',
    path: /^\/rel\/msg\/id\//,
    wrongKind: { _id: 'm1', title: 7, pollType: 'poll' },
    hugeStores: true,
    huge: () => ({ _id: 'm1', title: 'x', msg: 'y', pollType: { type: 't', options: Array.from({ length: n }, (_, i) => 'o' + i) } }),
    read: async () => {
      const before = msgCount.value;
      const got = await getMSG('m1');
      return { got, counted: msgCount.value - before };
    },
    check: (got, bad) => {
      if (bad === 'huge') return;
      expect(got).toEqual({ got: '', counted: 0 });
    },
  },
  {
    name: 'tickets',
    path: /^\/rel\/ticket$/,
    wrongKind: { tickets: [] },
    huge: () => Array.from({ length: n }, (_, i) => ({ _id: 't' + i, title: 'تیکت ' + i, status: 'waitingAdmin', lastUpdate: '2026-01-01T10:00:00Z' })),
    read: () => loadTickets(),
    check: (got, bad) => {
      if (bad === 'huge') expect((got as unknown[]).length).toBe(ticketsShown);
      else expect(got).toBeNull();
    },
  },
  {
    name: 'sessions',
    path: /^\/session$/,
    wrongKind: { sessions: [{ id: 'x' }] },
    huge: () => Array.from({ length: n }, (_, i) => ({ id: 'd' + i, os: 'Android', date: '2026-01-01T10:00:00' })),
    read: () => API.getSession(),
    check: (got, bad) => {
      if (bad === 'huge') expect(isSessionList(got)).toBe(true);
      // A reply that never came: the Part's empty list, once the GET limit has passed.
      else if (bad === 'stall') expect(got).toEqual([]);
      else expect(isSessionList(got)).toBe(false);
    },
  },
  {
    name: 'wallet',
    path: /^\/pulvin$/,
    wrongKind: { balance: 'بسیار', available: { v: 1 }, wait: [] },
    huge: () => ({ balance: 1, available: 1, wait: 0, extra: Array.from({ length: n }, (_, i) => i) }),
    read: async () => {
      const env = await API.getPulvin();
      return { env, home: env.hasError ? null : walletStateOf(env.data), card: walletOf(env) };
    },
    check: (got, bad) => {
      const g = got as { home: unknown; card: unknown };
      if (bad === 'huge') expect(g.home).toMatchObject({ balance: 1 });
      else expect([g.home, g.card]).toEqual([null, null]);
    },
  },
  {
    name: 'text-message credit',
    path: /^\/sms\/credit$/,
    wrongKind: { credit: [], cost: true },
    huge: () => ({ credit: 5000, cost: 1000, history: Array.from({ length: n }, (_, i) => i) }),
    read: async () => {
      const env = await API.smsCredit();
      return env.hasError ? null : smsBadgeText(env.data as Record<string, unknown>);
    },
    check: (got, bad) => {
      if (bad === 'huge') expect(got).toBe('5 پیامک');
      else expect(got).toBeNull();
    },
  },
  {
    name: 'templates',
    path: /^\/sms\/pattern\/active\//,
    wrongKind: 17,
    huge: () => Array.from({ length: n }, (_, i) => ({ code: 'p' + i })),
    read: () => API.activePattern('P1'),
    check: (got, bad) => {
      if (bad === 'malformed' || bad === 'html' || bad === 'stall') envelopeError(got);
    },
  },
];

/** The client's fetch, with the row's path answered badly. */
function badFetch(row: Row, bad: Bad): typeof fetch {
  const real = deps.fetch;
  return async (input, init) => {
    const url = new URL(typeof input === 'string' ? input : input instanceof URL ? input.href : input.url);
    if (!row.path.test(url.pathname)) return real(input, init);
    const json = (v: unknown) => new Response(JSON.stringify(v), { status: 200, headers: { 'content-type': 'application/json' } });
    switch (bad) {
      case 'malformed':
        return new Response('{"data": [1, 2,', { status: 200, headers: { 'content-type': 'application/json' } });
      case 'wrongKind':
        return json(row.wrongKind);
      case 'html':
        return new Response(html, { status: 200, headers: { 'content-type': 'text/html' } });
      case 'huge':
        return json(row.huge());
      case 'stall':
        return new Promise<Response>((_, reject) => {
          init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
        });
    }
  };
}

beforeEach(async () => {
  configureApi({ getTimeoutMs: 300, postTimeoutMs: 300, probeTimeoutMs: 300 });
  serverAlive.value = true;
  // Something stored that a bad reply must leave alone.
  await deps.collections.get('person')!.add(person(1));
  await deps.collections.get('bill')!.add(bill(1, 100));
  await deps.collections.open('msg');
});

describe.each(rows)('$name', (row) => {
  it.each(bads.filter((b) => !(b === 'stall' && row.unbounded)))('a reply that is %s', async (bad) => {
    const before = snapshot();
    configureSync({ fetch: badFetch(row, bad) });
    let yields = 0;
    sliceTiming.onYield = () => void yields++;
    const began = Date.now();
    let got: unknown;
    try {
      got = await row.read();
    } finally {
      sliceTiming.onYield = undefined;
    }
    // Bounded: a stall ends with the time limit, not after the test's own.
    if (bad === 'stall') expect(Date.now() - began).toBeLessThan(8000);
    row.check(got, bad);
    if (bad !== 'huge' || !row.hugeStores) expect(snapshot()).toBe(before);
  }, 60_000);
});

describe('lists past what one reply may hold', () => {
  it('applies at most so many events from one list, in slices, and acknowledges only those', async () => {
    const events = Array.from({ length: 5000 }, (_, i) => ({ _id: 'e' + i, type: 'newPerson', data: { id: 1000 + i, name: 'ن' + i } }));
    let yields = 0;
    sliceTiming.onYield = () => void yields++;
    try {
      await handleRXData(events);
    } finally {
      sliceTiming.onYield = undefined;
    }
    expect(deps.collections.get('person')!.length).toBe(1 + eventsPerReply);
    expect(yields).toBeGreaterThan(0);
    const acks = () => w.standin.calls.filter((c) => c.path === '/status/dataQuOK').length;
    for (let i = 0; i < 100 && acks() < eventsPerReply; i++) await new Promise((r) => setTimeout(r, 20));
    expect(acks()).toBe(eventsPerReply);
  }, 60_000);

  it('fetches at most so many staged messages at one start', async () => {
    const ids = Array.from({ length: 3000 }, (_, i) => ({ id: 'm' + i }));
    const asked: string[] = [];
    const real = deps.fetch;
    configureSync({
      fetch: async (input, init) => {
        const u = new URL(String(input));
        if (u.pathname.startsWith('/rel/msg/id/')) asked.push(u.pathname);
        return real(input, init);
      },
    });
    await handleStage({ msg: ids });
    expect(asked.length).toBe(stageFetches);
  });
});
