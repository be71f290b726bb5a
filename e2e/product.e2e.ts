/*
 * Drives the product screens of a fixture page through a browser and checks both what is drawn and
 * what ends up in the collections. A test opens the fixture with a query that sets its starting
 * data, shows a screen by name through a hook on window, acts as a user would, and reads the
 * records back through another hook. Every test but the photo one runs twice, light and then dark,
 * each time in a newly opened session, so expected ids and counts start over. Inside one run the
 * steps share the same records and build on each other, so their order matters.
 */
import { describe, it, expect } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp, shot, type Session } from './harness';
import { sheetFile } from './support/sheets';
import { expectOnTop } from './support/visible';

/** The product screens in the fixture: in-memory collections filled from the query. */
class ProductScreens {
  constructor(readonly page: Page) {}
  /**
   * Opens a session and hands it back beside the page object, because the caller has to close it.
   * The dark flag travels twice, to openApp and as dark=1 at the end of the query, so 'n=2'
   * becomes 'n=2&dark=1'.
   */
  static async open(query: string, dark = false): Promise<{ s: Session; p: ProductScreens }> {
    const s = await openApp({ dark, path: `/e2e/fixtures/product.html?${query}${dark ? '&dark=1' : ''}` });
    // The hooks on window are used right after this, so nothing may go on before the fixture says
    // it is ready. It gets up to 45 seconds.
    await s.page.waitForFunction(() => window.__ready === true, undefined, { timeout: 45000 });
    return { s, p: new ProductScreens(s.page) };
  }
  /**
   * Opens a screen by the name the fixture knows it under. It goes on top of the state left by
   * earlier steps; the collections are not filled again.
   */
  async show(name: string): Promise<void> {
    await this.page.evaluate((n) => window.__open(n), name);
    await this.settle();
  }
  /** Lets the page's entry motion finish before a screenshot. */
  settle(): Promise<void> {
    return this.page.waitForTimeout(400);
  }
  /**
   * Finds the rows present in the page, which for a long list is fewer than the products it holds.
   */
  rows() {
    return this.page.getByTestId('product-row');
  }
  /**
   * Reads the names as they stand at that moment, without waiting for a list to change. After a
   * search or a new order, poll it or wait for another sign first.
   */
  names() {
    return this.page.getByTestId('product-name').allTextContents();
  }
  /**
   * Replaces the whole search text, so a second search does not add to the first.
   */
  search(text: string) {
    return this.page.getByRole('textbox', { name: 'جستجو' }).fill(text);
  }
  /** A kind tab, by its label. */
  kind(label: string) {
    return this.page.getByTestId('kind-tabs').getByRole('tab', { name: label, exact: true });
  }
  /**
   * Returns a copy of a collection sent over from the browser. Changing it changes nothing in the
   * app, and each check after a save needs a new read.
   */
  records(handle: string) {
    return this.page.evaluate((h) => window.__records(h), handle);
  }
}

/**
 * Runs one body in a light session and then in a dark one. The session is closed even when the
 * body throws, and a failure in light ends the test before dark starts. Use the dark argument in
 * screenshot names, or the second run would reuse the names of the first.
 */
async function both(query: string, run: (p: ProductScreens, dark: boolean) => Promise<void>): Promise<void> {
  for (const dark of [false, true]) {
    const { s, p } = await ProductScreens.open(query, dark);
    try {
      await run(p, dark);
    } finally {
      await s.close();
    }
  }
}

describe('product list', () => {
  it('1,000 products: tabs, chips and search draw only the rows in view', async () => {
    await both('n=1000', async (p, dark) => {
      await p.show('list');
      const list = p.page.getByTestId('product-list');
      await list.waitFor();
      // Of 1,000 products fewer than 30 rows may be in the page. The lower bound shows that the
      // list has really drawn something, since zero rows would also be below 30.
      const drawn = await p.rows().count();
      expect(drawn).toBeGreaterThan(3);
      expect(drawn).toBeLessThan(30);
      await shot(p.page, `product-list-all-${dark ? 'dark' : 'light'}`);

      await p.kind('محصولات').click();
      // The stock chip belongs to the products tab. Waiting for it to appear here, and to vanish
      // under services, also tells that the tab has switched before the names are read.
      await expect.poll(() => p.page.getByTestId('mode-بدون موجودی').count()).toBe(1);
      await p.page.getByTestId('mode-بدون موجودی').click();
      await shot(p.page, `product-list-out-of-stock-${dark ? 'dark' : 'light'}`);

      await p.kind('خدمات').click();
      await expect.poll(() => p.page.getByTestId('mode-بدون موجودی').count()).toBe(0);
      const serviceNames = await p.names();
      // The fixture's services begin with 'نصب', so a product row left over from the former tab
      // would break this.
      expect(serviceNames.every((n) => n.startsWith('نصب'))).toBe(true);

      // Going back to the tab for everything matters: under services the search below would find
      // no coffee.
      await p.kind('همه').click();
      await p.search('قهوه 1');
      await expect.poll(() => p.names()).toEqual(expect.arrayContaining(['قهوه 1']));
      // The search matches part of a name, so longer names such as 'قهوه 10' may stand beside
      // 'قهوه 1'. The check therefore asks that each name contain the text, not equal it.
      const found = await p.names();
      expect(found.every((n) => n.includes('قهوه 1'))).toBe(true);
      await p.search('نیست');
      await p.page.getByTestId('empty-list').waitFor();
      await shot(p.page, `product-list-empty-search-${dark ? 'dark' : 'light'}`);
    });
  });
});

/**
 * The label must match exactly, because labels contain one another: 'دسته بندی' is also part of
 * 'نام دسته بندی', and both fields exist while the category sheet lies over the editor.
 */
function field(page: Page, label: string) {
  return page.getByRole('textbox', { name: label, exact: true });
}

/**
 * Types key by key, so the field's own handling of each keystroke runs as it does for a user. It
 * does not clear what is already there; use fill to replace a value.
 */
async function typeInto(page: Page, label: string, text: string): Promise<void> {
  const f = field(page, label);
  await f.click();
  await f.pressSequentially(text);
}

describe('product editor and categories', () => {
  it('checks in order, makes the first category from the picker, and saves', async () => {
    // With no products and no categories at the start, the first saved record of each kind gets id
    // 1, which the checks at the end rely on.
    await both('n=0&nocat=1', async (p, dark) => {
      const page = p.page;
      const mode = dark ? 'dark' : 'light';
      await p.show('editor');
      await page.getByTestId('add-product-page').waitFor();
      await shot(page, `product-editor-new-${mode}`);
      // Saving an empty form reports the name alone. Each further try fills one gap and meets the
      // next message, which pins the order of the checks: name, then category, then tax.
      await page.getByRole('button', { name: 'افزودن', exact: true }).click();
      await expect.poll(() => page.getByText('نام محصول را وارد کنید!').count()).toBe(1);

      await typeInto(page, 'نام محصول', 'عسل طبیعی');
      await page.getByRole('button', { name: 'افزودن', exact: true }).click();
      await expect.poll(() => page.getByText('دسته بندی محصول را وارد کنید!').count()).toBe(1);

      // No category yet: the picker opens the category sheet at once.
      await field(page, 'دسته بندی').click();
      await page.getByTestId('category-sheet').waitFor();
      await page.waitForTimeout(300);
      await shot(page, `category-sheet-new-${mode}`);
      await typeInto(page, 'نام دسته بندی', 'مواد غذایی');
      await page.getByTestId('category-sheet').getByRole('button', { name: 'افزودن', exact: true }).click();
      // Adding the category does two things: it puts the new name into the editor's field and
      // closes the sheet. Both are awaited before typing goes on underneath.
      await expect.poll(() => field(page, 'دسته بندی').inputValue()).toBe('مواد غذایی');
      await page.getByTestId('category-sheet').waitFor({ state: 'detached' });

      await typeInto(page, 'قیمت فروش با ارزش افزوده', '125000');
      // A tax of 95 is typed to be refused. The later fill swaps it for 9, where typing would have
      // added to the 95.
      await typeInto(page, 'مالیات ارزش افزوده', '95');
      await page.getByRole('button', { name: 'افزودن', exact: true }).click();
      await expect.poll(() => page.getByText('مالیات محصول را به درستی وارد کنید!').count()).toBe(1);
      await field(page, 'مالیات ارزش افزوده').fill('9');
      await typeInto(page, 'کمسیون از فروش', '60');
      // The size of the number chooses the unit: 60 is read as a fixed amount in toman, while the
      // 5 typed in the next test is read as a percentage. The saved record keeps that choice in
      // isCommissionFixed.
      await expect.poll(() => page.getByTestId('commission-unit').textContent()).toBe('تومان');
      await shot(page, `product-editor-filled-${mode}`);
      await page.getByRole('button', { name: 'افزودن', exact: true }).click();
      // A successful save leaves the editor. The home element need only be in the page, not
      // visible.
      await page.getByTestId('fixture-home').waitFor({ state: 'attached' });
      await expect.poll(async () => (await p.records('product')).length).toBe(1);
      // Price, tax and commission are stored as numbers, not as the typed text. Stock 0 and
      // archive false were never entered, so they are the values a new product starts with.
      expect((await p.records('product'))[0]).toMatchObject({
        id: 1, name: 'عسل طبیعی', categoryID: 1, sellPrice: 125000, vat: 9, commission: 60, isCommissionFixed: true, inventory: 0, archive: false, type: 'product',
      });
      expect((await p.records('category'))[0]).toMatchObject({ id: 1, name: 'مواد غذایی', type: 'product' });
    });
  });

  it('"افزودن و ادامه" saves and leaves every field empty, the commission unit hidden', async () => {
    // Two products exist at the start, so the first save makes three and the second four; the last
    // check reads index 3 for that reason.
    await both('n=2', async (p, dark) => {
      const page = p.page;
      await p.show('editor');
      await typeInto(page, 'نام محصول', 'زعفران');
      await field(page, 'دسته بندی').click();
      await page.getByTestId('category-picker').getByTestId('category-row').first().click();
      await typeInto(page, 'بارکد', '626123');
      await typeInto(page, 'قیمت فروش با ارزش افزوده', '90000');
      await typeInto(page, 'مالیات ارزش افزوده', '9');
      await typeInto(page, 'کمسیون از فروش', '60');
      await typeInto(page, 'توضیحات', 'درجه یک');
      await expect.poll(() => page.getByTestId('commission-unit').textContent()).toBe('تومان');
      // The locator is looked up again at each use, so it still finds the button for the second
      // save, after the form has been emptied.
      const more = page.getByRole('button', { name: 'افزودن و ادامه' });
      await more.scrollIntoViewIfNeeded();
      await expectOnTop(more);
      await more.click();
      await expect.poll(async () => (await p.records('product')).length).toBe(3);
      // These are the seven fields filled above. The label goes along as the message, so a failure
      // names the field that kept its value.
      for (const label of ['نام محصول', 'دسته بندی', 'بارکد', 'قیمت فروش با ارزش افزوده', 'مالیات ارزش افزوده', 'کمسیون از فروش', 'توضیحات']) {
        await expect.poll(() => field(page, label).inputValue(), { message: label }).toBe('');
      }
      expect(await page.getByTestId('commission-unit').count()).toBe(0);
      await page.waitForTimeout(300);
      await shot(page, `product-editor-after-continue-${dark ? 'dark' : 'light'}`);
      // The next product starts from nothing: a small commission is a percentage.
      await typeInto(page, 'نام محصول', 'نبات');
      await field(page, 'دسته بندی').click();
      await page.getByTestId('category-picker').getByTestId('category-row').first().click();
      await typeInto(page, 'قیمت فروش با ارزش افزوده', '20000');
      await typeInto(page, 'کمسیون از فروش', '5');
      await expect.poll(() => page.getByTestId('commission-unit').textContent()).toBe('درصد');
      await more.click();
      await expect.poll(async () => (await p.records('product')).length).toBe(4);
      // Nothing of the first product may leak into this one: tax, barcode and description were
      // left empty and must be 0 and empty texts, not 9, '626123' and 'درجه یک'. The commission of
      // 5 must also have turned the fixed flag off.
      expect((await p.records('product'))[3]).toMatchObject({ name: 'نبات', vat: 0, commission: 5, isCommissionFixed: false, barcode: '', description: '' });
    });
  });

  it('a service has no barcode row; the category page refuses to delete a category in use', async () => {
    await both('n=30', async (p, dark) => {
      const page = p.page;
      const mode = dark ? 'dark' : 'light';
      await p.show('service');
      expect(await field(page, 'بارکد').count()).toBe(0);
      await shot(page, `service-editor-new-${mode}`);
      // Cancel leaves the service editor before the next screen opens, so that the field looked up
      // below belongs to one editor.
      await page.getByRole('button', { name: 'انصراف' }).click();
      await p.show('edit');
      // The edit screen opens on an existing product, and its name in the field shows that the
      // record was loaded.
      await expect.poll(() => field(page, 'نام محصول').inputValue()).toBe('قهوه 1');
      await shot(page, `product-editor-edit-${mode}`);
      await page.getByRole('button', { name: 'انصراف' }).click();

      await p.show('categories');
      await expect.poll(() => page.getByTestId('category-row').count()).toBe(5);
      await shot(page, `category-page-${mode}`);
      await page.getByTestId('category-row').first().getByRole('button', { name: 'حذف' }).click();
      await expect.poll(() => page.getByText('به علت وجود محصول در این دستهبندی امکان حذف وجود ندارد.').count()).toBe(1);
      // The message alone would not prove the refusal; the stored count staying at five shows that
      // the category was kept.
      expect((await p.records('category')).length).toBe(5);
      await page.getByTestId('category-row').first().getByRole('button', { name: 'ویرایش' }).click();
      await page.getByTestId('category-sheet').waitFor();
      await page.waitForTimeout(300);
      await shot(page, `category-sheet-edit-${mode}`);
    });
  });

  it('rows open the gallery, and the archive and delete sheets', async () => {
    await both('n=24', async (p, dark) => {
      const page = p.page;
      const mode = dark ? 'dark' : 'light';
      await p.show('list');
      // The order button turns the list round, which brings 'قهوه 1' to the top and so puts its
      // photo within reach.
      await p.page.getByRole('button', { name: 'ترتیب' }).click();
      await expect.poll(() => p.names().then((n) => n[0])).toBe('قهوه 1');
      await shot(page, `product-list-photos-${mode}`);
      await page.getByRole('button', { name: 'عکس قهوه 1' }).click();
      await page.getByTestId('gallery').waitFor();
      await page.waitForTimeout(300);
      await shot(page, `product-gallery-${mode}`);
      // The gallery lies over the list and has to go before a row can be clicked.
      await page.keyboard.press('Escape');
      // Product 2 is in an invoice: archive; product 24 is in none: delete.
      await page.locator('[data-testid="product-row"][data-id="2"]').getByRole('button', { name: 'آرشیو کردن' }).click();
      await page.waitForTimeout(300);
      await shot(page, `product-archive-sheet-${mode}`);
      await page.getByRole('button', { name: 'تایید' }).click();
      // An archived product leaves this list but not the collection, which is why the count at the
      // end still includes it.
      await expect.poll(() => page.locator('[data-testid="product-row"][data-id="2"]').count()).toBe(0);
      await page.locator('[data-testid="product-row"][data-id="24"]').getByRole('button', { name: 'حذف' }).click();
      await page.waitForTimeout(300);
      await shot(page, `product-delete-sheet-${mode}`);
      // Rows carry a delete button with the same name. The sheet comes after them in the page, so
      // the last match is its confirm button.
      await page.getByRole('button', { name: 'حذف', exact: true }).last().click();
      // Offline: the server did not accept, so the product stays (its deletion is parked).
      const left = await p.records('product');
      expect(left.length).toBe(24);
    });
  });
});


describe('opening stock', () => {
  it('two entries by hand, a refused and a good sheet, then the booking', async () => {
    // The columns run name, category, buy price, sell price, tax, commission, stock and barcode.
    // The rows also test loose input: a stock written with the Persian digit ۴ must be read as 4,
    // and an empty tax and a missing barcode must be accepted.
    const good = await sheetFile([
      ['زعفران', 'ادویه', 50000, 70000, 9, 10, '۴', '626001'],
      ['پسته', 'خشکبار', 120000, 150000, '', 60, 2],
    ]);
    // A sheet with a title row. Name and category may be any text, so the first cell that cannot
    // be read is the buy price in column C of row 1.
    const headed = await sheetFile([['نام', 'دسته', 'خرید', 'فروش', 'مالیات', 'کمیسیون', 'موجودی'], ['x', 'y', 1, 2, 0, 0, 1]]);
    // The first row is good and the second has a stock of -3. A reader that stored rows as it went
    // would already have made the category 'غذا' before it met the bad one.
    const negative = await sheetFile([['نان', 'غذا', 1000, 1500, 0, 0, 2], ['شیر', 'غذا', 1000, 1500, 0, 0, -3]]);
    await both('n=0', async (p, dark) => {
      const page = p.page;
      const mode = dark ? 'dark' : 'light';
      await p.show('init');
      await page.getByTestId('notice').waitFor();
      await shot(page, `init-notice-${mode}`);
      // The notice stands in front of the page on opening and has to be accepted before anything
      // can be added.
      await page.getByRole('button', { name: 'متوجه شدم' }).click();
      await page.getByTestId('init-empty').waitFor();
      await page.waitForTimeout(300);
      await shot(page, `init-empty-${mode}`);

      // Opens the entry sheet and fills it but does not save, so that the caller can first test
      // bad values or add more fields. It waits for an earlier sheet to be gone, because two
      // sheets would give two fields with the same label. The button is looked for under both of
      // its labels.
      const enter = async (name: string, stock: string) => {
        await expect.poll(() => page.getByTestId('entry-sheet').count()).toBe(0);
        await page.getByRole('button', { name: /افزودن (دستی محصول|محصول جدید)/ }).first().click();
        await page.getByTestId('entry-sheet').waitFor();
        await typeInto(page, 'نام محصول', name);
        await field(page, 'دسته بندی محصول').click();
        await page.getByTestId('category-picker').getByTestId('category-row').first().click();
        await typeInto(page, 'قیمت خرید', '1000');
        await typeInto(page, 'قیمت فروش', '1500');
        await typeInto(page, 'موجودی در انبار', stock);
      };
      // A stock of 1.5 is entered on purpose: stock must be a whole number, so the save is refused
      // and nothing reaches the temporary collection.
      await enter('چای', '1.5');
      await page.waitForTimeout(300);
      await shot(page, `init-entry-sheet-${mode}`);
      await page.getByRole('button', { name: 'افزودن محصول', exact: true }).click();
      await expect.poll(() => page.getByText('موجودی در انبار را به صورت عدد صحیح وارد کنید!').count()).toBe(1);
      expect(await p.records('temporaryProduct')).toEqual([]);
      await field(page, 'موجودی در انبار').fill('10');
      // Letters in a price field are no price: the field keeps its bare 0 and the save says so.
      await field(page, 'قیمت فروش').fill('');
      await field(page, 'قیمت فروش').pressSequentially('abc');
      expect(await field(page, 'قیمت فروش').inputValue()).toBe('0');
      await page.getByRole('button', { name: 'افزودن محصول', exact: true }).click();
      await expect.poll(() => page.getByText('قیمت فروش را به صورت عدد وارد کنید!').count()).toBe(1);
      expect(await p.records('temporaryProduct')).toEqual([]);
      await field(page, 'قیمت فروش').fill('1500');
      // The field shows the price with a separator and its unit, though plain 1500 was filled in.
      // Wait for that form before saving.
      await expect.poll(() => field(page, 'قیمت فروش').inputValue()).toBe('1,500 تومان');
      await page.getByRole('button', { name: 'افزودن محصول', exact: true }).click();
      await expect.poll(() => page.getByTestId('entry-row').count()).toBe(1);
      await enter('قهوه', '5');
      // 50.5 is large enough to be a fixed amount, so the row below must show it with toman and
      // keep its half.
      await typeInto(page, 'کمیسیون فروش', '50.5');
      await page.getByRole('button', { name: 'افزودن محصول', exact: true }).click();
      await expect.poll(() => page.getByTestId('entry-row').count()).toBe(2);
      // A fixed commission shows as stored, not rounded.
      await expect.poll(() => page.getByTestId('entry-row').nth(1).textContent()).toContain('کمیسیون: 50.5 تومان');
      await page.waitForTimeout(300);
      await shot(page, `init-entries-${mode}`);

      // With entries listed the spreadsheet button stays: a file adds to them.
      const importButton = page.getByRole('button', { name: 'افزودن محصولات از فایل اکسل' });
      await importButton.scrollIntoViewIfNeeded();
      await expectOnTop(importButton, 'the spreadsheet button under the entries');
      await importButton.click();
      await page.getByTestId('import-rules').waitFor();
      // The rules say the first row is read as data.
      await page.getByText('ردیف اول فایل هم یک کالا خوانده میشود: فایل نباید ردیف عنوان (نام ستونها) داشته باشد.').waitFor();
      await page.waitForTimeout(300);
      await shot(page, `init-import-rules-${mode}`);
      // Picks a file in the open rules sheet. The wait for the chooser starts before the click, so
      // the event cannot slip past. Since the sheet closes after a pick, it has to be opened again
      // before each call.
      const pick = async (path: string) => {
        const chooser = page.waitForEvent('filechooser');
        await page.getByRole('button', { name: 'انتخاب فایل اکسل' }).click();
        await (await chooser).setFiles(path);
      };
      await pick(headed);
      // The refusal names the first bad row and column.
      await expect
        .poll(() => page.getByText('فایل انتخاب شده برای افزودن کالاهای موجود در انبار صحیح نیست: ردیف ۱، ستون C (قیمت خرید) عدد صحیح نیست.').count())
        .toBe(1);
      // The rules sheet gone and the toast fully in.
      await expect.poll(() => page.getByTestId('import-rules').count()).toBe(0);
      await page.waitForTimeout(500);
      await shot(page, `init-import-refused-${mode}`);
      // A negative stock is refused as a bad cell is: by row and column, nothing made.
      await expect.poll(() => page.getByTestId('import-rules').count()).toBe(0);
      await importButton.click();
      await page.getByTestId('import-rules').waitFor();
      await pick(negative);
      await expect
        .poll(() => page.getByText('فایل انتخاب شده برای افزودن کالاهای موجود در انبار صحیح نیست: ردیف ۲، ستون G (موجودی انبار) منفی است.').count())
        .toBe(1);
      // Row 1 of the refused file was good, yet its category must not exist: the file is taken
      // whole or not at all.
      expect((await p.records('category')).map((c) => (c as { name: string }).name)).not.toContain('غذا');
      // Counted before the good file so that the check after it can show that no category was made
      // twice. Its two categories, 'ادویه' and 'خشکبار', are already in the fixture.
      const categoriesBefore = (await p.records('category')).length;
      expect((await p.records('temporaryProduct')).length).toBe(2);
      await expect.poll(() => page.getByTestId('import-rules').count()).toBe(0);
      await importButton.click();
      await page.getByTestId('import-rules').waitFor();
      await pick(good);
      // Two entries made by hand and two from the sheet give four. The sheet adds to the entries,
      // and its ids go on from theirs as 3 and 4.
      await expect.poll(() => page.getByTestId('entry-row').count()).toBe(4);
      expect((await p.records('category')).length).toBe(categoriesBefore);
      expect((await p.records('temporaryProduct')).map((e) => (e as { id: number }).id)).toEqual([1, 2, 3, 4]);

      await page.getByRole('button', { name: 'انجام شد (ثبت نهایی)' }).click();
      await page.getByTestId('fixture-home').waitFor({ state: 'attached' });
      await expect.poll(async () => (await p.records('product')).length).toBe(4);
      // The booking turns each temporary entry into a product and empties the temporary
      // collection, so the same stock cannot be booked a second time.
      expect(await p.records('temporaryProduct')).toEqual([]);
      const bills = await p.records('bill');
      // The total is stock times buy price, not sell price: 10 × 1,000 + 5 × 1,000 + 4 × 50,000 +
      // 2 × 120,000 = 455,000.
      expect(bills).toEqual([expect.objectContaining({ id: 1, debtor: 0, creditor: 0, total: 10000 + 5000 + 200000 + 240000, to: 'f1', type: 'paid' })]);
      // All four entries go into a single invoice. Ids and amounts pair up by position, so product
      // 3, the saffron, has the amount 4.
      expect((await p.records('factor'))[0]).toMatchObject({ id: 1, productID: [1, 2, 3, 4], amount: [10, 5, 4, 2], personID: 0, description: 'موجودی اولیه' });
      // Opened once more after the booking, the same screen shows the confirmed list in place of
      // the entry form.
      await p.show('init');
      await page.getByTestId('confirmed-list').waitFor();
      await shot(page, `init-confirmed-${mode}`);
    });
  });
});

describe('product photos', () => {
  it('a photo picked in the editor lands in the product folder under a plain name', async () => {
    const { writeFileSync, mkdtempSync } = await import('node:fs');
    const { tmpdir } = await import('node:os');
    const { join } = await import('node:path');
    // A new temporary folder on each run keeps runs from sharing the file.
    const png = join(mkdtempSync(join(tmpdir(), 'photo-')), 'shelf.png');
    // A 1x1 orange PNG.
    writeFileSync(png, Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8/5+hHgAHggJ/PchI7wAAAABJRU5ErkJggg==', 'base64'));
    // This test opens its own session instead of going through both, so it has to close it itself,
    // which the finally below does even after a failure.
    const { s, p } = await ProductScreens.open('n=2');
    try {
      const page = p.page;
      await p.show('editor');
      await typeInto(page, 'نام محصول', 'قفسه');
      await field(page, 'دسته بندی').click();
      await page.getByTestId('category-picker').getByTestId('category-row').first().click();
      await typeInto(page, 'قیمت فروش با ارزش افزوده', '5000');
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: /گالری/ }).click();
      await (await chooser).setFiles(png);
      await page.waitForTimeout(800);
      await shot(page, 'product-editor-photo-picked-light');
      // A cropping step, when the selector shows one, is confirmed as it stands.
      const confirm = page.getByRole('button', { name: /تایید|برش|ذخیره/ });
      // The count is taken at once, without waiting, so the pause above is what gives a cropping
      // step time to appear. With none on the screen the test simply goes on.
      if ((await confirm.count()) > 0) await confirm.first().click();
      await page.waitForTimeout(400);
      await page.getByRole('button', { name: 'افزودن', exact: true }).click();
      await expect.poll(async () => (await p.records('product')).length).toBe(3);
      const saved = (await p.records('product'))[2] as { id: number; img: string[] };
      expect(saved.id).toBe(3);
      expect(saved.img.length).toBe(1);
      // The record holds a bare file name with no slash or backslash. The folder comes from the
      // product id, so the full path is put together as /img/product/3/ and that name.
      expect(saved.img[0]).not.toMatch(/[/\\]/);
      // Polled, because the file may be written later than the record that names it.
      await expect.poll(() => page.evaluate(() => window.__files())).toContain(`/img/product/3/${saved.img[0]}`);
    } finally {
      await s.close();
    }
  });
});

describe('opening stock deletions', () => {
  it('deletes one entry and then all; the first back press after that stays', async () => {
    // Three entries are needed: one to delete alone, and two that must survive it in their order
    // before the rest go together.
    const good = await sheetFile([
      ['زعفران', 'ادویه', 50000, 70000, 9, 10, 4],
      ['پسته', 'خشکبار', 120000, 150000, '', 60, 2],
      ['گردو', 'خشکبار', 90000, 110000, '', 0, 7],
    ]);
    await both('n=0', async (p, dark) => {
      const page = p.page;
      const mode = dark ? 'dark' : 'light';
      await p.show('init');
      await page.getByRole('button', { name: 'متوجه شدم' }).click();
      await page.getByRole('button', { name: 'افزودن محصولات از فایل اکسل' }).click();
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: 'انتخاب فایل اکسل' }).click();
      await (await chooser).setFiles(good);
      await expect.poll(() => page.getByTestId('entry-row').count()).toBe(3);
      await page.getByTestId('entry-row').first().getByRole('button', { name: 'حذف' }).click();
      await page.waitForTimeout(300);
      await shot(page, `init-delete-one-${mode}`);
      // The row and the sheet both have a button named 'حذف', so the confirmation is looked up
      // inside the sheet.
      await page.getByTestId('sheet').getByRole('button', { name: 'حذف' }).click();
      await expect.poll(() => page.getByTestId('entry-row').count()).toBe(2);
      // The stored entries are checked as well as the rows: the first one is gone and the others
      // have kept their order.
      expect((await p.records('temporaryProduct')).map((e) => (e as { name: string }).name)).toEqual(['پسته', 'گردو']);
      await page.getByRole('button', { name: 'حذف همه' }).click();
      await page.waitForTimeout(300);
      await shot(page, `init-delete-all-${mode}`);
      await page.getByTestId('sheet').getByRole('button', { name: 'حذف' }).click();
      await page.getByTestId('init-empty').waitFor();
      expect(await p.records('temporaryProduct')).toEqual([]);
      await page.keyboard.press('Escape');
      await page.waitForTimeout(300);
      // Read once after a pause, not polled: a poll would succeed at once, before the back press
      // had any chance to close the page. The second press then has to close it.
      expect(await page.getByTestId('init-product-page').count()).toBe(1);
      await page.keyboard.press('Escape');
      await expect.poll(() => page.getByTestId('init-product-page').count()).toBe(0);
    });
  });
});

describe('swipe row', () => {
  it('drags open either side with a pointer; a full swipe runs the first action', async () => {
    await both('n=0', async (p, dark) => {
      const page = p.page;
      await p.show('swipe');
      const row = page.getByTestId('swipe-اول');
      // The box is measured once, while the row is closed, and both drags use its numbers. A row
      // that is not visible has no box, and the test would stop here.
      const box = (await row.boundingBox())!;
      const y = box.y + box.height / 2;
      // Moves in eight equal steps at a fixed height, so the row sees a steady sideways drag and
      // not one jump. The 150 pixel drag below goes 18.75 pixels a step. The closing pause lets
      // the row come to rest before its state is read.
      const drag = async (from: number, to: number) => {
        await page.mouse.move(from, y);
        await page.mouse.down();
        for (let i = 1; i <= 8; i++) await page.mouse.move(from + ((to - from) * i) / 8, y);
        await page.mouse.up();
        await page.waitForTimeout(250);
      };
      // Right to left: dragging leftwards reveals the start (right-hand) actions.
      await drag(box.x + box.width - 20, box.x + box.width - 170);
      // A drag of 150 pixels stops with the actions showing and runs none of them; the delete
      // happens when its button is clicked.
      await expect.poll(() => row.getAttribute('data-open')).toBe('start');
      await shot(page, `swipe-row-open-${dark ? 'dark' : 'light'}`);
      await row.getByRole('button', { name: 'حذف' }).click();
      // This drag goes the other way, across nearly the whole width, and runs the action on that
      // side without a click.
      await drag(box.x + 20, box.x + box.width - 20);
      // Two entries in this order show that each gesture ran one action: delete from the click,
      // call from the full swipe.
      expect(await page.evaluate(() => window.__swipeLog())).toEqual(['delete اول', 'call اول']);
      // With the row closed the attribute is missing altogether, not empty, so the check asks for
      // null.
      expect(await row.getAttribute('data-open')).toBeNull();
    });
  });
});
