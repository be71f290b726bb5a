// A top-up's payment: the amount goes to the server, the payment page opens,
// and a returned result counts only once the wallet's transactions hold the
// top-up of this payment, one that was not there when it started.
import { API } from '../../../service/API/api';
import type { PaymentRequest, PaymentReturn } from '../../../service/payment';
import { textOf, type TransactionRow } from './walletRules';

/** What the server confirms of a top-up: the amount it credited. */
export interface ConfirmedTopUp {
  amount: number;
}

async function chargeRows(): Promise<TransactionRow[] | null> {
  const env = await API.getPulvinTR();
  if (env.hasError || !Array.isArray(env.data)) return null;
  return (env.data as unknown[]).filter((r): r is TransactionRow => typeof r === 'object' && r !== null && (r as TransactionRow).action === 'add');
}

/** The request of one top-up; `done` gets the confirmation, or null for a failed or unconfirmed payment. */
export function topUpRequest(amount: number, done: (c: ConfirmedTopUp | null, ret: PaymentReturn) => void): PaymentRequest<ConfirmedTopUp> {
  let before: Set<string> | null = null;
  return {
    async send() {
      const rows = await chargeRows();
      before = new Set((rows ?? []).map((r) => textOf(r.orderId)));
      return API.deposit(amount);
    },
    async confirm(ret) {
      if (!before || before.has(ret.invoiceNumber)) return null;
      const row = (await chargeRows())?.find((r) => textOf(r.orderId) === ret.invoiceNumber && r.refrence === 'pulvin charge');
      const credited = typeof row?.amount === 'number' ? row.amount : NaN;
      return Number.isFinite(credited) && credited > 0 ? { amount: Math.trunc(credited) } : null;
    },
    done,
  };
}
