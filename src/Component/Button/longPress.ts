// A long press by pointer events, for touch browsers that never fire
// `contextmenu` on a held finger (Safari on iOS); a right click still counts.
// Whichever comes first acts, once per press.

export const longPressMs = 500;

export interface LongPress {
  readonly handlers: {
    onPointerDown(e: PointerEvent): void;
    onPointerUp(): void;
    onPointerLeave(): void;
    onPointerCancel(): void;
    onContextMenu(e: MouseEvent): void;
  };
  /** True once the press in progress (or just ended) acted as a long press: its click is not a tap. */
  wasLong(): boolean;
}

export function longPressable(onLong: (() => void) | undefined, ms = longPressMs): LongPress {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let fired = false;
  const cancel = () => {
    clearTimeout(timer);
    timer = undefined;
  };
  const fire = () => {
    cancel();
    if (fired) return;
    fired = true;
    onLong?.();
  };
  return {
    handlers: {
      onPointerDown: (e: PointerEvent) => {
        cancel();
        fired = false;
        // A mouse's other buttons do not press; the right one opens `contextmenu`.
        if (!onLong || (e.pointerType === 'mouse' && e.button !== 0)) return;
        timer = setTimeout(fire, ms);
      },
      onPointerUp: cancel,
      onPointerLeave: cancel,
      onPointerCancel: cancel,
      onContextMenu: (e: MouseEvent) => {
        if (!onLong) return;
        e.preventDefault();
        fire();
      },
    },
    wasLong: () => fired,
  };
}
