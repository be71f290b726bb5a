// Paying the wallet out to the business's bank account: a request for an
// amount within the withdrawable sum, automatic payout, and how fast the bank
// of the payout IBAN is paid.
import { signal } from '@preact/signals';
import { RefreshCw } from 'lucide-preact';
import { BTType, CustomButton } from '../../../Component/Button';
import { PageHeade } from '../../../Component/footerHeader';
import { CustomFormField, FocusNode } from '../../../Component/Input';
import { intToPrice, priceToInt } from '../../../Component/Input/price';
import { LoaderPage } from '../../../Component/Loader';
import { Page, pop, push } from '../../../Component/navigation';
import { argb, grey, sx, withOpacity } from '../../../Component/theme';
import { Toast } from '../../../Component/utility/toast';
import { MyBottomSheet, PullRefresh } from '../../../Component/widget';
import { Analytics } from '../../../platform/analytics';
import { API } from '../../../service/API/api';
import { darkMode, screen } from '../../../state/values';
import { ThinProgress } from '../../home/components/thinProgress';
import {
  autoWithdrawalState, bankNotice, grouped, overWithdrawable, payoutSheet, persianToday, quickAmount, walletStateOf, walletText,
  withdrawable, withdrawCheck, type WalletState,
} from './walletRules';
import { WithdrawalHistory } from './withdrawalHistory';

const orange = 'F77F00';
const purple = 'B388EB';

function Divider() {
  return <div style={sx({ height: 1, background: argb(grey[400]), margin: '10px 0' })} />;
}

/**
 * The last usable server state drives the page. Typing, the quick buttons and withdraw-all write
 * the amount field; confirm checks it and opens a sheet, and the sheet's approval calls request.
 * The wallet figures are not lowered locally after a request; they change when initPage or
 * switchAuto receives a usable state.
 */
export class Withdrawal extends Page<void> {
  readonly pageName = 'Withdrawal';
  /**
   * False during a load and also while automatic payout is being switched. In both cases the
   * manual form and the bank notice are hidden and the switch is disabled.
   */
  readonly loaded = signal(false);
  /**
   * Covers the page with a loader while a payout request is under way; kept apart from loaded so
   * that the form stays in place beneath it.
   */
  readonly busy = signal(false);
  /**
   * Null until a first usable reply arrives. Later failures do not reset it.
   */
  readonly state = signal<WalletState | null>(null);
  /**
   * Holds the formatted text of the field, not a number: priceToInt is applied before each
   * comparison and intToPrice before each computed write.
   */
  readonly amount = signal('');
  readonly focus = new FocusNode();

  override onOpen(): void {
    Analytics.pageView('Withdrawal');
    void this.initPage();
  }

  /**
   * A failed reload keeps the previous state, so the old figures return once loaded is true again.
   * The error text in place of the balance appears only when no usable state has been received
   * yet.
   */
  async initPage(): Promise<void> {
    this.loaded.value = false;
    try {
      const env = await API.getPulvin();
      if (!env.hasError) {
        const s = walletStateOf(env.data);
        // walletStateOf gives null for malformed data even when the reply reports no error;
        // storing that would wipe out figures that were readable before.
        if (s) this.state.value = s;
      }
    } finally {
      this.loaded.value = true;
    }
  }

  /**
   * Reads with peek because it serves event handlers, not rendering. Available 120000 with 20000
   * waiting gives 100000. Without a state the limit is 0, so a positive amount is refused; the
   * result can be negative when more is waiting than available.
   */
  private limit(): number {
    const s = this.state.peek();
    return s ? withdrawable(s) : 0;
  }

  /**
   * An amount above the limit is cleared, not cut down to it: with a limit of 100000, typing
   * 150000 shows the error and empties the field, while exactly 100000 stays. The minimum is left
   * to confirm, since a number still being typed starts out small.
   */
  priceAC(): void {
    if (priceToInt(this.amount.peek()) > this.limit()) {
      Toast.error(overWithdrawable(intToPrice(this.limit())));
      this.amount.value = '';
    }
  }

  /**
   * The sum is written first because priceAC reads the field. With 100000 entered and a limit of
   * 120000, adding 50000 makes 150000, which is over, so the field ends up empty and the earlier
   * 100000 is lost too.
   */
  private quick(n: number): void {
    this.amount.value = intToPrice(quickAmount(priceToInt(this.amount.peek()), n));
    this.priceAC();
  }

  /**
   * Passes through the same checks as a typed amount. A balance of 30000 is therefore turned down
   * by the 50000 minimum, and the field is cleared again.
   */
  private withdrawAll(): void {
    this.amount.value = intToPrice(this.limit());
    this.confirm();
  }

  /**
   * Sends nothing itself; the request starts from the sheet's approval button. The minimum is
   * tested before the limit, so 40000 against a limit of 10000 is answered with the minimum
   * message.
   */
  confirm(): void {
    const amount = priceToInt(this.amount.peek());
    const refusal = withdrawCheck(amount);
    if (refusal) {
      Toast.info(refusal.text);
      // Zero has its own message asking for an amount, and the field is left alone then; a sum
      // that is too small is removed so the user starts over.
      if (amount !== 0) this.amount.value = '';
      return;
    }
    // The field is checked against the sum at typing; the withdraw-all and a reload can still leave it above.
    if (amount > this.limit()) {
      Toast.error(overWithdrawable(intToPrice(this.limit())));
      this.amount.value = '';
      return;
    }
    // Text and number are both taken before the sheet opens, so the sum shown for approval and the
    // one passed to request come from the same reading, whatever happens to the field afterwards.
    const text = this.amount.peek();
    MyBottomSheet.view(
      <div data-testid="withdraw-confirm" style={sx({ display: 'flex', flexDirection: 'column', gap: 10, textAlign: 'center' })}>
        <b style={sx({ fontSize: 17 })}>تایید برداشت از پولوین</b>
        <p style={sx({ whiteSpace: 'pre-line', margin: 0, lineHeight: 1.8 })}>
          {'از ارسال درخواست برداشت مبلغ ' + text + ' اطمینان دارید؟\nامکان لغو درخواست به علت ثبت در سامانه بانکی مقدور نمی‌باشد.'}
        </p>
        <div style={sx({ display: 'flex', justifyContent: 'center' })}>
          <CustomButton name="تایید" widthDivisor={1.2} type={BTType.ok} onTap={() => void this.request(amount)} />
          <CustomButton name="انصراف" widthDivisor={3} type={BTType.cancel} onTap={() => pop()} />
        </div>
      </div>,
    );
  }

  /**
   * Closes the confirmation, sends the request under the loader, then shows either an error or the
   * result sheet. The amount is a parameter and the field is not read again.
   */
  private async request(amount: number): Promise<void> {
    this.focus.el?.blur();
    // The description joins a fixed prefix with today's Persian date by the device's clock; on 20
    // March 2024 it reads 'app-۱۴۰۳/۰۱/۰۱'.
    const body = { amount, desc: 'app-' + persianToday() };
    // Takes down the confirmation sheet before the wait begins, so its approval button cannot be
    // tapped again for the same request.
    pop();
    this.busy.value = true;
    let r: { status: number; body: string };
    try {
      r = await API.withdrawalReq(body);
    } finally {
      // Lifts the loader even when the call throws, as the page would otherwise stay covered.
      this.busy.value = false;
    }
    // Both the HTTP status and the body count: a 200 whose body has no 'first' key still gives
    // null and takes the error path.
    const sheet = payoutSheet(r.status, r.body);
    // Anything but a reply that names the request's fate is a failure: the amount stays for another try.
    if (!sheet) {
      Toast.error(walletText.withdrawSendError);
      return;
    }
    // The sheet also appears for a 'pending' answer, whose title says the request was not
    // registered. Its height grows with the text: 150 without lines, 210 with one, 270 with two.
    MyBottomSheet.view(
      <div data-testid="withdraw-result" style={sx({ display: 'flex', flexDirection: 'column', gap: 8, textAlign: 'center' })}>
        <b style={sx({ fontSize: 16 })}>{sheet.title}</b>
        {sheet.lines.map((l) => (
          <p key={l} style={sx({ whiteSpace: 'pre-line', margin: 0, fontSize: 14, lineHeight: 1.7 })}>
            {l}
          </p>
        ))}
        <div style={sx({ display: 'flex', justifyContent: 'center' })}>
          <CustomButton
            name="متوجه شدم"
            widthDivisor={0.6}
            type={BTType.okContinue}
            onTap={() => {
              // The first pop closes this sheet and the second leaves the withdrawal page beneath
              // it, so acknowledging the result takes the user back to where they came from.
              pop();
              pop();
            }}
          />
        </div>
      </div>,
      { h: sheet.lines.length > 0 ? 150 + 60 * sheet.lines.length : 150 },
    );
  }

  /**
   * The switch is not moved ahead of the server. A confirmed reply brings a complete new state,
   * which replaces the balance figures along with the flag; without confirmation the old state
   * stays and the switch returns to its former position.
   */
  private async switchAuto(on: boolean): Promise<void> {
    this.loaded.value = false;
    try {
      const r = await API.autoWithdrawal(on);
      const s = autoWithdrawalState(r.status, r.body);
      if (s) this.state.value = s;
    } finally {
      // Needed on failure as well, because the switch stays disabled while loaded is false.
      this.loaded.value = true;
    }
  }

  build() {
    const loaded = this.loaded.value;
    const s = this.state.value;
    // As a const condition over the const s, this also lets TypeScript treat s as non-null
    // wherever usable has been tested, as in s.autoWithdrawal and s.sheba below.
    const usable = loaded && s !== null;
    const dark = darkMode.value;
    // False during loading as well, so the switch rests in the off position, dimmed, until the
    // state is back. When it is true, the manual form is not rendered, leaving no amount to enter
    // by hand.
    const auto = usable && s.autoWithdrawal;
    // The label is display text and n is what gets added, so the two must be changed together:
    // '50,000+' goes with 50000.
    const quickButton = (label: string, n: number) => (
      <button
        type="button"
        key={label}
        class="ripple"
        data-testid="withdraw-quick"
        onClick={() => this.quick(n)}
        style={sx({ flex: 1, height: 34, borderRadius: 8, background: 'transparent', border: '1px solid ' + argb(purple), color: argb(purple), fontFamily: 'inherit', fontSize: 15, cursor: 'pointer' })}
      >
        <span dir="ltr">{label}</span>
      </button>
    );
    return (
      <div class="page" data-testid="withdrawal" style={sx({ display: 'flex', flexDirection: 'column', height: '100%', position: 'relative' })}>
        <PageHeade
          title="برداشت از «پولوین»"
          isBack
          type="func"
          icon={<RefreshCw size={screen.width / 14} strokeWidth={1.75} aria-hidden="true" />}
          callbackPageHead={() => void this.initPage()}
        />
        <PullRefresh busy={!loaded} onRefresh={() => void this.initPage()}>
          <div style={sx({ padding: '8px 14px' })}>
            <div style={sx({ display: 'flex', justifyContent: 'space-between', alignItems: 'center', gap: 8 })}>
              <b>موجودی قابل برداشت: </b>
              {!loaded ? (
                <span style={sx({ width: 80 })}>
                  <ThinProgress height={3} />
                </span>
              ) : s === null ? (
                <span data-testid="withdraw-limit">{walletText.fetchError}</span>
              ) : (
                <span data-testid="withdraw-limit">
                  <b style={sx({ fontSize: 22 })} dir="ltr">{grouped(withdrawable(s))}</b> تومان
                </span>
              )}
            </div>
            {usable && !s.autoWithdrawal && (
              <div data-testid="withdraw-manual">
                <div style={sx({ display: 'flex', justifyContent: 'center', marginTop: 8 })}>
                  <CustomButton
                    name={'برداشت کل موجودی (' + intToPrice(withdrawable(s)) + ')'}
                    widthDivisor={0.6}
                    type={BTType.none}
                    color={argb(orange)}
                    onTap={() => this.withdrawAll()}
                  />
                </div>
                <Divider />
                <CustomFormField controller={this.amount} label="مبلغ مورد نظر برداشت" kind="price" focus={this.focus} onChange={() => this.priceAC()} />
                <div style={sx({ display: 'flex', gap: 8, margin: '10px 0' })}>
                  {quickButton('50,000+', 50000)}
                  {quickButton('100,000+', 100000)}
                  {quickButton('500,000+', 500000)}
                </div>
                <div style={sx({ display: 'flex', justifyContent: 'center' })}>
                  <CustomButton name="برداشت از «پولوین»" widthDivisor={0.6} type={BTType.ok} onTap={() => this.confirm()} />
                </div>
                <p style={sx({ fontSize: 13, textAlign: 'center', color: argb(dark ? grey[400] : grey[700]) })}>حداقل مبلغ قابل برداشت ۵۰,۰۰۰ تومان می‌باشد.</p>
                <Divider />
              </div>
            )}
            <div style={sx({ display: 'flex', justifyContent: 'space-between', alignItems: 'center', margin: '10px 0' })}>
              <span>برداشت خودکار:</span>
              <button
                type="button"
                role="switch"
                data-testid="auto-withdrawal"
                aria-checked={auto ? 'true' : 'false'}
                aria-label="برداشت خودکار"
                disabled={!usable}
                onClick={() => void this.switchAuto(!auto)}
                style={sx({ width: 48, height: 26, borderRadius: 13, border: 'none', padding: 3, cursor: 'pointer', display: 'flex', justifyContent: auto ? 'flex-end' : 'flex-start', background: auto ? argb(orange) : argb(grey[400]), opacity: usable ? 1 : 0.5 })}
              >
                <span style={sx({ width: 20, height: 20, borderRadius: 10, background: '#fff', boxShadow: '0 1px 2px rgba(0,0,0,.3)' })} />
              </button>
            </div>
            <p style={sx({ textAlign: 'justify', fontSize: 14, lineHeight: 1.8 })}>
              با فعال بودن برداشت خودکار هر روز ساعت ۱۹، در صورت رسیدن موجودی قابل برداشت به ۱۰۰هزارتومان بصورت خودکار، درخواست برداشت برای شما ثبت می‌گردد.
            </p>
            <Divider />
            {usable && (
              <div data-testid="bank-notice" style={sx({ background: withOpacity(purple, 0.2), borderRadius: 10, padding: 10, textAlign: 'justify', fontSize: 14, lineHeight: 1.8 })}>
                {bankNotice(s.sheba)}
              </div>
            )}
          </div>
        </PullRefresh>
        <div style={sx({ display: 'flex', justifyContent: 'center', flex: 'none', padding: '4px 0' })}>
          <CustomButton name="مشاهده درخواست‌های برداشت" widthDivisor={0.6} type={BTType.none} color={argb('218380')} onTap={() => void push(new WithdrawalHistory())} />
        </div>
        {this.busy.value && <LoaderPage />}
      </div>
    );
  }
}
