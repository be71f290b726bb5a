import { describe, expect, it } from 'vitest';
import { balanceFontSize, capitalBannerShows, dayMs, mainButtons, withCommas } from './homeRules';

const now = Date.parse('2026-12-21T12:00:00.000');
const pad = (n: number, w = 2) => String(n).padStart(w, '0');
/** A local ISO date-time text, as the profile stores it. */
function ago(ms: number): string {
  const d = new Date(now - ms);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T${pad(d.getHours())}:${pad(d.getMinutes())}:00.000`;
}

describe('capital banner', () => {
  it.each([
    ['4 days 23 hours ago', ago(5 * dayMs - 3600_000), 0, false, true],
    ['5 days ago', ago(5 * dayMs), 0, false, false],
    ['with a partner capital line', ago(dayMs), 1, false, false],
    ['while the first-period prompt shows', ago(dayMs), 0, true, false],
    ['without a date', null, 0, false, false],
  ])('%s: %s', (_l, date, lines, prompt, shows) => {
    expect(capitalBannerShows(date, now, lines, prompt)).toBe(shows);
  });
});

describe('balance figure', () => {
  it.each([
    [12345, 35, '12,345'],
    [123456, 25, '123,456'],
    [-12345, 25, '-12,345'],
    [0, 35, '0'],
  ])('%i is drawn at size %i as %s', (n, size, text) => {
    expect(balanceFontSize(n)).toBe(size);
    expect(withCommas(n)).toBe(text);
  });
});

describe('main buttons', () => {
  const show = (proforma: boolean, kinds: string[] | null) => {
    const l = mainButtons(proforma, kinds);
    return [l.kind, l.tiles.map((t) => `${t.label}/${t.divisor}`)];
  };
  it.each([
    ['proforma on, goods', true, ['product'], ['square', ['محصولات/0', 'خرید/0', 'فروش/0', 'پیش‌فاکتور/0']]],
    ['proforma on, services', true, ['service'], ['wide', ['محصولات/3', 'فروش/3', 'پیش‌فاکتور/3']]],
    ['proforma off, kinds unset', false, null, ['wide', ['محصولات/3', 'خرید/3', 'فروش/3']]],
    ['proforma off, services', false, ['service'], ['wide', ['محصولات/1.8', 'فروش/1.8']]],
  ] as const)('%s', (_l, proforma, kinds, want) => {
    expect(show(proforma, kinds === null ? null : [...kinds])).toEqual(want);
  });
  it('the proforma tile opens a sale proforma', () => {
    expect(mainButtons(true, ['service']).tiles.at(-1)!.opens).toBe('proforma');
  });
});
