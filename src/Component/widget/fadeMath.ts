// Easing of the fade-ins: a cubic Bézier from (0,0) to (1,1).

export function cubicBezier(x1: number, y1: number, x2: number, y2: number): (t: number) => number {
  const at = (a: number, b: number, s: number) => 3 * a * s * (1 - s) ** 2 + 3 * b * s * s * (1 - s) + s ** 3;
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    let lo = 0;
    let hi = 1;
    for (let i = 0; i < 40; i++) {
      const mid = (lo + hi) / 2;
      if (at(x1, x2, mid) < t) lo = mid;
      else hi = mid;
    }
    return at(y1, y2, (lo + hi) / 2);
  };
}

/** Fast at first, then slowly settling. */
export const fastLinearToSlowEaseIn = cubicBezier(0.18, 1, 0.04, 1);

/** Where a fade-in starts, in multiples of the child's own width and height. */
export type SlidIn = 'UpToDown' | 'RightToLeft' | 'LeftToRight';
export const SlidIn = { UpToDown: 'UpToDown', RightToLeft: 'RightToLeft', LeftToRight: 'LeftToRight' } as const satisfies Record<
  SlidIn,
  SlidIn
>;
export function slideStart(slide: SlidIn): { x: number; y: number } {
  switch (slide) {
    case 'UpToDown':
      return { x: 0, y: -3 };
    case 'RightToLeft':
      return { x: 3, y: 0 };
    case 'LeftToRight':
      return { x: -3, y: 0 };
  }
}
