/*
 * Draws the building blocks of a page header: title box, button face, offline pill and empty
 * square. Sizes derive from the screen width, with title height, button side and gap all a 6.5th
 * of it, so the parts line up in one row. Colours depend on the light prop and the shared dark
 * mode value.
 */
import type { ComponentChild } from 'preact';
import { iconOf, type IconLike } from '../icons';
import { MyBadge } from '../badge';
import { argb, grey } from '../theme';
import { darkMode, internetCheck, screen } from '../../state/values';
import { sx } from '../theme/sx';

/**
 * Bare hex digits, turned into a CSS colour by argb where used; rim is converted already.
 */
const ink = '565B69';
const rim = argb('DBDEE5');

/** The header's title box. */
export function HeadTitle({ title, light, subTitle }: { title: string; light: boolean; subTitle?: string }) {
  // Either condition alone is enough for the pale text, title and subtitle alike.
  const pale = light || darkMode.value;
  return (
    <div class="head-title" style={sx({ height: screen.width / 6.5, border: `1px solid ${rim}` })}>
      <div class="head-title-text ellipsis" style={sx({ fontSize: screen.width / 18, color: argb(pale ? grey[50] : ink) })}>
        {title}
      </div>
      {subTitle !== undefined && (
        <div class="head-subtitle ellipsis" style={sx({ color: argb(pale ? grey[50] : '80848D') })}>
          {subTitle}
        </div>
      )}
    </div>
  );
}

/** The header's square button face, without tap handling. */
export function HeadButton({ icon, light, badge }: { icon: IconLike; light: boolean; badge?: boolean }) {
  // On a screen 390 wide this gives 60.
  const side = screen.width / 6.5;
  // The light prop wins over dark mode.
  const color = light ? '#fff' : argb(darkMode.value ? grey[50] : ink);
  return (
    <span class="head-button" style={sx({ width: side, height: side, border: `1px solid ${rim}` })}>
      {badge === true && (
        <span class="head-button-badge">
          <MyBadge />
        </span>
      )}
      {iconOf(icon, screen.width / 14, color)}
    </span>
  );
}

/** "Not connected" over the title while the device is offline. */
export function OfflineBadge() {
  // Read while rendering, so the pill comes and goes as the value changes.
  if (internetCheck.value) return null;
  return (
    <span class="offline-pill" data-testid="offline-pill">
      به اینترنت متصل نیستید
    </span>
  );
}

/** An empty square of the standard side: keeps the title centred. */
export function HeadGap(): ComponentChild {
  // Must stay the same formula as HeadButton's side, or the title shifts off centre.
  const side = screen.width / 6.5;
  return <span style={sx({ width: side, height: side, flex: 'none' })} />;
}
