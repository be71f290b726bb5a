// The splash start-up and its router: open the store, check for an update,
// then route on the stored token, the profile, the server's account status and
// the local flags. Everything the world gives is injected, so the router runs
// in Node with a fake clock.
import type { Box } from '../../korvel';
import type { JWT, LocalSetting, PersonDB, ProfileDB } from '../../models';
import { box, hasBox, readDB, readJwt, readSetting, type RecordStore } from '../../state/records';
import { ipgStatus, lockApp, smartConnectStatus, smartLinkStatus, smartViewStatus } from '../../state/values';

export const reSignInText = 'برای ورود مجددا شماره موبایل خود را وارد کنید.';
/** An ended session on a device whose work has not all reached the server. */
export const keptWorkText =
  'نشست شما پایان یافته است. اطلاعات ارسال\u200cنشده روی این دستگاه نگه داشته شده\u200cاند؛ با همان شماره موبایل وارد شوید تا ارسال شوند.';
export const ownerTitle = 'مدیر کسب و کار';

/** Where the router sends the user: each replaces the whole page stack. */
export interface StartupNav {
  onboarding(): void;
  ownerPerson(mobile: string): void;
  init(): void;
  home(): void;
  /** A new root: the splash start-up runs again. */
  restart(): void;
  /** The sign-in page as the only page: the books stay for the same account. */
  signIn(): void;
}

export interface StartupDeps {
  store: RecordStore;
  /** Registers the record adapters unless this process has done so. */
  registerOnce(): void;
  systemDark(): boolean;
  checkUpdate(): Promise<void>;
  /** Opens "localSetting" a moment later, creating its first record. */
  readLocalSetting(): Promise<void>;
  reSend(): Promise<unknown>;
  balanceFind(): void;
  checkStatus(): Promise<unknown>;
  handleRXData(events: unknown): Promise<void>;
  handleStage(stage: unknown): Promise<void>;
  /** Deletes every collection file of the store. */
  wipe(): Promise<void>;
  /** How many records and queued requests the server has not received. */
  unsentCount(): number;
  toastInfo(text: string): void;
  firstNotifINIT(): void;
  sleep(ms: number): Promise<void>;
  nav: StartupNav;
  /** Diagnostics; never given a token. */
  warn?(text: string): void;
}

export const routerDelayMs = 1500;

function isMap(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** A flag of the status reply: a boolean, or unset when absent or of another kind. */
function flag(v: unknown): boolean | null {
  return typeof v === 'boolean' ? v : null;
}

async function jwtIsEmpty(deps: StartupDeps): Promise<boolean> {
  try {
    const b: Box<JWT> = hasBox('jwt') && box('jwt').isOpen ? box('jwt') : await readJwt(deps.store);
    return b.isEmpty;
  } catch {
    // An unreadable token store counts as a stored token: the router decides.
    return false;
  }
}

/** Marks of the start's steps, for the start-up benchmark. */
function mark(name: string): void {
  try {
    performance.mark('startup:' + name);
  } catch {
    // no timeline here
  }
}

/** A sign-in is whole once the profile has a name; till then nothing may be sent for the account. */
export function signInWhole(): boolean {
  if (!hasBox('profile')) return false;
  const prf: Box<ProfileDB> = box('profile');
  if (!prf.isOpen || prf.isEmpty) return false;
  const name = prf.getAt(0).name;
  return name !== null && name !== undefined;
}

/** The whole start: from the store's first open to the first real page. */
export async function readData(deps: StartupDeps): Promise<void> {
  mark('begin');
  deps.registerOnce();
  await readDB(deps.store);
  mark('readDB');
  await readSetting(deps.store, deps.systemDark());
  mark('readSetting');
  // The token is opened before the update check: a forced update with unsent
  // data leads to the backup page, whose replay needs it.
  let noToken = false;
  try {
    noToken = (await readJwt(deps.store)).isEmpty;
  } catch {
    noToken = false;
  }
  await deps.checkUpdate();
  mark('checkUpdate');
  if (noToken && (await jwtIsEmpty(deps))) {
    deps.nav.onboarding();
    return;
  }
  const localReady = deps.readLocalSetting();
  // A sign-in cut short (a first download killed half-way) sends nothing: the
  // store holds no account yet, only this device's first-run records, and
  // they must not reach the server over the account's own.
  if (signInWhole()) void deps.reSend().catch(() => undefined);
  try {
    deps.balanceFind();
  } catch {
    // the balances keep their last figures
  }
  await deps.sleep(routerDelayMs);
  await localReady.catch(() => undefined);
  mark('wait');
  await router(deps);
  mark('routed');
}

/**
 * The signed-in state ends. What the server has not received is never
 * destroyed: with any such work only the token goes, and the same account's
 * next sign-in finds its books and sends them. With none, the store is wiped.
 */
async function endSession(deps: StartupDeps): Promise<void> {
  let unsent = 1;
  try {
    unsent = deps.unsentCount();
  } catch {
    // unknown counts as unsent: nothing is wiped on a guess
  }
  if (unsent > 0) {
    try {
      const jwt: Box<JWT> = box('jwt');
      if (jwt.isOpen) await jwt.clear();
    } finally {
      deps.toastInfo(keptWorkText);
      deps.nav.signIn();
    }
    return;
  }
  try {
    await deps.wipe();
  } finally {
    deps.toastInfo(reSignInText);
    deps.nav.restart();
  }
}

export async function router(deps: StartupDeps): Promise<void> {
  const local: Box<LocalSetting> = box('localSetting');
  const s = local.getAt(0);
  if (s.isLock === true) lockApp.value = true;

  if (await jwtIsEmpty(deps)) {
    await endSession(deps);
    return;
  }

  // An empty profile is an unfinished sign-in, like a profile without a name.
  const prf: Box<ProfileDB> = box('profile');
  const profile = prf.isEmpty ? undefined : prf.getAt(0);
  if (!profile || profile.name === null || profile.name === undefined) {
    try {
      await box('jwt').deleteFromDisk();
    } finally {
      deps.nav.restart();
    }
    return;
  }
  if (!profile.type || profile.type.length === 0) {
    profile.type = ['product'];
    await prf.putAt(0, profile);
  }

  const reply = await deps.checkStatus().catch(() => ({}));
  if (reply === 400 || reply === '400') {
    await endSession(deps);
    return;
  }
  if (isMap(reply) && JSON.stringify(reply).length > 3) {
    s.ipgStatus = flag(reply.ipgStatus);
    s.smartLink = flag(reply.smartLink);
    s.smartConnect = flag(reply.smartConnect);
    s.smartView = flag(reply.smartView);
    await local.putAt(0, s);
    const hasEvents = 'dataQu' in reply;
    const hasStage = 'stage' in reply;
    try {
      if (hasEvents) await deps.handleRXData(reply.dataQu);
      if (hasStage) await deps.handleStage(reply.stage);
    } catch (e) {
      // What was not applied stays on the server and comes again; the start goes on.
      deps.warn?.('server events not applied: ' + (e instanceof Error ? e.name : 'error'));
    }
    if (hasEvents || hasStage) await readDB(deps.store);
    // Only an explicit end of the session wipes: a reply without the key, or
    // with another kind of value, routes on the stored flags.
    if (reply.session === false) {
      await endSession(deps);
      return;
    }
  }

  const person: Box<PersonDB> = box('person');
  if (person.isNotEmpty) {
    if (s.init === true) {
      deps.nav.init();
      return;
    }
    deps.firstNotifINIT();
    ipgStatus.value = s.ipgStatus === true;
    smartConnectStatus.value = s.smartConnect === true;
    smartViewStatus.value = s.smartView === true;
    smartLinkStatus.value = s.smartLink === true;
    deps.nav.home();
    return;
  }
  deps.nav.ownerPerson(profile.mobile ?? '');
}
