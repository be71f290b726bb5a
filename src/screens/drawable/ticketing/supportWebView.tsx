// The support chat: the support site's page in a sandboxed frame, told who
// asks and from which device. It never sees the sign-in token.
import { signal } from '@preact/signals';
import { useEffect } from 'preact/hooks';
import { ArrowRight } from 'lucide-preact';
import { Page, pop } from '../../../Component/navigation';
import { argb, sx, withOpacity } from '../../../Component/theme';
import { Toast } from '../../../Component/utility/toast';
import { config } from '../../../config';
import { Analytics } from '../../../platform/analytics';
import { deviceInfo, hasSystemBack } from '../../../platform/device';
import { box, hasBox } from '../../../state/records';
import { appVersion, internetCheck } from '../../../state/values';
import { noNet } from '../../offline/noNet';
import { supportAddress } from './supportAddress';

/**
 * Shows the support site in an iframe behind a progress bar. The body's effect calls init when
 * there is a connection; init builds the address from the stored profile, the owner and the
 * device, and setting url mounts the frame. A timer moves the bar until the frame's load event
 * sets progress and loaded, which swaps the bar for the frame. The sandbox list leaves out
 * allow-same-origin, so the framed page runs in an opaque origin.
 */
export const supportFrameSandbox = 'allow-scripts allow-forms allow-popups';

export class SupportWebView extends Page<void> {
  readonly pageName = 'SupportWebView';
  readonly loaded = signal(false);
  readonly progress = signal(0);
  readonly url = signal('');
  /**
   * Handle of the bar's timer, kept on the page so that init can replace it and onClose can stop
   * it.
   */
  private creep: ReturnType<typeof setInterval> | undefined;

  /**
   * Both starting values last only until init resets them, and the offline view shows neither.
   */
  constructor(loaded: boolean, progress: number) {
    super();
    this.loaded.value = loaded;
    this.progress.value = progress;
  }

  override onOpen(): void {
    Analytics.pageView('supportChat');
  }

  override onClose(): void {
    clearInterval(this.creep);
  }

  async init(): Promise<void> {
    // init runs again on the same page object when the connection returns, so the state of an
    // earlier load is cleared first.
    this.loaded.value = false;
    this.progress.value = 0;
    const device = await deviceInfo();
    // A missing or empty box gives null, and the fields taken from it become empty strings, so the
    // address can still be built.
    const prf = hasBox('profile') && box('profile').isNotEmpty ? box('profile').getAt(0) : null;
    const owner = hasBox('person') && box('person').isNotEmpty ? box('person').getAt(0) : null;
    // Leaving the empty string is what puts the iframe into the page.
    this.url.value = supportAddress(
      config.supportSite,
      { profileId: String(prf?.id ?? ''), ownerName: owner?.name ?? '', businessName: prf?.name ?? '', ownerMobile: owner?.mobile ?? '' },
      device,
      appVersion,
    );
    // A frame reports no progress of its own: the bar creeps on until the page has loaded.
    clearInterval(this.creep);
    // Adds 10 every 150 ms: 0, 10, 20 and so on up to 90 after nine ticks, about 1.35 seconds. It
    // then holds at 90, since only the load event may write 100.
    this.creep = setInterval(() => {
      // The timer ends itself on the first tick after loading, even if the frame loaded before the
      // timer began.
      if (this.loaded.value) clearInterval(this.creep);
      else this.progress.value = Math.min(90, this.progress.value + 10);
    }, 150);
    Toast.info('تا بارگذاری صفحه منتظر بمانید...\nبه علت اختلالات اینترنتی ممکن است این زمان طولانی شود');
  }

  build() {
    return <SupportBody page={this} online={internetCheck.value} />;
  }
}

/** The page has no header: where the platform has no back action, this corner button leaves it. */
function WayOut() {
  // Of the cases tested, only an app installed on iOS gets the button.
  if (hasSystemBack()) return null;
  return (
    <button
      type="button"
      class="ripple"
      aria-label="بازگشت"
      data-testid="support-back"
      onClick={() => pop()}
      style={sx({
        position: 'absolute', insetBlockStart: 8, insetInlineStart: 8, zIndex: 1, width: 40, height: 40, borderRadius: 20,
        border: 'none', display: 'flex', alignItems: 'center', justifyContent: 'center', background: withOpacity('000000', 0.45), color: '#fff',
      })}
    >
      <ArrowRight size={22} aria-hidden="true" />
    </button>
  );
}

function SupportBody({ page, online }: { page: SupportWebView; online: boolean }) {
  useEffect(() => {
    // Depends on the connection alone: a page opened offline starts loading once online turns
    // true, while losing the connection only swaps in the offline view.
    if (online) void page.init().catch(() => undefined);
  }, [online]);
  if (!online) return <div class="page" data-testid="support" style={sx({ position: 'relative' })}><WayOut />{noNet(() => undefined)}</div>;
  const p = page.progress.value;
  const shown = page.loaded.value;
  return (
    <div class="page" data-testid="support" style={sx({ display: 'flex', flexDirection: 'column', height: '100%', position: 'relative' })}>
      <WayOut />
      {!shown && (
        <div data-testid="support-progress" style={sx({ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' })}>
          <div style={sx({ fontSize: 16 })}>{'در حال بارگذاری ' + p + '%'}</div>
          <div class="ltr-bar" style={sx({ width: '80%', margin: '10px 20px', height: 30, borderRadius: 10, overflow: 'hidden', background: withOpacity('B388EB', 0.2), direction: 'ltr' })}>
            <div style={sx({ height: '100%', width: `${Math.min(1, p / 100) * 100}%`, background: argb('B388EB') })} />
          </div>
        </div>
      )}
      {page.url.value !== '' && (
        <iframe
          title="گفتگوی آنلاین"
          data-testid="support-frame"
          src={page.url.value}
          sandbox={supportFrameSandbox}
          referrerpolicy="no-referrer"
          style={sx({ flex: 1, border: 'none', width: '100%', display: shown ? 'block' : 'none', background: 'transparent' })}
          onLoad={() => {
            // The frame is mounted but hidden while it loads, so this event can fire behind the
            // bar.
            page.progress.value = 100;
            page.loaded.value = true;
          }}
        />
      )}
    </div>
  );
}
