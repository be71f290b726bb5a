/*
 * Pins the figures and texts of the printed invoice's tables: the VAT held in a price, the item
 * lines, the summary, the payments and the cheques. Small invoices are built from one default line
 * with a few fields changed, and the table functions turn them into rows of text that are compared
 * whole. Amounts are stored in toman, and the rial cases expect ten times the figure. The expected
 * strings therefore fix rounding, digit grouping, row order and separator lines together.
 */
import { describe, expect, it } from 'vitest';
import { BillDB, ChequeDB, FactorDB } from '../../models';
import { figure, priceNoVat, vatCal } from './money';
import { billTable, chequeTable, sellCells, sellData, sellTitles, summaryTable, type TableOptions } from './tables';

/**
 * Follows the productName contract of sellData: null for an id it does not know.
 */
const names = (id: number) => ({ 1: 'چای', 2: 'قهوه' } as Record<number, string>)[id] ?? null;
/**
 * By default 3 pieces at 110,000 with 10 percent VAT inside the price, 330,000 in all. The
 * overrides are spread last, so they replace these fields.
 */
const line = (o: Partial<ConstructorParameters<typeof FactorDB>[0] & object> = {}) =>
  new FactorDB({ id: 5, productID: [1], amount: [3], sellPrice: [110000], vat: [10], billID: [], discount: 0, excess: 0, ...o });

describe('VAT held in a VAT-inclusive price', () => {
  // Each row is price, percentage, VAT held and price without it. The VAT is price × v / (100 +
  // v), so 110000 × 10 / 110 = 10000, and the last two numbers add up to the price.
  it.each([
    [110000, 10, 10000, 100000],
    [330000, 10, 30000, 300000],
    [109000, 9, 9000, 100000],
    [100, 9, 8, 92], // 8.26 rounds down
    [50, 0, 0, 50],
    [-110000, 10, -10000, -100000], // halves and negatives away from zero
  ])('%d at %d %% holds %d, %d without it', (p, v, vat, net) => {
    expect(vatCal(p, v)).toBe(vat);
    expect(priceNoVat(p, v)).toBe(net);
  });
});

describe('item lines', () => {
  // Cells are listed from left to right, so the product comes last. With VAT on, the unit price is
  // the one without VAT: 3 × 100,000 = 300,000, plus 30,000 VAT gives 330,000. With VAT off it is
  // the stored 110,000.
  it.each<[string, TableOptions, string[], string[]]>([
    ['VAT on, toman', { factorVat: true }, ['جمع کل', 'مالیات', 'جمع', 'تعداد', 'فی (تومان)', 'کالا/خدمت'], ['330,000', '30,000', '300,000', '3', '100,000', '1- چای']],
    ['VAT on, rial', { factorVat: true, factorIsRial: true }, ['جمع کل', 'مالیات', 'جمع', 'تعداد', 'فی (ریال)', 'کالا/خدمت'], ['3,300,000', '300,000', '3,000,000', '3', '1,000,000', '1- چای']],
    ['VAT off', {}, ['جمع کل', 'تعداد', 'فی (تومان)', 'کالا/خدمت'], ['330,000', '3', '110,000', '1- چای']],
  ])('%s', (_, o, titles, cells) => {
    expect(sellTitles(o)).toEqual(titles);
    const [d] = sellData(line(), names, o);
    expect(sellCells(d!, o)).toEqual(cells);
    // Columns run from 0 to 6, so 7 is the first index past the end and gives an empty cell.
    expect(d!.getIndex(7)).toBe('');
  });

  it('prints the invoice\'s own price and "نامشخص" for a removed product; fractions of a quantity stay', () => {
    // Product 9 has no name, and the empty VAT list counts as 0 percent for both lines, so net
    // equals total: 1.5 × 1,000 = 1,500.
    const d = sellData(line({ productID: [9, 2], amount: [1.5, 2], sellPrice: [1000, 2500], vat: [] }), names, { factorVat: true });
    expect(d.map((x) => [x.title, x.quantity, x.unitPrice, x.vat, x.net, x.total])).toEqual([
      ['1- نامشخص', '1.5', '1,000', '0', '1,500', '1,500'],
      ['2- قهوه', '2', '2,500', '0', '5,000', '5,000'],
    ]);
  });

  it('keeps float noise off the paper', () => {
    // In floating point 0.1 * 3 is 0.30000000000000004; the figure must drop that tail yet keep a
    // real fraction such as 2.5.
    expect(figure(0.1 * 3 * 1000)).toBe('300');
    expect(figure(2.5)).toBe('2.5');
    expect(figure(-1234567)).toBe('-1,234,567');
  });
});

/**
 * Bill 2 has paid nothing: it adds 0 to the paid sum and gets no row in the payment table.
 */
const bills = [
  new BillDB({ id: 1, paid: 50000, date: '2024-08-11T10:00:00.000', type: 'paid' }),
  new BillDB({ id: 2, paid: 0, date: '2024-08-12T10:00:00.000', type: 'credit' }),
  new BillDB({ id: 3, paid: 20000, date: '2024-08-13T10:00:00.000', type: 'cheque' }),
];

describe('summary', () => {
  const rows = (inv: FactorDB, o: TableOptions) => summaryTable(inv, bills, o).map((r) => [r.right, r.left]);
  // The payable sum is total − discount + extra cost, and the remainder is that minus the
  // payments: 100,000 − 5,000 + 2,000 = 97,000, less 50,000 leaves 47,000. Showing VAT splits
  // 330,000 into 300,000 and 30,000 but leaves the payable sum at 330,000. The proforma's type and
  // status do not alter its sums.
  it.each<[string, FactorDB, TableOptions, [string, string][]]>([
    [
      'discount, extra cost, a payment (VAT off)',
      line({ amount: [1], sellPrice: [100000], vat: [], discount: 5000, excess: 2000, billID: [1] }),
      {},
      [['جمع فاکتور', '100,000 تومان'], ['تخفیف', '5,000 تومان'], ['هزینه ها', '2,000 تومان'], ['قابل پرداخت', '97,000 تومان'], ['پرداخت شده', '50,000 تومان'], ['مانده', '47,000 تومان']],
    ],
    [
      'VAT shown: the sum without the VAT it holds',
      line({ billID: [1, 2] }),
      { factorVat: true },
      [['جمع فاکتور', '300,000 تومان'], ['مالیات', '30,000 تومان'], ['تخفیف', '0 تومان'], ['هزینه ها', '0 تومان'], ['قابل پرداخت', '330,000 تومان'], ['پرداخت شده', '50,000 تومان'], ['مانده', '280,000 تومان']],
    ],
    [
      'rial, VAT list empty',
      line({ vat: [], excess: 1000, billID: [3] }),
      { factorVat: true, factorIsRial: true },
      [['جمع فاکتور', '3,300,000 ریال'], ['مالیات', '0 ریال'], ['تخفیف', '0 ریال'], ['هزینه ها', '10,000 ریال'], ['قابل پرداخت', '3,310,000 ریال'], ['پرداخت شده', '200,000 ریال'], ['مانده', '3,110,000 ریال']],
    ],
    [
      'proforma without payments',
      line({ type: 'pf', status: 900, amount: [2], sellPrice: [1000], vat: [], discount: 500 }),
      {},
      [['جمع فاکتور', '2,000 تومان'], ['تخفیف', '500 تومان'], ['هزینه ها', '0 تومان'], ['قابل پرداخت', '1,500 تومان'], ['پرداخت شده', '0 تومان'], ['مانده', '1,500 تومان']],
    ],
  ])('%s', (_, inv, o, want) => {
    expect(rows(inv, o)).toEqual(want);
  });

  it('shipping is not part of the sums', () => {
    // With VAT off, row 3 is the payable sum: 3 × 110,000, without the 9,000 for shipping.
    expect(summaryTable(line({ shippingCost: 9000, vat: [] }), [], {})[3]!.left).toBe('330,000 تومان');
  });
});

describe('payments and cheques', () => {
  it('lists paid lines in billID order, skipping unpaid and missing ones; no line under the last id', () => {
    // Id 9 has no bill and bill 2 has paid 0, so both are skipped. The line flag goes by position
    // in billID, not by printed row: if a skipped id stood last, the last printed row would still
    // have a line under it.
    const rows = billTable(line({ billID: [3, 9, 2, 1] }), bills, { factorIsRial: true });
    expect(rows).toEqual([
      { left: '200,000 ریال', right: '1403/05/23(چک)', line: true },
      { left: '500,000 ریال', right: '1403/05/21(نقدی)', line: false },
    ]);
  });

  it('names the cheque\'s bank by its code', () => {
    const c = [
      new ChequeDB({ id: 1, chequeNo: '77', bankID: 17, branch: 'مرکزی', price: 5000, dueDate: '2024-09-01T00:00:00.000' }),
      new ChequeDB({ id: 2, chequeNo: '78', bankID: 999, branch: 'شمال', price: 6000, dueDate: '2024-09-02T00:00:00.000' }),
    ];
    // The lookup gives '' for code 999, which leaves two spaces in the second row where the bank's
    // name would stand.
    expect(chequeTable(c, {}, (code) => (code === 17 ? 'ملی' : ''))).toEqual([
      { left: 'سر رسید: 1403/06/11    مبلغ: 5,000 تومان', right: 'چک به شماره 77 بانک ملی شعبه مرکزی', line: true },
      { left: 'سر رسید: 1403/06/12    مبلغ: 6,000 تومان', right: 'چک به شماره 78 بانک  شعبه شمال', line: false },
    ]);
  });
});
