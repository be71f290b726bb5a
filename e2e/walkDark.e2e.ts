// The joined app walked as a shop owner in the dark theme.
import { describe, it } from 'vitest';
import { walkAsShopOwner } from './pages/walk';

// The light walk and what it checks: walk.e2e.ts.
describe('the joined app, walked as a shop owner', () => {
  it.each([true])('across invoices, payments, ledger tiles, persons, account pages and a new sale (dark %s)', walkAsShopOwner, 400000);
});
