// The wallet home: the total and the withdrawable amount from the server, the
// ways to the top-up, the withdrawal and the transactions, and the services
// still to come.
import { signal } from '@preact/signals';
import { ArrowDownToLine, ArrowUpFromLine, RefreshCw } from 'lucide-preact';
import { MinimalButton } from '../../../Component/Button';
import { PageHeade } from '../../../Component/footerHeader';
import { intToPrice } from '../../../Component/Input/price';
import { Page, push } from '../../../Component/navigation';
import { argb, grey, sx, withOpacity } from '../../../Component/theme';
import { Analytics } from '../../../platform/analytics';
import { API } from '../../../service/API/api';
import { darkMode, screen } from '../../../state/values';
import { ThinProgress } from '../../home/components/thinProgress';
import { Deposit } from './deposit';
import { PullRefresh } from '../../../Component/widget';
import { PulvinTR } from './pulvinTR';
import { grouped, walletStateOf, walletText, withdrawable, type WalletState } from './walletRules';
import { Withdrawal } from './withdrawal';

/**
 * Six hex digits without a leading '#', the form passed to `argb` and `withOpacity`.
 */
export const purple = 'B388EB';

function CardButton({ label, icon, onTap, testId }: { label: string; icon?: preact.ComponentChild; onTap(): void; testId: string }) {
  return (
    <button
      type="button"
      class="ripple"
      data-testid={testId}
      onClick={onTap}
      style={sx({ display: 'flex', alignItems: 'center', gap: 6, background: withOpacity('FFFFFF', 0.2), color: '#fff', border: 'none', borderRadius: 8, padding: '6px 12px', fontFamily: 'inherit', fontSize: 14, cursor: 'pointer' })}
    >
      {icon}
      {label}
    </button>
  );
}

/**
 * Two signals give the card three faces: not loaded shows progress bars, loaded without a state
 * shows the error text, loaded with a state shows the amounts. A load begins on opening, from the
 * refresh icon, from a pull, and after the top-up or withdrawal page.
 */
export class Pulvin extends Page<void> {
  readonly pageName = 'Pulvin';
  /**
   * Means that the last load has ended, well or badly. Its opposite is also the `busy` of the pull
   * area, so the ring turns during every load and not just one begun by a pull.
   */
  readonly loaded = signal(false);
  /**
   * Null both while loading and after a failed load; `loaded` tells the two apart.
   */
  readonly state = signal<WalletState | null>(null);

  override onOpen(): void {
    Analytics.pageView('pulvin');
    void this.initPage();
  }

  /**
   * Clears the old figures first, so a reload shows progress instead of amounts that may no longer
   * hold, and a failed reload does not leave them standing.
   */
  async initPage(): Promise<void> {
    this.loaded.value = false;
    this.state.value = null;
    try {
      const env = await API.getPulvin();
      // An answer with an error leaves the state null, which turns into the error text once
      // `loaded` is set.
      if (!env.hasError) this.state.value = walletStateOf(env.data);
    } finally {
      // In a finally so that a throwing call also ends the load: the bars and the ring stop and
      // the error text appears, where otherwise they would run on.
      this.loaded.value = true;
    }
  }

  /**
   * Used for the top-up and the withdrawal, which can change the balance: the reload waits until
   * the push has settled. The transactions button pushes its page directly and starts no reload.
   */
  private async openAndReload(page: Page<unknown>): Promise<void> {
    await push(page);
    void this.initPage();
  }

  private figure() {
    // Must be tested before the state, which is null during a load too; the other way round each
    // load would show the error text first.
    if (!this.loaded.value) return <span style={sx({ width: 80 })}><ThinProgress color="FFFFFF" height={3} /></span>;
    const s = this.state.value;
    if (!s) return <span data-testid="wallet-withdrawable">{walletText.fetchError}</span>;
    // The waiting amount stands apart from the withdrawable one, with a plus sign, and is left out
    // at zero. With a wait of 5000 the line has both figures; with 0 just the withdrawable amount.
    return (
      <span data-testid="wallet-withdrawable" style={sx({ display: 'flex', alignItems: 'baseline', gap: 6 })}>
        {s.wait > 0 && <span data-testid="wallet-wait" dir="ltr">{grouped(s.wait)}+</span>}
        <b style={sx({ fontSize: 24 })}>{grouped(withdrawable(s))}</b>
        <span>تومان</span>
      </span>
    );
  }

  /**
   * Follows the same order of tests as `figure`, so both lines of the card change together: two
   * bars, two error texts, or two amounts from the same answer.
   */
  private total() {
    if (!this.loaded.value) return <span style={sx({ width: 80 })}><ThinProgress color="FFFFFF" height={3} /></span>;
    const s = this.state.value;
    return <span data-testid="wallet-balance">{s ? 'موجودی کل: ' + intToPrice(s.balance) : walletText.fetchError}</span>;
  }

  build() {
    const dark = darkMode.value;
    // The buttons for coming services do nothing when tapped. They all share this one handler
    // through `soonButton`.
    const soon = () => undefined;
    const soonButton = (label: string) => (
      <MinimalButton background={withOpacity(purple, 0.15)} foreground={argb(dark ? grey[200] : '5E3A8C')} label={label} onTap={soon} margin="4px" />
    );
    return (
      <div class="page" data-testid="pulvin" style={sx({ display: 'flex', flexDirection: 'column', height: '100%' })}>
        <PageHeade
          title="«پولوین»"
          isBack
          type="func"
          icon={<RefreshCw size={screen.width / 14} strokeWidth={1.75} aria-hidden="true" />}
          callbackPageHead={() => void this.initPage()}
        />
        <PullRefresh busy={!this.loaded.value} onRefresh={() => void this.initPage()}>
          <div style={sx({ padding: '8px 12px' })}>
            <div
              data-testid="wallet-home-card"
              style={sx({ background: argb(purple), color: '#fff', borderRadius: 16, padding: 14, display: 'flex', flexDirection: 'column', gap: 10 })}
            >
              <div style={sx({ display: 'flex', justifyContent: 'space-between', alignItems: 'center', gap: 8 })}>
                <b style={sx({ fontSize: 18 })}>قابل برداشت: </b>
                {this.figure()}
              </div>
              <div style={sx({ display: 'flex', alignItems: 'center', gap: 8 })}>
                <span style={sx({ flex: 1, height: 1, background: withOpacity('FFFFFF', 0.5) })} />
                {this.total()}
              </div>
              <div style={sx({ display: 'flex', justifyContent: 'flex-end', gap: 8 })}>
                <CardButton testId="wallet-deposit" label="واریز" icon={<ArrowDownToLine size={18} aria-hidden="true" />} onTap={() => void this.openAndReload(new Deposit())} />
                <CardButton testId="wallet-withdraw" label="برداشت" icon={<ArrowUpFromLine size={18} aria-hidden="true" />} onTap={() => void this.openAndReload(new Withdrawal())} />
              </div>
              <div style={sx({ display: 'flex', justifyContent: 'flex-end' })}>
                <CardButton testId="wallet-transactions" label="مشاهده تراکنش‌های «پولوین»" onTap={() => void push(new PulvinTR())} />
              </div>
            </div>
            <div style={sx({ display: 'flex', alignItems: 'center', gap: 6, margin: '16px 0 8px', color: argb(dark ? grey[400] : grey[700]), fontSize: 13 })}>
              <span style={sx({ flex: 1, height: 1, background: argb(grey[400]) })} />
              <span style={sx({ whiteSpace: 'pre' })}>{' خدماتی آتی پولوین که بزودی فعال می‌گردد '}</span>
              <span style={sx({ flex: 1, height: 1, background: argb(grey[400]) })} />
            </div>
            <div data-testid="wallet-soon" style={sx({ display: 'flex', flexDirection: 'column' })}>
              <div style={sx({ display: 'flex' })}>{soonButton('افزایش اعتبار سرویس اطلاع‌رسانی هوشمند')}</div>
              <div style={sx({ display: 'flex' })}>
                {soonButton('کارت شارژ')}
                {soonButton('بسته اینترنت')}
              </div>
              <div style={sx({ display: 'flex' })}>{soonButton('پرداخت قبوض')}</div>
              <div style={sx({ display: 'flex' })}>{soonButton('انتقال به «پولوین» دیگران')}</div>
            </div>
          </div>
        </PullRefresh>
      </div>
    );
  }
}
