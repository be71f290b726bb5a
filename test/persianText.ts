// Finds Persian words written joined where Persian writing separates them with
// a zero-width non-joiner (U+200C): the verb prefixes "می"/"نمی", the plural
// "ها"/"های" and the suffixes after a letter that joins, the comparative where it
// is written apart, and known compounds. Known words rather than a loose pattern,
// so a hit is a real fault.
import ts from 'typescript';
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';

const zwnj = '\u200C';
const letters = '\u0600-\u06FF';
// Letters that join the one after them; after the others a non-joiner changes nothing.
const joining = 'بپتثجچحخسشصضطظعغفقکگلمنهیئك';

// Words that only look like a prefix or a suffix, and the words kept as they stand.
export const exceptions: readonly string[] = ['میناب', 'مینودشت', 'میمه', 'میزان', 'مینا'];
const lookalikes = new Set([
  ...exceptions,
  'میدان', 'میدانی', 'تنها', 'تنهایی', 'انتها', 'انتهای', 'بها', 'بهای', 'نهایی', 'نهای',
  'سهام', 'ابهام', 'الهام', 'اتهام', 'جهات', 'شبهات', 'توجهات', 'اشتباهات', 'تعهدات',
  // cities and the colloquial "حسابات" of a chat text
  'الهایی', 'حسابات',
]);

// Present and past stems that follow "می"/"نمی".
const stems = [
  'شو', 'ش', 'گرد', 'باش', 'توان', 'تون', 'کن', 'ده', 'د', 'پرداز', 'خواه', 'خوا', 'رو', 'ر', 'آی', 'آ', 'گیر',
  'پذیر', 'فرست', 'ساز', 'دان', 'دون', 'بین', 'زن', 'گذار', 'گذر', 'نویس', 'خور', 'یاب', 'رس', 'رسان', 'مان',
  'مون', 'گوی', 'گ', 'آور', 'بر', 'کش', 'خر', 'فروش', 'بند', 'بخش', 'انجام', 'افت', 'افز', 'کاه', 'شمار',
  'دار', 'نشین', 'چرخ', 'خوان', 'خون', 'کرد', 'شد', 'خواست', 'رفت', 'گفت', 'آمد', 'داد', 'گرفت', 'زد', 'داشت',
  'رسید', 'دید', 'ساخت', 'فرستاد', 'توانست', 'بود',
];
const endings = ['م', 'ی', 'د', 'یم', 'ید', 'ند', 'ه', 'ن', 'ین', 'یا', 'ست'];
// A stem of one or two letters needs its ending, else "میدان", "میر", "میز" would count.
const verb = new RegExp(
  `^ن?می(?:(?:${stems.filter((s) => s.length > 2).join('|')})(?:${endings.join('|')})?|(?:${stems
    .filter((s) => s.length <= 2)
    .join('|')})(?:${endings.join('|')}))$`,
);
const plural = new RegExp(`[${joining}](?:ها|های|هایی|هایم|هایت|هایش|هایمان|هایتان|هایشان)$`);
const afterHe = /ه(?:ام|ات|اید|ایم|اند|است)$/;
const apartComparatives = [
  'بزرگ', 'کوچک', 'سریع', 'ساده', 'آسان', 'دقیق', 'مهم', 'پرفروش', 'جدید', 'قدیمی', 'ارزان', 'گران', 'طولانی',
  'کوتاه', 'سخت', 'راحت', 'امن', 'کامل', 'سنگین', 'سبک', 'پایین', 'قوی', 'ضعیف', 'مناسب', 'پرسود',
];
const comparative = new RegExp(`^(?:${apartComparatives.join('|')})(?:تر|ترین|تری)$`);
// Compounds written apart, as they are found joined.
export const compounds: readonly string[] = [
  'پیشفاکتور', 'دستهبندی', 'بستهبندی', 'پشتیبانگیری', 'اطلاعرسانی', 'کسبوکار', 'سرویسدهند', 'تامینکنند',
  'مصرفکنند', 'صورتحساب', 'فعالسازی', 'ذخیرهسازی', 'شخصیسازی', 'کیفپول', 'نامخانوادگی', 'کارتملی', 'اشتراکگذاری',
  'سرمایهگذاری', 'راهاندازی', 'امکانپذیر', 'جمعآوری', 'سفارشگیری', 'ثبتنام', 'ارزشافزوده', 'آخرینفروش',
  'آخرینخرید', 'سایتساز', 'دستنویس', 'دستنوشته', 'زمانبر', 'اسنپباکس', 'کافهبازار', 'هیچگونه', 'همینطور',
  'یکبار', 'لینکهوشمند', 'اونها', 'ذخیرهشده', 'آسیبدیده',
];
const compound = new RegExp(compounds.join('|'));

export type Rule = 'prefix' | 'plural' | 'suffix' | 'comparative' | 'compound';

// The rule a word breaks, or null; the word is split at anything that is not a
// Persian letter or a non-joiner.
export function brokenRule(word: string): Rule | null {
  if (lookalikes.has(word)) return null;
  if (compound.test(word)) return 'compound';
  const parts = word.split(zwnj);
  const last = parts[parts.length - 1];
  if (verb.test(parts[0])) return 'prefix';
  if (lookalikes.has(last)) return null;
  if (afterHe.test(last)) return 'suffix';
  if (plural.test(last)) return 'plural';
  if (comparative.test(last)) return 'comparative';
  return null;
}

// Persian punctuation and digits end a word.
const wordChar = `(?:(?![\u060C\u061B\u061F\u066A-\u066D\u06D4\u0660-\u0669\u06F0-\u06F9])[${letters}${zwnj}])`;
const word = new RegExp(`${wordChar}+`, 'g');

export function wordsOf(text: string): string[] {
  return text.match(word) ?? [];
}

export interface Hit {
  file: string;
  line: number;
  word: string;
  rule: Rule;
  text: string;
}

// A text the app shows and that stays as it is: a key or a stored value.
export interface Kept {
  file: string;
  text: string;
  why: string;
}

function sourceFiles(dir: string, out: string[] = []): string[] {
  for (const name of readdirSync(dir)) {
    const p = join(dir, name);
    if (statSync(p).isDirectory()) {
      if (name !== '__fixtures__') sourceFiles(p, out);
    } else if (/\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) && !name.endsWith('.d.ts')) out.push(p);
  }
  return out;
}

// Every string literal, template part and JSX text under `dir`, with its words
// that break a rule, less the kept texts.
export function scan(root: string, dir: string, kept: readonly Kept[] = []): Hit[] {
  const hits: Hit[] = [];
  for (const path of sourceFiles(join(root, dir))) {
    const file = relative(root, path);
    const source = readFileSync(path, 'utf8');
    const sf = ts.createSourceFile(path, source, ts.ScriptTarget.Latest, true, path.endsWith('x') ? ts.ScriptKind.TSX : ts.ScriptKind.TS);
    const visit = (n: ts.Node): void => {
      let text: string | null = null;
      if (ts.isStringLiteralLike(n) || ts.isTemplateHead(n) || ts.isTemplateMiddle(n) || ts.isTemplateTail(n)) text = n.text;
      else if (ts.isJsxText(n)) text = n.text;
      if (text !== null && !kept.some((k) => k.file === file && k.text === text)) {
        for (const word of wordsOf(text)) {
          const rule = brokenRule(word);
          if (rule) hits.push({ file, line: sf.getLineAndCharacterOfPosition(n.getStart(sf)).line + 1, word, rule, text });
        }
      }
      ts.forEachChild(n, visit);
    };
    visit(sf);
  }
  return hits;
}
