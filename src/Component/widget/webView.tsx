import { useSignal } from '@preact/signals';
import { useEffect } from 'preact/hooks';
import { argb, colors, sx, withOpacity } from '../theme';

export interface WebViewProps {
  url: string;
  /** CSS colour behind the page. */
  background: string;
}

/**
 * A web page in a sandboxed frame: its scripts run, but in an origin of its
 * own, with no reach into the app's storage. Until the page has loaded, a
 * percentage and a bar show; a frame reports no progress of its own, so the
 * bar creeps towards 90 % meanwhile. Once loaded, the page stays for good.
 */
export function WebView({ url, background }: WebViewProps) {
  const loaded = useSignal(false);
  const progress = useSignal(0);
  useEffect(() => {
    const creep = setInterval(() => {
      if (loaded.value) clearInterval(creep);
      else progress.value = Math.min(90, progress.value + 10);
    }, 150);
    return () => clearInterval(creep);
  }, []);
  const p = progress.value;
  return (
    <div class="help-body">
      {!loaded.value && (
        <div class="help-progress">
          <div style={sx({ fontSize: 16 })}>{'در حال بارگذاری ' + p + '%'}</div>
          <div class="ltr-bar" style={sx({ margin: '10px 20px', height: 30, background: withOpacity(colors.lilac, 0.2) })}>
            <div style={sx({ width: `${Math.min(1, p / 100) * 100}%`, background: argb(colors.lilac) })} />
          </div>
        </div>
      )}
      <iframe
        title="صفحه وب"
        src={url}
        sandbox="allow-scripts allow-popups"
        referrerpolicy="no-referrer"
        dir="rtl"
        style={sx({ display: loaded.value ? 'block' : 'none', background })}
        onLoad={() => {
          progress.value = 100;
          loaded.value = true;
        }}
      />
    </div>
  );
}
