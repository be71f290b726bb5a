// A list row with swipe actions on either side, on pointer events. Dragging
// the row toward its inline end reveals the start actions, toward its inline
// start the end actions; letting go past half the pane keeps it open, a
// swipe across most of the row runs the first action of that side.
import type { ComponentChildren } from 'preact';
import { useRef, useState } from 'preact/hooks';

export interface SwipeAction {
  label: string;
  /** Fill colour, CSS form (#RRGGBB). */
  color: string;
  textColor?: string;
  icon?: ComponentChildren;
  onAction(): void;
}

export interface SwipeRowProps {
  start?: readonly SwipeAction[];
  end?: readonly SwipeAction[];
  /** Width of one action button in px. */
  actionWidth?: number;
  /** Fraction of the row's width past which letting go runs the first action. */
  fullSwipe?: number;
  testId?: string;
  children: ComponentChildren;
}

/** Where a drag that ends at `offset` settles, and whether it runs the side's first action. */
export function settle(offset: number, pane: number, rowWidth: number, fullSwipe: number): { to: number; run: boolean } {
  const a = Math.abs(offset);
  const sign = Math.sign(offset);
  if (pane > 0 && a >= rowWidth * fullSwipe) return { to: 0, run: true };
  if (pane > 0 && a >= pane / 2) return { to: sign * pane, run: false };
  return { to: 0, run: false };
}

const dragSlop = 8;

function isRtl(el: Element | null): boolean {
  if (!el) return true;
  const dir = el.closest('[dir]')?.getAttribute('dir');
  if (dir === 'rtl' || dir === 'ltr') return dir === 'rtl';
  return getComputedStyle(el).direction === 'rtl';
}

export function SwipeRow({ start = [], end = [], actionWidth = 76, fullSwipe = 0.6, testId, children }: SwipeRowProps) {
  const [offset, setOffset] = useState(0);
  const [dragging, setDragging] = useState(false);
  const root = useRef<HTMLDivElement>(null);
  const drag = useRef<{ id: number; x: number; y: number; from: number; active: boolean; rtl: boolean } | null>(null);
  const moved = useRef(false);
  const startPane = start.length * actionWidth;
  const endPane = end.length * actionWidth;

  const width = () => root.current?.clientWidth || 360;

  const onPointerDown = (e: PointerEvent) => {
    if (e.button !== 0 && e.pointerType === 'mouse') return;
    const rtl = isRtl(root.current);
    drag.current = { id: e.pointerId, x: e.clientX, y: e.clientY, from: offset, active: false, rtl };
    moved.current = false;
  };

  const onPointerMove = (e: PointerEvent) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    const dx = e.clientX - d.x;
    if (!d.active) {
      if (Math.abs(dx) < dragSlop || Math.abs(dx) < Math.abs(e.clientY - d.y)) return;
      d.active = true;
      moved.current = true;
      // A drag is not a text selection.
      window.getSelection?.()?.removeAllRanges();
      setDragging(true);
      root.current?.setPointerCapture?.(e.pointerId);
    }
    const logical = d.rtl ? -dx : dx;
    const w = width();
    const max = startPane > 0 ? w : 0;
    const min = endPane > 0 ? -w : 0;
    setOffset(Math.max(min, Math.min(max, d.from + logical)));
  };

  const finish = (e: PointerEvent) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    drag.current = null;
    if (!d.active) return;
    setDragging(false);
    const side = offset > 0 ? start : end;
    const s = settle(offset, offset > 0 ? startPane : endPane, width(), fullSwipe);
    setOffset(s.to);
    if (s.run && side[0]) side[0].onAction();
  };

  const run = (a: SwipeAction) => {
    setOffset(0);
    a.onAction();
  };

  const onClickCapture = (e: MouseEvent) => {
    if (e.target instanceof Element && e.target.closest('[data-swipe-action]')) return;
    // A drag is not a tap; a tap on an open row only closes it.
    if (moved.current) {
      moved.current = false;
      e.stopPropagation();
      e.preventDefault();
    } else if (offset !== 0) {
      e.stopPropagation();
      e.preventDefault();
      setOffset(0);
    }
  };

  const pane = (actions: readonly SwipeAction[], side: 'start' | 'end', shown: number) => (
    <div
      data-swipe-pane={side}
      style={{
        position: 'absolute',
        insetBlock: 0,
        [side === 'start' ? 'insetInlineStart' : 'insetInlineEnd']: 0,
        width: `${shown}px`,
        display: 'flex',
        flexDirection: 'row',
        overflow: 'hidden',
      }}
    >
      {actions.map((a, i) => (
        <button
          key={i}
          type="button"
          data-swipe-action
          aria-label={a.label}
          onClick={(e) => {
            e.stopPropagation();
            run(a);
          }}
          style={{
            flex: i === 0 && shown > actions.length * actionWidth ? '1 0 auto' : `0 0 ${Math.min(actionWidth, shown / actions.length)}px`,
            background: a.color,
            color: a.textColor ?? '#FFFFFF',
            border: 'none',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            gap: '4px',
            fontFamily: 'inherit',
            fontSize: '12px',
            padding: 0,
            overflow: 'hidden',
            whiteSpace: 'nowrap',
          }}
        >
          {a.icon}
          <span>{a.label}</span>
        </button>
      ))}
    </div>
  );

  const rtlShift = () => (isRtl(root.current) ? -offset : offset);

  return (
    <div
      ref={root}
      data-testid={testId}
      data-swipe-row
      data-open={offset > 0 ? 'start' : offset < 0 ? 'end' : undefined}
      style={{ position: 'relative', overflow: 'hidden', touchAction: 'pan-y', userSelect: dragging ? 'none' : undefined }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={finish}
      onPointerCancel={finish}
      onClickCapture={onClickCapture}
    >
      {offset > 0 && pane(start, 'start', offset)}
      {offset < 0 && pane(end, 'end', -offset)}
      <div
        data-swipe-content
        style={{
          transform: offset === 0 ? undefined : `translateX(${rtlShift()}px)`,
          transition: dragging ? 'none' : 'transform 160ms ease-out',
          background: 'inherit',
          position: 'relative',
        }}
      >
        {children}
      </div>
    </div>
  );
}
