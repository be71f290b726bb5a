// A template title is the kind's key, kept byte for byte; the pages show it
// through its label, which keeps the non-joiner.
import { expect, it } from 'vitest';
import { messageKinds, patternOrderTypeFindByName, titleLabel } from './smsKinds';

const z = '\u200c';

it.each([
  ['پیامک ثبت پیشفاکتور', 900, `پیامک ثبت پیش${z}فاکتور`],
  ['پیامک ثبت سفارش', 1, 'پیامک ثبت سفارش'],
])('the title %s finds kind %i and reads as %s', (title, kind, label) => {
  expect(messageKinds.find((k) => k.kind === kind)?.title).toBe(title);
  expect(patternOrderTypeFindByName(title)).toBe(kind);
  expect(titleLabel(title)).toBe(label);
});

it('a label is no key', () => {
  expect(patternOrderTypeFindByName(`پیامک ثبت پیش${z}فاکتور`)).toBe(0);
});
