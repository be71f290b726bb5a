// The app lock: the lock page shown in place of home while the lock is on, the
// dialog that sets a PIN typed twice, and the one that checks the PIN before
// the lock is switched off. All three take their digits from the key pad.
import { signal, useSignal, type Signal } from '@preact/signals';
import type { ComponentChild } from 'preact';
import { useEffect, useRef } from 'preact/hooks';
import { KeyPad } from '../../Component/widget/keyPad';
import { pinLength } from '../../Component/widget/keyPadLogic';
import { Page, pop, push } from '../../Component/navigation';
import { argb, colors, grey, sx } from '../../Component/theme';
import { Toast } from '../../Component/utility/toast';
import { box } from '../../state/records';
import { darkMode, lockApp } from '../../state/values';
import { saveFailureText } from '../../Component/utility/storeFailure';
import { lockClock, newPinKey, newPinStart, tryPin, waitLeft, waitText, writeLock, type NewPinState } from './lockLogic';
import { openForgotPin } from './forgotPin';
import './login.css';

function Dots({ shown }: { shown: string }) {
  const dot = darkMode.value ? argb(grey[500]) : '#000';
  // Counted from the left on screen, whatever the page's direction.
  return (
    <div data-testid="pin-dots" dir="ltr" style={sx({ display: 'flex', gap: 14, justifyContent: 'center', margin: '24px 0' })}>
      {[1, 2, 3, 4].map((k) => (
        <span
          key={k}
          data-filled={shown.length >= k ? 'true' : 'false'}
          style={sx({ width: 40, height: 40, border: `1px solid ${argb(grey[400])}`, display: 'flex', alignItems: 'center', justifyContent: 'center' })}
        >
          {shown.length >= k && <span style={sx({ width: 14, height: 14, borderRadius: '50%', background: dot })} />}
        </span>
      ))}
    </div>
  );
}

/** The line that stands while wrong PINs make the pad wait. */
export const waitLine = (left: string) => 'رمز نادرست چند بار وارد شد. ' + left + ' دیگر دوباره تلاش کنید.';

function Screen({
  title,
  shown,
  error,
  onKey,
  waitMs = 0,
  extra,
}: {
  title: string;
  shown: string;
  error: boolean;
  onKey: (e: string) => void;
  waitMs?: number;
  extra?: ComponentChild;
}) {
  const waiting = waitMs > 0;
  const line = waiting || error;
  return (
    <div class="pin-screen" data-testid="pin-screen" style={sx({ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'flex-end', margin: '0 20px', paddingBottom: 30 })}>
      <p data-testid="pin-title" style={sx({ fontSize: 22, fontWeight: 800, textAlign: 'center', margin: 0 })}>{title}</p>
      <Dots shown={waiting ? '' : shown} />
      {waiting ? (
        <p data-testid="pin-wait" role="status" style={sx({ color: argb(colors.red), fontWeight: 700, margin: 0, textAlign: 'center' })}>
          {waitLine(waitText(waitMs))}
        </p>
      ) : (
        error && <p data-testid="pin-error" style={sx({ color: argb(colors.red), fontWeight: 700, margin: 0 })}>رمز صحیح نیست!</p>
      )}
      <div style={sx({ height: line ? 30 : 60 })} />
      <KeyPad callback={onKey} disabled={waiting} />
      {extra}
    </div>
  );
}

const lockTitle = 'رمز عبور را وارد کنید: ';

/** How often the wait's countdown is redrawn. */
const tickMs = 250;

/**
 * An entry checked against the stored PIN, with the count of wrong PINs and
 * the wait they bring; a key typed while the check runs wins over its outcome.
 */
function useCheckedEntry(onRight: () => void) {
  const shown = useSignal('');
  const error = useSignal(false);
  const waitMs = useSignal(0);
  const turn = useRef(0);
  const readWait = () => {
    const ls = box('localSetting');
    waitMs.value = ls.length === 0 ? 0 : waitLeft(ls.getAt(0), lockClock.now());
  };
  useEffect(() => {
    readWait();
    const t = setInterval(readWait, tickMs);
    return () => clearInterval(t);
  }, []);
  const onKey = (e: string) => {
    if (waitMs.peek() > 0) return;
    const mine = ++turn.current;
    shown.value = e;
    error.value = false;
    if (e.length !== pinLength) return;
    void tryPin(box('localSetting'), e, lockClock.now())
      .catch(() => ({ kind: 'wrong' as const, waitMs: 0 }))
      .then((r) => {
        if (mine !== turn.current) return;
        if (r.kind === 'right') onRight();
        else {
          shown.value = '';
          error.value = r.kind === 'wrong';
          readWait();
        }
      });
  };
  return { shown, error, waitMs, onKey };
}

function LockPage() {
  const { shown, error, waitMs, onKey } = useCheckedEntry(() => (lockApp.value = false));
  const forgot = (
    <button
      type="button"
      class="link-button"
      data-testid="forgot-pin"
      style={sx({ marginTop: 18, color: argb(colors.lilac), fontWeight: 700, fontSize: 15, minHeight: 44 })}
      onClick={() => openForgotPin()}
    >
      رمز عبور را فراموش کرده‌ام
    </button>
  );
  return (
    <div class="page lock-page" data-testid="lock-page">
      <Screen title={lockTitle} shown={shown.value} error={error.value} waitMs={waitMs.value} onKey={onKey} extra={forgot} />
    </div>
  );
}

/** The lock page, drawn by home while the lock is on. */
export function lockPage() {
  return <LockPage />;
}

function CheckDialog({ done }: { done: () => void }) {
  const { shown, error, waitMs, onKey } = useCheckedEntry(done);
  return <Screen title={lockTitle} shown={shown.value} error={error.value} waitMs={waitMs.value} onKey={onKey} />;
}

class LockCheckDialog extends Page<boolean> {
  readonly pageName = 'lockPageDialog';
  build() {
    return (
      <div class="page lock-dialog" data-testid="lock-check-dialog">
        <CheckDialog done={() => pop(true)} />
      </div>
    );
  }
}

class LockSetDialog extends Page<boolean> {
  readonly pageName = 'lockSettingsPage';
  private state: NewPinState = newPinStart;
  private readonly shown = signal('');
  private readonly confirming = signal(false);
  private saving = false;

  private onKey(e: string): void {
    if (this.saving) return;
    const r = newPinKey(this.state, e);
    this.state = r.state;
    this.shown.value = r.state.shown;
    this.confirming.value = r.state.confirming;
    if (!r.submit) return;
    if (!r.submit.same) {
      Toast.error('رمز و تکرار رمز یکسان نیست!!!');
      return;
    }
    this.saving = true;
    writeLock(box('localSetting'), r.submit.pin)
      .then(() => {
        pop(true);
        Toast.success('قفل برنامه فعال شد.');
      })
      .catch((e: unknown) => Toast.error(saveFailureText(e) ?? 'ذخیره رمز انجام نشد. دوباره تلاش کنید.'))
      .finally(() => {
        this.saving = false;
      });
  }

  build() {
    const title = this.confirming.value ? 'رمز عبور را مجددا وارد کنید' : 'رمز عبور جدید را وارد کنید';
    return (
      <div class="page lock-dialog" data-testid="lock-set-dialog">
        <Screen title={title} shown={this.shown.value} error={false} onKey={(e) => this.onKey(e)} />
      </div>
    );
  }
}

/** Opens the set-PIN dialog; `callback(true)` once a PIN is stored. */
export async function lockSettingsPage(callback: (v: boolean) => void): Promise<void> {
  if ((await push(new LockSetDialog())) === true) callback(true);
}

/** Opens the PIN check dialog; `callback(true)` once the right PIN is typed. */
export async function lockPageDialog(callback: (v: boolean) => void): Promise<void> {
  if ((await push(new LockCheckDialog())) === true) callback(true);
}

/** The settings row's switch turned: on asks for a new PIN, off for the current one. */
export function changeLock(value: boolean, flag: Signal<boolean>): void {
  if (value) {
    void lockSettingsPage(() => (flag.value = true));
    return;
  }
  void lockPageDialog(() => {
    if (box('localSetting').getAt(0).isLock !== true) return;
    writeLock(box('localSetting'), null)
      .then(() => {
        flag.value = false;
        Toast.success('قفل برنامه غیر فعال شد.');
      })
      .catch((e: unknown) => Toast.error(saveFailureText(e) ?? 'ذخیره تغییر انجام نشد. دوباره تلاش کنید.'));
  });
}
