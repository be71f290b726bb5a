// A small book worked out by hand for the turnover and chart tests.
import { toGregorian } from 'jalaali-js';
import { kDouble } from '../../../../korvel/object/values';
import { FactorDB, ProductDB } from '../../../../models';

export function day(jy: number, jm: number, jd: number, time = 'T23:59:59.000'): string {
  const g = toGregorian(jy, jm, jd);
  return `${g.gy}-${String(g.gm).padStart(2, '0')}-${String(g.gd).padStart(2, '0')}${time}`;
}

export const products = [
  new ProductDB({ id: 1, name: 'چای', sellPrice: 12000, commission: 10, isCommissionFixed: false, type: 'product' }),
  // 40 toman a unit: read by the value (below 50) it would be 40 %.
  new ProductDB({ id: 2, name: 'قهوه', sellPrice: 50000, commission: 40, isCommissionFixed: true, type: 'product' }),
  new ProductDB({ id: 3, name: 'نصب', sellPrice: 30000, commission: 0, isCommissionFixed: false, type: 'service' }),
  new ProductDB({ id: 4, name: 'عسل', sellPrice: 80000, commission: 5, isCommissionFixed: false, type: 'product' }),
];

const sale = (o: Partial<FactorDB> & { status: number }) =>
  new FactorDB({ isBuy: false, cRecipient: 0, commission: 0, discount: kDouble(0), excess: 0, shippingCost: 0, ...o });
const purchase = (o: Partial<FactorDB>) => new FactorDB({ isBuy: true, ...o });

/** In store order. */
export const invoices = [
  // A sale of the year before.
  sale({ id: 9, status: 3, date: day(1402, 3, 5), productID: [2], amount: [1], sellPrice: [48000], buyPrice: [30000] }),
  purchase({ id: 1, date: day(1403, 1, 10), productID: [1], amount: [10], buyPrice: [8000], sellPrice: [0] }),
  purchase({ id: 2, date: day(1403, 2, 5), productID: [1, 2], amount: [5, 4], buyPrice: [9000, 30000], sellPrice: [0, 0] }),
  // Registered, with a marketer, a discount, an extra charge and shipping.
  sale({
    id: 3, status: 1, date: day(1403, 2, 20), productID: [1, 3], amount: [3, 1], sellPrice: [12000, 30000], buyPrice: [9000, 0],
    cRecipient: 5, commission: 3600, discount: kDouble(6600), excess: 1000, shippingCost: 2000,
  }),
  // Delivered; the commission recorded differs from the products' settings.
  sale({
    id: 4, status: 100, date: day(1403, 3, 1), productID: [1, 2], amount: [2, 1], sellPrice: [12500, 50000], buyPrice: [9000, 30000],
    cRecipient: 5, commission: 5080,
  }),
  sale({ id: 5, status: 8, date: day(1403, 3, 5), productID: [1], amount: [4], sellPrice: [12000], buyPrice: [9000] }),
  sale({ id: 6, status: 9, date: day(1403, 3, 10), productID: [2], amount: [1], sellPrice: [50000], buyPrice: [30000] }),
  // The product on two lines: only the first counts in the turnover.
  sale({ id: 8, status: 2, date: day(1403, 3, 20), productID: [1, 1], amount: [1, 5], sellPrice: [11000, 11000], buyPrice: [9000, 9000] }),
  // A proforma: no sale, but the last recorded purchase price.
  sale({ id: 7, status: 900, date: day(1403, 3, 22), productID: [1], amount: [7], sellPrice: [12000], buyPrice: [9500] }),
];
