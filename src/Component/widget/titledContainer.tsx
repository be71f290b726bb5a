/*
 * Draws the children in a bordered box no wider than `screen.width`, followed by a title strip
 * that is left out when the title is empty.
 */
import type { ComponentChildren } from 'preact';
import { argb, grey, sx } from '../theme';
import { darkMode, screen } from '../../state/values';

/** A bordered box with its title set into the top border line. */
export function TitledContainer({ title, children }: { title: string; children?: ComponentChildren }) {
  // The title and the two small blocks beside it share one background, so they must change
  // together when the theme colours do.
  const dark = darkMode.value;
  const bg = argb(dark ? grey[850] : grey[100]);
  const block = <span style={sx({ width: 10, height: 5, background: bg, alignSelf: 'center' })} />;
  return (
    <div class="titled-container" data-testid="titled-container">
      <div class="titled-container-box" style={sx({ width: '100%', maxWidth: screen.width, border: `1px solid ${argb(grey[500])}` })}>
        {children}
      </div>
      {title !== '' && (
        <div class="titled-container-title">
          {block}
          <span style={sx({ background: bg, color: argb(dark ? grey[100] : grey[800]) })}>{title}</span>
          {block}
        </div>
      )}
    </div>
  );
}
