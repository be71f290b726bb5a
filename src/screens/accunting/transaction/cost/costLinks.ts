// Pages of other parts of the ledger that the cost screens open: the invoice
// details page and the payment line editor. The app's wiring hands them in;
// until then a page says it is not built yet.
import type { FactorDB } from '../../../../models';
import type { Page } from '../../../../Component/navigation';
import { StubPage } from '../../../stubPage';

export interface CostLinks {
  /** The details page of an invoice, opened from a shipping-cost card. */
  invoiceDetails(invoice: FactorDB): Page<unknown>;
  /** The payment line editor in mode "debt" for the line with that id. */
  editPaymentLine(id: number): Page<unknown>;
}

class NotBuilt extends StubPage<unknown> {
  constructor(
    readonly pageName: string,
    readonly title: string,
  ) {
    super();
  }
}

let current: CostLinks = {
  invoiceDetails: () => new NotBuilt('FactorDetails', 'جزئیات فاکتور'),
  editPaymentLine: () => new NotBuilt('AddBillPage', 'ویرایش صورتحساب پرداخت'),
};

export function costLinks(): CostLinks {
  return current;
}

export function setCostLinks(l: Partial<CostLinks>): void {
  current = { ...current, ...l };
}
