/*
 * Draws the tiles and cards that open pages. The tiles hand their page to one helper, which waits
 * for the page to close and then tells the owner that something may have changed, so the owner can
 * refresh. The wide tile can also run a plain action instead of opening a page, and it accepts a
 * long press, whose trailing click it drops. The picture card pushes its page directly and reports
 * nothing.
 */
import { useMemo, useRef } from 'preact/hooks';
import { iconOf, Glyph, type IconLike } from '../icons';
import { push, type Page } from '../navigation';
import { argb, fade, grey, sx } from '../theme';
import { Toast } from '../utility/toast';
import { tapFeedback } from '../utility/feedback';
import { longPressable } from './longPress';
import { darkMode, screen } from '../../state/values';

export type TileCallback = (notice: 'change') => void;

/** Pushes the page sliding up, waits until it closes, then tells the owner "change". */
async function openAndReport(page: Page<unknown>, callback: TileCallback | undefined): Promise<void> {
  try {
    // The promise settles when the page closes, so the line after it is reached only then.
    await push(page, 'bottomUp');
  } finally {
    // In the finally block, so the owner is told even when the push rejects; the rejection itself
    // still goes on to the caller.
    callback?.('change');
  }
}

/**
 * The callback is used only with a page, and onTap only without one; longTap works in both cases.
 */
export interface SizeButtonOptions {
  callback?: TileCallback;
  longTap?: () => void;
  onTap?: () => void;
}

function SizeButton(p: {
  color: string;
  icon: IconLike | null;
  label: string;
  page: Page<unknown> | null;
  widthDivisor: number;
  o: SizeButtonOptions;
}) {
  const w = screen.width;
  // Kept across redraws: a long press that changes what the tile shows must still swallow its click.
  const longTap = useRef(p.o.longTap);
  // Refreshed at each render, so the memoised press handler below calls the newest longTap and not
  // the one from the first render.
  longTap.current = p.o.longTap;
  const hasLong = p.o.longTap !== undefined;
  // The timer and the "was long" flag live inside this object, so it must outlast redraws. It is
  // rebuilt only when longTap appears or disappears; a new function in its place changes nothing
  // here.
  const lp = useMemo(() => longPressable(hasLong ? () => longTap.current?.() : undefined), [hasLong]);
  return (
    <button
      type="button"
      class="nav-tile ripple"
      onPointerDown={lp.handlers.onPointerDown}
      onPointerUp={lp.handlers.onPointerUp}
      onPointerLeave={lp.handlers.onPointerLeave}
      onClick={() => {
        // The click arrives after the long press has acted; without this check the tile would also
        // open its page.
        if (lp.wasLong()) return;
        tapFeedback();
        // A page takes precedence: an onTap given along with it is not called.
        if (p.page) void openAndReport(p.page, p.o.callback);
        else p.o.onTap?.();
      }}
      style={sx({ width: w / (p.widthDivisor + 0.5), height: w / 6.5, background: fade(p.color, 0.9) })}
    >
      {p.icon !== null && <span style={sx({ display: 'flex', paddingLeft: 4 })}>{iconOf(p.icon, w / 13, '#fff')}</span>}
      <span>{p.label}</span>
    </button>
  );
}

function SmallButton(p: {
  callback: TileCallback;
  color: string;
  icon: IconLike;
  label: string;
  page: Page<unknown>;
  /**
   * A disabled tile turns grey but stays clickable, so that a tap can show the reason.
   */
  disable?: boolean;
}) {
  const w = screen.width;
  return (
    <button
      type="button"
      class="small-tile ripple"
      aria-disabled={p.disable ? 'true' : undefined}
      onClick={() => {
        // Runs before the disabled check, so a disabled tile gives feedback too.
        tapFeedback();
        if (p.disable) Toast.info('این ویژگی برای شما در دسترس نیست و یا بزودی فعال می‌گردد.');
        else void openAndReport(p.page, p.callback);
      }}
    >
      <span
        class="small-tile-box"
        style={sx({ width: w / 6.5, height: w / 6.5, padding: 16, background: p.disable ? argb(grey[400]) : fade(p.color, 0.9) })}
      >
        {iconOf(p.icon, w / 13, argb(darkMode.value ? grey[850] : 'FFFFFF'))}
      </span>
      <span>{p.label}</span>
    </button>
  );
}

/**
 * Fixed in label, glyph and colour; the caller supplies only the page and the callback. On a 390
 * wide screen it is about 111.4 wide and 129.6 high.
 */
function CustomersTile({ callback, page }: { callback: TileCallback; page: Page<unknown> }) {
  const w = screen.width;
  return (
    <button
      type="button"
      class="nav-tile ripple"
      onClick={() => {
        tapFeedback();
        void openAndReport(page, callback);
      }}
      style={sx({ width: w / 3.5, height: (w / 6.5) * 2.16, background: fade(argb('F77F00'), 0.9), flexDirection: 'column' })}
    >
      <Glyph code={0xeb6b} size={w / 8} color="#fff" />
      <span style={sx({ height: 5 })} />
      <span style={sx({ fontSize: 16, fontWeight: 400 })}>مشتریان</span>
    </button>
  );
}

/** Dashboard tiles that open a section and tell their owner "change" once it closes. */
export const CustomNavButton = {
  // The divisor works as in CustomButton: 3 on a 390 wide screen gives 390 / 3.5, about 111.4.
  // Pass null for the page to make the tile run o.onTap.
  sizeButton(
    color: string,
    icon: IconLike | null,
    label: string,
    page: Page<unknown> | null,
    widthDivisor: number,
    o: SizeButtonOptions = {},
  ) {
    return <SizeButton color={color} icon={icon} label={label} page={page} widthDivisor={widthDivisor} o={o} />;
  },
  smallButton(callback: TileCallback, color: string, icon: IconLike, label: string, page: Page<unknown>, o: { disable?: boolean } = {}) {
    return <SmallButton callback={callback} color={color} icon={icon} label={label} page={page} disable={o.disable} />;
  },
  sizeButtonDuoble(callback: TileCallback, page: Page<unknown>) {
    return <CustomersTile callback={callback} page={page} />;
  },
};

/** A picture card with a title and a description that opens a page (without waiting for it). */
export function ImageButton({ title, picture, description, page }: { title: string; picture: string; description: string; page: Page<unknown> }) {
  // There is no callback here, so an owner that must refresh after the page closes needs one of
  // the tiles instead.
  return (
    <button
      type="button"
      class="image-card"
      style={sx({ width: screen.width })}
      onClick={() => {
        tapFeedback();
        void push(page);
      }}
    >
      <img src={picture} alt="" style={sx({ height: screen.height / 5 })} />
      <span style={sx({ fontSize: 18, fontWeight: 700, paddingRight: 5 })}>{title}</span>
      <span style={sx({ textAlign: 'justify', paddingRight: 15 })}>{description}</span>
    </button>
  );
}
