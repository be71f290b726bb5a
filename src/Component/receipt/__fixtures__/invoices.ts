// Sample invoices for the printed invoice's tests, benchmark and browser page.
import { BillDB, ChequeDB, FactorDB } from '../../../models';
import type { ReceiptInput, ShopInfo, PartyInfo, PrintSettings } from '../document';

/**
 * The empty `img` makes the document use the default picture; tests that need a logo replace it.
 */
export const shop: ShopInfo = {
  name: 'فروشگاه لاله',
  img: '',
  slogan: 'کیفیت برتر، قیمت مناسب',
  tel: ['02188776655', '09121234567'],
  economicCode: '411122233344',
  nationalID: '10320456789',
  province: 'تهران',
  city: 'تهران',
  address: 'خیابان ولیعصر، کوچه بهار، پلاک 12',
};

export const party: PartyInfo = {
  name: 'علی رضایی',
  mobile: '09121111111',
  economicID: '',
  nationalID: '0012345678',
  address: 'اصفهان، خیابان چهارباغ',
};

/**
 * The names hold spaces, guillemets and a non-joiner on purpose of coverage: each of these is
 * drawn in its own way and read back differently.
 */
export const productNames = ['چای سبز', 'قهوه ترک', 'عسل طبیعی', 'زعفران قائنات', 'برنج هاشمی', 'روغن زیتون', 'شکر سفید', 'نبات چوبی', 'لاک پشت عروسکی', 'کتاب «قصه‌های شب»'];

/**
 * Ids start at 1, so id 1 is the first name; 0 and ids past the end give null.
 */
export function productName(id: number): string | null {
  return productNames[id - 1] ?? null;
}

/** A sale of `lines` lines, paid in part by a first cash line and a cheque. */
export function sale(lines = 3, over: Partial<ConstructorParameters<typeof FactorDB>[0] & object> = {}): FactorDB {
  const ids = Array.from({ length: lines }, (_, i) => (i % productNames.length) + 1);
  // Amounts cycle 1, 2, 3 and prices rise by 5,000 from 110,000, so four lines come to 825,000
  // before discount and excess. `over` is spread last and replaces any of these fields.
  return new FactorDB({
    id: 1234, productID: ids, amount: ids.map((_, i) => (i % 3) + 1), buyPrice: ids.map(() => 50000),
    sellPrice: ids.map((_, i) => 110000 + i * 5000), vat: ids.map(() => 10), date: '2024-08-11T10:00:00.000',
    personID: 12, isBuy: false, status: 1, type: 'app', discount: 5000, excess: 2000, billID: [41, 42],
    description: 'ارسال با پیک تا ساعت ۱۸', uuid: '3f2b8c1e-4d5a-4b6c-9d7e-0a1b2c3d4e5f', ...over,
  });
}

/**
 * The ids are those in the sale's `billID`; together the two bills pay 150,000.
 */
export const bills = [
  new BillDB({ id: 41, debtor: 12, creditor: 0, total: 100000, paid: 100000, unPaid: 0, to: 'f1234', date: '2024-08-11T10:00:00.000', type: 'paid' }),
  new BillDB({ id: 42, debtor: 12, creditor: 0, total: 50000, paid: 50000, unPaid: 0, to: 'f1234', date: '2024-08-20T00:00:00.000', type: 'cheque' }),
];

/**
 * Tied to bill 42 by `billID`, with the same price and date as that bill.
 */
export const cheques = [
  new ChequeDB({ id: 7, billID: 42, bankID: 17, branch: 'مرکزی', chequeNo: '123456', price: 50000, dueDate: '2024-08-20T00:00:00.000', to: 'f1234' }),
];

/**
 * Settings are merged field by field over A4 without the rial and VAT options, while `over`
 * replaces whole fields of the result, the cheques included. A proforma gets no cheques unless
 * `over` brings them.
 */
export function input(invoice: FactorDB, settings: PrintSettings = {}, over: Partial<ReceiptInput> = {}): ReceiptInput {
  return {
    invoice,
    settings: { factorSize: 'a4', factorIsRial: false, factorVat: false, ...settings },
    shop,
    party,
    productName,
    bills,
    cheques: invoice.type === 'pf' ? [] : cheques,
    // Knows the one bank code the sample cheque uses; other codes give an empty name.
    bankName: (code) => (code === 17 ? 'ملی ایران' : ''),
    ...over,
  };
}
