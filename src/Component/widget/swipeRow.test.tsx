// @vitest-environment jsdom
import { describe, it, expect, vi, beforeEach } from 'vitest';
import { render } from 'preact';
import { act } from 'preact/test-utils';
import { SwipeRow, settle } from './swipeRow';

/**
 * Mounts a right-to-left row 300 px wide with two start actions and one end action. At the default
 * 76 px per action the panes are 152 and 76 px, and a full swipe starts at 300 * 0.6 = 180 px.
 */
function mount(onEdit = vi.fn(), onDelete = vi.fn(), onCall = vi.fn()) {
  const host = document.createElement('div');
  host.dir = 'rtl';
  document.body.appendChild(host);
  act(() => {
    render(
      <SwipeRow
        testId="row"
        start={[{ label: 'ویرایش', color: '#218380', onAction: onEdit }, { label: 'حذف', color: '#D62828', onAction: onDelete }]}
        end={[{ label: 'تماس', color: '#F77F00', onAction: onCall }]}
      >
        <div>ردیف</div>
      </SwipeRow>,
      host,
    );
  });
  const row = host.querySelector('[data-swipe-row]') as HTMLElement;
  // jsdom does no layout and reports a width of 0, which would make the row fall back to 360.
  Object.defineProperty(row, 'clientWidth', { value: 300 });
  return { host, row, onEdit, onDelete, onCall };
}

/**
 * Each event gets its own `act`, because the release handler reads the offset of the last render;
 * sharing one would settle the drag on a stale offset. The half step must reach the 8 px slop for
 * the drag to start there, as 20 / 2 = 10 does.
 */
function drag(row: HTMLElement, dx: number) {
  const ev = (type: string, x: number) => {
    const e = new MouseEvent(type, { bubbles: true, clientX: x, clientY: 10, button: 0 });
    Object.assign(e, { pointerId: 1, pointerType: 'touch' });
    row.dispatchEvent(e);
  };
  act(() => ev('pointerdown', 200));
  act(() => ev('pointermove', 200 + dx / 2));
  act(() => ev('pointermove', 200 + dx));
  act(() => ev('pointerup', 200 + dx));
}

beforeEach(() => {
  document.body.innerHTML = '';
});

describe('swipe row', () => {
  // With a 152 px pane the row stays open from 76 px on, so 30 closes and 80 opens. A pane of 0
  // has no actions, so even 200 px runs nothing.
  it.each([
    [30, 152, 300, { to: 0, run: false }],
    [80, 152, 300, { to: 152, run: false }],
    [-200, 76, 300, { to: 0, run: true }],
    [200, 0, 300, { to: 0, run: false }],
  ])('a drag to %i with a %i px pane settles as %o', (offset, pane, w, out) => {
    expect(settle(offset, pane, w, 0.6)).toEqual(out);
  });

  it('right to left: a drag leftwards opens the start actions, labelled and coloured, and a tap runs one', () => {
    const { row, onEdit, onDelete } = mount();
    drag(row, -100);
    expect(row.dataset.open).toBe('start');
    const buttons = [...row.querySelectorAll('[data-swipe-pane="start"] button')] as HTMLButtonElement[];
    expect(buttons.map((b) => b.getAttribute('aria-label'))).toEqual(['ویرایش', 'حذف']);
    expect(buttons[1].style.background).toBe('rgb(214, 40, 40)');
    act(() => buttons[1].click());
    expect(onDelete).toHaveBeenCalledOnce();
    expect(onEdit).not.toHaveBeenCalled();
    expect(row.dataset.open).toBeUndefined();
  });

  it('a full swipe runs the first action of that side and closes', () => {
    const { row, onEdit, onCall } = mount();
    drag(row, 250);
    expect(onCall).toHaveBeenCalledOnce();
    drag(row, -250);
    expect(onEdit).toHaveBeenCalledOnce();
    expect(row.dataset.open).toBeUndefined();
  });

  it('a short drag springs back and runs nothing; a tap on an open row closes it', () => {
    const { row, onEdit, onCall } = mount();
    drag(row, 20);
    expect(row.dataset.open).toBeUndefined();
    drag(row, 60);
    expect(row.dataset.open).toBe('end');
    // A press without movement clears the flag left by the last drag; otherwise the click would be
    // swallowed as that drag's end and the row would stay open.
    drag(row, 0);
    act(() => (row.querySelector('[data-swipe-content] div') as HTMLElement).click());
    expect(row.dataset.open).toBeUndefined();
    expect(onEdit).not.toHaveBeenCalled();
    expect(onCall).not.toHaveBeenCalled();
  });
});
