import { signal } from '@preact/signals';
import type { ComponentChildren } from 'preact';
import { useEffect } from 'preact/hooks';
import { routes, topRoute } from '../navigation';
import { fastLinearToSlowEaseIn, slideStart, type SlidIn } from './fadeMath';
import { appSettings } from '../../state/records';

const runMs = 2000;

/**
 * The one 2-second run all fade-ins of a page share. It belongs to the route
 * on top when it was first asked for; once that route has closed, the next
 * fade-in gets a fresh one.
 */
export class FadeAnimationController {
  readonly value = signal(0);
  private frame = 0;
  private running = false;
  constructor(readonly ownerKey: number | undefined) {}

  /** Runs forward from the current value to 1 over what is left of the 2 seconds. */
  forward(): void {
    if (this.running || this.value.value >= 1) return;
    this.running = true;
    const from = this.value.value;
    const t0 = performance.now();
    const left = (1 - from) * runMs;
    const tick = (now: number) => {
      const v = Math.min(1, from + ((now - t0) / left) * (1 - from));
      this.value.value = v;
      if (v < 1) this.frame = requestAnimationFrame(tick);
      else this.running = false;
    };
    this.frame = requestAnimationFrame(tick);
  }

  dispose(): void {
    cancelAnimationFrame(this.frame);
    this.running = false;
  }
}

let shared: FadeAnimationController | undefined;

/** The registered controller, made anew once the route it belonged to has closed. */
export function fadeController(): FadeAnimationController {
  if (shared && shared.ownerKey !== undefined && !routes.value.some((r) => r.key === shared!.ownerKey)) {
    shared.dispose();
    shared = undefined;
  }
  shared ??= new FadeAnimationController(topRoute()?.key);
  return shared;
}

/** Test hook. */
export function resetFade(): void {
  shared?.dispose();
  shared = undefined;
}

function motionOn(): boolean {
  return appSettings.isSet ? appSettings.value.animation === true : true;
}

export interface FadeAnimationProps {
  children: ComponentChildren;
  /** Seconds before the shared run starts. */
  delay: number;
  slide: SlidIn;
  animate?: boolean;
}

/** Slides its child in from one side while fading it in, unless motion is switched off. */
export function FadeAnimation({ children, delay, slide, animate = true }: FadeAnimationProps) {
  const c = fadeController();
  // Every build asks for the run after its delay; a run already going carries on.
  useEffect(() => {
    setTimeout(() => c.forward(), Math.floor(delay * 1000));
  });
  if (!(animate && motionOn())) return <div class="fade-in">{children}</div>;
  const v = c.value.value;
  const start = slideStart(slide);
  const k = 1 - fastLinearToSlowEaseIn(v);
  return (
    <div
      class="fade-in"
      style={{ opacity: String(v), transform: `translate(${start.x * k * 100}%, ${start.y * k * 100}%)` }}
    >
      {children}
    </div>
  );
}
