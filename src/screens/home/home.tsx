// The home page: header, balance and customer cards, banners, main buttons and
// the latest invoices. It refreshes when it opens and after every page it opens.
import './home.css';
import { ChevronLeft, Landmark, Receipt } from 'lucide-preact';
import type { ComponentChildren } from 'preact';
import { useEffect, useState } from 'preact/hooks';
import { LoaderPage } from '../../Component/Loader';
import { lazyPage, Page } from '../../Component/navigation';
import { argb, grey, sx } from '../../Component/theme';
import { EmptyList, FadeAnimation, SlidIn } from '../../Component/widget';
import { Analytics } from '../../platform/analytics';
import { box, hasBox } from '../../state/records';
import { darkMode, homePageLoad, lockApp, screen } from '../../state/values';
import { storedRunSettled } from '../accunting/component/accountComponent';
import { FactorItem } from '../accunting/transaction/factor/item';
import { lockPage } from '../login/lock';
import { HeadBT } from './components/headBT';
import { HomeHead } from './components/homeHead';
import { MainBT } from './components/mainBT';
import { ThinProgress } from './components/thinProgress';
import { openThenRefresh, refreshHome } from './homeEnv';
import { initPeriod, scaleContainer, trx } from './homeRefresh';
import { capitalBannerShows } from './homeRules';
import { initQuestion } from './initQuestion';

export { homePageInitPage } from './homeRefresh';

/** Marks the home page's introduction as shown, once. */
async function markIntro(): Promise<void> {
  if (!hasBox('localSetting')) return;
  const b = box('localSetting');
  if (b.isEmpty) return;
  const s = b.getAt(0);
  const seen = s.pageIntro ?? [];
  if (seen.includes('Home')) return;
  s.pageIntro = [...seen, 'Home'];
  await b.putAt(0, s);
}

function profileTitle(): string {
  if (!hasBox('profile')) return 'زلتو';
  const p = box('profile');
  return p.isNotEmpty && p.getAt(0).name ? p.getAt(0).name! : 'زلتو';
}

function CapitalBanner() {
  void homePageLoad.value;
  const prf = hasBox('profile') && box('profile').isNotEmpty ? box('profile').getAt(0) : undefined;
  const lines = hasBox('partnerTransaction') ? box('partnerTransaction').length : 0;
  if (!capitalBannerShows(prf?.date, Date.now(), lines, initPeriod.value)) return null;
  return (
    <FadeAnimation delay={0.15} slide={SlidIn.UpToDown}>
      <button
        type="button"
        class="home-banner"
        data-testid="capital-banner"
        style={sx({ height: 60, background: argb('F44336'), fontSize: 16, padding: '0 12px', margin: '5px 0' })}
        onClick={() => void openThenRefresh(lazyPage('PartnerTransactionPage', () => import('../accunting/partnerTransaction/partnerTransactionPage').then((m) => new m.PartnerTransactionPage())))}
      >
        میزان سرمایه نقدی کسب و کار را مشخص کنید
      </button>
    </FadeAnimation>
  );
}

/** The pulsing first-period banner: its block always takes 70 px, the box grows and shrinks about its middle. */
function PromptBanner() {
  const h = scaleContainer.value;
  const gap = 5 + (60 - h) / 2;
  return (
    <FadeAnimation delay={0.15} slide={SlidIn.UpToDown}>
      <button
        type="button"
        class="home-banner home-prompt"
        data-testid="prompt-banner"
        style={sx({ height: h, marginTop: gap, marginBottom: gap, background: argb('F44336'), fontSize: 16, fontWeight: 700, padding: '0 12px' })}
        onTransitionEnd={(e) => {
          if (e.propertyName === 'height') scaleContainer.value = scaleContainer.value !== 45 ? 45 : 60;
        }}
        onClick={initQuestion}
      >
        <Landmark size={20} color="#fff" aria-hidden="true" />
        ثبت اطلاعات اول دوره
      </button>
    </FadeAnimation>
  );
}

// The rows come one a task after the figure (they fade in from nothing
// meanwhile): a row costs about 20 ms of the thread at slow speeds, so no
// single draw holds it long. The first waits for a run over the stored books
// still going (the figure may be the one kept from the last start): the rows
// find their payment lines in it, instead of each reading all of them.
function InvoiceList() {
  const loaded = homePageLoad.value === true;
  const [shown, setShown] = useState(0);
  const list = trx.value;
  useEffect(() => {
    if (!loaded) {
      setShown(0);
      return;
    }
    if (shown >= list.length) return;
    let live = true;
    let t: ReturnType<typeof setTimeout> | undefined;
    void (shown === 0 ? storedRunSettled() : Promise.resolve()).then(() => {
      if (live) t = setTimeout(() => setShown((n) => n + 1), 0);
    });
    return () => {
      live = false;
      clearTimeout(t);
    };
  }, [loaded, list, shown]);
  if (!loaded) return <ThinProgress testId="invoices-loading" />;
  if (list.length === 0) return <EmptyList icon={0xe972} text="فاکتوری ثبت نشده است." />;
  const changed = () => {
    refreshHome();
    homePageLoad.value = false;
    homePageLoad.value = true;
  };
  return (
    <div data-testid="latest-invoices">
      {list.slice(0, shown).map((f, i) => (
        <FadeAnimation key={String(f.id) + ':' + i} delay={i / 10} slide={SlidIn.RightToLeft}>
          <FactorItem item={f} callback={changed} last={false} paid={0} />
        </FadeAnimation>
      ))}
    </div>
  );
}

/**
 * Draws its children `tasks` tasks after the page's first draw: the router's
 * task then holds only the page's frame, and the parts below follow one a task
 * while the page fades in, so no single draw holds the thread long.
 */
function Later({ tasks, children }: { tasks: number; children: ComponentChildren }) {
  const [waited, setWaited] = useState(0);
  useEffect(() => {
    if (waited >= tasks) return;
    const t = setTimeout(() => setWaited((n) => n + 1), 0);
    return () => clearTimeout(t);
  }, [waited, tasks]);
  return waited >= tasks ? <>{children}</> : null;
}

/** The busy overlay of the load flag: only it is drawn again when the flag changes, not the whole page. */
function HomeLoading() {
  return homePageLoad.value ? null : <LoaderPage />;
}

export class Home extends Page<void> {
  readonly pageName = 'Home';

  override onOpen(): void {
    Analytics.pageView('home');
    refreshHome();
    void markIntro().catch(() => undefined);
  }

  build() {
    if (lockApp.value) return lockPage();
    const dark = darkMode.value;
    const showPrompt = initPeriod.value;
    return (
      <div class="page home-page" data-testid="home">
        <HomeHead title={profileTitle()} />
        <Later tasks={1}>
          <HeadBT />
        </Later>
        <Later tasks={2}>
          <div style={sx({ display: 'flex', justifyContent: 'center', gap: 10, alignItems: 'center' })}>
            <CapitalBanner />
            {showPrompt && <PromptBanner />}
          </div>
          <MainBT />
        </Later>
        <Later tasks={3}>
          <section class="home-invoices" style={sx({ background: argb(dark ? grey[800] : 'FFFFFF') })}>
            <div style={sx({ display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: '8px 14px 4px' })}>
              <span style={sx({ fontWeight: 700, fontSize: screen.width / 27, display: 'flex', alignItems: 'center', gap: 6 })}>
                <Receipt size={18} aria-hidden="true" />
                آخرین فاکتورها
              </span>
              <button
                type="button"
                class="head-tap ripple"
                aria-label="همه فاکتورها"
                data-testid="all-invoices"
                style={sx({ background: 'none', border: 'none', color: 'inherit' })}
                onClick={() => void openThenRefresh(lazyPage('FactorListPage', () => import('../accunting/transaction/factor/list').then((m) => new m.FactorListPage())))}
              >
                <ChevronLeft size={24} aria-hidden="true" />
              </button>
            </div>
            <div class="home-invoices-list">
              <InvoiceList />
            </div>
          </section>
          <HomeLoading />
        </Later>
      </div>
    );
  }
}

/** Builds a new home page: the header's home button and the router replace the stack with it. */
export const homePageBuilder = (): Page<unknown> => new Home();
