// The about page: the maker and its contact lines.
import { PageHeade } from '../../Component/footerHeader';
import { Glyph } from '../../Component/icons';
import { Page } from '../../Component/navigation';
import { argb, sx } from '../../Component/theme';
import { Analytics } from '../../platform/analytics';
import { openExternal } from '../../platform/updater';
import { screen } from '../../state/values';
import { shellSettings } from '../splash/shellSettings';
import { config } from '../../config';
import { linkOpener, telLink } from '../../Component/utility/contactLinks';

/** mailto:<address>, with nothing but the address. */
function mailAddress(address: string): string {
  return new URL('mailto:' + encodeURIComponent(address).replace(/%40/g, '@')).href;
}

/**
 * Keeps no state of its own: the contact details come from config and the introduction from
 * shellSettings on each build. The website and the two social profiles open through openExternal,
 * the phone and mail links through linkOpener.
 */
export class AboutPage extends Page<void> {
  readonly pageName = 'AboutPage';

  override onOpen(): void {
    // Counted on opening and not in build, which can run again for the same visit.
    Analytics.pageView('about');
  }

  build() {
    const s = config;
    // Strips the button look from the three contact lines, which stay real buttons for keyboard
    // and screen reader. The start alignment follows the writing direction, and as const keeps its
    // literal type from widening to string.
    const line = { fontSize: 16, lineHeight: 2, background: 'none', border: 'none', color: 'inherit', fontFamily: 'inherit', textAlign: 'start' as const, padding: 0 };
    return (
      <div class="page about-page" data-testid="about">
        <PageHeade
          title="درباره ما"
          isBack
          type="func"
          func="about"
          icon={<img src="/asset/img/logo/logo.png" alt="" style={sx({ width: screen.width / 8 })} />}
        />
        <div style={sx({ flex: 1, overflowY: 'auto', padding: '0 20px' })}>
          <p style={sx({ fontSize: 16, textAlign: 'justify' })}>{shellSettings.makerIntro}</p>
        </div>
        <div style={sx({ display: 'flex', flexDirection: 'column', padding: '0 20px' })}>
          <button type="button" style={sx(line)} onClick={() => openExternal(s.website)}>
            {'وبسایت زلتو: ' + s.website.replace(/^https:\/\//, '')}
          </button>
          <button type="button" style={sx(line)} onClick={() => linkOpener.open(telLink(s.supportTel))}>
            {'مرکز تماس و پشتیبانی: ' + s.supportTel}
          </button>
          <button type="button" style={sx(line)} onClick={() => linkOpener.open(mailAddress(s.supportEmail))}>
            {'ایمیل پشتیبانی: ' + s.supportEmail}
          </button>
        </div>
        <div style={sx({ display: 'flex', alignItems: 'center', gap: 10, padding: '10px 20px 24px' })}>
          <span style={sx({ fontSize: 16 })}>با ما همراه باشید: </span>
          <button type="button" aria-label="اینستاگرام" style={sx({ background: 'none', border: 'none' })} onClick={() => openExternal(s.instagramProfile)}>
            <Glyph code={0xeac1} size={40} color={argb('F44336')} />
          </button>
          <button type="button" aria-label="تلگرام" style={sx({ background: 'none', border: 'none' })} onClick={() => openExternal(s.telegramProfile)}>
            <Glyph code={0xebda} size={40} color={argb('2196F3')} />
          </button>
        </div>
      </div>
    );
  }
}
