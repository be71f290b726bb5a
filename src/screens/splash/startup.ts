// The splash start-up and its router: open the store, check for an update,
// then route on the stored token, the profile, the server's account status and
// the local flags. Everything the world gives is injected, so the router runs
// in Node with a fake clock.
import type { Box } from '../../korvel';
import type { JWT, LocalSetting, PersonDB, ProfileDB } from '../../models';
import { box, hasBox, readDB, readJwt, readSetting, type RecordStore } from '../../state/records';
import { ipgStatus, lockApp, smartConnectStatus, smartLinkStatus, smartViewStatus } from '../../state/values';

export const reSignInText = 'برای ورود مجددا شماره موبایل خود را وارد کنید.';
export const ownerTitle = 'مدیر کسب و کار';

/** Where the router sends the user: each replaces the whole page stack. */
export interface StartupNav {
  onboarding(): void;
  ownerPerson(mobile: string): void;
  init(): void;
  home(): void;
  /** A new root: the splash start-up runs again. */
  restart(): void;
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

/** The whole start: from the store's first open to the first real page. */
/** Marks of the start's steps, for the start-up benchmark. */
function mark(name: string): void {
  try {
    performance.mark('startup:' + name);
  } catch {
    // no timeline here
  }
}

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
  void deps.reSend().catch(() => undefined);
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

async function endSession(deps: StartupDeps): Promise<void> {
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
