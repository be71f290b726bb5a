// The shell's routines wired to the running app: the record store, the server
// client, the pages the router opens and the push handlers' world.
import { Korvel } from '../../korvel';
import { FCM } from '../../models';
import { lazyPage, pop, push, replaceAll, type Page } from '../../Component/navigation';
import { Toast } from '../../Component/utility/toast';
import { MyBottomSheet } from '../../Component/widget';
import { analyticsSink } from '../../platform/analytics';
import { platformOs } from '../../platform/device';
import { localNotifications } from '../../platform/localNotifications';
import { pushMessaging } from '../../platform/pushMessaging';
import { openExternal } from '../../platform/updater';
import { API, handleRXData, handleStage, getMSG, SaveHelper, unsentWork } from '../../service/API';
import { deps } from '../../service/API/deps';
import { Notif } from '../../service/push';
import type { PushEnv } from '../../service/push';
import { box, hasBox, readLocalSetting, registerAdapterDB, adaptersRegistered } from '../../state/records';
import { folders } from '../../state/values';
import { balanceFindInSlices } from '../accunting/component/accountComponent';
import { homePageBuilder } from '../home/home';
import { refreshHome } from '../home/homeEnv';
import { checkUpdate } from '../update/versionLogic';
import { appFs } from './appStore';
import type { ConnectDeps } from './connectivity';
import { ownerTitle, type StartupDeps } from './startup';
import { wipeStore } from './wipe';

/** The root page's builder; set by the splash module (it imports this one). */
export const rootPage: { make: () => Page<unknown> } = {
  // Fails loudly until the splash module has put its builder here; restart depends on it.
  make: () => {
    throw new Error('root page not set');
  },
};

export const updateNotice = 'آپدیت جدید برای زلتو منتشر شده است، پس از آپدیت به آخرین نسخه ادامه دهید.';

/** The forced update: the update page replaces every page and the start-up waits while it shows. */
export async function checkUpdateDirect(): Promise<void> {
  // Shown before the import, so the user sees the notice while the page's code is still loading.
  Toast.info(updateNotice);
  const { VersionPage } = await import('../update/versionPage');
  await replaceAll(new VersionPage(true), 'none');
}

/**
 * Supplies only the ways to ask the server and to show the result; which of them runs is decided
 * in checkUpdate.
 */
export function appCheckUpdate(): Promise<void> {
  return checkUpdate({
    call: () => API.checkUpdate(),
    os: platformOs,
    forceUpdate: () => checkUpdateDirect(),
    iosSheet: () =>
      MyBottomSheet.view(<p style={{ textAlign: 'center' }}>از طریق استوری که زلتو را نصب کردید بروزرسانی کنید.</p>, {
        h: 200,
        header: 'ورژن جدید زلتو در دسترس است!',
        isDismissible: false,
      }),
  });
}

/**
 * Where matchMedia does not exist the answer is light; calling it without the typeof test would
 * throw.
 */
export function systemIsDark(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-color-scheme: dark)').matches;
}

/**
 * Pages and collections are wrapped in functions, so page code loads on opening and collections
 * are looked up on use. The messaging, notification and analytics objects are fetched at once,
 * when this is called.
 */
export function appPushEnv(): PushEnv {
  return {
    pages: {
      inbox: () => lazyPage('MsgPage', () => import('../Messaging').then((m) => new m.MsgPage())),
      smsPattern: (t) => lazyPage('SmsPatternPage', () => import('../drawable/sms').then((m) => new m.SmsPatternPage(t))),
      ticketing: () => lazyPage('TicketingPage', () => import('../drawable/ticketing').then((m) => new m.TicketingPage())),
    },
    push: pushMessaging(),
    local: localNotifications(),
    analytics: analyticsSink(),
    os: platformOs,
    openFcm: () => deps.collections.open('fcm'),
    openMsg: () => deps.collections.open('msg'),
    newFcm: (token, device) => new FCM({ token, device }),
    saveFcm: (r) => SaveHelper.save(r),
    profileId: () => {
      // The order matters: the collection is asked for only if it exists, and its first record is
      // read only if there is one. Otherwise there is no id yet.
      if (!hasBox('profile') || box('profile').isEmpty) return undefined;
      const id = box('profile').getAt(0).id;
      // Compares with null and undefined explicitly, so that an id of 0 still becomes '0'.
      return id === null || id === undefined ? undefined : String(id);
    },
    getMSG: (id) => getMSG(id),
    dataQu: () => API.dataQu(),
    handleRXData: (e) => handleRXData(e),
    homeRefresh: refreshHome,
    localSetting: () => box('localSetting'),
    pattern: () => box('pattern'),
    // The page object is made only to run its loading routine and is never pushed. A failure is
    // dropped, as nobody waits for the result.
    reloadTicket: (id, title) =>
      void import('../drawable/ticketing').then((m) => new m.ViewTicketPage(id, title).initpage()).catch(() => undefined),
    banner: (icon, first, second, page) => Toast.notif(icon, first, second, page ? { page: page as Page<unknown> } : {}),
    // Nobody awaits the opened page, so a rejection is caught here and does not surface as an
    // unhandled one.
    openPage: (p) => void push(p as Page<unknown>).catch(() => undefined),
    openLink: (l) => openExternal(l),
  };
}

/** The server client's calls into the text-message settings and the inbox. */
export const messageHooks = {
  // The pages' modules load when a server event first needs them.
  textMessages: {
    // Returns the promise, so the caller can wait for the change and sees a failure; the two
    // refresh hooks drop theirs.
    changeSettingAutoSMS: (code: number, on: boolean) => import('../drawable/sms').then((m) => m.changeSettingAutoSMS(code, on)),
    refreshSettingsPage: () => void import('../drawable/sms').then((m) => m.refreshSmartNotif()).catch(() => undefined),
  },
  inbox: { refresh: () => void import('../Messaging').then((m) => m.refreshInbox()).catch(() => undefined) },
};

export function appConnectDeps(): ConnectDeps {
  return {
    probe: () => API.server(),
    // Existence is tested first, since isOpen can only be read from a collection that is there.
    queueOpen: () => hasBox('dataQueue') && box('dataQueue').isOpen,
    sendDataQueue: () => API.sendDataQueue(),
    flushAnalytics: () => analyticsSink().flush(),
  };
}

/**
 * The transition for each page the start-up opens, except restart, which passes none.
 */
const fade = 'default' as const;

/** Opens a page whose code loads on demand; a load that fails (offline without the file) is reported. */
function open(go: () => Promise<unknown>): Promise<void> {
  // The returned promise resolves even when loading fails, so the navigation calls below can
  // discard it with void. The page's own result is dropped as well.
  return go().then(
    () => undefined,
    (e: unknown) => console.warn('page not opened:', e instanceof Error ? e.message : e),
  );
}

/**
 * Building this object starts nothing: it holds the store and functions, and the start-up decides
 * the order in which they run.
 */
export function appStartupDeps(): StartupDeps {
  return {
    store: Korvel,
    // A restart runs the start-up again in the same session, and the test keeps the adapters from
    // being registered twice. The documents folder is read at this moment, so it must be set
    // beforehand.
    registerOnce: () => {
      if (!adaptersRegistered(Korvel)) registerAdapterDB(Korvel, appFs(), folders.appDocDir);
    },
    systemDark: systemIsDark,
    checkUpdate: appCheckUpdate,
    readLocalSetting: () => readLocalSetting(Korvel),
    reSend: () => SaveHelper.reSend(),
    // In short tasks: the home page draws meanwhile on a big book.
    balanceFind: () => void balanceFindInSlices(),
    checkStatus: () => API.checkStatus(),
    handleRXData: (e) => handleRXData(e),
    handleStage: (s) => handleStage(s),
    // Takes the same store, file system and folder as the registration, so the wipe hits what the
    // app actually uses.
    wipe: () => wipeStore(Korvel, appFs(), folders.appDocDir),
    unsentCount: () => unsentWork().total,
    toastInfo: (t) => Toast.info(t),
    // Not awaited, and a rejection is dropped: the start-up goes on whether or not push messaging
    // can be set up.
    firstNotifINIT: () => void Notif.firstNotifINIT(appPushEnv()).catch(() => undefined),
    sleep: (ms) => new Promise((r) => setTimeout(r, ms)),
    nav: {
      // The pages before home are loaded when they open: a signed-in start never needs them.
      onboarding: () => void open(() => import('../login/onboardNew/onboardingPage').then((m) => replaceAll(new m.OnboardingPage(), fade))),
      ownerPerson: (mobile) =>
        void open(() => import('../person/addPerson/addPersonPage').then((m) => replaceAll(new m.AddPersonPage(true, { title: ownerTitle, mobile }), fade))),
      init: () => void open(() => import('../login/initApp/initPage').then((m) => replaceAll(new m.InitPage(), fade))),
      // Home is imported with this module, so it needs no loading step and no open around it.
      home: () => void replaceAll(homePageBuilder(), fade),
      // Looks up the builder at the time of the call, which picks up the one the splash module has
      // set.
      restart: () => void replaceAll(rootPage.make()),
      signIn: () => void open(() => import('../login/login/loginPage').then((m) => replaceAll(new m.LoginPage(), fade))),
    },
    warn: (t) => console.warn(t),
  };
}

export { pop };
