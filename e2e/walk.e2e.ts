// The joined app walked as a shop owner goes, against the stand-in: home →
// latest invoices → an invoice page → sharing and a later payment → the payment
// line editor; the accounting home and each of its tiles; a person page of each
// role; the drawer's account pages; a new sale, then the new invoice in the
// list and in the customer's history. Each screen is checked on top and shot.
import { describe, it } from 'vitest';
import { walkAsShopOwner } from './pages/walk';

// The dark walk is walkDark.e2e.ts, so the two run side by side.
describe('the joined app, walked as a shop owner', () => {
  it.each([false])('across invoices, payments, ledger tiles, persons, account pages and a new sale (dark %s)', walkAsShopOwner, 400000);
});
