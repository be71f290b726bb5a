// The six slides a device without a sign-in sees first; they lead to sign-in.
import { signal } from '@preact/signals';
import type { ComponentChild } from 'preact';
import { BellRing, LayoutDashboard, LogIn, ShieldCheck, ShoppingBag, Sparkles, Rocket } from 'lucide-preact';
import { Page, replaceAll } from '../../../Component/navigation';
import { argb, colors, grey } from '../../../Component/theme';
import { screen } from '../../../state/values';
import { LoginPage } from '../login/loginPage';
import { slides } from './slides';
import '../login.css';

/**
 * Matched to the slides by position: slide(i) calls entry i and asserts that it exists. Both lists
 * hold six entries, so a slide added without an icon here would make that call throw. The entries
 * are functions because the size is worked out from the screen width while a slide is drawn.
 */
const slideIcons: readonly ((size: number) => ComponentChild)[] = [
  (s) => <Sparkles size={s} color={argb(colors.lilac)} />,
  (s) => <LayoutDashboard size={s} color={argb(colors.orange)} />,
  (s) => <BellRing size={s} color={argb(colors.teal)} />,
  (s) => <ShieldCheck size={s} color={argb(colors.lilac)} />,
  (s) => <ShoppingBag size={s} color={argb(colors.amber)} />,
  (s) => <Rocket size={s} color={argb(colors.orange)} />,
];

/**
 * Shared by the strip's movement and the dots' change of width and color, so both end at the same
 * moment.
 */
const turnMs = 250;
const easeInOutCubic = 'cubic-bezier(0.645, 0.045, 0.355, 1)';

/**
 * A drag and a button both end in turnTo, which moves index; build then places one wide strip of
 * slides from index and dragDx together. Handlers read the signals with peek, while build and
 * slide read .value and so depend on them.
 */
export class OnboardingPage extends Page<void> {
  readonly pageName = 'OnboardingPage';
  /**
   * Zero-based slide in view. The class writes it through turnTo alone, which keeps it within the
   * list, and the `!` on slides[i] in build relies on that.
   */
  readonly index = signal(0);
  /**
   * The pointer's x at the press, or null when no drag is running. Nothing drawn depends on it, so
   * it is a plain field and not a signal.
   */
  private dragStart: number | null = null;
  /**
   * Pixels moved since the press, negative to the left. Zero also means "at rest" to build, which
   * then turns the strip's transition on.
   */
  readonly dragDx = signal(0);

  private toLogin(): void {
    void replaceAll(new LoginPage());
  }

  /**
   * Clamps to the list: with six slides, -1 becomes 0 and 6 becomes 5. A swipe past either end
   * therefore leaves index as it was, and the strip slides back.
   */
  private turnTo(i: number): void {
    this.index.value = Math.max(0, Math.min(slides.length - 1, i));
  }

  private next(): void {
    if (this.index.peek() < slides.length - 1) this.turnTo(this.index.peek() + 1);
  }

  /**
   * The three handlers are arrow fields because build passes them on without a call, and they
   * still need `this`.
   */
  private onDown = (e: PointerEvent) => {
    this.dragStart = e.clientX;
    this.dragDx.value = 0;
  };
  /**
   * Pointer moves also arrive with no press, as when a mouse hovers, and must not shift the strip.
   */
  private onMove = (e: PointerEvent) => {
    if (this.dragStart === null) return;
    this.dragDx.value = e.clientX - this.dragStart;
  };
  /**
   * The distance is read before it is cleared, since clearing it is what lets the strip animate
   * again. A turn needs more than a sixth of the screen width: at 360 px, a dx of -61 turns
   * forward, while -60 falls back to the same slide.
   */
  private onUp = () => {
    if (this.dragStart === null) return;
    const dx = this.dragDx.peek();
    this.dragStart = null;
    this.dragDx.value = 0;
    // The next slide comes in from the right: a swipe to the left turns forward.
    if (dx < -screen.width / 6) this.turnTo(this.index.peek() + 1);
    else if (dx > screen.width / 6) this.turnTo(this.index.peek() - 1);
  };

  /**
   * All slides stay mounted side by side, so the ones out of view are made inert and hidden from
   * assistive technology; otherwise focus could reach their buttons. Each slide sets right-to-left
   * again because the strip around it runs left to right.
   */
  private slide(i: number) {
    const s = slides[i]!;
    // The 50 is the height of the bar under the strip in build. A screen 800 high leaves 750,
    // split into 450 for the picture and 300 for the text.
    const h = screen.height - 50;
    return (
      <section
        key={i}
        aria-hidden={i !== this.index.value}
        inert={i !== this.index.value}
        data-testid={'slide-' + (i + 1)}
        style={{ width: screen.width, flex: 'none', height: '100%', display: 'flex', flexDirection: 'column', direction: 'rtl', background: argb(s.background) }}
      >
        <div style={{ height: (h * 3) / 5, padding: 32, boxSizing: 'border-box', display: 'flex' }}>
          <div
            data-asset={s.image}
            role="img"
            aria-label={s.title}
            style={{ flex: 1, borderRadius: 24, background: argb('1AB388EB'), display: 'flex', alignItems: 'center', justifyContent: 'center' }}
          >
            {slideIcons[i]!(screen.width / 3.2)}
          </div>
        </div>
        <div style={{ height: (h * 2) / 5, display: 'flex', flexDirection: 'column', alignItems: 'center', overflow: 'hidden' }}>
          <h2 style={{ margin: 0, padding: 16, fontSize: 24, fontWeight: 700, color: argb(s.textColor) }}>{s.title}</h2>
          <p
            style={{
              margin: 0, padding: '8px 24px', maxWidth: 280, boxSizing: 'content-box', fontSize: 14, lineHeight: 1.9, textAlign: 'justify',
              whiteSpace: 'pre-line', color: argb(s.textColor),
            }}
          >
            {s.description}
          </p>
          {s.last && (
            <div style={{ marginTop: 5, padding: '0 20px', width: '100%', boxSizing: 'border-box' }}>
              <button
                type="button"
                class="ripple"
                data-testid="onboard-login"
                onClick={() => this.toLogin()}
                style={{
                  width: '100%', height: screen.width / 7.5, borderRadius: 12, border: 'none', background: argb(colors.lilac), color: '#fff',
                  fontFamily: 'inherit', fontSize: 16, fontWeight: 700, display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 8,
                }}
              >
                <LogIn size={20} color="#fff" />
                ورود / عضویت
              </button>
            </div>
          )}
        </div>
      </section>
    );
  }

  build() {
    const i = this.index.value;
    // Taken from the slide's own flag, whereas next() goes by position. The two agree as long as
    // the flag sits on the final entry.
    const last = slides[i]!.last;
    const dx = this.dragDx.value;
    const textBtn = (label: string, color: string, onTap: () => void) => (
      <button type="button" class="link-button" onClick={onTap} style={{ color, fontSize: 16, padding: '0 16px', height: 50 }}>
        {label}
      </button>
    );
    // The strip's offset is -i widths plus the drag: at 360 px, slide 2 dragged by -40 gives -760
    // px. The dots are reversed because their row inherits right-to-left, which puts the first
    // slide's dot at the left, as in the strip. On the last slide two 80 px spans replace the
    // buttons and keep the dots centred.
    return (
      <div class="page onboarding" data-testid="onboarding-page" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#fff', overflow: 'hidden' }}>
        {/* The strip runs left to right, the first slide at the left: the view
            is anchored at its left edge, or a right-to-left page would show the
            strip's right end (the last slide). Clipped, so that nothing (a
            focus, a test's click) can scroll a hidden slide into view. */}
        <div
          data-testid="onboard-view"
          style={{ flex: '1 1 auto', position: 'relative', overflow: 'clip', direction: 'ltr', touchAction: 'pan-y' }}
          onPointerDown={this.onDown}
          onPointerMove={this.onMove}
          onPointerUp={this.onUp}
          onPointerCancel={this.onUp}
        >
          <div
            style={{
              position: 'absolute', left: 0, top: 0, display: 'flex', direction: 'ltr', height: '100%', width: screen.width * slides.length,
              transform: `translateX(${-i * screen.width + dx}px)`, transition: dx === 0 ? `transform ${turnMs}ms ${easeInOutCubic}` : 'none',
            }}
          >
            {slides.map((_, k) => this.slide(k))}
          </div>
        </div>
        <div style={{ height: 50, display: 'flex', alignItems: 'center', justifyContent: 'space-between', direction: 'rtl' }} data-testid="onboard-bar">
          {last ? <span style={{ width: 80 }} /> : textBtn('بعدی', '#000', () => this.next())}
          <div style={{ display: 'flex', alignItems: 'center' }} data-testid="onboard-dots">
            {slides
              .map((_, k) => k)
              .reverse()
              .map((k) => (
                <span
                  key={k}
                  data-dot={k + 1}
                  data-active={k === i ? 'true' : 'false'}
                  style={{
                    height: 4, margin: 2, borderRadius: 10, width: k === i ? 20 : 4, background: k === i ? argb(colors.lilac) : argb(grey[500]),
                    transition: `width ${turnMs}ms, background-color ${turnMs}ms`,
                  }}
                />
              ))}
          </div>
          {last ? <span style={{ width: 80 }} /> : textBtn('رد شدن', argb(grey[500]), () => this.toLogin())}
        </div>
      </div>
    );
  }
}
