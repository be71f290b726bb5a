/*
 * Feeds splitSessions well-formed and malformed replies and checks the remaining sessions and this
 * device's date.
 */
import { describe, expect, it } from 'vitest';
import { splitSessions } from './sessionLogic';

describe('the session list', () => {
  it('never lists this device among the others, also when the server lists it twice', () => {
    const r = splitSessions(
      [
        { id: 'me', os: 'Android', date: '2026-12-01T10:00:00' },
        { id: 'other', os: 'iOS', date: '2026-12-02T10:00:00' },
        { id: 'me', os: 'Android', date: '2026-12-03T10:00:00' },
      ],
      'me',
    );
    expect(r.others.map((s) => s.id)).toEqual(['other']);
    // Each entry of this device overwrites the date, so the last one in list order wins, not the
    // one with the latest date.
    expect(r.date).toBe('2026-12-03T10:00:00');
  });

  it.each([null, undefined, '400', { sessions: [] }, [null, 3, 'x']])('a reply of %o lists no session', (reply) => {
    expect(splitSessions(reply, 'me')).toEqual({ others: [], date: '' });
  });
});
