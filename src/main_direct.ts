// The direct build's entry point and the start body every flavour shares.
import { Korvel } from './korvel';
import { currentRouteName, replaceAll } from './Component/navigation';
import { Toast } from './Component/utility/toast';
import { saveFailureText } from './Component/utility/storeFailure';
import { OpfsFileSystem } from './korvel/opfs';
import { lockClock } from './screens/login/lockLogic';
import { Flavor, appFlavor } from './flavors';
import { Analytics, analyticsSink } from './platform/analytics';
import { connectivity, type BrowserConnectivity } from './platform/connectivity';
import { deviceInfo, setPlatformOs } from './platform/device';
import { localNotifications, setLocalNotifications, NotificationRecorder } from './platform/localNotifications';
import { pushMessaging } from './platform/pushMessaging';
import { setUpdater } from './platform/updater';
import { setupSync } from './service/API/setup';
import { setBarcodeScanner } from './Component/utility/barcodeScanner';
import { setTopRouteReader } from './screens/accunting/component/accountComponent';
import { configureGetDataFirst } from './screens/login/getDataFirstLogic';
import { configureLoginRoutes } from './screens/login/routes';
import { appFs, documentsFolder, makeImageFolders } from './screens/splash/appStore';
import { wireKit } from './screens/splash/kitWiring';
import { appCheckUpdate, messageHooks, rootPage } from './screens/splash/appWiring';
import { App } from './screens/splash/splashScreen';
import { seedStore, type SeedSpec } from './screens/splash/testSeed';
import { folders } from './state/values';

function lockPortrait(): void {
  try {
    const o = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> };
    o.lock?.('portrait-primary').catch(() => undefined);
  } catch {
    // a browser tab cannot lock it; the frame is portrait anyway
  }
}

/**
 * The worker the build makes: it precaches every file of the build when it
 * installs (and again with each new build), so every page opens offline after
 * the first start. The server's replies are never cached.
 */
function registerServiceWorker(): void {
  if (import.meta.env.DEV || !('serviceWorker' in navigator)) return;
  navigator.serviceWorker.register('/sw.js').catch(() => undefined);
}

/** Test hooks of the browser layers: development builds, and test builds that ask for them. */
function exposeTestHooks(): void {
  if (!import.meta.env.DEV && import.meta.env.VITE_TEST_HOOKS !== '1') return;
  const recorder = new NotificationRecorder();
  setLocalNotifications(recorder);
  const hooks = {
    connectivity: connectivity() as BrowserConnectivity,
    push: pushMessaging(),
    analytics: analyticsSink(),
    notifications: recorder,
    setPlatformOs,
    setUpdater,
    setBarcodeScanner,
    seed: (seed: SeedSpec) => seedStore(seed),
    restart: () => void replaceAll(rootPage.make()),
    /** Moves the app lock's clock on, so a wait after wrong PINs passes without waiting. */
    lockClockAhead: (ms: number) => (lockClock.ahead += ms),
    /** The storage takes that many more bytes, then refuses as a full quota does; null lifts it. */
    storageRoom: async (bytes: number | null) => {
      const fs = appFs();
      if (fs instanceof OpfsFileSystem) await fs.setTestRoom(bytes);
    },
  };
  Object.assign(window, { __shell: hooks });
}

export async function main(): Promise<void> {
  addEventListener('error', (e) => analyticsSink().reportError(e.error ?? e.message));
  addEventListener('unhandledrejection', (e) => {
    analyticsSink().reportError(e.reason);
    // A save the device refused, left to fall through by its page: the user still learns why.
    const refused = saveFailureText(e.reason);
    if (refused !== null) Toast.error(refused);
  });
  lockPortrait();
  exposeTestHooks();
  void localNotifications();
  folders.appDocDir = documentsFolder;
  try {
    await makeImageFolders(appFs());
  } catch (e) {
    console.warn('picture folders not made:', e instanceof Error ? e.message : e);
  }
  setupSync({ store: Korvel, fs: appFs(), notify: { info: (t) => Toast.info(t), error: (t) => Toast.error(t) }, device: deviceInfo, ...messageHooks });
  setTopRouteReader(currentRouteName);
  wireKit();
  configureGetDataFirst({
    restart: () => void replaceAll(rootPage.make()),
    toLogin: () => void replaceAll(rootPage.make()),
    analyticsLogin: () => Analytics.login(),
    analyticsPageView: (k) => Analytics.pageView(k),
  });
  configureLoginRoutes({
    restart: () => void replaceAll(rootPage.make()),
    checkUpdate: () => void appCheckUpdate().catch(() => undefined),
  });
  registerServiceWorker();
  void replaceAll(new App(true), 'none');
}

export async function main_direct(): Promise<void> {
  appFlavor.value = Flavor.direct;
  await main();
}
