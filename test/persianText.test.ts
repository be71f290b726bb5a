// The app's Persian texts keep their zero-width non-joiners; a new text written
// joined fails here with its file and line.
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { brokenRule, scan, type Kept } from './persianText';

/**
 * Checks the word rules on single words first, then runs them over the sources under `src`. The
 * scan gives file names relative to this root, so the paths in `kept` and `unswept` must be
 * written from here too.
 */
const root = resolve(import.meta.dirname, '..');
/**
 * Written as an escape because the character cannot be seen in an editor.
 */
const z = '\u200C';

// Texts shown as they are stored or received: changing them would change a key.
const kept: readonly Kept[] = [
  { file: 'src/fieldsKit/main.tsx', text: 'اسنپباکس', why: 'a shipping company: the chosen name is stored in the invoice and sent' },
  {
    file: 'src/screens/accunting/transaction/factor/item/orderStatus.ts',
    text: 'اسنپباکس',
    why: 'a shipping company: the chosen name is stored in the invoice and sent',
  },
  { file: 'src/screens/accunting/transaction/factor/factorPage.tsx', text: 'اسنپباکس', why: 'a shipping company, stored and sent' },
  {
    file: 'src/screens/accunting/transaction/factor/factorLogic.ts',
    text: 'اعتبار پیشفاکتور از زمان صدور ',
    why: "the proforma's description as it is stored and sent",
  },
  { file: 'src/screens/accunting/transaction/factor/factorLogic.ts', text: ' روز میباشد.', why: "the proforma's stored description" },
  {
    file: 'src/screens/accunting/transaction/factor/factorLogic.ts',
    text: 'ثبت شده از پیشفاکتور شماره ',
    why: "a converted sale's description as it is stored and sent",
  },
  { file: 'src/screens/drawable/sms/smsKinds.ts', text: 'پیامک ثبت پیشفاکتور', why: "the template kind's title, its key" },
  { file: 'src/screens/drawable/sms/smartNotifPage.tsx', text: 'پیامک ثبت پیشفاکتور', why: "the template kind's title, its key" },
  { file: 'src/service/push/notificationOpenApp.ts', text: 'پیامک ثبت پیشفاکتور', why: "the template kind's title, its key" },
];
// Folders whose texts are still being mended; emptied as each is done.
const unswept: readonly string[] = [
  'src/screens/Messaging/', 'src/screens/drawable/', 'src/screens/home/', 'src/screens/login/', 'src/screens/person/',
  'src/screens/product/', 'src/screens/update/',
];

describe('the non-joiner rules', () => {
  // The rule expected is the one reported first. Compounds are tried before the endings, so a
  // joined compound that also has a plural ending counts as 'compound', not 'plural'.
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

  // Words are split at the non-joiner: the verb rule sees the first part, the ending rules the
  // last. A doubled non-joiner only adds an empty part between them and breaks nothing.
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
    // A `kept` entry matches on the file and the entire literal, spaces at its ends included; if
    // the source text changes, the entry stops applying. `unswept` goes by the start of the path,
    // and the closing slash keeps it from covering a sibling with a longer name.
    const hits = scan(root, 'src', kept).filter((h) => !unswept.some((f) => h.file.startsWith(f)));
    // Turned into strings so that a failure prints place, word and rule for each hit.
    const listed = hits.map((h) => `${h.file}:${h.line} ${h.word} (${h.rule})`);
    expect(listed, `${hits.length} words missing a non-joiner`).toEqual([]);
  });
});
