// Buying message credit by the payment page, booking a confirmed purchase as
// a cost, and the history of purchases and gifts.
import { signal } from '@preact/signals';
import { Ban, CircleCheck, CircleMinus, Circle, Gift, Pause, CircleX } from 'lucide-preact';
import { CircleHelp } from 'lucide-preact';
import { CustomButton, BTType } from '../../../Component/Button';
import { PageHeade } from '../../../Component/footerHeader';
import { CustomFormField, intToPrice, priceToInt } from '../../../Component/Input';
import { LoaderPage } from '../../../Component/Loader';
import { currentRouteName, Page, pop, topRoute } from '../../../Component/navigation';
import { argb, grey, sx } from '../../../Component/theme';
import { Toast } from '../../../Component/utility/toast';
import { EndLine, FadeAnimation, MyBottomSheet, SlidIn } from '../../../Component/widget';
import { Analytics } from '../../../platform/analytics';
import { API } from '../../../service/API/api';
import { appPaymentEnv, startPayment, type PaymentReturn } from '../../../service/payment';
import { darkMode, internetCheck, screen } from '../../../state/values';
import { noNet } from '../../offline/noNet';
import {
  amountCheck, bookCharge, chargeBadge, chargeText, confirmCharge, feeLabel, hasCard, orDash,
  type Badge, type ChargeRow, type ConfirmedCharge,
} from './chargeRules';
import { persianDateText } from './smsKinds';

/**
 * Module-level, so it outlives a page instance. startPay raises it before the payment and lowers
 * it in its finally; build draws LoaderPage while it is true.
 */
const _loading = signal(false);
/**
 * The value itself means nothing. history is a plain array that signals cannot watch, so initPage
 * flips this flag after each load to make build draw again.
 */
const _change = signal(false);
/**
 * Kept outside the class: a reopened page shows the previous rows at once, while initPage fetches
 * newer ones.
 */
let history: ChargeRow[] = [];

/**
 * Keyed by the icon names of Badge, so a name added to that type fails type checking until an icon
 * is chosen for it here.
 */
const badgeIcons: Record<Badge['icon'], typeof Gift> = { gift: Gift, minus: CircleMinus, check: CircleCheck, pause: Pause, circle: Circle, stop: Ban };

/**
 * The divisor grows with the index so that long lists do not build up long waits. The delay
 * therefore drops at both limits: row 4 gets 0.4 and row 5 gets 0.05, row 299 gets 2.99 and row
 * 300 gets 0.375.
 */
function rowDelay(i: number): number {
  if (i < 5) return i / 10;
  if (i < 300) return i / 100;
  return i / 800;
}

export class ChargeSMS extends Page<void> {
  readonly pageName = 'ChargeSMS';
  /**
   * Holds the text as typed in the price field; check turns it into a number with priceToInt, and
   * the done callback of a payment empties it.
   */
  readonly amount = signal('');

  override onOpen(): void {
    Analytics.pageView('chargeSMS');
    void this.initPage();
  }

  /**
   * Runs on opening, after a payment and from the offline retry. An error reply, or data that is
   * not an array, leaves the earlier rows in place, and the flag is flipped either way. The cast
   * checks nothing about the rows, which is why showSMSChargeHistory guards amount and orderId
   * itself.
   */
  async initPage(): Promise<void> {
    const env = await API.smsChargeHistory();
    if (!env.hasError && Array.isArray(env.data)) history = env.data as ChargeRow[];
    _change.value = !_change.value;
  }

  /**
   * Gate in front of startPay: a refusal from amountCheck ends here with a toast, and its kind
   * decides between the error and the info style. No request has been sent at that point.
   */
  private check(): void {
    const amount = priceToInt(this.amount.value);
    const refusal = amountCheck(amount);
    if (refusal) {
      if (refusal.kind === 'error') Toast.error(refusal.text);
      else Toast.info(refusal.text);
      return;
    }
    void this.startPay(amount);
  }

  /**
   * Hands startPayment three callbacks: send asks the server for the charge, confirm turns the
   * payment return into a ConfirmedCharge, and done receives the result. The loader covers the
   * page until the whole call settles.
   */
  async startPay(amount: number): Promise<void> {
    _loading.value = true;
    try {
      const r = await startPayment<ConfirmedCharge>(
        {
          send: () => API.smsCharge(amount),
          confirm: (ret) => confirmCharge(ret),
          // The charge may be null here. The field is emptied and the history reloaded in that
          // case too, and resultSheet picks the wording. The reload is not awaited, so the sheet
          // does not wait for the network.
          done: (c, ret) => {
            this.amount.value = '';
            void this.initPage();
            this.resultSheet(c, ret);
          },
        },
        appPaymentEnv,
      );
      // A reported failure and a thrown one show the same gateway message; any other result adds
      // no toast here.
      if (r === 'failed') Toast.error(chargeText.gateway);
    } catch {
      Toast.error(chargeText.gateway);
    } finally {
      // In finally, so that a thrown error cannot leave the loader covering the page.
      _loading.value = false;
    }
  }

  /**
   * A null charge selects the failure sheet, which can only be closed. With a charge, the user may
   * also book the purchase as a cost through book, which needs both the payment return and the
   * charge.
   */
  private resultSheet(c: ConfirmedCharge | null, ret: PaymentReturn): void {
    const body = c ? (
      <div data-testid="charge-success" style={sx({ textAlign: 'center' })}>
        <CircleCheck size={60} color={argb('218380')} aria-hidden="true" />
        <p style={sx({ fontWeight: 700 })}>اعتبار پیامک با موفقیت شارژ شد.</p>
        <div style={sx({ display: 'flex', justifyContent: 'center' })}>
          <CustomButton name="ثبت شارژ پیامک در هزینه‌ها" widthDivisor={1.2} type={BTType.none} color={argb('B388EB')} onTap={() => void this.book(ret, c)} />
          <CustomButton name="خیر" widthDivisor={3} type={BTType.cancel} onTap={() => pop()} />
        </div>
      </div>
    ) : (
      <div data-testid="charge-failed" style={sx({ textAlign: 'center' })}>
        <CircleX size={60} color={argb('F44336')} aria-hidden="true" />
        <p style={sx({ fontWeight: 700 })}>اعتبار پیامک با شارژ نشد.</p>
        <CustomButton name="بستن" widthDivisor={0.6} type={BTType.cancel} onTap={() => pop()} />
      </div>
    );
    // Not dismissible, so the sheet is left through its buttons. book relies on this: its first
    // pop expects the sheet to be on top still.
    MyBottomSheet.view(body, { h: 250, isDismissible: false });
  }

  /**
   * Waits for bookCharge before closing anything, then reports the outcome once the sheet is gone.
   * A thrown error is folded into 'failed', so closing and reporting follow one path for every
   * result.
   */
  private async book(ret: PaymentReturn, c: ConfirmedCharge): Promise<void> {
    let outcome: Awaited<ReturnType<typeof bookCharge>> | 'failed';
    try {
      outcome = await bookCharge(ret, c);
    } catch {
      outcome = 'failed';
    }
    // Closes the result sheet. The order matters, because the check below looks at whatever route
    // is on top afterwards.
    pop();
    // Leaves the charge page as well, but only when it is the top route. If a dialog or another
    // page is there instead, a second pop would close the wrong thing.
    if (topRoute()?.kind === 'page' && currentRouteName() === this.routeName) pop();
    // An outcome outside these three closes the sheet without a toast.
    if (outcome === 'sent') Toast.success(chargeText.booked);
    else if (outcome === 'stored') Toast.info(chargeText.bookedLater);
    else if (outcome === 'failed') Toast.error(chargeText.bookFailed);
  }

  /**
   * Draws one purchase or gift. chargeBadge decides the text, colours and icon name of the upright
   * badge; the index serves as key and sets the delay of the entry animation.
   */
  showSMSChargeHistory(r: ChargeRow, i: number) {
    const b = chargeBadge(r);
    const Icon = badgeIcons[b.icon];
    const dark = darkMode.value;
    const sub = argb(dark ? grey[400] : grey[700]);
    // Lays out one line of the row with a text at each end. The card number line passes an empty
    // end so that it keeps the same layout.
    const line = (start: preact.ComponentChild, end: preact.ComponentChild) => (
      <div style={sx({ display: 'flex', justifyContent: 'space-between', gap: 6, fontSize: 13 })}>
        <span>{start}</span>
        <span>{end}</span>
      </div>
    );
    return (
      <FadeAnimation key={i} delay={rowDelay(i)} slide={SlidIn.UpToDown}>
        <div data-testid="charge-row" style={sx({ display: 'flex', gap: 10, padding: '8px 12px', alignItems: 'stretch' })}>
          <span
            data-testid="charge-badge"
            style={sx({
              writingMode: 'vertical-rl',
              minHeight: 110,
              padding: '6px 2px',
              borderRadius: 8,
              border: '1px solid ' + argb(b.border),
              background: argb(b.fill),
              color: argb(b.ink),
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              gap: 4,
              fontSize: 12,
              fontWeight: 700,
            })}
          >
            <Icon size={14} color={argb(b.ink)} aria-hidden="true" />
            {b.text}
          </span>
          <div style={sx({ flex: 1, display: 'flex', flexDirection: 'column', justifyContent: 'space-around', color: sub })}>
            {line(<b style={sx({ fontSize: 15, color: dark ? argb(grey[50]) : argb(grey[900]) })}>{intToPrice(Number(r.amount) || 0)}</b>, feeLabel(r.fee))}
            {line('شماره سفارش: ' + String(r.orderId ?? ''), persianDateText(r.date))}
            {line('شماره مرجع: ' + orDash(r.rrn), 'کد رهگیری: ' + orDash(r.sTraceNo))}
            {line(
              <>
                شماره کارت: {hasCard(r.cardNumber) && <span dir="ltr">{String(r.cardNumber)}</span>}
              </>,
              '',
            )}
          </div>
        </div>
        <EndLine />
      </FadeAnimation>
    );
  }

  build() {
    // Read for its effect alone: it subscribes the render to the flag that initPage flips, since
    // reading history subscribes to nothing.
    void _change.value;
    return (
      <div class="page" data-testid="charge-sms" style={sx({ display: 'flex', flexDirection: 'column', height: '100%' })}>
        <PageHeade title="افزایش اعتبار پیامک" isBack type={'help' + currentRouteName()} icon={<CircleHelp size={screen.width / 14} strokeWidth={1.75} aria-hidden="true" />} />
        {!internetCheck.value ? (
          noNet(() => void this.initPage())
        ) : (
          <div style={sx({ flex: 1, overflowY: 'auto', padding: '0 10px' })}>
            <CustomFormField controller={this.amount} label="میزان افزایش اعتبار" kind="price" />
            <div style={sx({ display: 'flex', justifyContent: 'center' })}>
              <CustomButton name="افزایش اعتبار" widthDivisor={0.6} type={BTType.ok} onTap={() => this.check()} />
            </div>
            <div data-testid="charge-history">{history.map((r, i) => this.showSMSChargeHistory(r, i))}</div>
          </div>
        )}
        {_loading.value && <LoaderPage />}
      </div>
    );
  }
}
