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

/** The root: activates the services, listens to connectivity (once per process) and shows the splash screen. */
export class App extends Page<void> {
  readonly pageName = 'App';
  readonly boxHeight = signal(screen.height);
  readonly boxWidth = signal(screen.width);
  readonly boxPadding = signal(0);
  readonly boxColor = signal('B388EB');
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
    this.boxHeight.value = 100;
    this.boxWidth.value = 100;
    this.boxPadding.value = (screen.height - screen.width) / 2;
  }

  build() {
    const label = storeLabel();
    const failure = this.failure.value;
    return (
      <div class="page splash" data-testid="splash">
        <div class="splash-center">
          <div
            class="splash-box"
            style={sx({
              height: this.boxHeight.value,
              width: this.boxWidth.value,
              marginTop: this.boxPadding.value,
              marginBottom: this.boxPadding.value,
              background: argb(this.boxColor.value),
            })}
          />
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
