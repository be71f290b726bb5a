// A product's photos in the running app, the whole road: picked in the editor
// (five from the gallery, one removed, one cropped again), saved, shown on the
// product's row in the list, still shown after the list is opened again, and
// opened in the gallery.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { shot } from './harness';
import { expectOnTop, tap } from './support/seen';
import { account, signedInSpec, withApp } from './support/shell';

const wait = { timeout: 15000 };

/** Five square PNGs of different colours, made by the page's canvas. */
async function pictures(page: Page): Promise<{ name: string; mimeType: string; buffer: Buffer }[]> {
  const data = await page.evaluate(() =>
    ['#F77F00', '#218380', '#B388EB', '#D81159', '#8F2D56'].map((c) => {
      const canvas = document.createElement('canvas');
      canvas.width = 240;
      canvas.height = 240;
      const g = canvas.getContext('2d')!;
      g.fillStyle = c;
      g.fillRect(0, 0, 240, 240);
      return canvas.toDataURL('image/png').split(',')[1];
    }),
  );
  return data.map((b, i) => ({ name: `shelf-${i + 1}.png`, mimeType: 'image/png', buffer: Buffer.from(b, 'base64') }));
}

describe('product photos, editor to list to gallery', () => {
  it.each([false, true])('five picked, one removed, one cropped: the row shows the first and the gallery all four (dark %s)', async (dark) => {
    const mobile = dark ? '09121150002' : '09121150001';
    const tag = dark ? 'dark' : 'light';
    const token = await account(mobile);
    await withApp({ dark }, async (s) => {
      const page = s.page;
      await s.signedIn(
        signedInSpec(token, {
          profile: { name: 'فروشگاه نمونه', mobile, date: '2025-01-01T10:00:00.000', id: 8, type: ['product'] },
          products: [{ name: 'چای سبز', sellPrice: 15000 }],
          settings: { skipInit: true, darkMode: dark },
        }),
      );
      await s.screen('home').waitFor({ timeout: 30000 });
      await tap(page.getByRole('button', { name: /محصولات/ }).first());
      await s.route('ProductPage').waitFor(wait);
      await tap(page.getByRole('button', { name: 'افزودن کالا' }));
      await s.route('AddProductPage').waitFor(wait);

      const field = (label: string) => page.getByRole('textbox', { name: label, exact: true });
      await field('نام محصول').click();
      await field('نام محصول').pressSequentially('قفسه فلزی');
      await field('دسته بندی').click();
      await page.getByTestId('category-sheet').waitFor();
      await page.getByRole('textbox', { name: 'نام دسته بندی', exact: true }).pressSequentially('لوازم');
      await page.getByTestId('category-sheet').getByRole('button', { name: 'افزودن', exact: true }).click();
      await expect.poll(() => field('دسته بندی').inputValue()).toBe('لوازم');
      await field('قیمت فروش با ارزش افزوده').click();
      await field('قیمت فروش با ارزش افزوده').pressSequentially('250000');

      const chooser = page.waitForEvent('filechooser');
      await tap(page.getByRole('button', { name: /گالری/ }));
      await (await chooser).setFiles(await pictures(page));
      const tiles = page.getByTestId('image-tile');
      await expect.poll(() => tiles.count(), wait).toBe(5);
      // The second one goes; the (new) first one is cropped again.
      await tiles.nth(1).click();
      await tap(tiles.nth(1).getByRole('button', { name: 'حذف' }));
      await expect.poll(() => tiles.count()).toBe(4);
      await tiles.nth(0).click();
      await tap(tiles.nth(0).getByRole('button', { name: 'ویرایش' }));
      const crop = page.getByRole('dialog', { name: 'برش تصویر' });
      await crop.waitFor();
      await tap(crop.getByRole('button', { name: 'تایید' }));
      await crop.waitFor({ state: 'detached' });
      const add = page.getByRole('button', { name: 'افزودن', exact: true });
      await add.evaluate((el) => el.scrollIntoView({ block: 'end' }));
      await page.waitForTimeout(400);
      await shot(page, `product-photos-editor-${tag}`);
      await tap(add);

      await s.route('ProductPage').waitFor(wait);
      // The row shows the first photo at once, not the kind icon.
      const photo = page.getByRole('button', { name: 'عکس قفسه فلزی' });
      await photo.waitFor(wait);
      await expectOnTop(photo);
      await expect.poll(() => photo.locator('img').evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth > 0), wait).toBe(true);
      await page.waitForTimeout(600);
      await shot(page, `product-photos-list-${tag}`);

      // Opened again, the list still shows it.
      await tap(page.locator('section[data-route="/ProductPage"]').getByRole('button', { name: 'بازگشت' }).first());
      await s.screen('home').waitFor(wait);
      await expect.poll(() => s.route('ProductPage').count(), wait).toBe(0);
      await tap(page.getByRole('button', { name: /محصولات/ }).first());
      await s.route('ProductPage').waitFor(wait);
      // A product without stock is listed under "همه", not under "فعال".
      await tap(page.getByTestId('mode-همه'));
      await photo.waitFor(wait);
      await expect.poll(() => photo.locator('img').evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth > 0), wait).toBe(true);

      await tap(photo);
      const gallery = page.getByTestId('gallery');
      await gallery.waitFor(wait);
      // The large photo and a strip of the four.
      await expect.poll(() => gallery.locator('img').count(), wait).toBe(5);
      await expectOnTop(gallery.locator('img').first());
      await page.waitForTimeout(600);
      await shot(page, `product-photos-gallery-${tag}`);
    });
  });
});
