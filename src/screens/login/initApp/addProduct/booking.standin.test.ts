// The booking against the real record store, save helper, image store and the
// local stand-in server.
import { describe, expect, it } from 'vitest';
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { TemporaryProduct } from '../../../../models';
import { box } from '../../../../state';
import { settled } from '../../../../service/API/tracker';
import { worldPerTest, type World } from '../../../../service/API/__fixtures__/world';
import { bookingDeps } from '../../../product/wiring';
import { bookOpeningStock } from './booking';

/**
 * Reassigned through the callback below, so tests must read it inside their bodies, not while the
 * suite is being declared.
 */
let w: World;
worldPerTest((x) => (w = x));


/**
 * Puts three pending entries straight into the box, without going through the entry sheet. Their
 * cost is 10 × 1000 + 5 × 2000 + 2 × 500 = 21000, the total expected on the payment line.
 */
async function seedEntries(): Promise<void> {
  const rows = [
    { stock: 10, buyPrice: 1000 },
    { stock: 5, buyPrice: 2000 },
    { stock: 2, buyPrice: 500 },
  ];
  for (let i = 0; i < rows.length; i++) {
    await box('temporaryProduct').add(
      new TemporaryProduct({
        id: i + 1, name: `کالا ${i + 1}`, catID: 1, catName: 'عمومی', sellPrice: 3000, commission: 12.5, isCommissionFixed: false,
        barcode: '', img: i === 0 ? ['a.jpg'] : [], vat: 9, ...rows[i],
      }),
    );
  }
  // The booking looks for photos under `temp` plus the entry id, so entry 1, the only one listing
  // a photo, needs a real file in temp1.
  const temp1 = join(w.docDir, 'img/product/temp1');
  mkdirSync(temp1, { recursive: true });
  writeFileSync(join(temp1, 'a.jpg'), 'jpg');
}

describe('booking through the save helper', () => {
  it('the stand-in holds the three products, one payment line and invoice 1, each once', async () => {
    await seedEntries();
    expect(await bookOpeningStock(bookingDeps())).toBe(true);
    await settled();
    expect(Object.keys(w.held('product')).sort()).toEqual(['1', '2', '3']);
    expect(Object.keys(w.held('bill'))).toEqual(['1']);
    expect(Object.keys(w.held('factor'))).toEqual(['1']);
    // The payment line points at its invoice through `to`: the factor box starts empty, so the
    // invoice gets id 1 and the line carries f1.
    expect(w.held('bill')['1']).toMatchObject({ id: 1, debtor: 0, creditor: 0, total: 21000, paid: 21000, unPaid: 0, to: 'f1', type: 'paid' });
    expect(w.held('factor')['1']).toMatchObject({ id: 1, productID: [1, 2, 3], amount: [10, 5, 2], buyPrice: [1000, 2000, 500], personID: 0, isBuy: true, doc: 'init', description: 'موجودی اولیه', billID: [1] });
    expect(w.held('product')['1']).toMatchObject({ commission: 12.5, inventory: 10 });
    expect([...box('product').values].map((p) => p.backup)).toEqual(['ok', 'ok', 'ok']);
    expect(box('temporaryProduct').length).toBe(0);
    // The first entry's photo folder became the product's.
    expect(existsSync(join(w.docDir, 'img/product/1/a.jpg'))).toBe(true);
    expect(existsSync(join(w.docDir, 'img/product/temp1'))).toBe(false);
  });

  it('booked offline, then replayed after a restart: still each record once', async () => {
    await seedEntries();
    // Taken down before the booking, so all five records (three products, one payment line, one
    // invoice) are written locally and stay marked new.
    await w.standin.down();
    await bookOpeningStock(bookingDeps());
    expect([...box('product').values, ...box('bill').values, ...box('factor').values].map((r) => r.backup)).toEqual(Array(5).fill('new'));
    await w.standin.up();
    await w.restart();
    // Looked up only after the restart, unlike the imports at the top, which were resolved before
    // it.
    const { SaveHelper } = await import('../../../../service/API/saveHelper');
    await SaveHelper.reSend();
    await settled();
    // A record sent twice under a second id would raise one of these counts above 3, 1 and 1.
    expect([Object.keys(w.held('product')).length, Object.keys(w.held('bill')).length, Object.keys(w.held('factor')).length]).toEqual([3, 1, 1]);
  });
});
