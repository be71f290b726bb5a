// The grey outlined "تماس با پشتیبانی" button of the sign-in and registration pages.
import type { ComponentChildren } from 'preact';
import { Phone } from 'lucide-preact';
import { config } from '../../config';
import { telLink } from '../../Component/utility/contactLinks';
import { argb, grey } from '../../Component/theme';

export function SupportButton() {
  const c = argb(grey[600]);
  return (
    <a
      class="ripple"
      href={telLink(config.supportTel)}
      data-testid="support-call"
      style={{
        display: 'inline-flex', alignItems: 'center', gap: 6, border: `1px solid ${c}`, borderRadius: 8, padding: '4px 10px',
        color: c, fontSize: 13, textDecoration: 'none',
      }}
    >
      <Phone size={16} color={c} />
      تماس با پشتیبانی
    </a>
  );
}

/** A picture of the app's assets, drawn as a tinted box with an icon while the file is not bundled. */
export function AssetBox({ asset, size, children }: { asset: string; size: number; children?: ComponentChildren }) {
  return (
    <div
      data-asset={asset}
      role="img"
      style={{ width: size, height: size, display: 'flex', alignItems: 'center', justifyContent: 'center', borderRadius: size / 5, background: argb('26B388EB'), flex: 'none' }}
    >
      {children}
    </div>
  );
}
