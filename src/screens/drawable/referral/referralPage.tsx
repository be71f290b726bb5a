// The referral page: the account's code, copied or shared in an invitation.
import { CircleHelp, Copy, Gift, Share2 } from 'lucide-preact';
import { CustomButton } from '../../../Component/Button';
import { PageHeade } from '../../../Component/footerHeader';
import { Page } from '../../../Component/navigation';
import { argb, colors, sx } from '../../../Component/theme';
import { Toast } from '../../../Component/utility/toast';
import { Analytics } from '../../../platform/analytics';
import { box, hasBox } from '../../../state/records';
import { screen } from '../../../state/values';
import { config } from '../../../config';
import { invitationText, referralCode } from './referralText';

/**
 * Reports the outcome as a boolean instead of throwing, so callers just choose a message. Reading
 * navigator.clipboard inside the try also turns a browser without it into false.
 */
async function toClipboard(text: string): Promise<boolean> {
  try {
    await navigator.clipboard.writeText(text);
    return true;
  } catch {
    return false;
  }
}

/**
 * Shows one code and offers it in two ways: copied alone, or placed in an invitation text.
 * Display, copy and share all go through code(), so they agree for the same record.
 */
export class ReferralPage extends Page<void> {
  readonly pageName = 'ReferralPage';

  override onOpen(): void {
    Analytics.pageView('referral');
  }

  /**
   * Worked out from the first profile record's id at each call, not cached. Without a profile
   * record it is an empty string, which keeps the page drawable.
   */
  private code(): string {
    return hasBox('profile') && box('profile').isNotEmpty ? referralCode(box('profile').getAt(0).id) : '';
  }

  async copy(): Promise<void> {
    if (await toClipboard(this.code())) Toast.success('کد معرف کپی شد.');
    else Toast.error('کپی انجام نشد.');
  }

  /** The share sheet where the browser has one; else the invitation goes to the clipboard. */
  async share(): Promise<void> {
    // Built before the choice of route, because the share sheet and the clipboard fallback send
    // the same text.
    const text = invitationText(config.website, this.code());
    const data = { title: 'دعوت از دوستان', text };
    // Some browsers have no navigator.share, so it is tested before the call; without it the
    // clipboard is used directly.
    if (typeof navigator.share === 'function') {
      try {
        await navigator.share(data);
        return;
      } catch (e) {
        // AbortError means the user closed the sheet. That is a choice and not a failure, so
        // nothing is copied and no message appears. Other errors fall through to the clipboard
        // below.
        if (e instanceof DOMException && e.name === 'AbortError') return;
      }
    }
    // Reached when sharing is absent or failed for a reason other than cancelling. The success
    // text speaks of copying, so the user knows the invitation still has to be pasted somewhere.
    if (await toClipboard(text)) Toast.success('متن دعوتنامه کپی شد.');
    else Toast.error('اشتراک گذاری انجام نشد.');
  }

  build() {
    return (
      <div class="page referral-page" data-testid="referral-page">
        <PageHeade title="دعوت از دوستان" isBack type={'help' + this.routeName} icon={<CircleHelp size={screen.width / 14} strokeWidth={1.75} aria-hidden="true" />} />
        <div style={sx({ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', paddingTop: 40, gap: 16 })}>
          <Gift size={screen.width / 2.5} color={argb(colors.orange)} strokeWidth={1.2} aria-hidden="true" />
          <span style={sx({ fontSize: 18 })}>کد معرف شما:</span>
          <div style={sx({ display: 'flex', alignItems: 'center', justifyContent: 'center' })}>
            <span style={sx({ width: 40 })} />
            <b data-testid="referral-code" style={sx({ fontSize: 35 })}>{this.code()}</b>
            <button type="button" aria-label="کپی" data-testid="referral-copy" onClick={() => void this.copy()} style={sx({ width: 40, background: 'none', border: 'none', color: 'inherit' })}>
              <Copy size={24} aria-hidden="true" />
            </button>
          </div>
        </div>
        <div style={sx({ padding: '0 0 24px', display: 'flex', justifyContent: 'center' })}>
          <CustomButton name="ارسال دعوتنامه به دوستان" type="none" color={argb(colors.orange)} icon={<Share2 size={22} color="#fff" />} widthDivisor={0.6} onTap={() => void this.share()} />
        </div>
      </div>
    );
  }
}
