import type { ComponentChild, VNode } from 'preact';
import { isValidElement } from 'preact';
import { glyphIcon } from './glyphs';
import { sx } from '../theme/sx';

/** An icon as the screens pass it: a glyph code point or a ready picture element. */
export type IconLike = number | VNode;

export interface GlyphProps {
  code: number;
  size?: number;
  color?: string;
  /** Icons that point a direction are mirrored by their own choice of glyph. */
  label?: string;
}

/** One glyph of the app's icon set; an unknown code point draws an empty square of the same size. */
export function Glyph({ code, size = 24, color = 'currentColor', label }: GlyphProps) {
  const I = glyphIcon(code);
  if (!I) return <span style={sx({ display: 'inline-block', width: size, height: size })} />;
  return (
    <I
      size={size}
      color={color}
      strokeWidth={1.75}
      aria-hidden={label ? undefined : 'true'}
      aria-label={label}
      data-glyph={code.toString(16).toUpperCase()}
      style={sx({ flex: 'none', display: 'block' })}
    />
  );
}

/** Draws a glyph at the given size and colour; a picture element is shown unchanged. */
export function iconOf(icon: IconLike, size: number, color: string): ComponentChild {
  if (typeof icon === 'number') return <Glyph code={icon} size={size} color={color} />;
  return isValidElement(icon) ? icon : null;
}
