// The VPN notice over the first start's splash screen. It does not follow dark mode.
import { ShieldOff } from 'lucide-preact';
import { argb, grey, sx } from '../../Component/theme';

export function VPNPage() {
  return (
    <div
      class="vpn-page"
      data-testid="vpn-page"
      role="alert"
      style={sx({
        position: 'absolute',
        inset: 0,
        zIndex: 5,
        background: argb(grey[100]),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      })}
    >
      <ShieldOff size={50} color={argb(grey[500])} aria-hidden="true" />
      <p style={sx({ fontSize: 18, textAlign: 'center', color: argb(grey[900]), margin: '8px 0 0' })}>VPN خود را خاموش کنید!</p>
    </div>
  );
}
