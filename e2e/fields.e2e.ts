/*
 * Drives the form-field sample page in a browser, once in the light theme and once in the dark.
 * One session per theme is opened before its tests and shared by them, so what one test types or
 * picks is still on the page for the next. Results are read from two sides: the text a field
 * shows, and the log or result element that tells what value the page received. Pickers are waited
 * for with risen before use and with settled afterwards, as a layer still leaving would get in the
 * way of the next step.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp, shot, type Session } from './harness';

/** The sample page of the form fields. */
class FieldsKit {
  constructor(readonly page: Page) {}
  /**
   * The name must match whole: without exact, a label that is part of a longer one would match
   * both fields, and Playwright refuses an action on more than one element.
   */
  field(label: string) {
    return this.page.getByRole('textbox', { name: label, exact: true });
  }
  log() {
    return this.page.getByTestId('log');
  }
  /** Waits until no sheet or dialog is on screen or leaving it. */
  async settled() {
    // Counts elements in the page, visible or not, so a layer that is still fading out holds the
    // wait too.
    await expect.poll(() => this.page.locator('.route-sheet, .app-dialog-layer, .dropdown-layer').count()).toBe(0);
  }
  /** Waits for a sheet's rising motion to end. */
  async risen(testId: string) {
    // With two sheets of one id in the page, such as one leaving and one arriving, the last in
    // document order is the one waited for.
    await this.page.getByTestId(testId).last().waitFor();
    // waitFor ends as soon as the sheet is visible, which can be in mid-motion, and a click or
    // picture then would meet it on the move.
    await this.page.waitForTimeout(350);
  }
}

// A 2x2 PNG, red.
const png = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP8z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==',
  'base64',
);

for (const dark of [false, true]) {
  const theme = dark ? 'dark' : 'light';
  describe(`form fields (${theme})`, () => {
    let s: Session;
    let kit: FieldsKit;
    beforeAll(async () => {
      s = await openApp({ dark, path: `/devpages/fields.html${dark ? '?dark=1' : ''}` });
      kit = new FieldsKit(s.page);
      await kit.field('قیمت').waitFor();
    });
    afterAll(async () => s?.close());

    it('formats a price key by key, the caret before the unit', async () => {
      const price = kit.field('قیمت');
      await price.click();
      const shown: string[] = [];
      for (const key of ['1', '5', '0', '0']) {
        await s.page.keyboard.type(key);
        shown.push(await price.inputValue());
      }
      expect(shown).toEqual(['1 تومان', '15 تومان', '150 تومان', '1,500 تومان']);
      // Four presses take off 1500 digit by digit. With the caret behind the unit they would eat
      // its letters instead.
      for (let i = 0; i < 4; i++) await s.page.keyboard.press('Backspace');
      expect(await price.inputValue()).toBe('0');
      // The 0 of an empty amount is replaced, not extended: 5 gives 5, not 05.
      await s.page.keyboard.type('5');
      expect(await price.inputValue()).toBe('5 تومان');
      // A Persian digit is taken like a Latin one and shown as Latin: 5 followed by ۲ reads 52.
      await s.page.keyboard.type('۲');
      expect(await price.inputValue()).toBe('52 تومان');
    });

    it('caps an amount at 15 digits and ends it at a decimal point, typed or pasted', async () => {
      const price = kit.field('قیمت');
      // Empties the shared field through the keyboard and leaves it focused at 0, ready for the
      // next typing; the test before left 52 in it.
      const clear = async () => {
        await price.click();
        await s.page.keyboard.press('Control+A');
        await s.page.keyboard.press('Backspace');
      };
      await clear();
      await s.page.keyboard.type('9'.repeat(16));
      expect(await price.inputValue()).toBe('999,999,999,999,999 تومان');
      await s.page.getByText('مبلغ نمیتواند بیشتر از ۱۵ رقم باشد.').first().waitFor();
      await shot(s.page, `fields-price-cap-${theme}`);
      await s.page.keyboard.type('9999');
      expect(await price.inputValue()).toBe('999,999,999,999,999 تومان');
      // Twenty nines pasted: refused whole, with the same message.
      await clear();
      // insertText delivers the text in one input event with no key presses, much as a paste does,
      // so the limit meets all twenty digits at once.
      await s.page.keyboard.insertText('9'.repeat(20));
      expect(await price.inputValue()).toBe('0');
      // A decimal point typed ends the amount; one pasted goes with what follows it.
      await clear();
      await s.page.keyboard.type('12000.5');
      expect(await price.inputValue()).toBe('12,000. تومان');
      await clear();
      // The comma in the pasted text is read as a separator, not as an end: 12,000.5 gives twelve
      // thousand, not 12.
      await s.page.keyboard.insertText('12,000.5');
      expect(await price.inputValue()).toBe('12,000 تومان');
      await clear();
    });

    it('masks a card number, names its bank and checks the IBAN against it', async () => {
      await kit.field('شماره کارت').click();
      await s.page.keyboard.type('603799');
      expect(await kit.field('شماره کارت').inputValue()).toBe('6037-99');
      await expect.poll(() => kit.log().textContent()).toContain('card:ملی ایران');
      // These ten digits bring the number to sixteen, the full length, yet under the Luhn rule for
      // bank cards the sixteen sum to 77, which is no multiple of ten, so the number is not valid.
      await s.page.keyboard.type('1234567890');
      expect(await kit.field('شماره کارت').inputValue()).toBe('6037-9912-3456-7890');
      await expect.poll(() => s.page.getByText('شماره کارت صحیح نیست.').count()).toBe(1);
      await kit.field('شبا').click();
      // The message needs both numbers: this IBAN is compared with the card typed above, so the
      // card must still be in its field.
      await s.page.keyboard.type('120120000000000000000000');
      await expect.poll(() => s.page.getByText('شماره شبا و شماره کارت متعلق به یک بانک نیست!').count()).toBe(1);
      await kit.field('موبایل').click();
      await s.page.keyboard.type('0912');
      await shot(s.page, `fields-typed-${theme}`);
    });

    it('picks a date, and dismissing the picker leaves the text', async () => {
      await kit.field('از تاریخ').click();
      await kit.risen('calendar');
      await shot(s.page, `fields-date-picker-${theme}`);
      await s.page.getByRole('button', { name: '1402/5/20', exact: true }).click();
      await s.page.getByRole('button', { name: 'تایید' }).click();
      await expect.poll(() => kit.field('از تاریخ').inputValue()).toBe('1402/5/20');
      await expect.poll(() => kit.log().textContent()).toContain('from:1402/5/20');
      await kit.settled();
      // the to-date cannot go before the from-date
      await kit.field('تا تاریخ').click();
      await kit.risen('calendar');
      // This is the day before the from-date of 1402/5/20 picked above, so the check rests on that
      // first pick.
      expect(await s.page.getByRole('button', { name: '1402/5/19', exact: true }).isDisabled()).toBe(true);
      await s.page.getByRole('button', { name: '1402/5/25', exact: true }).click();
      await s.page.getByRole('button', { name: 'تایید' }).click();
      await expect.poll(() => kit.field('تا تاریخ').inputValue()).toBe('1402/5/25');
      await kit.settled();
      // dismissed: the text stays
      await kit.field('از تاریخ').click();
      await kit.risen('calendar');
      await s.page.keyboard.press('Escape');
      await kit.settled();
      // Read once after the sheet is gone, not polled: the expected text was there all along, so a
      // poll would pass before a late change could show.
      expect(await kit.field('از تاریخ').inputValue()).toBe('1402/5/20');
    });

    it('picks a person, a bank and a cheque reference', async () => {
      await kit.field('مشتری').click();
      await kit.risen('person-picker');
      // fill focuses the search box as well as emptying it, which is what sends the keys typed
      // next to it.
      await kit.field('جستجو').fill('');
      await s.page.keyboard.type('رضا');
      // Two of the three people match رضا; one more letter makes it رضایی and leaves one.
      await expect.poll(() => s.page.getByTestId('person-row').count()).toBe(2);
      await s.page.keyboard.type('ی');
      await expect.poll(() => s.page.getByTestId('person-row').count()).toBe(1);
      // shortening the search widens the list again
      await s.page.keyboard.press('Backspace');
      await expect.poll(() => s.page.getByTestId('person-row').count()).toBe(2);
      await kit.field('جستجو').fill('');
      // A letter typed and deleted brings the search to empty by keys, and an empty search lists
      // all three people.
      await s.page.keyboard.type('س');
      await s.page.keyboard.press('Backspace');
      await expect.poll(() => s.page.getByTestId('person-row').count()).toBe(3);
      await shot(s.page, `fields-person-picker-${theme}`);
      await s.page.getByTestId('person-row').filter({ hasText: 'سارا' }).click();
      await expect.poll(() => kit.field('مشتری').inputValue()).toBe('سارا احمدی (09352222222)');
      await expect.poll(() => kit.log().textContent()).toContain('person:3');
      // Both the person and the bank sheet have a search box of the same name, so the first must
      // be out of the page before the second is searched.
      await kit.settled();

      await kit.field('بانک').click();
      await kit.risen('bank-picker');
      await kit.field('جستجو').fill('سپه');
      await s.page.getByTestId('bank-row').first().click();
      await expect.poll(() => kit.field('بانک').inputValue()).toBe('سپه');
      await expect.poll(() => kit.log().textContent()).toContain('bank:15');
      await kit.settled();

      await kit.field('بابت خرید/هزینه').click();
      await kit.risen('cheque-picker');
      await s.page.getByRole('tab', { name: 'هزینهها' }).click();
      await expect.poll(() => s.page.getByTestId('cheque-row').count()).toBe(1);
      await shot(s.page, `fields-cheque-picker-${theme}`);
      await s.page.getByTestId('cheque-row').click();
      await expect.poll(() => kit.field('بابت خرید/هزینه').inputValue()).toBe('مریم شریفی - فاکتور شماره 12 (۱۴۰۲/۰۵/۰۹)');
      await expect.poll(() => kit.log().textContent()).toContain('cheque:c12');
      await kit.settled();
    });

    it('opens the drop-down card and picks another company', async () => {
      await s.page.getByRole('textbox', { name: 'شرکت حمل' }).click();
      await kit.risen('dropdown-card');
      expect(await s.page.getByRole('option').allTextContents()).toEqual(['پست', 'اسنپباکس', 'الوپیک']);
      await shot(s.page, `fields-dropdown-${theme}`);
      await s.page.getByRole('option', { name: 'الوپیک' }).click();
      await expect.poll(() => s.page.getByRole('textbox', { name: 'شرکت حمل' }).inputValue()).toBe('الوپیک');
      await expect.poll(() => kit.log().textContent()).toContain('shipping:الوپیک');
      await kit.settled();
    });

    it('works the calculator pad and hands over the result', async () => {
      await s.page.getByTestId('open-pad').click();
      const display = s.page.getByTestId('pad-display');
      await expect.poll(() => display.textContent()).toBe('12,000');
      for (const k of ['+', '5', '=']) await s.page.getByRole('button', { name: k, exact: true }).click();
      expect(await display.textContent()).toBe('12,005');
      // Ten percent of 12,005 is 1,200.5, which the display shows rounded up to 1,201.
      for (const k of ['×', '1', '0', '٪']) await s.page.getByRole('button', { name: k, exact: true }).click();
      expect(await display.textContent()).toBe('1,201');
      await shot(s.page, `fields-pad-${theme}`);
      await s.page.getByRole('button', { name: 'تایید' }).click();
      await expect.poll(() => s.page.getByTestId('pad-result').textContent()).toBe('1201');
      await kit.settled();
    });

    it('adds pictures, reorders them by dragging, removes one', async () => {
      await s.page.getByTestId('gallery-input').setInputFiles([
        { name: 'a.png', mimeType: 'image/png', buffer: png },
        { name: 'b.png', mimeType: 'image/png', buffer: png },
        { name: 'c.png', mimeType: 'image/png', buffer: png },
      ]);
      const tiles = s.page.getByTestId('image-tile');
      await expect.poll(() => tiles.count()).toBe(3);
      const before = (await s.page.getByTestId('pictures').textContent())!.split(' | ');
      const third = await tiles.nth(2).boundingBox();
      const first = await tiles.nth(0).boundingBox();
      await s.page.mouse.move(third!.x + 20, third!.y + 20);
      await s.page.mouse.down();
      // Holding still for 700 ms before the first move makes this a long press, which sets it
      // apart from a swipe.
      await s.page.waitForTimeout(700);
      await s.page.mouse.move(first!.x + 20, first!.y + 20, { steps: 5 });
      await s.page.mouse.up();
      // The picture is moved, not swapped: with a, b, c, taking c to the front gives c, a, b.
      await expect
        .poll(async () => (await s.page.getByTestId('pictures').textContent())!.split(' | '))
        .toEqual([before[2], before[0], before[1]]);
      await tiles.nth(1).click();
      await shot(s.page, `fields-images-${theme}`);
      await s.page.getByRole('button', { name: 'حذف' }).click();
      await expect.poll(() => tiles.count()).toBe(2);
      expect(await s.page.locator('.image-number').allTextContents()).toEqual(['1', '2']);
      // one picture goes through the crop screen
      await s.page.getByTestId('gallery-input').setInputFiles([{ name: 'd.png', mimeType: 'image/png', buffer: png }]);
      await s.page.getByTestId('crop-area').waitFor();
      await s.page.locator('cropper-selection').waitFor();
      await s.page.waitForTimeout(300);
      await shot(s.page, `fields-crop-${theme}`);
      await s.page.getByRole('button', { name: 'تایید' }).click();
      await expect.poll(() => tiles.count()).toBe(3);
    });

    it('scans a code through the scanner double', async () => {
      await s.page.getByTestId('open-scan').click();
      await s.page.getByTestId('scanner').waitFor();
      await shot(s.page, `fields-scanner-${theme}`);
      await s.page.getByRole('button', { name: 'چراغ قوه' }).click();
      expect(await s.page.getByRole('button', { name: 'چراغ قوه' }).getAttribute('aria-pressed')).toBe('true');
      // The page sets __scan itself, and calling it before it is a function would throw.
      await s.page.waitForFunction(() => typeof (window as unknown as { __scan?: unknown }).__scan === 'function');
      await s.page.evaluate(() => (window as unknown as { __scan: (t: string) => void }).__scan('6260000000017'));
      await expect.poll(() => s.page.getByTestId('scan-result').textContent()).toBe('6260000000017');
      expect(await s.page.getByTestId('scanner').count()).toBe(0);
      // a refused camera: a clear message, and the close button gives nothing
      await s.page.evaluate(() => ((window as unknown as { __cameraRefused: boolean }).__cameraRefused = true));
      await s.page.getByTestId('open-scan').click();
      await s.page.getByRole('alert').filter({ hasText: 'دوربین' }).waitFor();
      // the torch switch outlives the dialog
      expect(await s.page.getByRole('button', { name: 'چراغ قوه' }).getAttribute('aria-pressed')).toBe('true');
      await shot(s.page, `fields-scanner-refused-${theme}`);
      await s.page.getByRole('button', { name: 'بستن' }).click();
      // The element still held the code scanned before, so the change to (none) shows that closing
      // was reported as an empty result.
      await expect.poll(() => s.page.getByTestId('scan-result').textContent()).toBe('(none)');
    });
  });
}
