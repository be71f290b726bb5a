// Templates: the placeholder scan and checks, and a registration that changes
// the kind's active template only once the server has taken the new one.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PatternDB } from '../../../models';
import { appSettings, box } from '../../../state';
import { settled } from '../../../service/API/tracker';
import { makeWorld, type World } from '../../../service/API/__fixtures__/world';
import { activatePattern, insertPlaceholder, patternText, scanPlaceholders, submitPattern, templatesOf, textCheck } from './patternRules';
import { checkautoSMS, patternFindByCode } from './smsSender';

/**
 * Replaced before each test, so faults and records set in one test do not reach the next.
 */
let w: World;
beforeEach(async () => {
  w = await makeWorld({ mobile: '09127770004' });
});
afterEach(async () => {
  // activatePattern sends its request without awaiting it, so a call may still be running when a
  // test ends. It has to finish before the world it talks to is closed.
  await settled();
  await w.close();
});

describe('placeholders', () => {
  // In the third case the first percent sign opens a placeholder that runs to the next one, so
  // name falls outside and is dropped. The last sign opens another that never closes, leaving a
  // lone percent sign.
  it.each([
    ['سلام %name% مبلغ %price%', ['%name%', '%price%', '']],
    ['بدون متغیر', ['']],
    ['۵۰% تخفیف %name%', ['% تخفیف %', '%']],
  ])('%s scans to %j', (t, list) => {
    expect(scanPlaceholders(t)).toEqual(list);
  });
  // The length is counted without placeholders: nine digits plus %name% are too short, ten pass.
  it.each([
    ['', patternText.empty],
    ['123456789%name%', patternText.short],
    ['1234567890%name%', null],
  ])('%j checks to %s', (t, r) => {
    expect(textCheck(t)).toBe(r);
  });
  // The text before the caret has 5 characters and the inserted token with its space has 7, hence
  // caret 12. A token already present gives null wherever the caret is.
  it('inserts once, at the caret', () => {
    expect(insertPlaceholder('سلام ', 'name', 5)).toEqual({ text: 'سلام %name% ', caret: 12 });
    expect(insertPlaceholder('سلام %name%', 'name', 0)).toBeNull();
  });
});

describe('registration', () => {
  // Gives kind 2 an active template, the one a successful registration has to replace.
  async function seedActive() {
    await box('pattern').add(new PatternDB({ code: 'OLD', orderType: 2, text: 'قدیمی', pattern: [''], status: 'active', active: true }));
  }

  it('a refused registration leaves the active template as it was', async () => {
    await seedActive();
    // With this fault submitPattern returns false before it touches the collection, so OLD must
    // remain the single, active record.
    w.standin.fault({ mode: 'body400', match: '^/sms/pattern' });
    expect(await submitPattern(2, 'سفارش %name% آماده است', 'فروشگاه')).toBe(false);
    expect(templatesOf(2).map((p) => [p.code, p.active])).toEqual([['OLD', true]]);
  });

  it('an accepted one becomes active, the former steps down, and the kind switches on', async () => {
    await seedActive();
    expect(await submitPattern(2, 'سفارش %name% آماده است', 'نمونه')).toBe(true);
    // templatesOf lists newest first, so the added record comes before OLD. Its pattern is scanned
    // from the text without the shop line.
    const [fresh, old] = templatesOf(2);
    expect([fresh.active, fresh.status, fresh.text, fresh.pattern]).toEqual([true, 'pending', 'سفارش %name% آماده است\nفروشگاه نمونه', ['%name%', '']]);
    expect(old.active).toBe(false);
    expect(checkautoSMS(2)).toBe(true);
    expect(appSettings.value.sendSms?.orderReadySend).toBe(true);
    expect(patternFindByCode(fresh.code)).toEqual({ name: 'پیامک سفارش آماده ارسال', orderType: 2 });
    // Switching back changes the flags but not the positions, hence false before true.
    await activatePattern(old);
    expect(templatesOf(2).map((p) => p.active)).toEqual([false, true]);
  });
});
