// The way past a forgotten PIN: a one-time code sent to the account's own
// mobile, checked as the sign-in checks it. A token proves the owner; then the
// PIN is removed and the app opens on the books as they are.
import { signal } from '@preact/signals-core';
import type { LoginData } from '../../models';
import { validMobileNumber } from '../../Component/utility/textFormatter';
import { realAfter, withTimeout } from './common';
import { codeFieldText, codeLength, loginData, readAuthReply, signInTexts, signInTimeoutMs, type DeviceFields } from './login/signIn';

export const forgotPinTexts = {
  title: 'رمز عبور را فراموش کرده‌ام',
  ask: (mobile: string) => 'برای برداشتن رمز، کد تایید به شماره ' + mobile + ' پیامک می‌شود.',
  send: 'دریافت کد',
  code: (mobile: string) => 'کد تایید پیامک شده به شماره ' + mobile + ' را وارد کنید.',
  confirm: 'تایید و برداشتن رمز',
  noMobile: 'شماره موبایل حساب روی این دستگاه پیدا نشد. با پشتیبانی تماس بگیرید.',
  noUser: 'این شماره در زلتو ثبت نشده است. با پشتیبانی تماس بگیرید.',
  removed: 'رمز عبور برداشته شد. برای قفل دوباره، در تنظیمات رمز تازه بگذارید.',
} as const;

export interface ForgotPinPorts {
  api: {
    login(kind: 'login', mobile: string): Promise<string | undefined>;
    auth(body: LoginData): Promise<string>;
  };
  device(): Promise<DeviceFields | null>;
  /** Empties "jwt" and stores the one token. */
  saveToken(token: string): Promise<void>;
  /** The lock off: no PIN, no count of wrong tries. */
  removePin(): Promise<void>;
  /** Closes the road and shows the books. */
  unlocked(): void;
  toast: { info(text: string): void; error(text: string): void; success(text: string): void };
  /** The Persian text for a refused write, if the error is one. */
  storeFailure(e: unknown): string | null;
  after?: (ms: number, fn: () => void) => () => void;
  timeoutMs?: number;
}

/** Shows a mobile with its middle digits hidden: the lock page is open to whoever holds the phone. */
export function maskedMobile(mobile: string): string {
  return mobile.length < 8 ? mobile : mobile.slice(0, 4) + '*'.repeat(mobile.length - 7) + mobile.slice(-3);
}

/** One visit of the road; its state is made with it. */
export class ForgotPin {
  readonly step = signal<'ask' | 'code'>('ask');
  readonly wait = signal(false);
  readonly code = signal('');

  constructor(
    private readonly mobile: string | null,
    private readonly ports: ForgotPinPorts,
  ) {}

  get shownMobile(): string {
    return maskedMobile(this.mobile ?? '');
  }

  private call<T>(work: Promise<T>): Promise<T | '400'> {
    return withTimeout<T | '400'>(work, this.ports.timeoutMs ?? signInTimeoutMs, '400', this.ports.after ?? realAfter);
  }

  private replyToast(reply: string | undefined): void {
    if (reply === 'net') this.ports.toast.error(signInTexts.net);
    else if (reply === 'server') this.ports.toast.error(signInTexts.server);
    else this.ports.toast.error(signInTexts.retry);
  }

  /** Asks the server to text a code to the account's mobile. */
  async request(): Promise<void> {
    if (this.wait.peek()) return;
    const mobile = this.mobile;
    if (mobile === null || !validMobileNumber(mobile)) {
      this.ports.toast.error(forgotPinTexts.noMobile);
      return;
    }
    this.wait.value = true;
    let reply: string | undefined;
    try {
      reply = await this.call(this.ports.api.login('login', mobile));
    } finally {
      this.wait.value = false;
    }
    if (reply === '200') {
      this.code.value = '';
      this.step.value = 'code';
    } else if (reply === 'No User') this.ports.toast.error(forgotPinTexts.noUser);
    else this.replyToast(reply);
  }

  /** Each change of the code field; five digits are checked at once. */
  onCode(typed: string): Promise<void> | undefined {
    const t = codeFieldText(typed);
    this.code.value = t;
    if (t.length === codeLength && !this.wait.peek()) return this.verify();
    return undefined;
  }

  /** Checks the code; a token removes the PIN. */
  async verify(): Promise<void> {
    const code = this.code.peek();
    if (this.wait.peek() || this.mobile === null) return;
    if (code.length < codeLength) {
      this.ports.toast.error(signInTexts.noCodeYet);
      return;
    }
    this.wait.value = true;
    try {
      const device = await this.ports.device().catch(() => null);
      const reply = await this.call(this.ports.api.auth(loginData(this.mobile, code, device)));
      switch (readAuthReply(reply)) {
        case 'codeErr':
          this.ports.toast.error(signInTexts.codeErr);
          this.code.value = '';
          return;
        case 'NoCode':
          this.ports.toast.error(signInTexts.noCode);
          this.code.value = '';
          this.step.value = 'ask';
          return;
        case 'token':
          try {
            await this.ports.saveToken(reply);
            await this.ports.removePin();
          } catch (e) {
            this.ports.toast.error(this.ports.storeFailure(e) ?? signInTexts.retry);
            return;
          }
          this.ports.unlocked();
          this.ports.toast.success(forgotPinTexts.removed);
          return;
        default:
          this.replyToast(reply);
      }
    } finally {
      this.wait.value = false;
    }
  }

  /** Back to the first step, to ask for a new code. */
  again(): void {
    this.code.value = '';
    this.step.value = 'ask';
  }
}
