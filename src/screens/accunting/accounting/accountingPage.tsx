// The accounting home: net assets as a figure and as three stacked rings, the
// figures sheet, the wallet card, and the tiles to every ledger page. Figures
// are rebuilt when the page opens and after a tile's page closes.
import './accounting.css';
import { computed, signal } from '@preact/signals';
import { Briefcase, ChartPie, CircleQuestionMark, FileText, HandCoins, PiggyBank, Receipt, ScrollText, Truck, Users, Wrench } from 'lucide-preact';
import type { ComponentChild } from 'preact';
import { CustomNavButton } from '../../../Component/Button';
import { RingStack, type RingData } from '../../../Component/chart';
import { PageHeade } from '../../../Component/footerHeader';
import { intToPrice } from '../../../Component/Input/price';
import { Loader } from '../../../Component/Loader';
import { Page } from '../../../Component/navigation';
import { argb, grey, sx } from '../../../Component/theme';
import { Analytics } from '../../../platform/analytics';
import { balanceMony } from '../../../state/records';
import { darkMode, screen } from '../../../state/values';
import { ChequePage } from '../cheque/chequePage';
import { balanceFind } from '../component/accountComponent';
import { BillPage } from '../bill/billPage';
import { PartnerTransactionPage } from '../partnerTransaction/partnerTransactionPage';
import { ReportsPage } from '../reports/reportsPage';
import { CostPage } from '../transaction/cost/costPage';
import { FactorListPage } from '../transaction/factor/list';
import { PersonPage } from '../../person/personPage';
import { assetPoints, debtPoints, figureText, figuresOf, walletPoints, type ChartData } from './accountingFigures';
import { accuntingDetailes } from './detailsSheet';
import { WalletCard, walletCheck, type WalletView } from './walletCard';

/**
 * Label of an inner ring slice; the other two rings show no amounts through it.
 */
const priceLabel = (p: ChartData) => p.x + ': ' + intToPrice(p.y);

/**
 * Opening, a closed tile page and the retry button all end in writes to the signals below, and the
 * rings are computed from those signals. The ledger figures need no server, so the net assets and
 * two of the rings can show while the wallet is still being asked for.
 */
export class AccountingPage extends Page<void> {
  readonly pageName = 'AccountingPage';
  /**
   * While this is false, chartArea shows the loader in place of the rings.
   */
  readonly figuresReady = signal(false);
  readonly assets = signal<ChartData[]>([]);
  readonly debts = signal<ChartData[]>([]);
  readonly net = signal(0);
  /**
   * One object shared by three users: walletCheck fills it, WalletCard shows it, and middleRing
   * draws its points. Its signals are replaced in value only, so the card may keep the same object
   * for the life of the page.
   */
  readonly wallet: WalletView = {
    data: signal(null),
    loaded: signal(false),
    error: signal(false),
    points: signal<ChartData[]>([]),
  };

  override onOpen(): void {
    Analytics.pageView('accounting');
    this.reload();
  }

  /** The figures, then the wallet: on opening and after each tile's page. */
  reload(): void {
    // Runs to its end before the wallet is asked, as it contains no await. The order matters: it
    // clears the old wallet data, which walletCheck would otherwise take as still usable after a
    // failed call.
    void this.initPage();
    void this.walletCheck();
  }

  /**
   * Does its work synchronously; the promise it returns is already resolved.
   */
  initPage(): Promise<'ok'> {
    this.figuresReady.value = false;
    // With null here, a wallet call that fails after a reload shows the retry and not the balance
    // of an earlier visit.
    this.wallet.data.value = null;
    // Has to come before the peek below, which takes whatever balanceMony holds at that moment.
    // Both rings and the net figure are then filled from that one map, so they agree with each
    // other.
    balanceFind();
    const b = balanceMony.peek();
    this.assets.value = assetPoints(b);
    this.debts.value = debtPoints(b);
    this.net.value = figuresOf(b).net;
    this.figuresReady.value = true;
    return Promise.resolve('ok');
  }

  /**
   * The balances are read when the reply is in, not when the call starts, so the ring's rest fits
   * the latest figures. With a wallet of 2,500 and assets of 22,800 the points are 2,500 and
   * 22,780.
   */
  walletCheck(): Promise<void> {
    return walletCheck(this.wallet, (balance) => walletPoints(balance, balanceMony.peek()));
  }

  // Made once per page: a ring is drawn again only when its own points change.
  private readonly scale = Math.min(1, ((screen.width - 20) * 0.31) / 115);
  /**
   * The scale above fits the largest radius, 115, into 31% of the width less 20. On a width of 360
   * that is 340 × 0.31 = 105.4, a scale of about 0.92; from about 391 on it stays 1. It is taken
   * once when the page is made, so a later change of width leaves the radii as they are. The
   * second colour is transparent: just the payables arc is seen.
   */
  private readonly outerRing = computed<RingData>(() => ({
    points: this.debts.value,
    colors: ['#F44336', 'transparent'],
    radius: 115 * this.scale,
    inner: 110 * this.scale,
    labels: 'none',
  }));
  /**
   * The colours follow the order of assetPoints: cash, goods, receivables. A change of order there
   * needs the same change here. The theme is read inside the computed, so switching it rebuilds
   * this ring with readable labels.
   */
  private readonly innerRing = computed<RingData>(() => ({
    points: this.assets.value,
    colors: ['#218380', '#FCBF49', '#F77F00'],
    radius: 110 * this.scale,
    inner: 55 * this.scale,
    labels: 'outside',
    format: priceLabel,
    labelColor: argb(darkMode.value ? grey[50] : grey[900]),
    track: argb(darkMode.value ? grey[700] : grey[300]),
  }));
  /**
   * Null while a wallet call is running, so no ring is built from old points. It spans radii 90 to
   * 110, inside the inner ring's 55 to 110, and its transparent rest keeps it from hiding more
   * than the wallet's own arc. After a failure the balance counts 0 and no arc is left.
   */
  private readonly middleRing = computed<RingData | null>(() =>
    this.wallet.loaded.value
      ? { points: this.wallet.points.value, colors: ['#B388EB', 'transparent'], radius: 110 * this.scale, inner: 90 * this.scale, labels: 'firstInside', labelRotation: 50 }
      : null,
  );

  /**
   * The list keeps three places even while the wallet ring is null, so the position of each ring
   * stays the same.
   */
  private rings(): (RingData | null)[] {
    return [this.outerRing.value, this.innerRing.value, this.middleRing.value];
  }

  /**
   * The loader takes the same height as the rings, so the card and tiles below do not jump when
   * the figures arrive. A width of 360 gives 270.
   */
  private chartArea(): ComponentChild {
    const w = screen.width;
    const h = (w * 3) / 4;
    if (!this.figuresReady.value) {
      return (
        <div style={sx({ height: h, display: 'flex', alignItems: 'center', justifyContent: 'center' })}>
          <Loader radius={25} dotRadius={13} />
        </div>
      );
    }
    const dark = darkMode.value;
    // The net figure is isolated and set left to right, so that the minus sign of an indebted book
    // stays in front of the digits within the Persian page.
    return (
      <div style={sx({ position: 'relative' })}>
        <RingStack testId="accounting-rings" width={w - 20} height={h} rings={this.rings()}>
          <span style={sx({ fontSize: 13 })}>خالص دارایی</span>
          <b data-testid="net-assets" style={sx({ fontSize: 20, direction: 'ltr', unicodeBidi: 'isolate' })}>
            {figureText(this.net.value)}
          </b>
          <span style={sx({ fontSize: 13 })}>تومان</span>
        </RingStack>
        <button
          type="button"
          class="ripple"
          onClick={() => accuntingDetailes()}
          style={sx({
            position: 'absolute',
            bottom: 4,
            insetInlineEnd: 4,
            padding: '4px 14px',
            borderRadius: 8,
            border: `1px solid ${argb(dark ? grey[400] : grey[600])}`,
            background: 'transparent',
            color: argb(dark ? grey[50] : grey[800]),
            fontFamily: 'inherit',
            cursor: 'pointer',
          })}
        >
          جزئیات
        </button>
      </div>
    );
  }

  /**
   * The target pages are constructed on each build, before anyone taps a tile. Work that should
   * wait for the opening belongs in a page's onOpen, as in this class.
   */
  private tiles(): ComponentChild {
    const w = screen.width;
    const white = argb(darkMode.value ? grey[850] : 'FFFFFF');
    const icon = (I: typeof FileText, color = white) => <I size={w / 13} color={color} />;
    // Every tile gets this callback, since an invoice, bill, cost, cheque or person changed behind
    // it can alter the balances. An arrow function keeps "this" bound when it is passed on bare.
    const done = () => this.reload();
    // The type of roles is taken from PersonPage's constructor, so a change there is checked by
    // the compiler here.
    const person = (I: typeof FileText, label: string, color: string, roles: ConstructorParameters<typeof PersonPage>[0]) =>
      CustomNavButton.sizeButton(color, <I size={20} color="#fff" />, label, new PersonPage(roles), 3, { callback: done });
    return (
      <div data-testid="accounting-tiles" style={sx({ display: 'flex', flexDirection: 'column', gap: 10, padding: '10px 0' })}>
        <div style={sx({ display: 'flex', justifyContent: 'space-around' })}>
          {CustomNavButton.smallButton(done, argb('73D2DE'), icon(FileText), 'فاکتورها', new FactorListPage())}
          {CustomNavButton.smallButton(done, argb('F77F00'), icon(ScrollText), 'صورت‌حساب', new BillPage())}
          {CustomNavButton.smallButton(done, argb('218380'), icon(Receipt), 'هزینه‌ها', new CostPage())}
          {CustomNavButton.smallButton(done, argb('B388EB'), icon(Briefcase), 'چک‌ها', new ChequePage())}
          {CustomNavButton.smallButton(done, argb('FCBF49'), icon(ChartPie), 'گزارش‌ها', new ReportsPage())}
        </div>
        <div style={sx({ display: 'flex', justifyContent: 'center' })}>
          {CustomNavButton.sizeButton(argb('B388EB'), <PiggyBank size={w / 13} color="#fff" />, 'افزودن سرمایه نقدی', new PartnerTransactionPage(), 0.628, { callback: done })}
        </div>
        <div class="accounting-persons" style={sx({ display: 'flex', justifyContent: 'center', gap: 8 })}>
          {CustomNavButton.sizeButtonDuoble(done, new PersonPage())}
          <div style={sx({ display: 'flex', flexDirection: 'column', gap: 8 })}>
            <div style={sx({ display: 'flex', gap: 8 })}>
              {person(Truck, 'تامین‌کنندگان', argb('218380'), { isSupplier: true })}
              {person(Wrench, 'سرویس‌دهندگان', argb('73D2DE'), { isService: true })}
            </div>
            <div style={sx({ display: 'flex', gap: 8 })}>
              {person(HandCoins, 'شرکا', argb('B388EB'), { isPartner: true })}
              {person(Users, 'بازاریاب/پرسنل', argb('FCBF49'), { isMarketer: true })}
            </div>
          </div>
        </div>
      </div>
    );
  }

  /**
   * The header stays outside the scrolling area. The card's retry asks for the wallet alone: the
   * ledger figures do not depend on it, and the rings already shown stay in place.
   */
  build() {
    const dark = darkMode.value;
    return (
      <div class="page" data-testid="accounting-page" style={sx({ height: '100%', display: 'flex', flexDirection: 'column', color: argb(dark ? grey[50] : grey[900]) })}>
        <PageHeade
          title="حسابداری"
          isBack={true}
          type={'help' + this.routeName}
          icon={<CircleQuestionMark size={26} color={argb(dark ? grey[50] : grey[800])} />}
        />
        <div style={sx({ flex: '1 1 auto', overflowY: 'auto', padding: '0 10px 20px' })}>
          {this.chartArea()}
          <WalletCard view={this.wallet} onRetry={() => void this.walletCheck()} />
          {this.tiles()}
        </div>
      </div>
    );
  }
}
