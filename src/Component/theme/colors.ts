// Colours of the interface, written ARGB (alpha first) as the designs give them.

/** CSS colour of an ARGB hex text ("FFB388EB", "33B388EB") or an RGB one ("B388EB", opaque). */
export function argb(hex: string): string {
  const h = hex.length === 6 ? 'FF' + hex : hex;
  const a = parseInt(h.slice(0, 2), 16) / 255;
  const r = parseInt(h.slice(2, 4), 16);
  const g = parseInt(h.slice(4, 6), 16);
  const b = parseInt(h.slice(6, 8), 16);
  return a >= 1 ? `rgb(${r},${g},${b})` : `rgba(${r},${g},${b},${Math.round(a * 1000) / 1000})`;
}

/** The same RGB colour at another opacity (0..1). */
export function withOpacity(hex: string, opacity: number): string {
  const rgb = hex.length === 8 ? hex.slice(2) : hex;
  const a = Math.round(Math.max(0, Math.min(1, opacity)) * 255)
    .toString(16)
    .padStart(2, '0');
  return argb(a + rgb);
}

export const colors = {
  lilac: 'B388EB',
  lightBlue: '73D2DE',
  teal: '218380',
  amber: 'FCBF49',
  orange: 'F77F00',
  red: 'F44336',
  green: '4CAF50',
  yellow: 'FFEB3B',
  blue: '2196F3',
  indigo: '3F51B5',
  brown400: '8D6E63',
  white: 'FFFFFF',
  grey: '9E9E9E',
} as const;

export const grey = {
  50: 'FAFAFA',
  100: 'F5F5F5',
  200: 'EEEEEE',
  300: 'E0E0E0',
  350: 'D6D6D6',
  400: 'BDBDBD',
  500: '9E9E9E',
  600: '757575',
  700: '616161',
  800: '424242',
  850: '303030',
  900: '212121',
} as const;

/** A CSS colour at an opacity (0..1), for colours given as CSS text. */
export function fade(css: string, opacity: number): string {
  return `color-mix(in srgb, ${css} ${Math.round(opacity * 1000) / 10}%, transparent)`;
}
