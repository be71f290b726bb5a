// The app's Persian texts keep their zero-width non-joiners; a new text written
// joined fails here with its file and line.
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { brokenRule, scan, type Kept } from './persianText';

const root = resolve(import.meta.dirname, '..');
const z = '\u200C';

// Texts shown as they are stored or received: changing them would change a key.
const kept: readonly Kept[] = [];
// Folders whose texts are still being mended; emptied as each is done.
const unswept: readonly string[] = [
  'src/Component/', 'src/fieldsKit/', 'src/flavors.ts', 'src/models/', 'src/screens/', 'src/service/',
];

describe('the non-joiner rules', () => {
  it.each([
    ['میشود', 'prefix'],
    ['نمیتواند', 'prefix'],
    ['میپردازید', 'prefix'],
    ['میتونی', 'prefix'],
    ['هزینهای', 'plural'],
    ['دادهها', 'plural'],
    ['بدهیها', 'plural'],
    ['درخواستهای', 'plural'],
    ['شدهاند', 'suffix'],
    ['کردهاید', 'suffix'],
    ['سادهترین', 'comparative'],
    ['پیشفاکتور', 'compound'],
    ['پیشفاکتورها', 'compound'],
    ['دستهبندی', 'compound'],
    ['کسبوکار', 'compound'],
    ['سرویسدهندگان', 'compound'],
  ] as const)('%s is written joined (%s)', (word, rule) => {
    expect(brokenRule(word)).toBe(rule);
  });

  it.each([
    `می${z}شود`, `نمی${z}تواند`, `هزینه${z}ای`, `داده${z}ها`, `درخواست${z}${z}ها`, `شده${z}اند`, `پیش${z}فاکتور`,
    `کسب${z}وکارهای`, `ساده${z}ترین`,
    // lookalikes and the words kept as they are
    'میناب', 'مینودشت', 'میمه', 'میزان', 'مینا', 'میز', 'میدان', 'میانه', 'میلیون', 'میسر',
    'تنها', 'انتهای', 'نهایی', 'بهای', 'سهام', 'اشتباهات',
    // after a letter that does not join, or lexical
    'کالاها', 'فاکتورهای', 'کارهای', 'بیشتر', 'بهترین', 'کمترین', 'پیشنهاد', 'رهگیری',
  ])('%s is left alone', (word) => {
    expect(brokenRule(word)).toBeNull();
  });
});

describe('the source', () => {
  it('has no Persian text missing a non-joiner', () => {
    const hits = scan(root, 'src', kept).filter((h) => !unswept.some((f) => h.file.startsWith(f)));
    const listed = hits.map((h) => `${h.file}:${h.line} ${h.word} (${h.rule})`);
    expect(listed, `${hits.length} words missing a non-joiner`).toEqual([]);
  });
});
