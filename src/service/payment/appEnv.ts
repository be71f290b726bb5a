// The payment road in the running app: results from the app's payment-result
// route, payment pages opened in a new browsing context.
import { config } from '../../config';
import { openPaymentPage, paymentReturns } from '../../platform/paymentReturn';
import type { PaymentRoadEnv } from './paymentRoad';

function apiOrigin(): string {
  try {
    return new URL(config.apiHost).origin;
  } catch {
    return '';
  }
}

export const appPaymentEnv: PaymentRoadEnv = {
  listen: (fn) => paymentReturns().listen(fn),
  // https pages, or plain http only from the API host itself (a local stand-in).
  open: (link) => openPaymentPage(link, apiOrigin()),
};
