// The sign-in state and routines: number, code, countdown and voice call. The
// state lives for the whole run so the page, its sheets and these routines
// share it; what reaches the screen, the server and the store goes through
// the ports, so the rules run in Node.
import { effect, signal } from '@preact/signals-core';
import { LoginData } from '../../../models';
import { isTokenReply } from '../../../service/API/token';
import { toAsciiDigits, validMobileNumber } from '../../../Component/utility/textFormatter';
import { realAfter, withTimeout } from '../common';

export const signInTexts = {
  badMobile: 'شماره موبایل را بدرستی وارد کنید',
  net: 'برای ورود به vuvuvov باید به اینترنت متصل باشید.',
  server: 'عدم دسترسی به سرور!\nلطفا دقایقی دیگر مجددا سعی کنید.',
  retry: 'مجددا تلاش کنید.',
  noCodeYet: 'کد تایید را وارد کنید.',
  codeErr: 'کد تایید وارد شده نامعتبر است.',
  noCode: 'لطفا مجددا تلاش کنید',
  waitDownload: 'منتظر بمانید...\nدریافت داده ها از سرور ممکن است کمی زمانبر باشد.',
  callAgain: 'مجددا شماره خود را وارد کنید.',
  keptSent: 'اطلاعات ارسال\u200cنشده\u200cی این دستگاه در حال ارسال به سرور است.',
} as const;

/** The line over the number field while the device keeps an ended session's unsent work. */
export function keptNotice(count: number): string {
  return count + ' مورد اطلاعات ارسال\u200cنشده روی این دستگاه نگه داشته شده است؛ با همان شماره موبایل وارد شوید تا ارسال شود.';
}

/** The question before another number takes the device: what would be lost. */
export function discardQuestion(count: number): string {
  return 'این دستگاه ' + count + ' مورد اطلاعات ارسال\u200cنشده از حساب دیگری دارد که با ورود با این شماره از بین می\u200cرود. ادامه می\u200cدهید؟';
}

/** An ended session's books kept on the device: whose they are and how much the server lacks. */
export interface KeptWork {
  mobile: string;
  count: number;
}

/** Seconds before the voice-call offer. */
export const callDelay = 120;
/** A sign-in call that has not answered by then counts as failed. */
export const signInTimeoutMs = 20_000;

// Module-level state: one instance per run.
export const mobileText = signal('');
export const codeText = signal('');
export const authCode = signal(false);
export const reg = signal(false);
export const wait = signal(false);
export const waitForCall = signal(false);
export const _toCall = signal(callDelay);
export const _callTry = signal(false);

export interface SignInApi {
  login(kind: 'login' | 'reg', mobile: string): Promise<string | undefined>;
  auth(body: LoginData): Promise<string>;
  callToLogin(mobile: string): Promise<string>;
}

export interface DeviceFields {
  id?: string | null;
  brand?: string;
  model?: string;
  os?: string;
  osVersion?: string;
}

export interface SignInPorts {
  api: SignInApi;
  device(): Promise<DeviceFields | null>;
  toast: { info(text: string): void; error(text: string): void };
  /** Empties "jwt" and stores the one token. */
  saveToken(token: string): Promise<void>;
  /** Stores the half-made profile of a new number. */
  addNewProfile(mobile: string): Promise<void>;
  toFirstDownload(): void;
  toRegister(): void;
  /** The books an ended session left with unsent work, if any. */
  kept(): KeptWork | null;
  /** Asks before another number's sign-in deletes the kept books; `yes` runs on consent. */
  askDiscard(count: number, yes: () => void): void;
  /** Deletes the kept books and opens the empty store again. */
  discardKept(): Promise<void>;
  /** The same account again: the app starts on its kept books and sends them. */
  toKeptBooks(): void;
  /** The confirmation sheet of a complete number; the registration offer sheet. */
  confirmMobile(): void;
  offerRegistration(): void;
  stopAutoFill(): void;
  /** Runs `fn` every `ms` until the returned stop is called. */
  every(ms: number, fn: () => void): () => void;
  after(ms: number, fn: () => void): () => void;
  timeoutMs: number;
}

const realEvery = (ms: number, fn: () => void): (() => void) => {
  const t = setInterval(fn, ms);
  return () => clearInterval(t);
};

const idle = () => {};
export const signInPorts: SignInPorts = {
  api: {
    login: () => Promise.resolve('400'),
    auth: () => Promise.resolve('400'),
    callToLogin: () => Promise.resolve('400'),
  },
  device: () => Promise.resolve(null),
  toast: { info: idle, error: idle },
  saveToken: () => Promise.resolve(),
  addNewProfile: () => Promise.resolve(),
  toFirstDownload: idle,
  toRegister: idle,
  kept: () => null,
  askDiscard: idle,
  discardKept: () => Promise.resolve(),
  toKeptBooks: idle,
  confirmMobile: idle,
  offerRegistration: idle,
  stopAutoFill: idle,
  every: realEvery,
  after: realAfter,
  timeoutMs: signInTimeoutMs,
};

export function configureSignIn(patch: Partial<SignInPorts>): void {
  Object.assign(signInPorts, patch);
}

/** Puts every value of the sign-in state back to its start (a test's fresh world). */
export function resetSignIn(): void {
  stopCountdown();
  stopAuthCodeWatch();
  mobileText.value = '';
  codeText.value = '';
  authCode.value = false;
  reg.value = false;
  wait.value = false;
  waitForCall.value = false;
  _toCall.value = callDelay;
  _callTry.value = false;
  askOnce = false;
  discardAgreed = null;
}

// Countdown -------------------------------------------------------------

let stopTick: (() => void) | undefined;

/** Starts the countdown from 120, replacing one that runs; it stops once below 0. */
export function startCountdown(): void {
  stopCountdown();
  _toCall.value = callDelay;
  stopTick = signInPorts.every(1000, () => {
    _toCall.value -= 1;
    if (_toCall.value < 0) stopCountdown();
  });
}

export function stopCountdown(): void {
  stopTick?.();
  stopTick = undefined;
}

let authWatch: (() => void) | undefined;

/** Starts the watch of the code step when none is active: the countdown follows `authCode`. */
export function watchAuthCode(): void {
  if (authWatch) return;
  let first = true;
  let was = authCode.peek();
  authWatch = effect(() => {
    const now = authCode.value;
    if (first) {
      first = false;
      if (now) startCountdown();
      return;
    }
    if (now === was) return;
    was = now;
    if (now) startCountdown();
    else {
      stopCountdown();
      _toCall.value = callDelay;
    }
  });
}

/** Ends the watch (the first download does so once it succeeds). */
export function stopAuthCodeWatch(): void {
  authWatch?.();
  authWatch = undefined;
}

// Number step ------------------------------------------------------------

let askOnce = false;

/** A new visit of the page: the confirmation may open once more. */
export function newVisit(): void {
  askOnce = true;
}

/** What the number field keeps of a typed or pasted text: ASCII digits, at most 11. */
export function mobileFieldText(typed: string): string {
  return toAsciiDigits(typed).replace(/[^0-9]/g, '').slice(0, 11);
}

/** Each change of the number field. */
export function onMobileChanged(typed: string): void {
  const t = mobileFieldText(typed);
  mobileText.value = t;
  if (t.startsWith('09') && t.length === 11) {
    reg.value = false;
    if (askOnce) {
      askOnce = false;
      signInPorts.confirmMobile();
    }
  }
}

function replyToast(reply: string | undefined): void {
  if (reply === 'net') signInPorts.toast.error(signInTexts.net);
  else if (reply === 'server') signInPorts.toast.error(signInTexts.server);
  else signInPorts.toast.error(signInTexts.retry);
}

// The number whose sign-in the user agreed may delete the kept books.
let discardAgreed: string | null = null;

const sameMobile = (a: string, b: string) => toAsciiDigits(a).trim() === toAsciiDigits(b).trim();

function keptWork(): KeptWork | null {
  try {
    const k = signInPorts.kept();
    return k && k.count > 0 ? k : null;
  } catch {
    return null;
  }
}

/** Asks the server to send a code; "login" signs in, "reg" registers a new number. */
export async function submitMobile(kind: 'login' | 'reg'): Promise<void> {
  const number = mobileText.peek();
  if (!validMobileNumber(number)) {
    signInPorts.toast.error(signInTexts.badMobile);
    return;
  }
  const k = keptWork();
  if (k && !sameMobile(k.mobile, number) && discardAgreed !== number) {
    signInPorts.askDiscard(k.count, () => {
      discardAgreed = number;
      void submitMobile(kind);
    });
    return;
  }
  wait.value = true;
  let reply: string | undefined;
  try {
    reply = await withTimeout(signInPorts.api.login(kind, number), signInPorts.timeoutMs, '400', signInPorts.after);
  } finally {
    wait.value = false;
  }
  if (reply === 'No User') signInPorts.offerRegistration();
  else if (reply === '200') authCode.value = true;
  else replyToast(reply);
}

/** "ثبت نام" of the registration offer: asks a registration code, then marks the sign-in as a registration. */
export async function acceptRegistration(): Promise<void> {
  await submitMobile('reg');
  reg.value = true;
}

// Code step ---------------------------------------------------------------

export const codeLength = 5;

/** What the code field keeps: ASCII digits, at most five. */
export function codeFieldText(typed: string): string {
  return toAsciiDigits(typed).replace(/[^0-9]/g, '').slice(0, codeLength);
}

/** Each change of the code field; five digits send the code at once. */
export function onCodeChanged(typed: string): Promise<void> | undefined {
  const t = codeFieldText(typed);
  codeText.value = t;
  if (t.length === codeLength && !wait.peek()) return auth(t);
  return undefined;
}

export type AuthReply = 'codeErr' | 'NoCode' | 'token' | 'net' | 'server' | 'failed';

/** How a reply of the code check is read: only a long reply without white space or markup is a token. */
export function readAuthReply(reply: string): AuthReply {
  if (reply === 'codeErr' || reply === 'NoCode' || reply === 'net' || reply === 'server') return reply;
  if (isTokenReply(reply)) return 'token';
  return 'failed';
}

export function loginData(mobile: string, code: string, d: DeviceFields | null): LoginData {
  return new LoginData({
    mobile,
    code: toAsciiDigits(code),
    id: d?.id ?? '',
    brand: d?.brand ?? '',
    model: d?.model ?? '',
    os: d?.os ?? '',
    osVersion: d?.osVersion ?? '',
  });
}

/** Sends the code with the device description; a token ends the sign-in. */
export async function auth(code: string): Promise<void> {
  wait.value = true;
  try {
    if (code.length < codeLength) {
      signInPorts.toast.error(signInTexts.noCodeYet);
      return;
    }
    const number = mobileText.peek();
    const device = await signInPorts.device().catch(() => null);
    const reply = await withTimeout(
      signInPorts.api.auth(loginData(number, code, device)),
      signInPorts.timeoutMs,
      '400',
      signInPorts.after,
    );
    switch (readAuthReply(reply)) {
      case 'codeErr':
        signInPorts.toast.error(signInTexts.codeErr);
        codeText.value = '';
        return;
      case 'NoCode':
        signInPorts.toast.error(signInTexts.noCode);
        authCode.value = false;
        reg.value = false;
        codeText.value = '';
        return;
      case 'token': {
        signInPorts.stopAutoFill();
        const k = keptWork();
        const same = k !== null && sameMobile(k.mobile, number);
        // A registration of the same number (its account gone from the server)
        // takes the kept books into the new account: nothing is deleted.
        if (same && !reg.peek()) {
          // The same account: its kept books stay, and the start-up sends them.
          await signInPorts.saveToken(reply);
          signInPorts.toast.info(signInTexts.keptSent);
          reg.value = false;
          authCode.value = false;
          codeText.value = '';
          signInPorts.toKeptBooks();
          return;
        }
        if (k && !same) {
          if (discardAgreed !== number) {
            // Not agreed for this number (changed meanwhile): nothing is deleted.
            authCode.value = false;
            codeText.value = '';
            signInPorts.askDiscard(k.count, () => {
              discardAgreed = number;
            });
            return;
          }
          await signInPorts.discardKept();
          discardAgreed = null;
        }
        await signInPorts.saveToken(reply);
        if (!reg.peek()) {
          signInPorts.toast.info(signInTexts.waitDownload);
          reg.value = false;
          authCode.value = false;
          _callTry.value = false;
          codeText.value = '';
          signInPorts.toFirstDownload();
        } else {
          reg.value = false;
          await signInPorts.addNewProfile(number);
          signInPorts.toRegister();
        }
        return;
      }
      default:
        replyToast(reply);
    }
  } finally {
    wait.value = false;
  }
}

/** "بازگشت و اصلاح شماره". */
export function backToNumber(): void {
  reg.value = false;
  authCode.value = false;
  mobileText.value = '';
  codeText.value = '';
}

/** "دریافت کد تایید از طریق تماس". */
export async function callForCode(): Promise<void> {
  waitForCall.value = true;
  let reply: string;
  try {
    reply = await withTimeout(signInPorts.api.callToLogin(mobileText.peek()), signInPorts.timeoutMs, '400', signInPorts.after);
  } finally {
    waitForCall.value = false;
  }
  if (reply === '201') {
    reg.value = false;
    authCode.value = false;
    mobileText.value = '';
    codeText.value = '';
    _callTry.value = false;
    signInPorts.toast.info(signInTexts.callAgain);
    return;
  }
  _callTry.value = true;
  startCountdown();
}

/** The countdown line: the seconds while counting, the voice-call offer once below 0. */
export function countdownLine(toCall: number): string | null {
  return toCall >= 0 ? '(' + toCall + ')' : null;
}

/** The hint under the offer shows only after a voice call was asked for. */
export function showCallHint(callTry: boolean, toCall: number): boolean {
  return callTry && toCall < 0;
}
