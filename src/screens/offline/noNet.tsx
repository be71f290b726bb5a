// What a page that needs the server shows while the device is offline.
import { RefreshCw, WifiOff } from 'lucide-preact';
import { argb, sx } from '../../Component/theme';

/**
 * A plain function without hooks or state, so a page can call it inside its own render. Without
 * retry the button is left out and only the notice shows. A press calls retry with no arguments,
 * so the click event does not reach it. The notice does not watch the connection: it goes away
 * when the caller stops drawing it.
 */
export function noNet(retry?: () => void) {
  return (
    <div
      class="no-net"
      data-testid="no-net"
      style={sx({ flex: 1, margin: '0 20px', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', textAlign: 'center' })}
    >
      <WifiOff size={80} aria-hidden="true" />
      <p style={sx({ fontSize: 25, margin: '8px 0' })}>ای وااای، اینترنت قطع شده!</p>
      <p style={sx({ fontSize: 16, margin: 0 })}>برای دسترسی به این قسمت باید به اینترنت متصل باشید.</p>
      <div style={sx({ height: 20 })} />
      {retry && (
        <button
          type="button"
          onClick={() => retry()}
          style={sx({
            background: argb('218380'),
            borderRadius: 10,
            padding: 10,
            border: 'none',
            display: 'flex',
            alignItems: 'center',
            gap: 10,
            color: '#fff',
            fontSize: 16,
            fontFamily: 'inherit',
          })}
        >
          <RefreshCw size={20} color="#fff" aria-hidden="true" />
          بررسی مجدد
        </button>
      )}
    </div>
  );
}
