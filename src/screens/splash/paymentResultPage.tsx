// What the payment-result route shows in the payment's tab once it has passed
// the result on: the way back to the app.
import { argb, sx } from '../../Component/theme';

export function PaymentResultPage() {
  return (
    <div data-testid="payment-result" style={sx({ display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', height: '100vh', gap: 16, fontFamily: 'iran, sans-serif', textAlign: 'center', padding: 20 })}>
      <p style={sx({ fontSize: 18 })}>نتیجه پرداخت به برنامه فرستاده شد.</p>
      <a href="/" style={sx({ color: argb('B388EB'), fontSize: 16 })}>
        بازگشت به برنامه
      </a>
    </div>
  );
}
