// The side menu: the business profile, two contact buttons and the list of
import './drawer.css';
// the app's further services, some with a live badge.
import { signal } from '@preact/signals';
import { CircleHelp, Heart } from 'lucide-preact';
import type { ComponentChild } from 'preact';
import { useEffect, useState } from 'preact/hooks';
import { MinimalButton } from '../../Component/Button';
import { MyBadge } from '../../Component/badge';
import { PageHeade } from '../../Component/footerHeader';
import { Glyph } from '../../Component/icons';
import { currentRouteName, Page, push } from '../../Component/navigation';
import { argb, grey, sx } from '../../Component/theme';
import { FadeAnimation, SlidIn } from '../../Component/widget';
import { Toast } from '../../Component/utility/toast';
import { tapFeedback } from '../../Component/utility/feedback';
import { LocalSetting, ProfileDB } from '../../models';
import { Analytics } from '../../platform/analytics';
import { API } from '../../service/API';
import { RW } from '../../service/API/rwFile';
import { deps } from '../../service/API/deps';
import { box, hasBox } from '../../state/records';
import { appVersion, darkMode, dataQueueFlag, internetCheck, ipgStatus, newVersion, screen } from '../../state/values';
import { Pulvin } from '../accunting/pulvin';
import { IpgReqPage } from './ipgNew';
import { isoToPersian } from '../accunting/transaction/factor/factorDates';
import { SupportWebView } from './ticketing';
import { config } from '../../config';
import { linkOpener, telLink } from '../../Component/utility/contactLinks';
import { shellSettings } from '../splash/shellSettings';
import { VersionPage } from '../update/versionPage';
import { AboutPage } from './about';
import { badgeColor, badgeText, smsBadgeText } from './drawerLogic';
import { BackUpStatus } from './backUpStatus/backUpStatus';
import { ProfilePage } from './profile/profilePage';
import { ReferralPage } from './referral/referralPage';
import { SettingPage } from './settings/settingPage';
import { credit, SmartNotifPage } from './sms';

/**
 * Draws the text badge at the end of a menu row. The colour falls back to badgeColor, which judges
 * by a leading number, so a text without one needs its own colour or it comes out red.
 */
function descBadge(text: string, color?: string): ComponentChild {
  // The word load is a marker and not a text to show: entries passes it while the message credit
  // is being fetched, and it becomes a thin bar instead of a badge.
  if (text === 'load') {
    return (
      <span style={sx({ width: 50, display: 'inline-block' })} data-testid="badge-load">
        <span class="thin-progress" style={sx({ display: 'block', height: 4, background: argb('33B388EB') })} />
      </span>
    );
  }
  return (
    <FadeAnimation delay={0.2} slide={SlidIn.LeftToRight}>
      <span
        class="desc-badge"
        style={sx({ height: 15, lineHeight: 1, borderRadius: 10, padding: '2px 6px', fontSize: 11, color: '#fff', background: argb(color ?? badgeColor(text)) })}
      >
        {badgeText(text)}
      </span>
    </FadeAnimation>
  );
}

/**
 * Green for true, red for false. The third case, no dot at all, is decided in menoItem by an
 * undefined status.
 */
function statusDot(on: boolean): ComponentChild {
  return (
    <FadeAnimation delay={0.2} slide={SlidIn.LeftToRight}>
      <span
        data-testid={on ? 'dot-active' : 'dot-inactive'}
        style={sx({ display: 'inline-block', width: 10, height: 10, borderRadius: 5, background: argb(on ? '4CAF50' : 'F44336') })}
      />
    </FadeAnimation>
  );
}

/**
 * Shows the stored profile picture, or a glyph while there is none. Missing path, missing file
 * system, missing file and a failed read all end the same way: url stays null and the glyph
 * remains.
 */
function ProfilePicture() {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    let made: string | null = null;
    // Cleared on unmount, so that a read finishing later does not set state on a component that is
    // gone.
    let live = true;
    (async () => {
      const path = await RW.findProfilePic();
      const fs = deps.fs;
      if (!path || !fs || !(await fs.exists(path))) return;
      const bytes = await fs.readFile(path);
      // The img tag needs an address, so the bytes are wrapped in a blob URL, which the browser
      // keeps in memory until it is revoked. The outer variable made lets the cleanup below find
      // it.
      made = URL.createObjectURL(new Blob([bytes.slice()]));
      if (live) setUrl(made);
    })().catch(() => undefined);
    return () => {
      live = false;
      if (made) URL.revokeObjectURL(made);
    };
  }, []);
  return (
    <span style={sx({ width: 80, height: 80, borderRadius: 40, background: argb(grey[300]), display: 'flex', alignItems: 'center', justifyContent: 'center', flex: 'none' })}>
      {url ? (
        <img src={url} alt="" style={sx({ width: 76, height: 76, borderRadius: 38, objectFit: 'cover' })} />
      ) : (
        <Glyph code={0xebec} size={screen.width / 9} color={argb(grey[700])} />
      )}
    </span>
  );
}

/**
 * One menu row. A null page marks a service that is not available yet: tapping it gives a notice
 * instead of opening something. The optional fields each add one mark, and an undefined one adds
 * nothing.
 */
interface Entry {
  glyph: number;
  label: string;
  page: Page<unknown> | null;
  /**
   * The plain MyBadge mark, without text; entries sets it for the update row.
   */
  badge?: boolean;
  /**
   * Text of the badge, or the marker load for the progress bar; badgeColor overrides the colour
   * worked out from this text.
   */
  badgeDet?: string;
  badgeColor?: string;
  desc?: string;
  /**
   * False is a real value here and draws a red dot; leave it undefined for no dot.
   */
  status?: boolean;
}

/**
 * The profile block and the message badge each wait for a loaded flag, which initPage raises one
 * after the other. The menu itself is drawn at once and does not wait for the network.
 */
export class Drawables extends Page<void> {
  readonly pageName = 'Drawables';
  /**
   * A plain field, so assigning it redraws nothing. It has to be set before profileLoaded turns
   * true, because that signal is what makes build read it.
   */
  profileRecord: ProfileDB | undefined;
  readonly smsLoaded = signal(false);
  readonly profileLoaded = signal(false);

  /**
   * The given flags hold only until onOpen runs, since initPage starts by setting both to false.
   */
  constructor(smsLoaded: boolean, profileLoaded: boolean) {
    super();
    this.smsLoaded.value = smsLoaded;
    this.profileLoaded.value = profileLoaded;
  }

  override onOpen(): void {
    Analytics.pageView('drawableMenu');
    // Not awaited, so opening the menu is not held up. A rejection is swallowed and leaves the
    // flags as they stood at that point.
    void this.initPage().catch(() => undefined);
  }

  async initPage(): Promise<void> {
    this.smsLoaded.value = false;
    this.profileLoaded.value = false;
    // Opens the collection only if the box is absent or empty, and waits for it, because the box
    // is read straight after.
    if (!hasBox('profile') || box('profile').isEmpty) await deps.collections.open('prf');
    const prf = box('profile');
    // Without a profile record the name block stays empty and the message credit is not requested.
    if (prf.isEmpty) return;
    this.profileRecord = prf.getAt(0);
    // Raised before the network call, so the name and ID appear without waiting for the credit.
    this.profileLoaded.value = true;
    const r = await API.smsCredit();
    if (!r.hasError && typeof r.data === 'object' && r.data !== null) {
      // credit is an object imported from the sms module and shared with it, so it is emptied and
      // refilled in place. Assigning alone would leave keys that the new reply no longer has. On
      // an error reply the loop is skipped and the earlier figures stay.
      for (const k of Object.keys(credit)) delete credit[k];
      Object.assign(credit, r.data);
    }
    // Set after an error reply too, so the bar gives way to whatever badge the kept figures allow.
    this.smsLoaded.value = true;
  }

  /**
   * Builds a row from its entry. The label doubles as the key, so no two entries may share one.
   * Marks are tested against undefined and not for truth, which lets a status of false through.
   */
  private menoItem(e: Entry): ComponentChild {
    const tap = () => {
      tapFeedback();
      if (e.page) void push(e.page, 'fromLeft');
      else Toast.info('بزودی');
    };
    return (
      <button type="button" class="drawer-row ripple" key={e.label} onClick={tap} data-testid="drawer-row">
        <Glyph code={e.glyph} size={22} />
        <span style={sx({ fontSize: 17, fontWeight: 500 })}>{e.label}</span>
        {e.desc !== undefined && <span style={sx({ color: argb(grey[500]), marginInlineStart: 5 })}>{e.desc}</span>}
        <span style={sx({ flex: 1 })} />
        {e.badgeDet !== undefined && descBadge(e.badgeDet, e.badgeColor)}
        {e.status !== undefined && statusDot(e.status)}
        {e.badge === true && <MyBadge />}
      </button>
    );
  }

  /**
   * Called from build, so the rows follow the signals read here. Each call also constructs the
   * target pages, tapped or not; their constructors should therefore stay light, with loading left
   * to onOpen.
   */
  private entries(): Entry[] {
    // The payment flag as last stored on the device; null when the settings box is missing or
    // empty, which leaves the row without a dot.
    const stored = hasBox('localSetting') && box('localSetting').isNotEmpty ? (box('localSetting').getAt(0) as LocalSetting).ipgStatus : null;
    // A credit of 8000 at a cost of 1000 gives a badge of 8 messages, which badgeColor paints
    // FF9800. When no count can be made the result is null, turned into undefined below so that no
    // badge is drawn.
    const sms = this.smsLoaded.value ? smsBadgeText(credit) : 'load';
    const out: Entry[] = [];
    // Pushed first, so a pending update heads the list.
    if (newVersion.value) out.push({ glyph: 0xe946, label: 'بروزرسانی', page: new VersionPage(false), badge: true });
    // The backup row brings its own colours because its texts hold no number: badgeColor would
    // paint even the complete state red. In the payment row the live ipgStatus chooses between the
    // wallet and the activation form, while the dot shows the stored flag.
    out.push(
      {
        glyph: 0xe9cd,
        label: 'وضعیت پشتیبان‌گیری از داده‌ها',
        page: new BackUpStatus(false),
        badgeDet: dataQueueFlag.value ? 'نیاز به بررسی' : 'کامل',
        badgeColor: dataQueueFlag.value ? 'F44336' : '4CAF50',
      },
      { glyph: 0xec07, label: 'اطلاع‌رسانی هوشمند - پیامک', page: new SmartNotifPage(), badgeDet: sms ?? undefined },
      {
        glyph: 0xeb26,
        label: 'پرداخت هوشمند / «پولوین»',
        page: ipgStatus.value ? new Pulvin() : new IpgReqPage(),
        status: stored === null || stored === undefined ? undefined : stored,
      },
      { glyph: 0xeac6, label: 'لینک هوشمند - سایت‌ساز', page: null, desc: '(بزودی)' },
      { glyph: 0xeaaa, label: 'ربات هوشمند', page: null, desc: '(بزودی)' },
      { glyph: 0xe977, label: 'ریبرندینگ', page: null, desc: '(بزودی)' },
      { glyph: 0xea14, label: 'کوپن تخفیف', page: null, desc: '(بزودی)' },
      { glyph: 0xead7, label: 'اتصال هوشمند', page: null, desc: '(بزودی)' },
      { glyph: 0xebff, label: 'مشاهده هوشمند', page: null, desc: '(بزودی)' },
      { glyph: 0xebde, label: 'تنظیمات', page: new SettingPage() },
      { glyph: 0xeb7c, label: 'دعوت از دوستان', page: new ReferralPage() },
      { glyph: 0xeac0, label: 'درباره ما', page: new AboutPage() },
    );
    return out;
  }

  build() {
    const dark = darkMode.value;
    // Reading the signal subscribes the menu to it; the record behind it could not trigger a
    // redraw by itself.
    const p = this.profileLoaded.value ? this.profileRecord : undefined;
    return (
      <div class="page drawer-page" data-testid="drawer">
        <PageHeade title="منو کاربری" isBack type={'help' + currentRouteName()} icon={<CircleHelp size={screen.width / 14} strokeWidth={1.75} aria-hidden="true" />} />
        <div style={sx({ display: 'flex', alignItems: 'center', gap: 12, padding: '8px 16px' })}>
          <ProfilePicture />
          <div style={sx({ flex: 1, minWidth: 0 })} data-testid="drawer-profile">
            {p && (
              <>
                <div class="ellipsis" style={sx({ fontSize: 25, fontWeight: 800 })}>{(p.name ?? '') + ' '}</div>
                <div style={sx({ fontSize: 15 })}>{String(p.id ?? '')}</div>
                <div style={sx({ fontSize: 12 })}>{'عضویت: ' + (p.date ? isoToPersian(p.date) : '')}</div>
              </>
            )}
          </div>
          <MinimalButton
            background={argb(dark ? grey[50] : grey[700])}
            foreground={argb(dark ? grey[50] : grey[700])}
            borderOnly
            label="ویرایش"
            icon={0xea2f}
            onTap={() => void push(new ProfilePage())}
          />
        </div>
        <div style={sx({ display: 'flex', gap: 8, padding: '0 12px' })}>
          <MinimalButton
            background={argb('218380')}
            foreground="#fff"
            label="گفتگوی آنلاین"
            icon={0xeb0e}
            onTap={() => {
              // The chat is a web page, so it is opened only while the connection flag is set;
              // offline the tap gives a notice.
              if (internetCheck.value) void push(new SupportWebView(false, 0));
              else Toast.info('برای گفتگو باید آنلاین باشید!');
            }}
          />
          <MinimalButton
            background={argb('B388EB')}
            foreground="#fff"
            label="مرکز تماس"
            icon={0xe998}
            onTap={() => {
              Analytics.pageView('callPressed');
              linkOpener.open(telLink(config.supportTel));
            }}
          />
        </div>
        <div class="drawer-panel" style={sx({ background: argb(dark ? grey[800] : grey[200]) })}>
          {this.entries().map((e) => this.menoItem(e))}
          <div style={sx({ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 4, padding: '16px 0', fontSize: 12 })}>
            <img src="/asset/img/logo/logo.png" alt="" style={sx({ width: 20 })} />
            <span>{'زلتو ' + appVersion + ' تولید شده با '}</span>
            <Heart size={16} color={argb('F44336')} aria-hidden="true" />
            <span>{shellSettings.makerName}</span>
          </div>
        </div>
      </div>
    );
  }
}
