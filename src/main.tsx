import { render } from 'preact';
import '@fontsource-variable/vazirmatn';
import './theme.css';
import './Component/theme/pxStyles';
import { AppFrame } from './AppFrame';
import { main_direct } from './main_direct';
import { isPaymentReturnLoad, relayPaymentReturn } from './platform/paymentReturn';
import { PaymentResultPage } from './screens/splash/paymentResultPage';

if (isPaymentReturnLoad()) {
  // The payment page's return: hand the result to the app's waiting page, start nothing else.
  relayPaymentReturn();
  render(<PaymentResultPage />, document.getElementById('app')!);
} else {
  void main_direct();
  render(<AppFrame />, document.getElementById('app')!);
}
