// Registration of a new business: the form's state for the run, its checks,
// the request, the reading of the reply and what a success writes. The store,
// the server and the screen are reached through ports so this runs in Node.
import { signal } from '@preact/signals-core';
import { PersonDB, type ProfileDB } from '../../../models';
import type { ServerResponse } from '../../../service/API/reply';
import { isoLocal } from '../common';
import { reg } from '../login/signIn';

export const registerTexts = {
  fixErrors: 'خطاها را برطرف کنید',
  noName: 'نام مجموعه را وارد کنید',
  badAdmin: 'نام مدیر مجموعه را بدرستی و کامل وارد کنید',
  noKind: 'باید حداقل یکی از موارد را انتخاب کنید.',
  soon: 'تولید و فروش محصولات بزودی به زلتو اضافه خواهد شد.',
  userExist: 'ثبت نام شما قبلا انجام شده است!!!.\nلطفا وارد شوید.',
  failed: 'ثبت نام انجام نشد!!!\nلطفا مجددا تلاش کنید.',
  welcome: 'به زلتو خوش آمدید!',
  welcomeLine: 'ثبت نام با موفقیت انجام شد.',
} as const;

// Module-level: reopening the page in the same run shows what was typed.
export const _namectl = signal('');
export const _adminNameCtl = signal('');
export const _referralCtl = signal('');
export const type = signal<readonly string[]>([]);
/** False while the registration runs (the busy overlay). */
export const _load = signal(true);
/** Toggled when a logo has been picked. */
export const change = signal(false);
export const logoPath = signal<string | null>(null);

export function resetRegister(): void {
  _namectl.value = '';
  _adminNameCtl.value = '';
  _referralCtl.value = '';
  type.value = [];
  _load.value = true;
  logoPath.value = null;
}

/** The kinds shown: the profile's own list, or ["product"] when it has none. */
export function kindsOf(profile: ProfileDB | undefined): string[] {
  const t = profile?.type;
  return Array.isArray(t) && t.length > 0 ? t : ['product'];
}

/** Adds the kind when absent, removes it when present. */
export function toggleKind(kinds: readonly string[], kind: string): string[] {
  return kinds.includes(kind) ? kinds.filter((k) => k !== kind) : [...kinds, kind];
}

const chars = (s: string) => Array.from(s).length;

/**
 * The checks of a submit, in order; the message of the first that fails, or
 * null. A submit with no business kind is refused too (the red line's text).
 */
export function registerCheck(formValid: boolean, name: string, adminName: string, kinds: readonly string[]): string | null {
  if (!formValid && name === '' && chars(adminName) < 5) return registerTexts.fixErrors;
  if (name === '') return registerTexts.noName;
  if (chars(adminName) < 5) return registerTexts.badAdmin;
  if (kinds.length === 0) return registerTexts.noKind;
  return null;
}

export interface RegisterDevice {
  id?: string | null;
  brand?: string;
  model?: string;
  os?: string;
  osVersion?: string;
}

/** The registration request, keys in the server's order. */
export function registerMap(
  f: { name: string; adminName: string; referral: string; kinds: readonly string[] },
  d: RegisterDevice | null,
  now: Date,
): Record<string, string> {
  return {
    mobile: '',
    code: '',
    idDevice: d?.id ?? '',
    brand: d?.brand ?? '',
    model: d?.model ?? '',
    os: d?.os ?? '',
    osVersion: d?.osVersion ?? '',
    id: '0',
    name: f.name,
    instagram: '',
    date: isoLocal(now),
    province: '',
    city: '',
    email: '',
    tel: '',
    site: '',
    slogan: '',
    referral: f.referral,
    adminName: f.adminName,
    type: f.kinds.join(','),
  };
}

export type RegisterReply = { kind: 'userExist' } | { kind: 'failed' } | { kind: 'ok'; id: number };

/** Only a JSON object with an integer "id" is a registration; anything but "userExist" else fails. */
export function readRegisterReply(res: ServerResponse): RegisterReply {
  if (res.status !== 200) return { kind: 'failed' };
  if (res.body === 'userExist') return { kind: 'userExist' };
  let v: unknown;
  try {
    v = JSON.parse(res.body);
  } catch {
    return { kind: 'failed' };
  }
  if (typeof v !== 'object' || v === null || Array.isArray(v)) return { kind: 'failed' };
  const id = (v as { id?: unknown }).id;
  return typeof id === 'number' && Number.isSafeInteger(id) ? { kind: 'ok', id } : { kind: 'failed' };
}

/** The business owner, person 1: administrator and partner. */
export function ownerPerson(adminName: string, mobile: string, now: Date): PersonDB {
  return new PersonDB({
    id: 1,
    date: isoLocal(now),
    name: adminName,
    mobile,
    isAdmin: true,
    isPartner: true,
    isSupplier: false,
    isCustomer: false,
    isMarketer: false,
    isService: false,
    org: false,
    nationalID: '',
    instagram: '',
    email: '',
    cardNumber: '',
    shebaNumber: '',
    address: '',
    description: '',
    orgName: '',
    tel: '',
    economicID: '',
    postalCode: '',
  });
}

export interface RegisterPorts {
  profile(): ProfileDB;
  register(map: Record<string, string>): Promise<ServerResponse>;
  device(): Promise<RegisterDevice | null>;
  now(): Date;
  writeProfile(p: ProfileDB): Promise<void>;
  /** Removes the stored token and the half-made profile. */
  clearSession(): Promise<void>;
  savePerson(p: PersonDB): Promise<unknown>;
  saveLogo(profileId: number, path: string | null): void;
  restart(): void;
  toast: { info(t: string): void; error(t: string): void };
  notif(title: string, line: string): void;
  pageView(key: string): void;
  signUp(): void;
}

/** The submit ("ثبت نام و ورود"). `formValid` is the form's own validation. */
export async function profileDataUpdate(ports: RegisterPorts, formValid: boolean): Promise<RegisterReply | null> {
  reg.value = false;
  _load.value = false;
  try {
    const name = _namectl.peek();
    const adminName = _adminNameCtl.peek();
    const kinds = type.peek();
    const refused = registerCheck(formValid, name, adminName, kinds);
    if (refused) {
      ports.toast.error(refused);
      return null;
    }
    const device = await ports.device().catch(() => null);
    const profile = ports.profile();
    const now = ports.now();
    profile.name = name;
    profile.referral = _referralCtl.peek();
    profile.type = [...kinds];
    profile.date = isoLocal(now);
    const reply = readRegisterReply(
      await ports.register(registerMap({ name, adminName, referral: _referralCtl.peek(), kinds }, device, now)),
    );
    if (reply.kind === 'userExist') {
      // The start must lead to sign-in, not to a half-made account.
      await ports.clearSession();
      ports.restart();
      ports.toast.info(registerTexts.userExist);
    } else if (reply.kind === 'failed') {
      ports.pageView('registerError');
      ports.toast.error(registerTexts.failed);
    } else {
      ports.signUp();
      profile.id = reply.id;
      await ports.writeProfile(profile);
      ports.notif(registerTexts.welcome, registerTexts.welcomeLine);
      await ports.savePerson(ownerPerson(adminName, profile.mobile ?? '', now));
      ports.saveLogo(reply.id, logoPath.peek());
      ports.restart();
    }
    return reply;
  } finally {
    _load.value = true;
  }
}
