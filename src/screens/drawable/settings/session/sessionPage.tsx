// The devices signed in to the account: this one on top, the others below
// with one button that signs them all out.
import { effect, signal } from '@preact/signals';
import { Apple, CircleHelp, LogOut, Smartphone } from 'lucide-preact';
import { PageHeade } from '../../../../Component/footerHeader';
import { loaderWhileLoading } from '../../../../Component/Loader';
import { Page } from '../../../../Component/navigation';
import { argb, colors, grey, sx } from '../../../../Component/theme';
import { Toast } from '../../../../Component/utility/toast';
import { persianDayText } from '../../../../Component/utility/utility';
import { Analytics } from '../../../../platform/analytics';
import { deviceInfo } from '../../../../platform/device';
import { API } from '../../../../service/API';
import { internetCheck, screen } from '../../../../state/values';
import { noNet } from '../../../offline/noNet';
import { isSessionList, sessionText, splitSessions, text, type Session } from './sessionLogic';

/**
 * Any os containing "ios" in either letter case gets the Apple icon; everything else, a missing os
 * included, gets the phone. text turns values that are neither string nor number into "", so the
 * pattern can be tested on whatever the server sent.
 */
function OsBadge({ os, color }: { os: unknown; color: string }) {
  const Icon = /ios/i.test(text(os)) ? Apple : Smartphone;
  return (
    <span style={sx({ width: 44, height: 44, borderRadius: '50%', background: argb(color), display: 'flex', alignItems: 'center', justifyContent: 'center', flexShrink: 0 })}>
      <Icon size={24} color="#fff" aria-hidden="true" />
    </span>
  );
}

/**
 * A missing or unreadable date stays empty and is not handed to persianDayText.
 */
const day = (v: unknown) => (text(v) === '' ? '' : persianDayText(text(v)));

/**
 * initPage does all the loading and fills the signals that build reads. It is started on opening,
 * on reconnecting, by the retry buttons and after a sign-out, so two loads can overlap; turn
 * decides whose result is kept.
 */
export class SessionPage extends Page<void> {
  readonly pageName = 'SessionPage';
  readonly loaded = signal(false);
  readonly online = signal(false);
  /** The last load got no readable list: the error and its retry stand in for the list. */
  readonly failed = signal(false);
  readonly others = signal<Session[]>([]);
  /**
   * Brand, model and os come from the device itself; only the date is taken from the server's
   * list, and it is empty when this device is not listed.
   */
  readonly me = signal<{ brand: string; model: string; os: string; osVersion: string; date: string }>({ brand: '', model: '', os: '', osVersion: '', date: '' });
  /**
   * Disposes the effect created in onOpen. Without the call in onClose the effect would go on
   * reloading a closed page at each reconnection.
   */
  private stopWatch: (() => void) | undefined;
  /**
   * Number of the latest load. A load compares its own number with this one after its awaits,
   * before it writes any signal.
   */
  private turn = 0;

  override onOpen(): void {
    Analytics.pageView('session');
    void this.initPage();
    // Coming back online loads the page that went offline.
    let wasOnline = internetCheck.value;
    // An effect runs once as soon as it is created. wasOnline already holds the current state, so
    // that first run does not start a second load beside the one above.
    this.stopWatch = effect(() => {
      const now = internetCheck.value;
      // Only the change from offline to online reloads: for online, offline, online the condition
      // is true once, at the last step.
      if (now && !wasOnline) void this.initPage();
      wasOnline = now;
    });
  }

  override onClose(): void {
    this.stopWatch?.();
  }

  async initPage(): Promise<void> {
    // If a retry starts while load 1 is waiting, turn becomes 2; when load 1 gets its reply, 1 no
    // longer equals 2 and its result is dropped.
    const mine = ++this.turn;
    this.loaded.value = false;
    this.online.value = internetCheck.value;
    try {
      const reply = await API.getSession();
      const d = await deviceInfo();
      // The finally still runs after this return, and its own check leaves loaded false until the
      // newer load is done.
      if (mine !== this.turn) return;
      // Tells an unreadable reply from an empty one. For [] failed is false and the page says
      // there is no other session; for null or "400" it is true, though splitSessions returns no
      // others in both cases.
      this.failed.value = !isSessionList(reply);
      const split = splitSessions(reply, d.id);
      this.others.value = split.others;
      this.me.value = { brand: d.brand ?? '', model: d.model ?? '', os: d.os ?? '', osVersion: d.osVersion ?? '', date: split.date };
    } catch {
      if (mine === this.turn) {
        // Devices from an earlier load are cleared so that they do not outlive the failure. me is
        // left as it was, so the current device keeps the details of the last successful load.
        this.others.value = [];
        this.failed.value = true;
      }
    } finally {
      // Lowers the loader after success and failure alike, but only for the latest load.
      if (mine === this.turn) this.loaded.value = true;
    }
  }

  private async signOutOthers(): Promise<void> {
    this.loaded.value = false;
    // Sends the sessions as they were at the last load. splitSessions has taken this device out of
    // them, so it is not among those signed out.
    const ok = await API.deleteSession(this.others.value);
    if (ok) Toast.success('سایر نشست ها با موفقیت حذف شد.');
    else Toast.error('خطا در حدف نشست ها!');
    // Reloads after a refusal too: loaded was set to false above and initPage is what raises it
    // again, and the list then shows which sessions remain.
    await this.initPage();
  }

  private current() {
    const m = this.me.value;
    return (
      <div data-testid="current-session" style={sx({ height: 105, padding: '0 16px', display: 'flex', flexDirection: 'column', justifyContent: 'center', gap: 6 })}>
        <b>نشست فعلی:</b>
        <div style={sx({ display: 'flex', alignItems: 'center', gap: 12 })}>
          <OsBadge os={m.os} color={colors.lilac} />
          <div>
            <div style={sx({ fontWeight: 700 })}>{m.brand + '  ' + m.model}</div>
            <div style={sx({ fontSize: 14, color: argb(grey[500]) })}>{m.os + '  ' + m.osVersion + '    ' + day(m.date)}</div>
          </div>
        </div>
      </div>
    );
  }

  private list() {
    // Tested before the empty list, because a failed load can leave others empty as well and would
    // then be shown as having no other active session.
    if (this.failed.value) {
      return (
        <div data-testid="session-load-error" style={sx({ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 12, padding: 16 })}>
          <span style={sx({ color: argb(colors.red), textAlign: 'center' })}>{sessionText.loadFailed}</span>
          <button
            type="button"
            data-testid="session-retry"
            onClick={() => void this.initPage()}
            style={sx({ minHeight: 44, padding: '0 20px', border: 'none', borderRadius: 10, background: argb(colors.red), color: '#fff', fontFamily: 'inherit', fontSize: 16 })}
          >
            {sessionText.retry}
          </button>
        </div>
      );
    }
    // Read once, so the emptiness test, the rows and the check for the last separator all work on
    // the same array.
    const others = this.others.value;
    if (others.length === 0) return <p data-testid="no-other-session" style={sx({ textAlign: 'center' })}>نشست فعال دیگری ندارید.</p>;
    return (
      <div style={sx({ padding: '0 16px', display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 })}>
        <b style={sx({ margin: '10px 0' })}>سایر نشست ها:</b>
        <div data-testid="other-sessions" style={sx({ maxHeight: screen.height - 329, overflowY: 'auto' })}>
          {others.map((s, i) => (
            <div key={i} data-testid="other-session">
              <div style={sx({ height: 75, display: 'flex', alignItems: 'center', gap: 12 })}>
                <OsBadge os={s.os} color={colors.orange} />
                <div style={sx({ flex: 1 })}>
                  <div style={sx({ display: 'flex', justifyContent: 'space-between' })}>
                    <span>{text(s.brand)}</span>
                    <span>{text(s.model)}</span>
                  </div>
                  <div style={sx({ display: 'flex', justifyContent: 'space-between', fontSize: 14, color: argb(grey[500]) })}>
                    <span>{text(s.os) + '-' + text(s.osVersion)}</span>
                    <span>{day(s.date)}</span>
                  </div>
                </div>
              </div>
              {i + 1 < others.length && <div style={sx({ height: 1, background: argb(grey[400]) })} />}
            </div>
          ))}
        </div>
        <button
          type="button"
          data-testid="sign-out-others"
          onClick={() => void this.signOutOthers()}
          style={sx({ marginTop: 12, width: '100%', height: screen.width / 6.5, border: 'none', borderRadius: 10, background: argb(colors.red), color: '#fff', fontFamily: 'inherit', fontSize: 16, display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 8 })}
        >
          <LogOut size={22} aria-hidden="true" />
          خروج از سایر نشست ها
        </button>
      </div>
    );
  }

  build() {
    // Being offline replaces the whole body, even when sessions were already loaded. Online but
    // still loading, the expression is false, which renders nothing and leaves the space to the
    // loader below.
    const body = !internetCheck.value
      ? noNet(() => void this.initPage())
      : this.loaded.value && (
          <div style={sx({ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 })}>
            {this.current()}
            <div style={sx({ height: 1, background: argb(grey[400]), margin: '0 16px' })} />
            {this.list()}
          </div>
        );
    return (
      <div class="page session-page" data-testid="session-page">
        <PageHeade title="دستگاه های فعال" isBack type={'help' + this.routeName} icon={<CircleHelp size={screen.width / 14} strokeWidth={1.75} aria-hidden="true" />} />
        {body}
        {internetCheck.value && loaderWhileLoading(this.loaded)}
      </div>
    );
  }
}
