// The first-run hub: opening stock, payables and receivables, then the start.
import { effect, signal } from '@preact/signals';
import { Hand } from 'lucide-preact';
import { CustomButton } from '../../../Component/Button/customButton';
import { MinimalButton } from '../../../Component/Button/minimalButton';
import { HeadTitle } from '../../../Component/footerHeader';
import { Loader, LoaderPage } from '../../../Component/Loader';
import { Page, push, type Transition } from '../../../Component/navigation';
import { argb, colors, grey } from '../../../Component/theme';
import { Toast } from '../../../Component/utility/toast';
import { FadeAnimation, HelpSheet, SlidIn } from '../../../Component/widget';
import { Analytics } from '../../../platform';
import { box } from '../../../state/records';
import { darkMode, screen, temporaryProductExist } from '../../../state/values';
import { loginRoutes } from '../routes';
import { InitProductPage } from './addProduct/initProductPage';
import { countPayables, countReceivables, initTexts, startCheck, stockSection } from './initLogic';
import { AddCerditsPage, AddDebtsPage } from './opening/openingPages';

/**
 * How long the start button stays disabled after a section page closes, in milliseconds.
 */
export const coolDownMs = 2000;

/**
 * Shows the opening sections and guards the way into the program. A tap on a section goes through
 * open(), which flips refresh once that page is done; the flip both redraws the counts and starts
 * the cool-down that start() respects.
 */
export class InitPage extends Page<void> {
  readonly pageName = 'InitPage';
  readonly ready = signal(false);
  /**
   * Its value carries no meaning; only the change from one to the other is used, as a notice that
   * the counts may have moved.
   */
  readonly refresh = signal(false);
  readonly busy = signal(false);
  /**
   * Disposer of the effect made in onOpen; undefined before that and again after a successful
   * start.
   */
  private unwatch: (() => void) | undefined;

  override onOpen(): void {
    // An effect runs once as soon as it is created. Without this flag the page would open with the
    // start button disabled for two seconds, although no section had been visited.
    let first = true;
    this.unwatch = effect(() => {
      // The read is what subscribes the effect to refresh; without it the effect would run once
      // and never again.
      void this.refresh.value;
      if (first) {
        first = false;
        return;
      }
      // Busy is only written here, not read, so the effect does not depend on it and the timer's
      // reset does not run it again.
      this.busy.value = true;
      setTimeout(() => {
        this.busy.value = false;
      }, coolDownMs);
    });
    this.ready.value = true;
  }

  /**
   * The optional call covers a page whose start already dropped the watcher.
   */
  override onClose(): void {
    this.unwatch?.();
  }

  /**
   * Opens a section page and waits for push to settle before flipping refresh, so the counts are
   * taken after the user's changes and not before them.
   */
  private async open(page: Page<unknown>, transition: Transition = 'default'): Promise<void> {
    await push(page, transition);
    this.refresh.value = !this.refresh.peek();
  }

  /**
   * Leaves the first run for good, in a fixed order: check, store the cleared flag, stop watching,
   * restart. A refusal for busy is silent, since the button already shows a loader; a refusal for
   * pending entries shows a message.
   */
  async start(): Promise<void> {
    // Stored records are counted besides the flag, so entries left by an earlier run block the
    // start even while the flag is false.
    const pending = box('temporaryProduct').length;
    const check = startCheck(this.busy.peek(), temporaryProductExist.peek(), pending);
    if (check === 'busy') return;
    if (check === 'pending') {
      Toast.error(initTexts.pending);
      return;
    }
    const ls = box('localSetting');
    const rec = ls.getAt(0);
    rec.init = false;
    // The write is awaited before the restart. If it fails, the rejection ends the method here,
    // with the watcher still in place and no restart.
    await ls.putAt(0, rec);
    this.unwatch?.();
    // Cleared so that a later onClose does not dispose the same effect a second time.
    this.unwatch = undefined;
    loginRoutes.restart();
  }

  /**
   * A filled section: its count on one side and a button on the other, about a third of the screen
   * wide (on a 320 wide screen, 100).
   */
  private card(text: string, button: string, color: string, onTap: () => void, testId: string) {
    const dark = darkMode.value;
    return (
      <div
        data-testid={testId}
        style={{
          height: 65, display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: '0 12px', margin: '6px 0',
          borderRadius: 10, background: argb(dark ? grey[850] : grey[100]),
        }}
      >
        <span style={{ fontWeight: 700 }}>{text}</span>
        <div style={{ width: screen.width / 3.2, display: 'flex' }}>
          <MinimalButton background={argb(color)} foreground="#fff" label={button} onTap={onTap} />
        </div>
      </div>
    );
  }

  /**
   * An empty section: one centred button in place of a count, so a section with nothing in it
   * invites the first entry.
   */
  private bigButton(label: string, color: string, onTap: () => void) {
    return (
      <div style={{ display: 'flex', justifyContent: 'center', margin: '6px 0' }}>
        <CustomButton name={label} type="none" color={argb(color)} widthDivisor={0.6} onTap={onTap} />
      </div>
    );
  }

  /**
   * Chooses the form of each section from the stored records, counting afresh on every render
   * instead of keeping totals in the page.
   */
  private sections() {
    // Ties the render to refresh, so closing a section page redraws the counts even if the boxes
    // themselves announce nothing.
    void this.refresh.value;
    const prf = box('profile');
    // Without a profile the list of kinds is empty, which hides the stock section; the other two
    // sections show regardless.
    const kinds = prf.isEmpty ? [] : prf.getAt(0).type;
    const stock = stockSection(kinds, box('product').length, box('temporaryProduct').length);
    // The same collection is walked twice below, so it must be iterable more than once; a one-shot
    // iterator would leave receivables at 0.
    const bills = box('bill').values;
    const payables = countPayables(bills);
    const receivables = countReceivables(bills);
    // Each tap builds a new page object, so nothing entered in an earlier visit is carried over
    // through the page.
    const openStock = () => void this.open(new InitProductPage());
    const openDebts = () => void this.open(new AddDebtsPage());
    const openCredits = () => void this.open(new AddCerditsPage());
    return (
      <div data-testid="init-sections">
        {stock.kind === 'button' && this.bigButton(initTexts.stockButton, colors.amber, openStock)}
        {stock.kind === 'card' && this.card(stock.text, stock.button, colors.amber, openStock, 'stock-card')}
        {payables > 0
          ? this.card(payables + initTexts.debtsCount, initTexts.add, colors.orange, openDebts, 'debts-card')
          : this.bigButton(initTexts.debts, colors.orange, openDebts)}
        {receivables > 0
          ? this.card(receivables + initTexts.creditsCount, initTexts.add, colors.teal, openCredits, 'credits-card')
          : this.bigButton(initTexts.credits, colors.teal, openCredits)}
      </div>
    );
  }

  /**
   * The loader covers the page until onOpen sets ready. The start button is disabled by busy, and
   * start() tests busy again for calls that do not come through the button.
   */
  build() {
    Analytics.pageView('initApp');
    const dark = darkMode.value;
    const para = { fontSize: 16, textAlign: 'justify' as const, width: screen.width - 80, margin: '6px auto', lineHeight: 1.8 };
    return (
      <div class="page" data-testid="init-page" style={{ height: '100%', display: 'flex', flexDirection: 'column', color: argb(dark ? grey[50] : grey[900]) }}>
        <div style={{ flex: '1 1 auto', overflowY: 'auto', padding: '10px 16px' }}>
          <HeadTitle title={initTexts.title} light={false} />
          <div style={{ display: 'flex', alignItems: 'center', gap: 12, margin: '14px 0 6px', paddingInlineStart: 24 }}>
            <FadeAnimation delay={0} slide={SlidIn.RightToLeft}>
              <Hand size={48} color={argb(colors.amber)} />
            </FadeAnimation>
            <div>
              <FadeAnimation delay={0} slide={SlidIn.UpToDown}>
                <div style={{ fontSize: 30 }}>{initTexts.hello}</div>
              </FadeAnimation>
              <FadeAnimation delay={0.2} slide={SlidIn.UpToDown}>
                <div style={{ fontSize: 20, fontWeight: 700 }}>{initTexts.welcome}</div>
              </FadeAnimation>
            </div>
          </div>
          <FadeAnimation delay={0.4} slide={SlidIn.RightToLeft}>
            <p style={para}>{initTexts.p1}</p>
          </FadeAnimation>
          <FadeAnimation delay={0.8} slide={SlidIn.RightToLeft}>
            <p style={para}>{initTexts.p2}</p>
          </FadeAnimation>
          <FadeAnimation delay={1} slide={SlidIn.RightToLeft}>
            <p style={para}>{initTexts.p3}</p>
          </FadeAnimation>
          <div style={{ display: 'flex', justifyContent: 'center' }}>{HelpSheet.bt(this.routeName)}</div>
          <div style={{ height: 1, background: argb(dark ? grey[700] : grey[300]), margin: '10px 0' }} />
          {this.sections()}
          <p style={{ textAlign: 'center', fontSize: 14, margin: '14px 0 8px' }}>{initTexts.after}</p>
          <div style={{ position: 'relative', display: 'flex', justifyContent: 'center', paddingBottom: 12 }}>
            <CustomButton name={initTexts.start} type="okContinue" widthDivisor={0.6} disabled={this.busy.value} onTap={() => void this.start()} />
            {this.busy.value && (
              <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', pointerEvents: 'none' }}>
                <Loader radius={25} dotRadius={13} />
              </div>
            )}
          </div>
        </div>
        {!this.ready.value && <LoaderPage />}
      </div>
    );
  }
}
