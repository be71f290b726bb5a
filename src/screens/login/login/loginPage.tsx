// The gate of the app: a mobile number, a five-digit code, the token.
import { signal } from '@preact/signals';
import { KeyRound, Smartphone } from 'lucide-preact';
import { Korvel } from '../../../korvel';
import { CustomButton } from '../../../Component/Button/customButton';
import { Loader, LoaderPage } from '../../../Component/Loader';
import { Page, replaceAll } from '../../../Component/navigation';
import { argb, colors, grey } from '../../../Component/theme';
import { Toast } from '../../../Component/utility/toast';
import { closeTop, MyBottomSheet } from '../../../Component/widget';
import { JWT, ProfileDB } from '../../../models';
import { Analytics, deviceInfo } from '../../../platform';
import { API, unsentWork } from '../../../service/API';
import { box, hasBox, readDB, readJwt, readLocalSetting, readSetting } from '../../../state/records';
import { darkMode, folders, screen } from '../../../state/values';
import { appFs } from '../../splash/appStore';
import { wipeStore } from '../../splash/wipe';
import { GetDataFirst } from '../getDataFirst';
import { configureGetDataFirst } from '../getDataFirstLogic';
import { RegisterPage } from '../register/registerPage';
import { loginRoutes } from '../routes';
import { AssetBox, SupportButton } from '../supportButton';
import { CodeCells } from '../codeCells';
import { conditionText, privacyText } from './legalTexts';
import '../login.css';
import {
  _callTry, _toCall, acceptRegistration, auth, authCode, backToNumber, callForCode, codeText, configureSignIn,
  countdownLine, discardQuestion, keptNotice, mobileText, newVisit, onCodeChanged, onMobileChanged, reg, showCallHint,
  submitMobile, wait, waitForCall, stopAuthCodeWatch, watchAuthCode, type KeptWork,
} from './signIn';

const lilac = argb(colors.lilac);

/**
 * Filled by the ref callback of the number step. Preact calls that callback with null when the
 * input unmounts, so this is null while the code step shows.
 */
let mobileInput: HTMLInputElement | null = null;
/**
 * The focus waits for a later task, so the caller finishes its own work first, such as closing a
 * sheet; with no input mounted by then, nothing happens.
 */
const focusMobile = () => setTimeout(() => mobileInput?.focus(), 0);

/** The confirmation of a complete number. */
export function checkMobile(): void {
  // The header takes the number with `peek`, a snapshot made when the sheet opens. Both buttons
  // close the sheet before they act: `submitMobile` may open the discard question at once, and a
  // later `closeTop` would take that sheet down instead of this one.
  MyBottomSheet.view(
    <div style={{ display: 'flex', justifyContent: 'center', gap: 10, paddingTop: 16 }}>
      <CustomButton name="تایید" type="none" color={lilac} widthDivisor={1.2} onTap={() => { closeTop(); void submitMobile('login'); }} />
      <CustomButton name="ویرایش" type="none" color={argb(colors.amber)} widthDivisor={3} onTap={() => { closeTop(); focusMobile(); }} />
    </div>,
    { h: 150, header: mobileText.peek() + ' صحیح است؟', isDismissible: false },
  );
}

/**
 * Opened when a "login" code request is answered "No User". Consent sends a second request, of
 * kind "reg", through `acceptRegistration`; the cancel button just closes the sheet, so the number
 * stays typed and the page stays on the number step.
 */
function registrationOffer(): void {
  MyBottomSheet.view(
    <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
      <p style={{ textAlign: 'justify', margin: 0, lineHeight: 1.8 }}>
        اطلاعات بصورت محرمانه در فضای ابری برای بازیابی مجدد در دیگر دستگاه های شما ذخیره می‌گردد.
      </p>
      <div style={{ display: 'flex', justifyContent: 'center', gap: 10 }}>
        <CustomButton name="ثبت نام" type="none" color={lilac} widthDivisor={1.2} onTap={() => { closeTop(); void acceptRegistration(); }} />
        <CustomButton name="انصراف" type="cancel" widthDivisor={3} onTap={() => closeTop()} />
      </div>
    </div>,
    { h: 200, header: 'آیا می‌خواهید ثبت نام کنید؟', isDismissible: false },
  );
}

export function privacy(): void {
  MyBottomSheet.view(
    <div style={{ textAlign: 'justify', lineHeight: 1.9 }} data-testid="privacy-text">
      <p>{privacyText}</p>
      <p>تمامی اطلاعات شما بصورت امن نزد ما نگهداری خواهد شد.</p>
    </div>,
    { header: 'سیاست حفظ حریم خصوصی' },
  );
}

/**
 * The height is 80% of the screen height at the moment of opening. Each rule's text is also its
 * list key, so two rules must not have the same wording.
 */
export function condition(): void {
  MyBottomSheet.view(
    <div style={{ textAlign: 'justify', lineHeight: 1.9 }} data-testid="terms-text">
      <p>{conditionText.intro}</p>
      <p style={{ fontWeight: 700 }}>قوانین اختصاص زلتو:</p>
      <ol style={{ paddingInlineStart: 30 }}>
        {conditionText.rules.map((r) => (
          <li key={r}>{r}</li>
        ))}
      </ol>
      <p style={{ fontWeight: 700 }}>ما همیشه همراه شما خواهیم بود.</p>
    </div>,
    { h: screen.height * 0.8, header: 'قوانین و مقررات استفاده از زلتو' },
  );
}

/** The books an ended session left on the device, when the server lacks some of their work. */
function keptBooks(): KeptWork | null {
  // The checks run from the outside in: the box must exist before it is fetched, and be open and
  // filled before position 0 is read. A null result means that sign-in goes on without a discard
  // question.
  if (!hasBox('profile')) return null;
  const prf = box('profile');
  if (!prf.isOpen || prf.isEmpty) return null;
  const p = prf.getAt(0);
  // A profile without a name is a sign-in cut short: no account's books.
  if (p.name === null || p.name === undefined) return null;
  // With nothing unsent there is nothing to lose, so a full profile with a total of 0 gives null
  // too. A missing mobile becomes '', which equals no valid number, so a sign-in then asks before
  // it deletes the books.
  const count = unsentWork().total;
  return count > 0 ? { mobile: p.mobile ?? '', count } : null;
}

/** Every collection file goes, then the empty store opens again for the new account. */
async function discardKeptBooks(): Promise<void> {
  // `auth` awaits this whole sequence before it saves the new token. The token goes into the "jwt"
  // box, so the wipe must be over and the box open again by then; in the other order the wipe
  // would take the token as well.
  await wipeStore(Korvel, appFs(), folders.appDocDir);
  await readDB(Korvel);
  // The second argument tells whether the system prefers a dark scheme. The `typeof` test gives
  // false where `matchMedia` does not exist, instead of throwing.
  await readSetting(Korvel, typeof matchMedia === 'function' && matchMedia('(prefers-color-scheme: dark)').matches);
  await readJwt(Korvel);
  await readLocalSetting(Korvel, 0);
}

/**
 * `yes` runs on the red button alone, after the sheet has closed. In `submitMobile` it records the
 * agreement and submits the number again; in `auth` it just records it. Cancelling calls nothing,
 * so the books and the missing agreement stay as they were.
 */
function discardSheet(count: number, yes: () => void): void {
  MyBottomSheet.view(
    <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }} data-testid="discard-sheet">
      <p style={{ textAlign: 'justify', margin: 0, lineHeight: 1.8 }}>{discardQuestion(count)}</p>
      <div style={{ display: 'flex', justifyContent: 'center', gap: 10 }}>
        <CustomButton name="حذف و ادامه" type="none" color={argb(colors.red)} widthDivisor={2.4} onTap={() => { closeTop(); yes(); }} />
        <CustomButton name="انصراف" type="cancel" widthDivisor={2.4} onTap={() => closeTop()} />
      </div>
    </div>,
    { h: 230, header: 'اطلاعات ارسال\u200cنشده', isDismissible: false },
  );
}

/** Wires the sign-in routines to the store, the server, the screens and the clock. */
function wire(): void {
  // Every opening of the page calls this again, which simply overwrites the ports. `every`,
  // `after` and `timeoutMs` are not given here, so the real timers and the 20-second limit of
  // signIn.ts stay in force.
  configureSignIn({
    api: {
      // An undefined answer becomes '400', which ends in the retry message like other unknown
      // replies.
      login: async (kind, mobile) => (await API.login(kind, mobile)) ?? '400',
      auth: (body) => API.auth(body),
      callToLogin: (mobile) => API.callToLogin(mobile),
    },
    device: () => deviceInfo(),
    toast: { info: (t) => Toast.info(t), error: (t) => Toast.error(t) },
    // Clearing first leaves exactly one token in the box. `auth` awaits this before it navigates,
    // so the next screen finds the token stored.
    saveToken: async (token) => {
      const jwt = box('jwt');
      await jwt.clear();
      await jwt.add(new JWT({ authToken: token }));
    },
    addNewProfile: async (mobile) => {
      const prf = box('profile');
      // A profile left by an earlier registration must not stand at position 0.
      await prf.clear();
      await prf.add(new ProfileDB(mobile, ['product']));
    },
    // `void` drops the promise: the port returns nothing, and the sign-in does not wait for the
    // navigation to end.
    toFirstDownload: () => void replaceAll(new GetDataFirst()),
    toRegister: () => void replaceAll(new RegisterPage(), 'bottomUp'),
    kept: keptBooks,
    askDiscard: discardSheet,
    discardKept: discardKeptBooks,
    // The same account already has its books on the device, so the app restarts on them and skips
    // the first download.
    toKeptBooks: () => loginRoutes.restart(),
    confirmMobile: checkMobile,
    offerRegistration: registrationOffer,
    // The phone offers the code through the field's one-time-code autofill; nothing to stop.
    stopAutoFill: () => {},
  });
  // The page itself does not end the watch begun in `onOpen`, so the first download is handed the
  // means to do it. Going back to the login opens a new `LoginPage`, whose `onOpen` wires
  // everything again.
  configureGetDataFirst({
    toLogin: () => void replaceAll(new LoginPage()),
    cancelCodeStep: stopAuthCodeWatch,
  });
}

/**
 * Used by both steps. The explicit {' '} pieces keep the spaces around the button, which JSX drops
 * at line breaks.
 */
function TermsLine() {
  return (
    <p style={{ fontSize: 13, textAlign: 'center', margin: '8px 0' }}>
      ثبت نام و ورود به زلتو به منزله پذیرش{' '}
      <button type="button" class="link-button" style={{ color: lilac }} onClick={condition}>
        قوانین و مقررات
      </button>{' '}
      می‌باشد.
    </p>
  );
}

/**
 * Shows one of three things, tested in this order: the seconds, a loader, the voice-call offer. It
 * reads the signals itself, so a tick re-renders this line and need not come from the page. For
 * example, 120 gives "(120)" and 0 still gives "(0)"; at -1 the offer takes over.
 */
function CountdownLine() {
  const left = _toCall.value;
  const line = countdownLine(left);
  if (line !== null) return <div data-testid="countdown" style={{ textAlign: 'center', color: argb(grey[600]) }}>{line}</div>;
  // Reached once the countdown is below 0. While a call request runs, the loader stands in place
  // of the button, so a second tap cannot start another request. Afterwards either the countdown
  // restarts at 120 or, on "201", the number step returns.
  if (waitForCall.value) {
    return (
      <div style={{ display: 'flex', justifyContent: 'center' }}>
        <Loader radius={12} dotRadius={6} />
      </div>
    );
  }
  const orange = argb(colors.orange);
  return (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 8, flexWrap: 'wrap' }} data-testid="call-offer">
      <span style={{ fontSize: 13 }}>کد را دریافت نکردید؟</span>
      <button
        type="button"
        class="ripple"
        onClick={() => void callForCode()}
        style={{ border: `1px solid ${orange}`, color: orange, background: 'none', borderRadius: 8, padding: '4px 10px', fontFamily: 'inherit', fontSize: 13 }}
      >
        دریافت کد تایید از طریق تماس
      </button>
    </div>
  );
}

/**
 * Number, code and step live in the module signals of signIn.ts, so a new instance of the page
 * shows whatever state they hold. The count of unsent work is the one value the page owns.
 */
export class LoginPage extends Page<void> {
  readonly pageName = 'LoginPage';
  /** Unsent work an ended session left on the device (0: none). */
  private readonly kept = signal(0);

  /**
   * Wiring comes first because the sign-in routines reach the server, store and screens through
   * the ports; before it, a first visit would run on the idle defaults.
   */
  override onOpen(): void {
    wire();
    try {
      // Counted once per opening and not refreshed while the page is open.
      this.kept.value = keptBooks()?.count ?? 0;
    } catch {
      // A store that cannot be read hides the notice; the login page still opens.
      this.kept.value = 0;
    }
    Analytics.pageView('login');
    loginRoutes.checkUpdate();
    // Arms the confirmation sheet for one opening during this visit.
    newVisit();
    // Returns at once if a watch from an earlier visit still runs. A new watch that finds the code
    // step already on starts its countdown from 120.
    watchAuthCode();
    focusMobile();
  }

  private numberStep() {
    const dark = darkMode.value;
    return (
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 12 }} data-testid="number-step">
        <AssetBox asset="asset/img/login/login.png" size={screen.width / 2}>
          <Smartphone size={screen.width / 5} color={lilac} />
        </AssetBox>
        {this.kept.value > 0 && (
          <p
            data-testid="kept-notice"
            role="status"
            style={{
              margin: 0, padding: '8px 10px', borderRadius: 8, lineHeight: 1.8, textAlign: 'justify', fontSize: 14,
              background: argb(dark ? grey[800] : 'FFFFFFFF'), borderInlineStart: `3px solid ${argb(colors.amber)}`,
            }}
          >
            {keptNotice(this.kept.value)}
          </p>
        )}
        <p style={{ margin: 0 }}>برای ورود و یا عضویت تلفن همراه خود را وارد کنید:</p>
        <label
          style={{ display: 'flex', alignItems: 'center', gap: 10, width: '100%', borderBottom: `1px solid ${argb(dark ? grey[600] : grey[400])}`, padding: '6px 0' }}
        >
          <span style={{ flex: 'none' }}>تلفن همراه:</span>
          <input
            ref={(el) => {
              mobileInput = el;
            }}
            aria-label="تلفن همراه"
            data-testid="mobile-input"
            type="tel"
            inputMode="tel"
            autoComplete="tel-national"
            maxLength={11}
            disabled={wait.value}
            value={mobileText.value}
            onInput={(e) => {
              // The handler filters the typed text through `onMobileChanged`, which may also open
              // the confirmation sheet.
              const el = e.currentTarget;
              onMobileChanged(el.value);
              // When filtering leaves the signal unchanged, nothing re-renders and the field would
              // keep the refused character. With "0912" stored, typing "x" makes the field "0912x"
              // while the signal stays "0912", so the text is written back by hand.
              if (el.value !== mobileText.peek()) el.value = mobileText.peek();
            }}
            style={{
              flex: 1, minWidth: 0, direction: 'ltr', textAlign: 'left', fontSize: 20, border: 'none', outline: 'none', background: 'transparent',
              color: 'inherit', fontFamily: 'inherit', letterSpacing: 2,
            }}
          />
        </label>
        <CustomButton name="دریافت کد" type="none" color={lilac} widthDivisor={0.6} onTap={() => void submitMobile('login')} />
        <TermsLine />
      </div>
    );
  }

  /**
   * The fifth digit already sends the code through `onCodeChanged`. The button sends it again
   * after a failure that keeps the digits, such as "net" or "400", and with fewer than five it
   * brings up the message asking for the code. `reg` changes the button's text here; `auth` reads
   * it separately to choose the next screen.
   */
  private codeStep() {
    return (
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8 }} data-testid="code-step">
        <AssetBox asset="asset/img/login/otp.png" size={screen.width / 2}>
          <KeyRound size={screen.width / 5} color={lilac} />
        </AssetBox>
        <p style={{ margin: 0, textAlign: 'center' }}>
          کد تایید پیامک شده به شماره <span style={{ direction: 'ltr', unicodeBidi: 'isolate' }}>{mobileText.value}</span> را وارد کنید.
        </p>
        <CodeCells code={codeText.value} onCode={onCodeChanged} accepted={() => codeText.peek()} inputTestId="code-input" cellTestId="code-cell-" />
        <CustomButton
          name={reg.value ? 'ثبت نام در زلتو' : 'ورود به زلتو'}
          type="none"
          color={lilac}
          widthDivisor={0.6}
          onTap={() => void auth(codeText.peek())}
        />
        <TermsLine />
        <button type="button" class="link-button" style={{ color: lilac }} onClick={backToNumber} data-testid="back-to-number">
          بازگشت و اصلاح شماره
        </button>
        <CountdownLine />
        {showCallHint(_callTry.value, _toCall.value) && (
          <p style={{ fontSize: 12, textAlign: 'justify', color: argb(grey[600]), margin: 0 }} data-testid="call-hint">
            اگر همچنان کد را دریافت نکردید، دقایقی بعد مجددا تلاش کنید و اگر همچنان کدی دریافت نکردید با پشتیبانی تماس بگیرید.
          </p>
        )}
      </div>
    );
  }

  /**
   * `authCode` alone picks the step. The full overlay follows `wait`, which covers the code
   * request and the code check; a voice call uses `waitForCall` and shows its loader in the
   * countdown line, leaving the rest of the page usable.
   */
  build() {
    const dark = darkMode.value;
    return (
      <div class="page" data-testid="login-page" style={{ height: '100%', display: 'flex', flexDirection: 'column', color: argb(dark ? grey[50] : grey[900]) }}>
        <div style={{ display: 'flex', justifyContent: 'flex-end', padding: '10px 12px 0' }}>
          <SupportButton />
        </div>
        <div style={{ flex: '1 1 auto', overflowY: 'auto', padding: '0 20px' }}>
          {authCode.value ? this.codeStep() : this.numberStep()}
        </div>
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', padding: '8px 0 12px', gap: 4 }}>
          <button type="button" class="link-button" style={{ color: argb(grey[600]), fontSize: 13 }} onClick={privacy}>
            سیاست حفظ حریم خصوصی
          </button>
          <div style={{ display: 'flex', alignItems: 'center', gap: 6, color: lilac, fontWeight: 700 }} data-asset="asset/img/logo.png">
            <span style={{ width: 22, height: 22, borderRadius: 6, background: lilac, display: 'inline-block' }} />
            زلتو
          </div>
        </div>
        {wait.value && <LoaderPage />}
      </div>
    );
  }
}

