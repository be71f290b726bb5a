// Topping the wallet up by the payment page: the amount, its confirmation, and
// the result sheet once the server has confirmed the payment this page began.
import { signal } from '@preact/signals';
import { CircleCheck, CircleHelp, CircleX } from 'lucide-preact';
import { BTType, CustomButton } from '../../../Component/Button';
import { PageHeade } from '../../../Component/footerHeader';
import { CustomFormField } from '../../../Component/Input';
import { intToPrice, priceToInt } from '../../../Component/Input/price';
import { LoaderPage } from '../../../Component/Loader';
import { currentRouteName, Page, pop } from '../../../Component/navigation';
import { argb, sx } from '../../../Component/theme';
import { Toast } from '../../../Component/utility/toast';
import { MyBottomSheet } from '../../../Component/widget';
import { Analytics } from '../../../platform/analytics';
import { appPaymentEnv, startPayment } from '../../../service/payment';
import { screen } from '../../../state/values';
import { topUpRequest, type ConfirmedTopUp } from './depositPay';
import { depositCheck, grouped, quickAmount, walletText } from './walletRules';

// One for the whole app: the wait for a payment's result outlives the page.
const _loading = signal(false);

/**
 * Null gives the failure sheet, a confirmation the success sheet. It is a plain function and not a
 * page method because the result can arrive after the deposit page has closed. The credited amount
 * is not shown.
 */
function resultSheet(c: ConfirmedTopUp | null): void {
  const body = c ? (
    <div data-testid="deposit-success" style={sx({ textAlign: 'center' })}>
      <CircleCheck size={64} color={argb('218380')} aria-hidden="true" />
      <p style={sx({ fontWeight: 700, fontSize: 17 })}>{walletText.depositDone}</p>
      <CustomButton name="بستن" widthDivisor={0.6} type={BTType.cancel} onTap={() => pop()} />
    </div>
  ) : (
    <div data-testid="deposit-failed" style={sx({ textAlign: 'center' })}>
      <CircleX size={64} color={argb('F44336')} aria-hidden="true" />
      <p style={sx({ fontWeight: 700, fontSize: 17 })}>{walletText.depositFailed}</p>
      <CustomButton name="بستن" widthDivisor={0.6} type={BTType.cancel} onTap={() => pop()} />
    </div>
  );
  MyBottomSheet.view(body, { h: 250, isDismissible: false });
}

export class Deposit extends Page<void> {
  readonly pageName = 'Deposit';
  /**
   * The field's text, with its price formatting, not a number. `quick` and `confirm` both turn it
   * back with `priceToInt` before they use it.
   */
  readonly amount = signal('');

  override onOpen(): void {
    Analytics.pageView('Deposit');
  }

  /**
   * Reads the typed amount, lets `quickAmount` combine it with n, and writes the formatted result
   * back, so a quick button works on what is already in the field.
   */
  private quick(n: number): void {
    this.amount.value = intToPrice(quickAmount(priceToInt(this.amount.peek()), n));
  }

  /**
   * The amount is parsed once and then captured by the sheet, so the sum shown for confirmation is
   * exactly the one handed to `startPay`.
   */
  confirm(): void {
    const amount = priceToInt(this.amount.peek());
    // A refusal ends here with its own text, as an error or as information by its kind. No sheet
    // opens and nothing is sent.
    const refusal = depositCheck(amount);
    if (refusal) {
      if (refusal.kind === 'error') Toast.error(refusal.text);
      else Toast.info(refusal.text);
      return;
    }
    const line = (label: string, value: preact.ComponentChild) => (
      <div style={sx({ display: 'flex', justifyContent: 'space-between', alignItems: 'baseline', padding: '2px 10px' })}>
        <span>{label}</span>
        <span>{value}</span>
      </div>
    );
    MyBottomSheet.view(
      <div data-testid="deposit-confirm" style={sx({ display: 'flex', flexDirection: 'column', gap: 6 })}>
        <b style={sx({ textAlign: 'center', fontSize: 17 })}>تایید تراکنش</b>
        {line(
          'مبلغ شارژ:',
          <>
            <b style={sx({ fontSize: 20 })} dir="ltr">{grouped(amount)}</b> تومان
          </>,
        )}
        {line('استفاده در سرویس‌ها:', 'درلحظه')}
        {line('امکان برداشت نقدی:', '۲۴ساعت')}
        <div style={sx({ display: 'flex', justifyContent: 'center' })}>
          <CustomButton name="تایید" widthDivisor={1.2} type={BTType.ok} onTap={() => void this.startPay(amount)} />
          <CustomButton name="انصراف" widthDivisor={3} type={BTType.cancel} onTap={() => pop()} />
        </div>
      </div>,
      { h: 250 },
    );
  }

  /**
   * Ends when the payment page has been opened or has failed to open, not when the payment is
   * settled. The settled result comes later through the callback given to `topUpRequest`, which
   * opens the result sheet.
   */
  async startPay(amount: number): Promise<void> {
    _loading.value = true;
    // Takes the confirmation sheet away before anything is awaited. Popping after the await could
    // remove whatever lies on top by then, such as a result sheet.
    pop();
    try {
      const r = await startPayment(topUpRequest(amount, (c) => resultSheet(c)), appPaymentEnv);
      // A started payment resolves to 'waiting' and needs no message here. A refused deposit and a
      // thrown error give the user the same gateway text.
      if (r === 'failed') Toast.error(walletText.gateway);
    } catch {
      Toast.error(walletText.gateway);
    } finally {
      // Runs on success, failure and throw alike. The flag is shared by every Deposit page, so
      // leaving it true would put the loader over the next one opened as well.
      _loading.value = false;
    }
  }

  build() {
    // The label and the number are passed separately and nothing ties them together: '10,000+' is
    // just text beside 10000, so a change to one needs the same change to the other.
    const quickButton = (label: string, n: number) => (
      <button
        type="button"
        key={label}
        class="ripple"
        data-testid="deposit-quick"
        onClick={() => this.quick(n)}
        style={sx({ flex: 1, height: 34, borderRadius: 8, background: 'transparent', border: '1px solid ' + argb('B388EB'), color: argb('B388EB'), fontFamily: 'inherit', fontSize: 15, cursor: 'pointer' })}
      >
        <span dir="ltr">{label}</span>
      </button>
    );
    return (
      <div class="page" data-testid="deposit" style={sx({ display: 'flex', flexDirection: 'column', height: '100%' })}>
        <PageHeade title="واریز به «پولوین»" isBack type={'help' + currentRouteName()} icon={<CircleHelp size={screen.width / 14} strokeWidth={1.75} aria-hidden="true" />} />
        <div style={sx({ padding: '8px 14px', display: 'flex', flexDirection: 'column', gap: 10 })}>
          <CustomFormField controller={this.amount} label="مبلغ مورد نظر" kind="price" />
          <div style={sx({ display: 'flex', gap: 8 })}>
            {quickButton('10,000+', 10000)}
            {quickButton('50,000+', 50000)}
            {quickButton('100,000+', 100000)}
          </div>
          <div style={sx({ display: 'flex', justifyContent: 'center' })}>
            <CustomButton name="شارژ «پولوین»" widthDivisor={0.6} type={BTType.ok} onTap={() => this.confirm()} />
          </div>
        </div>
        {_loading.value && <LoaderPage />}
      </div>
    );
  }
}
