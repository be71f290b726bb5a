// The lock page's way past a forgotten PIN, opened over it: a code texted to
// the account's mobile, and the PIN removed once the server accepts the code.
import { KeyRound } from 'lucide-preact';
import { CustomButton } from '../../Component/Button/customButton';
import { PageHeade } from '../../Component/footerHeader';
import { LoaderPage } from '../../Component/Loader';
import { Page, pop, push } from '../../Component/navigation';
import { argb, colors, sx } from '../../Component/theme';
import { saveFailureText } from '../../Component/utility/storeFailure';
import { Toast } from '../../Component/utility/toast';
import { JWT } from '../../models';
import { deviceInfo } from '../../platform';
import { API } from '../../service/API';
import { box, hasBox } from '../../state/records';
import { lockApp, screen } from '../../state/values';
import { ForgotPin, forgotPinTexts, type ForgotPinPorts } from './forgotPinLogic';
import { writeLock } from './lockLogic';
import { CodeCells } from './codeCells';
import './login.css';

const lilac = argb(colors.lilac);

const ports: ForgotPinPorts = {
  api: {
    login: (kind, mobile) => API.login(kind, mobile),
    auth: (body) => API.auth(body),
  },
  device: () => deviceInfo(),
  saveToken: async (token) => {
    const jwt = box('jwt');
    await jwt.clear();
    await jwt.add(new JWT({ authToken: token }));
  },
  removePin: () => writeLock(box('localSetting'), null),
  unlocked: () => {
    pop();
    lockApp.value = false;
  },
  toast: { info: (t) => Toast.info(t), error: (t) => Toast.error(t), success: (t) => Toast.success(t) },
  storeFailure: saveFailureText,
};

function accountMobile(): string | null {
  if (!hasBox('profile') || box('profile').isEmpty) return null;
  return box('profile').getAt(0).mobile ?? null;
}

class ForgotPinPage extends Page<void> {
  readonly pageName = 'ForgotPinPage';
  private readonly road = new ForgotPin(accountMobile(), ports);

  private number() {
    return <span style={sx({ direction: 'ltr', unicodeBidi: 'isolate' })}>{this.road.shownMobile}</span>;
  }

  build() {
    const road = this.road;
    const asking = road.step.value === 'ask';
    const [before, after] = (asking ? forgotPinTexts.ask('|') : forgotPinTexts.code('|')).split('|');
    return (
      <div class="page" data-testid="forgot-pin-page" style={sx({ height: '100%', display: 'flex', flexDirection: 'column' })}>
        <PageHeade title={forgotPinTexts.title} isBack />
        <div
          data-testid={asking ? 'forgot-ask' : 'forgot-code'}
          style={sx({ flex: '1 1 auto', overflowY: 'auto', padding: '24px 20px', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 14 })}
        >
          <KeyRound size={screen.width / 5} color={lilac} aria-hidden="true" />
          <p style={sx({ margin: 0, textAlign: 'center', lineHeight: 1.8 })}>
            {before}
            {this.number()}
            {after}
          </p>
          {!asking && <CodeCells code={road.code.value} onCode={(v) => road.onCode(v)} accepted={() => road.code.peek()} inputTestId="forgot-code-input" />}
          {asking ? (
            <CustomButton name={forgotPinTexts.send} type="none" color={lilac} widthDivisor={0.7} onTap={() => void road.request()} />
          ) : (
            <>
              <CustomButton name={forgotPinTexts.confirm} type="none" color={lilac} widthDivisor={0.7} onTap={() => void road.verify()} />
              <button type="button" class="link-button" data-testid="forgot-again" style={sx({ color: lilac, minHeight: 44 })} onClick={() => road.again()}>
                دریافت دوباره کد
              </button>
            </>
          )}
        </div>
        {road.wait.value && <LoaderPage />}
      </div>
    );
  }
}

/** Opens the road over the lock page. */
export function openForgotPin(): void {
  void push(new ForgotPinPage());
}
