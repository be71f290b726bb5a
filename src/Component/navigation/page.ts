import type { ComponentChild } from 'preact';

/**
 * A screen pushed on the navigation stack. `R` is what the page closes with.
 * State lives in signals made in the constructor; loads start in `onOpen`,
 * never in `build`.
 */
export abstract class Page<R = unknown> {
  /**
   * The class name, spelled out: the production bundle renames classes, and
   * route names ("/" + class name) are what help pages and headers go by.
   */
  abstract readonly pageName: string;
  /** The page's content for its current state; signals read here redraw it. */
  abstract build(): ComponentChild;
  /** Runs once, right after the page is pushed. */
  onOpen(): void {}
  /** Runs once, when the page leaves the stack. */
  onClose(): void {}
  /** Only for typing: the result this page closes with. */
  declare readonly __result?: R;

  get routeName(): string {
    return '/' + this.pageName;
  }
}

export type ResultOf<P> = P extends Page<infer R> ? R : never;
