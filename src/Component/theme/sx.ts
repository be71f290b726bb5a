// Inline styles with lengths as numbers: the renderer sets style values as
// given, so a bare number must carry its "px" here.
import type { CSSProperties } from 'preact';

const unitless = new Set([
  'flex',
  'flexGrow',
  'flexShrink',
  'opacity',
  'zIndex',
  'fontWeight',
  'lineHeight',
  'order',
  'aspectRatio',
  'gridRow',
  'gridColumn',
  'WebkitLineClamp',
  'lineClamp',
  'columnCount',
  'animationIterationCount',
  'fillOpacity',
  'strokeOpacity',
  'scale',
  'zoom',
]);

export function sx(style: CSSProperties): CSSProperties {
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(style)) {
    out[k] = typeof v === 'number' && !unitless.has(k) && !k.startsWith('--') ? `${v}px` : v;
  }
  return out as CSSProperties;
}
