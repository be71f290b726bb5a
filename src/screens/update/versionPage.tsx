// The update page: no update, the new version with its change log, or the
// download's progress. Unsent data leaves only the way to the backup page.
import { CircleDot, CircleHelp, Download, RefreshCw } from 'lucide-preact';
import { CustomButton } from '../../Component/Button';
import { PageHeade } from '../../Component/footerHeader';
import { LoaderPage } from '../../Component/Loader';
import { currentRouteName, Page, push } from '../../Component/navigation';
import { argb, grey, sx, withOpacity } from '../../Component/theme';
import { TitledContainer } from '../../Component/widget';
import { Toast } from '../../Component/utility/toast';
import { storeLabel } from '../../flavors';
import { Analytics } from '../../platform/analytics';
import { platformOs } from '../../platform/device';
import { updater } from '../../platform/updater';
import { API } from '../../service/API';
import { appVersion, darkMode, dataQueueFlag, newVersion, screen } from '../../state/values';
import { BackUpStatus } from '../drawable/backUpStatus/backUpStatus';
import { sizeText, speedText, updateAction, VersionState } from './versionLogic';

/**
 * `VersionState` holds the reply and the download's progress, while the shared `newVersion` flag
 * picks between the two main views. The start-up check may have raised that flag before this page
 * has a reply of its own.
 */
export class VersionPage extends Page<void> {
  readonly pageName = 'VersionPage';
  readonly state: VersionState;

  /**
   * `nb` selects the header in `build`: without a button when true, with the way back when false.
   * The platform and the updater are passed as functions, so the state asks for them when it needs
   * them.
   */
  constructor(readonly nb = false) {
    super();
    this.state = new VersionState(nb, {
      call: () => API.checkUpdate(),
      os: platformOs,
      updater,
      setTimer: (fn, ms) => {
        setTimeout(fn, ms);
      },
      toastError: (t) => Toast.error(t),
    });
  }

  /**
   * The fetch is started and not waited for. A failed call does not reject here, because
   * `fetchUpdate` turns it into an empty reply.
   */
  override onOpen(): void {
    Analytics.pageView('version');
    void this.state.initPage();
  }

  /**
   * Drawn whenever `newVersion` is false, which includes the time before the reply is in; the
   * loader is then drawn along with it.
   */
  private noUpdate() {
    const label = storeLabel();
    return (
      <div data-testid="no-update" style={sx({ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', textAlign: 'center' })}>
        <RefreshCw size={50} color={argb(darkMode.value ? 'FFFFFF' : grey[700])} aria-hidden="true" />
        <div style={sx({ height: 20 })} />
        <p style={sx({ fontSize: 18, margin: 0 })}>بروزرسانی وجود ندارد!</p>
        <p style={sx({ fontSize: 18, margin: 0, whiteSpace: 'pre-line' })}>
          {'شما از آخرین نسخه نرم افزار استفاده می‌کنید.\n نسخه نرم افزار: ' + appVersion + '-' + label}
        </p>
      </div>
    );
  }

  private changeLog() {
    const w = screen.width - 92;
    // A line that starts with the heading words becomes a centred title between two rules, and
    // other lines become bullets. The change text "تغییرات نسخه 1.7\nیک" gives one title and one
    // bullet. The index serves as key because the lines have no identity of their own and change
    // only together, with the reply.
    return this.state.changeLines.map((l, i) =>
      l.startsWith('تغییرات نسخه') ? (
        <div key={i} style={sx({ display: 'flex', alignItems: 'center', width: w, marginBottom: 8 })}>
          <span style={sx({ flex: 3, height: 1, background: argb(grey[500]) })} />
          <span style={sx({ flex: 4, fontWeight: 700, fontSize: 15, textAlign: 'center' })}>{l}</span>
          <span style={sx({ flex: 3, height: 1, background: argb(grey[500]) })} />
        </div>
      ) : (
        <div key={i} style={sx({ display: 'flex', alignItems: 'flex-start', width: w, marginBottom: 8 })}>
          <CircleDot size={14} color={argb('218380')} aria-hidden="true" style={{ flex: 'none', marginTop: '6px' }} />
          <span style={sx({ width: 5, flex: 'none' })} />
          <span style={sx({ fontSize: 15, display: '-webkit-box', WebkitLineClamp: 10, WebkitBoxOrient: 'vertical', overflow: 'hidden' })}>{l}</span>
        </div>
      ),
    );
  }

  private actions() {
    const s = this.state;
    // Both inputs are read at each build, and `updateAction` returns a single value, so one button
    // at most is drawn. Unsent data wins on either platform: with the flag up, Android shows the
    // backup button and no download.
    const action = updateAction(dataQueueFlag.value, platformOs());
    return (
      <div style={sx({ width: '100%' })}>
        {action === 'backup' && (
          <CustomButton
            name="نیاز به بررسی داده های پشتیبان‌گیری نشده"
            type="none"
            color={argb('F44336')}
            widthDivisor={0.6}
            onTap={() => void push(new BackUpStatus(false))}
          />
        )}
        {action === 'store' && (
          <CustomButton name="از طریق مارکتی که زلتو را نصب کردید بروزرسانی کنید" type="ok" widthDivisor={0.6} onTap={() => undefined} />
        )}
        {action === 'download' && <CustomButton name="بروزرسانی" type="ok" widthDivisor={0.6} onTap={() => void s.apkDownload()} />}
      </div>
    );
  }

  private update() {
    const s = this.state;
    // `loaded` has to be tested before `downloading`. `apkDownload` lowers it at the start, so the
    // view is empty behind the loader until the first progress report raises both signals, or
    // until a failed start raises `loaded` again and brings back the new-version view.
    if (!s.loaded.value) return null;
    if (s.downloading.value) {
      // Keeps the bar inside its track whatever the updater reports: 104 draws as 100% and -1 as
      // 0%. Only the width is clamped; the signal keeps the raw number, which `progress` compares
      // with 100 to end this view.
      const pct = Math.max(0, Math.min(100, s.percent.value));
      return (
        <div data-testid="downloading" style={sx({ display: 'flex', flexDirection: 'column', alignItems: 'center' })}>
          <div style={sx({ height: screen.height / 4 })} />
          <Download size={100} color={withOpacity('000000', 0.6)} aria-hidden="true" />
          <div style={sx({ height: 30 })} />
          <p style={sx({ fontSize: 17, margin: 0 })}>لطفا منتظر بمانید....</p>
          <p style={sx({ margin: 0 })}>{'زمان باقی مانده: ' + s.planTime.value.toFixed(0) + ' ثانیه'}</p>
          <div style={sx({ width: '100%', height: 30, borderRadius: 10, background: withOpacity('B388EB', 0.2), overflow: 'hidden', direction: 'ltr' })}>
            <div style={sx({ width: pct + '%', height: 30, background: argb('B388EB') })} />
          </div>
          <div style={sx({ display: 'flex', justifyContent: 'space-between', width: '100%' })}>
            <span>{sizeText(s.currentLength.value)}</span>
            <span>{speedText(s.speed.value)}</span>
            <span>{sizeText(s.maxLength.value)}</span>
          </div>
        </div>
      );
    }
    // The log's box grows and scrolls by itself. Its `minHeight: 0` lets it shrink below its
    // content, since a flex item otherwise stays as tall as what it holds and a long log would
    // push the action button out of view.
    return (
      <div data-testid="new-version" style={sx({ display: 'flex', flexDirection: 'column', alignItems: 'center', flex: 1, minHeight: 0 })}>
        <p style={sx({ fontSize: 16, textAlign: 'center', whiteSpace: 'pre-line' })}>
          {'نسخه جدیدی از نرم افزار منتشر شده است.\nنسخه شما: ' + appVersion + ' >>  نسخه جدید: ' + s.newVersionText}
        </p>
        <div style={sx({ height: 20 })} />
        <div style={sx({ flex: 1, minHeight: 0, overflowY: 'auto', width: '100%' })}>
          <TitledContainer title="تغییرات">
            <div style={sx({ paddingTop: 14 })}>{this.changeLog()}</div>
          </TitledContainer>
        </div>
        {this.actions()}
      </div>
    );
  }

  /**
   * Two independent conditions meet here: `newVersion` picks the content and `loaded` decides on
   * the loader. `initPage` raises `loaded` at once but recomputes `newVersion` 100 ms later, so
   * for that moment the content still follows the flag's earlier value.
   */
  build() {
    return (
      <div class="page version-page" data-testid="version-page" style={sx({ height: '100%', position: 'relative' })}>
        <div style={sx({ margin: '0 20px', display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 })}>
          {this.nb ? (
            <PageHeade title="بروزرسانی" isNoButtom type={'help' + currentRouteName()} icon={<CircleHelp size={screen.width / 14} strokeWidth={1.75} aria-hidden="true" />} />
          ) : (
            <PageHeade title="بروزرسانی" isBack type={'help' + currentRouteName()} icon={<CircleHelp size={screen.width / 14} strokeWidth={1.75} aria-hidden="true" />} />
          )}
          {newVersion.value ? this.update() : this.noUpdate()}
        </div>
        {!this.state.loaded.value && <LoaderPage />}
      </div>
    );
  }
}
