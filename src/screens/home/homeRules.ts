// The home page's rules: which banner shows, the balance figure's size and the
// main buttons' layout for the business's kinds and the proforma switch.

export const dayMs = 24 * 60 * 60 * 1000;

/** The capital banner: fewer than five whole days since the profile's date, no partner capital line, no prompt. */
export function capitalBannerShows(profileDate: string | null | undefined, now: number, partnerLines: number, initPeriod: boolean): boolean {
  if (partnerLines > 0 || initPeriod || !profileDate) return false;
  const t = Date.parse(profileDate);
  if (Number.isNaN(t)) return false;
  return Math.floor((now - t) / dayMs) < 5;
}

/** Size of the cash figure: 25 when its text, sign included, is longer than five characters, else 35. */
export function balanceFontSize(balance: number): number {
  return String(Math.trunc(balance)).length > 5 ? 25 : 35;
}

/** The cash figure with a comma every three digits. */
export function withCommas(n: number): string {
  const t = String(Math.trunc(n));
  const neg = t.startsWith('-');
  const digits = neg ? t.slice(1) : t;
  return (neg ? '-' : '') + digits.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
}

export type TileTarget = 'products' | 'buy' | 'sell' | 'proforma';
export interface Tile {
  label: string;
  color: string;
  opens: TileTarget;
  /** Width divisor of a wide tile; 0 for a square tile. */
  divisor: number;
  delay: number;
}
export interface ButtonsLayout {
  kind: 'square' | 'wide';
  tiles: Tile[];
}

/** A goods business: kinds unset, or listing "product". */
export function isGoodsBusiness(kinds: readonly string[] | null | undefined): boolean {
  return !kinds || kinds.includes('product');
}

export function mainButtons(proformaOn: boolean, kinds: readonly string[] | null | undefined): ButtonsLayout {
  const goods = isGoodsBusiness(kinds);
  if (proformaOn && goods) {
    return {
      kind: 'square',
      tiles: [
        { label: 'محصولات', color: 'F77F00', opens: 'products', divisor: 0, delay: 0.2 },
        { label: 'خرید', color: '73D2DE', opens: 'buy', divisor: 0, delay: 0.25 },
        { label: 'فروش', color: '218380', opens: 'sell', divisor: 0, delay: 0.3 },
        { label: 'پیش‌فاکتور', color: 'FCBF49', opens: 'proforma', divisor: 0, delay: 0.35 },
      ],
    };
  }
  const w = proformaOn || goods ? 3 : 1.8;
  const tiles: Tile[] = [{ label: 'محصولات', color: 'F77F00', opens: 'products', divisor: w, delay: 0.4 }];
  if (goods) tiles.push({ label: 'خرید', color: '218380', opens: 'buy', divisor: 3, delay: 0.4 });
  tiles.push({ label: 'فروش', color: '73D2DE', opens: 'sell', divisor: w, delay: 0.5 });
  if (proformaOn) tiles.push({ label: 'پیش‌فاکتور', color: 'FCBF49', opens: 'proforma', divisor: 3, delay: 0.4 });
  return { kind: 'wide', tiles };
}

/**
 * The weights and sizes (px) of the home page's texts, rows included, for a
 * frame `width` wide. The first layout with each new face of the variable font
 * costs the browser about 10 ms at slow speeds, so the splash lays these out
 * unseen while the router waits; keep it in step with the page's styles.
 */
export function homeTextFaces(width: number): [weight: number, px: number][] {
  return [
    [800, width / 18],
    [700, 20],
    [400, 14],
    [400, 13],
    [800, 25],
    [800, 35],
    [800, 40],
    [700, 14],
    [700, width / 27],
    [700, 16],
  ];
}
