// Whether everything entered here has reached the server, and a button that
// sends what has not: the request queues and the records still marked "new" or "edit".
import { signal, type Signal } from '@preact/signals';
import { CircleCheck, CircleHelp, CloudOff, TriangleAlert } from 'lucide-preact';
import { CustomButton, BTType } from '../../../Component/Button';
import { PageHeade } from '../../../Component/footerHeader';
import { Loader } from '../../../Component/Loader';
import { Page } from '../../../Component/navigation';
import { argb, colors, sx } from '../../../Component/theme';
import { Toast } from '../../../Component/utility/toast';
import { API, SaveHelper, pendingCount } from '../../../service/API';
import { internetCheck, screen } from '../../../state/values';

/**
 * Two signals decide what is drawn: waiting at 0 gives the all-sent view, anything else the
 * warning, in which sending swaps the button for a loader. Both are read during build, so a change
 * redraws the page.
 */
export class BackUpStatus extends Page<void> {
  readonly pageName = 'BackUpStatus';
  /**
   * True while a send runs; it is both the lock against a second send and the switch for the
   * loader.
   */
  readonly sending: Signal<boolean>;
  readonly waiting = signal(0);

  /**
   * A plain boolean is wrapped in a signal private to this page. A signal passed in is kept as it
   * is, so its owner and this page see the same running state, and send here respects a send
   * marked there.
   */
  constructor(sending: Signal<boolean> | boolean = false) {
    super();
    this.sending = typeof sending === 'boolean' ? signal(sending) : sending;
  }

  override onOpen(): void {
    this.count();
  }

  private count(): void {
    try {
      const p = pendingCount();
      // Queued requests and unsent records are added into one figure: 2 queued and 3 records show
      // as 5.
      this.waiting.value = p.queued + p.records;
    } catch {
      this.waiting.value = 0;
    }
  }

  async send(): Promise<void> {
    // No await lies between this check and the next line, so a second tap cannot slip in and start
    // another run.
    if (this.sending.value) return;
    this.sending.value = true;
    try {
      // Two conditions come before resending: the connection flag, then an answer from
      // API.server(). Each has its own message when it fails, and in both cases nothing is sent
      // and the count stays on screen.
      if (internetCheck.value) {
        if (await API.server()) await SaveHelper.reSend();
        else Toast.info('خطا در ارتباط با سرور!');
      } else {
        Toast.error('برای پشتیبان‌گیری باید به اینترنت متصل باشید.');
      }
    } finally {
      // Runs on success, refusal and failure alike. The recount comes while sending is still true,
      // so the button returns only together with the fresh number; if that is 0, body switches to
      // the all-sent view instead.
      this.count();
      this.sending.value = false;
    }
  }

  private body() {
    // This test comes before the one on sending, so once the count is 0 the loader is not drawn
    // even if a send is still marked as running.
    if (this.waiting.value === 0) {
      return (
        <div data-testid="backup-all-sent" style={sx({ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 10, paddingTop: screen.height / 10 })}>
          <CircleCheck size={100} color={argb(colors.teal)} style={{ opacity: 0.3 }} aria-hidden="true" />
          <b style={sx({ fontSize: 20 })}>تبریک!!!</b>
          <span style={sx({ fontSize: 20, textAlign: 'center' })}>تمام داده‌ها به سرور ارسال شده است.</span>
        </div>
      );
    }
    return (
      <div data-testid="backup-waiting" style={sx({ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 14, padding: '0 20px', paddingTop: screen.height / 10 })}>
        <div style={sx({ position: 'relative', width: 140, height: 120, display: 'flex', alignItems: 'center', justifyContent: 'center' })}>
          <CloudOff size={120} color={argb(colors.grey)} style={{ opacity: 0.35 }} aria-hidden="true" />
          <TriangleAlert size={100} color={argb(colors.red)} style={{ opacity: 0.5, position: 'absolute' }} aria-hidden="true" />
        </div>
        <p style={sx({ textAlign: 'center', whiteSpace: 'pre-line', fontSize: 16, margin: 0 })}>
          {'تعدادی از داده‌ها به سرور ارسال نشده‌اند!\nدرصورت خروج از زلتو و یا حذف آن قابل بازیابی نخواهند بود.'}
        </p>
        {this.sending.value ? (
          <Loader />
        ) : (
          <>
            <p data-testid="backup-count" style={sx({ color: argb(colors.red), margin: 0 })}>
              {'تعداد داده‌های پشتیبان‌گیری نشده: ' + this.waiting.value}
            </p>
            <CustomButton name="ارسال داده‌ها به سرور و پشتیبان‌گیری" type={BTType.ok} widthDivisor={0.6} onTap={() => void this.send()} />
          </>
        )}
      </div>
    );
  }

  /**
   * The header's help type is built from this page's own route name, and only the part below the
   * header scrolls.
   */
  build() {
    return (
      <div class="page backup-page" data-testid="backup-page">
        <PageHeade title="وضعیت پشتیبان‌گیری از داده‌ها" isBack type={'help' + this.routeName} icon={<CircleHelp size={screen.width / 14} strokeWidth={1.75} aria-hidden="true" />} />
        <div style={sx({ flex: 1, overflowY: 'auto' })}>{this.body()}</div>
      </div>
    );
  }
}
