// Outcome messages: one card near the top for 2 s (a new card replaces the one
// showing) and the 5-second notification banner for push messages.
import { signal } from '@preact/signals';
import { Glyph } from '../icons';
import { push, interceptBack, type Page } from '../navigation';
import { argb, colors, grey } from '../theme';
import { darkMode } from '../../state/values';
import { sx } from '../theme/sx';

export const cardMs = 2000;
export const bannerMs = 5000;

interface Card {
  readonly id: number;
  readonly text: string;
  readonly icon: number;
  readonly color: string;
  /**
   * Copied from darkMode when the card is shown; a later switch of mode does not recolour it.
   */
  readonly dark: boolean;
}
interface Banner {
  readonly id: number;
  readonly icon: number;
  readonly title: string;
  readonly subtitle: string;
  /**
   * When absent, the banner's button only closes it.
   */
  readonly page?: Page<unknown>;
  readonly dark: boolean;
}

/**
 * Shared by cards and banners. An id tells a timer which message it belongs to and is the render
 * key, so a new message mounts afresh even with the same text.
 */
let ids = 0;
/**
 * Null while no card shows. As a module-level signal it can be set from code outside any
 * component, and ToastLayer redraws.
 */
export const toastCard = signal<Card | null>(null);
export const toastBanner = signal<Banner | null>(null);
let cardTimer: ReturnType<typeof setTimeout> | undefined;
let bannerTimer: ReturnType<typeof setTimeout> | undefined;
/**
 * Unregisters the banner's back-key interceptor; undefined while no banner holds one.
 */
let releaseBack: (() => void) | undefined;

/**
 * The one way a banner ends, whether by timeout, swipe, button or replacement, so its timer,
 * signal and back-key hold go together. With no banner showing it has no effect.
 */
function closeBanner(): void {
  clearTimeout(bannerTimer);
  toastBanner.value = null;
  releaseBack?.();
  releaseBack = undefined;
}

export const Toast = {
  /** Shows one message card; the glyph in `color` (a CSS colour), then the text. */
  toast(text: string, icon: number, color: string): void {
    // Without this, the previous card's timer would keep running beside the new one.
    clearTimeout(cardTimer);
    const id = ++ids;
    toastCard.value = { id, text, icon, color, dark: darkMode.value };
    cardTimer = setTimeout(() => {
      // Clears only the card this timer was started for, never a later one.
      if (toastCard.value?.id === id) toastCard.value = null;
    }, cardMs);
  },
  info(text: string): void {
    // Calls Toast.toast by name rather than through `this`, so the method also works when passed
    // around on its own.
    Toast.toast(text, 0xeabf, argb(colors.yellow));
  },
  error(text: string): void {
    Toast.toast(text, 0xe9c8, argb(colors.red));
  },
  success(text: string): void {
    Toast.toast(text, 0xec32, argb(colors.green));
  },
  /** The banner for a push message; "مشاهده" opens `page` when one is given. */
  notif(icon: number, title: string, subtitle: string, opts: { page?: Page<unknown> } = {}): void {
    // Must come before the new banner is set: releaseBack is overwritten below, and the earlier
    // interceptor could then no longer be released.
    closeBanner();
    const id = ++ids;
    toastBanner.value = { id, icon, title, subtitle, page: opts.page, dark: darkMode.value };
    // Claims the back key for as long as a banner is showing.
    releaseBack = interceptBack(() => toastBanner.value !== null);
    bannerTimer = setTimeout(() => {
      if (toastBanner.value?.id === id) closeBanner();
    }, bannerMs);
  },
};

function openBannerPage(page: Page<unknown> | undefined): void {
  // Closes first, so the back key is released before the new page opens.
  closeBanner();
  if (!page) return;
  try {
    // The catch on the promise covers a push that rejects later; the surrounding try covers one
    // that throws at once.
    push(page).catch(() => undefined);
  } catch {
    // a page that fails to open is left unopened
  }
}

function BannerView({ b }: { b: Banner }) {
  let start: { x: number; y: number } | null = null;
  const down = (e: PointerEvent) => {
    start = { x: e.clientX, y: e.clientY };
  };
  const up = (e: PointerEvent) => {
    // Ignores a release whose press did not begin on the banner.
    if (!start) return;
    const dx = e.clientX - start.x;
    const dy = e.clientY - start.y;
    start = null;
    // A swipe of more than 60 px to either side, or more than 30 px upward, dismisses; y grows
    // downward, so up is negative. A move of 40 across and 35 up closes it, while 40 across and 50
    // down does not.
    if (Math.abs(dx) > 60 || dy < -30) closeBanner();
  };
  return (
    <div
      class="toast-card toast-banner"
      role="status"
      data-testid="toast-banner"
      style={sx({ background: argb(b.dark ? grey[600] : colors.white) })}
      onPointerDown={down}
      onPointerUp={up}
    >
      <Glyph code={b.icon} size={24} color={argb(colors.orange)} />
      <div class="toast-banner-text">
        <div class="toast-banner-title">{b.title}</div>
        <div class="toast-banner-sub">{b.subtitle}</div>
      </div>
      <button type="button" class="text-button" onClick={() => openBannerPage(b.page)}>
        مشاهده
      </button>
    </div>
  );
}

/** The overlay layer of cards and banners; the app frame places it once. */
export function ToastLayer() {
  // Reading the signals while rendering is what subscribes this component to them.
  const c = toastCard.value;
  const b = toastBanner.value;
  return (
    <div class="toast-layer">
      {c && (
        <div
          key={c.id}
          class="toast-card"
          role="alert"
          data-testid="toast"
          style={sx({ background: argb(c.dark ? grey[600] : colors.white) })}
        >
          <Glyph code={c.icon} size={22} color={c.color} />
          {c.text !== '' && <span class="toast-text">{c.text}</span>}
        </div>
      )}
      {b && <BannerView key={b.id} b={b} />}
    </div>
  );
}
