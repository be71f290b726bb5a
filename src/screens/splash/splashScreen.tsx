// The root page and its splash screen: every start and restart runs the
// start-up from here, behind the logo animation.
import './splash.css';
import { signal } from '@preact/signals';
import { CustomButton } from '../../Component/Button';
import { Page } from '../../Component/navigation';
import { Toast } from '../../Component/utility/toast';
import { Korvel } from '../../korvel';
import { argb, sx } from '../../Component/theme';
import { storeLabel } from '../../flavors';
import { Analytics, analyticsSink } from '../../platform/analytics';
import { connectivity } from '../../platform/connectivity';
import { pushMessaging } from '../../platform/pushMessaging';
import { Notif, showYandexNotification } from '../../service/push';
import { appVersion, darkMode, screen, vpn } from '../../state/values';
import { countCustomersAhead } from '../home/components/headBT';
import { homeTextFaces } from '../home/homeRules';
import { VPNPage } from '../offline/vpnPage';
import { appConnectDeps, appPushEnv, appStartupDeps, rootPage, systemIsDark } from './appWiring';
import { startConnectivityListener } from './connectivity';
import { readData } from './startup';
import { retryLabel, setAsideText, setAsideTitle, startFailureKind, startFailureTexts, type StartFailureKind } from './startFailure';

let backgroundSubscribed = false;

// Persian and Latin letters and digits: what the home page's texts are made of.
const warmText = 'ابپتثجچحخدذرزژسشصضطظعغفقکگلمنوهی ۰۱۲۳۴۵۶۷۸۹ 0123456789,-';

const boxColor = argb('B388EB');
const boxSide = 100;
const boxRadius = 10;
const corners: [number, number][] = [
  [-1, -1],
  [1, -1],
  [-1, 1],
  [1, 1],
];

/**
 * The logo box, a rounded square of `width` × `height` shrinking to 100 × 100
 * about its middle. It is drawn as two crossed bars and four corner discs
 * moved by transforms, so the shrink runs on the compositor: a box whose size
 * changes would lay the page out at every frame while the collections open.
 * A bar scaled stays a bar and a disc is only moved, so every frame looks as
 * the box would.
 */
function SplashBox({ width, height, shrunk }: { width: number; height: number; shrunk: boolean }) {
  const r = boxRadius;
  const w = shrunk ? boxSide : width;
  const h = shrunk ? boxSide : height;
  const bar = (bw: number, bh: number, kx: number, ky: number) =>
    sx({ width: bw, height: bh, insetInlineStart: -bw / 2, top: -bh / 2, background: boxColor, transform: `scale(${kx}, ${ky})` });
  const disc = (dx: number, dy: number) =>
    sx({ width: 2 * r, height: 2 * r, insetInlineStart: -r, top: -r, background: boxColor, transform: `translate(${dx * (w / 2 - r)}px, ${dy * (h / 2 - r)}px)` });
  return (
    <div class="splash-box" data-testid="splash-box">
      <span style={bar(width, height - 2 * r, w / width, (h - 2 * r) / (height - 2 * r))} />
      <span style={bar(width - 2 * r, height, (w - 2 * r) / (width - 2 * r), h / height)} />
      {corners.map(([dx, dy]) => (
        <span key={`${dx}${dy}`} class="splash-disc" style={disc(dx, dy)} />
      ))}
    </div>
  );
}

/** The root: activates the services, listens to connectivity (once per process) and shows the splash screen. */
export class App extends Page<void> {
  readonly pageName = 'App';
  /** The logo box: the whole screen at first, then shrunk to the logo's size. */
  readonly boxShrunk = signal(false);
  readonly failure = signal<StartFailureKind | null>(null);
  /** How many of the home page's text faces are laid out unseen, one more a frame while the router waits. */
  readonly warmFaces = signal(0);

  /** `first`: the frame's first page, the only one the VPN notice covers. */
  constructor(readonly first = false) {
    super();
  }

  override onOpen(): void {
    // initState of the root
    const sink = analyticsSink();
    sink.activate();
    pushMessaging().activate();
    startConnectivityListener(connectivity(), appConnectDeps);
    // build of the root
    const env = appPushEnv();
    void Notif.requestPermissions(env).catch(() => undefined);
    if (!backgroundSubscribed) {
      try {
        pushMessaging().onBackground((m) => void showYandexNotification(env, m.notification, m.data).catch(() => undefined));
        backgroundSubscribed = true;
      } catch {
        // the first subscription holds
      }
    }
    // the splash screen
    this.start();
    Analytics.appOpen();
    Analytics.pageView('splash');
    setTimeout(() => this.changeScale(), 150);
  }

  /** Runs the start-up; a failure stays on the splash screen as a message with a retry. */
  start(): void {
    this.failure.value = null;
    const deps = appStartupDeps();
    const sleep = deps.sleep;
    deps.sleep = (ms) => {
      // The router's wait: what the home page's first draws need is made ready meanwhile.
      this.warmFonts();
      void countCustomersAhead().catch(() => undefined);
      return sleep(ms);
    };
    readData(deps)
      .catch((e: unknown) => {
        analyticsSink().reportError(e);
        console.warn('start-up failed:', e instanceof Error ? e.message : e);
        // The settings may not have been read: the message follows the system's theme.
        if (systemIsDark()) darkMode.value = true;
        this.failure.value = startFailureKind(e);
      })
      .finally(() => {
        if (Korvel.takeSetAside().length > 0) Toast.notif(0xeabf, setAsideTitle, setAsideText);
      });
  }

  /**
   * Lays out the home page's text faces while the router waits, one a frame,
   * so their first layout is not part of the home page's first frames.
   */
  warmFonts(): void {
    const n = homeTextFaces(screen.width).length;
    const step = () => {
      if (this.warmFaces.value >= n) return;
      this.warmFaces.value++;
      requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  }

  changeScale(): void {
    this.boxShrunk.value = true;
  }

  build() {
    const label = storeLabel();
    const failure = this.failure.value;
    return (
      <div class="page splash" data-testid="splash">
        <div class="splash-center">
          <SplashBox width={screen.width} height={screen.height} shrunk={this.boxShrunk.value} />
          <img class="splash-logo" src="/asset/img/logo/logo.png" alt="زلتو" style={sx({ width: 100 })} />
        </div>
        {failure === null ? (
          <div class="splash-progress" style={sx({ paddingTop: 180 })}>
            <span class="splash-spinner" role="progressbar" aria-label="در حال بارگذاری" />
          </div>
        ) : (
          <div class="splash-failure" role="alert" data-testid="splash-failure" data-kind={failure}>
            <p style={sx({ fontSize: 15 })}>{startFailureTexts[failure]}</p>
            <CustomButton name={retryLabel} type="ok" widthDivisor={2} onTap={() => this.start()} />
          </div>
        )}
        <div class="splash-footer">
          <div data-testid="splash-version">{'زلتو نسخه: ' + appVersion + ' ' + (label !== '' ? '-' : '') + ' ' + label}</div>
          <div style={sx({ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 6 })}>
            <img src="/asset/img/logo/logo.png" alt="" style={sx({ width: 20 })} />
            <span style={sx({ fontSize: 16 })}>حسابداری آسان برای کسب و کارهای کوچک</span>
          </div>
        </div>
        {this.warmFaces.value > 0 && (
          <div class="splash-warm" aria-hidden="true">
            {homeTextFaces(screen.width)
              .slice(0, this.warmFaces.value)
              .map(([weight, px], i) => (
                <span key={i} style={sx({ fontWeight: weight, fontSize: px })}>
                  {warmText}
                </span>
              ))}
          </div>
        )}
        {this.first && vpn.value && <VPNPage />}
      </div>
    );
  }
}

rootPage.make = () => new App();
