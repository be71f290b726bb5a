/*
 * Draws the screen-wide column with the page host and the toast layer above it, and mirrors the
 * dark-mode signal onto the document body whenever the signal changes.
 */
import { useEffect } from 'preact/hooks';
import { NavHost } from './Component/navigation';
import { ToastLayer } from './Component/utility/toast';
import { darkMode, screen } from './state/values';
import { sx } from './Component/theme/sx';

/** The phone-width portrait column every page stands in. */
export function AppFrame() {
  const dark = darkMode.value;
  useEffect(() => {
    document.body.classList.toggle('dark', dark);
  }, [dark]);
  return (
    <div class={dark ? 'phone-frame dark' : 'phone-frame'} data-testid="frame" style={sx({ width: screen.width })}>
      <NavHost />
      <ToastLayer />
    </div>
  );
}
