// Device information: a random id kept on the device plus what the user agent tells.
import { deviceFromUserAgent } from './userAgent';

/** The device as the server client sends it at sign-in and on status calls. */
export interface DeviceInfo {
  id: string;
  brand?: string;
  model?: string;
  os?: string;
  osVersion?: string;
}

/** "android" or "ios": decides which version key and which update flow apply. */
export type PlatformOs = 'android' | 'ios';

export function platformOsOf(ua: string): PlatformOs {
  return deviceFromUserAgent(ua, null)?.os === 'iOS' ? 'ios' : 'android';
}

let osOverride: PlatformOs | undefined;
export function platformOs(): PlatformOs {
  if (osOverride) return osOverride;
  return typeof navigator === 'undefined' ? 'android' : platformOsOf(navigator.userAgent);
}
/** Test hook. */
export function setPlatformOs(os: PlatformOs | undefined): void {
  osOverride = os;
}

let standaloneOverride: boolean | undefined;
/** The app runs installed, in its own window without the browser's bar. */
function standalone(): boolean {
  if (standaloneOverride !== undefined) return standaloneOverride;
  if (typeof window === 'undefined') return false;
  const nav = navigator as Navigator & { standalone?: boolean };
  return nav.standalone === true || (typeof window.matchMedia === 'function' && window.matchMedia('(display-mode: standalone)').matches);
}
/** Test hook. */
export function setStandalone(v: boolean | undefined): void {
  standaloneOverride = v;
}

/**
 * The platform offers a back action of its own (a back button or gesture, or the
 * browser's): not so for the app installed on iOS, where a page without a header
 * needs its own way out.
 */
export function hasSystemBack(): boolean {
  return !(platformOs() === 'ios' && standalone());
}

// Same key the sign-in's device description uses, so both send one id.
const idKey = 'deviceId';

/** The random id of this installation, made once and kept in the origin's storage. */
export function installId(storage: Pick<Storage, 'getItem' | 'setItem'> | undefined = globalThis.localStorage): string {
  try {
    const have = storage?.getItem(idKey);
    if (have) return have;
    const id = crypto.randomUUID();
    storage?.setItem(idKey, id);
    return id;
  } catch {
    return '';
  }
}

/** The device as the server client describes it: the id always, the rest when the user agent tells it. */
export function describeDevice(ua: string, id: string): DeviceInfo {
  const d = deviceFromUserAgent(ua, id);
  if (!d) return { id };
  return { id, brand: d.brand, model: d.model, os: d.os, osVersion: d.osVersion };
}

export async function deviceInfo(): Promise<DeviceInfo> {
  const ua = typeof navigator === 'undefined' ? '' : navigator.userAgent;
  return describeDevice(ua, installId());
}
