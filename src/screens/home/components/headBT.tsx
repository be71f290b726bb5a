// The two cards under the home header: cash balance and customers.
import { lazyPage } from '../../../Component/navigation';
import { ChevronLeft } from 'lucide-preact';
import { ThinProgress } from './thinProgress';
import { argb, sx, withOpacity } from '../../../Component/theme';
import { FadeAnimation, SlidIn } from '../../../Component/widget';
import { tapFeedback } from '../../../Component/utility/feedback';
import { nextTask } from '../../../service/API/slices';
import { balanceMony, box, hasBox } from '../../../state/records';
import { storedCustomerCount } from '../../product/component/component';
import { homePageLoad } from '../../../state/values';
import { openThenRefresh } from '../homeEnv';
import { balanceFontSize, withCommas } from '../homeRules';

/**
 * The frame both cards share: one button whose middle row holds whatever figure is passed as
 * children. The figures are components that read the load flag themselves, so the frame needs to
 * know nothing about loading. `color` is six hex digits without a leading #.
 */
function Card(p: {
  color: string;
  title: string;
  unit: string;
  footer: string;
  /**
   * Opacity from 0 to 1 for the white of the footer row alone; the unit beside the title stays at
   * 0.8.
   */
  footerOpacity: number;
  testId: string;
  onTap: () => void;
  children: preact.ComponentChildren;
}) {
  return (
    <button
      type="button"
      class="home-card ripple"
      data-testid={p.testId}
      onClick={() => {
        // The feedback comes first, so a tap is answered before the target page's module has
        // loaded.
        tapFeedback();
        p.onTap();
      }}
      style={sx({
        width: '100%',
        height: 130,
        borderRadius: 15,
        border: 'none',
        background: argb(p.color),
        color: '#fff',
        padding: '10px 14px',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'space-between',
        fontFamily: 'inherit',
        textAlign: 'start',
      })}
    >
      <span style={sx({ display: 'flex', justifyContent: 'space-between', alignItems: 'center', width: '100%' })}>
        <span style={sx({ fontSize: 20, fontWeight: 700 })}>{p.title}</span>
        <span style={sx({ color: withOpacity('FFFFFF', 0.8) })}>{p.unit}</span>
      </span>
      <span style={sx({ display: 'flex', alignItems: 'center', minHeight: 44, width: '100%' })}>{p.children}</span>
      <span style={sx({ display: 'flex', alignItems: 'center', gap: 4, fontSize: 13, color: withOpacity('FFFFFF', p.footerOpacity) })}>
        {p.footer}
        <ChevronLeft size={16} aria-hidden="true" />
      </span>
    </button>
  );
}

/**
 * The balance is drawn only while the load flag is true. homePageInitPage sets the flag false at
 * each refresh, so a thin bar takes the figure's place until it is true again.
 */
function BalanceFigure() {
  if (homePageLoad.value !== true) {
    return (
      <span style={sx({ width: '100%' })}>
        <ThinProgress color="FFFFFF" testId="balance-loading" />
      </span>
    );
  }
  // One read feeds both the font size and the text, so the two belong to the same balance.
  const t = balanceMony.value.tBalance;
  return (
    <span data-testid="balance" style={sx({ fontSize: balanceFontSize(t), fontWeight: 800, fontFamily: 'var(--font-iran)', direction: 'ltr' })}>
      {withCommas(t)}
    </span>
  );
}

/**
 * Without a person box the count is 0, and box() is not called. The counting keeps its result: a
 * second call with no change in between reads no person, which is what makes counting ahead
 * worthwhile.
 */
export function storedCustomers(): number {
  return hasBox('person') ? storedCustomerCount(box('person')) : 0;
}

/**
 * Reads the persons' count ahead of the home page, in the router's wait: its
 * first draw then finds the count kept (one read of two fields of each person).
 */
export async function countCustomersAhead(): Promise<void> {
  // The box is looked up after this wait, not before it, so the check below sees its state at the
  // moment of reading.
  await nextTask();
  // The result is dropped on purpose: the call is made for the count it leaves behind. With the
  // box absent or closed nothing is counted here, and the card counts when it draws.
  if (hasBox('person') && box('person').isOpen) storedCustomers();
}

/**
 * The customers' count, read again at every home refresh (each flip of the
 * load flag): a customer added on a page opened from home, or from a page
 * that one opened, shows once home shows again.
 */
function CustomerCount() {
  // The value is not used; reading it is what ties this component's redraw to the flag. Unlike the
  // balance, the count stays visible while the flag is false.
  void homePageLoad.value;
  return (
    <span data-testid="customers" style={sx({ fontSize: 40, fontWeight: 800 })}>
      {storedCustomers()}
    </span>
  );
}

/**
 * Two columns of equal width; minWidth 0 lets a column shrink below its content, so a long balance
 * cannot squeeze the other card. Each page module is imported on tap, and openThenRefresh
 * refreshes home once the page closes or if opening it fails.
 */
export function HeadBT() {
  return (
    <div class="home-cards" style={sx({ display: 'flex', gap: 10, padding: '0 10px' })}>
      <div style={sx({ flex: 1, minWidth: 0 })}>
        <FadeAnimation delay={0.1} slide={SlidIn.RightToLeft}>
          <Card
            color="B388EB"
            title="موجودی"
            unit="تومان"
            footer="ورود به حسابداری"
            footerOpacity={0.6}
            testId="balance-card"
            onTap={() => void openThenRefresh(lazyPage('AccountingPage', () => import('../../accunting/accounting/accountingPage').then((m) => new m.AccountingPage())), 'bottomUp')}
          >
            <BalanceFigure />
          </Card>
        </FadeAnimation>
      </div>
      <div style={sx({ flex: 1, minWidth: 0 })}>
        <FadeAnimation delay={0.1} slide={SlidIn.LeftToRight}>
          <Card
            color="F77F00"
            title="مشتریان"
            unit="نفر"
            footer="ورود به مدیریت مشتریان"
            footerOpacity={0.7}
            testId="customers-card"
            onTap={() => void openThenRefresh(lazyPage('PersonPage', () => import('../../person/personPage').then((m) => new m.PersonPage())), 'bottomUp')}
          >
            <CustomerCount />
          </Card>
        </FadeAnimation>
      </div>
    </div>
  );
}
