// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { render } from 'preact';
import { act } from 'preact/test-utils';
import { CustomButton } from './customButton';
import { MinimalButton } from './minimalButton';
import { CustomNavButton } from './navButtons';
import { locationLabel } from './socialButton';
import { Page, pop, push } from '../navigation';
import { toastCard } from '../utility/toast';
import { hostPerTest } from '../__fixtures__/domHost';

/**
 * A page with nothing to draw: the tile tests need something to open and close, not its content.
 */
class P extends Page<unknown> {
  readonly pageName = 'SomePage';
  build() {
    return null;
  }
}

let host: HTMLElement;
// The callback stores the host in the variable that the tests and btn() read, so it is to be used
// only inside test bodies.
hostPerTest((h) => (host = h), {
  phone: true,
  // The toast signal is module state shared by the tests; left set, a toast from one test could
  // satisfy an expectation in a later one.
  after: () => {
    toastCard.value = null;
  },
});
/**
 * Queries afresh at each call, so it finds the button of the latest render; with several buttons
 * it would return the first.
 */
const btn = () => host.querySelector<HTMLButtonElement>('button')!;

describe('CustomButton', () => {
  it('a disabled button is grey, keeps icon and label, and a tap only says it is disabled', async () => {
    const onTap = vi.fn();
    await act(() => render(<CustomButton name="ثبت" type="ok" widthDivisor={0.6} onTap={onTap} disabled={true} />, host));
    // The grey fill wins although the kind is "ok", whose own fill is lilac.
    expect(btn().style.background).toBe('rgb(158, 158, 158)');
    expect(btn().querySelector('[data-glyph="EC38"]')).not.toBeNull();
    expect(btn().textContent).toBe('ثبت');
    await act(() => btn().click());
    expect(onTap).not.toHaveBeenCalled();
    expect(toastCard.value?.text).toBe('غیرفعال است!');
  });

  // With a 390 wide screen, divisor 0.6 gives 390 / 1.1, about 354.5, and divisor 3 gives 390 /
  // 3.5, about 111.4.
  it.each([
    [0.6, 390 / 1.1],
    [3, 390 / 3.5],
  ])('widthDivisor %s gives width %s', async (d, w) => {
    await act(() => render(<CustomButton name="x" type="ok" widthDivisor={d} />, host));
    expect(parseFloat(btn().style.width)).toBeCloseTo(w, 6);
  });

  it('keeps the kind glyph of a cancel button given a glyph, and shows a given picture instead', async () => {
    await act(() => render(<CustomButton name="لغو" type="cancel" widthDivisor={3} icon={0xe972} />, host));
    // The numeric icon 0xe972 is ignored, since only a "none" button takes its glyph from the
    // prop.
    expect(btn().querySelector('[data-glyph]')?.getAttribute('data-glyph')).toBe('E9C9');
    await act(() => render(<CustomButton name="لغو" type="cancel" widthDivisor={3} icon={<img alt="pic" />} />, host));
    expect(btn().querySelector('img')).not.toBeNull();
    expect(btn().querySelector('[data-glyph]')).toBeNull();
  });

  it('a none button without an icon shows the label alone; an empty label shows the icon alone', async () => {
    await act(() => render(<CustomButton name="فقط متن" type="none" color="red" widthDivisor={1.8} />, host));
    // One child proves that the spacer is gone too: it is drawn only when there are both an icon
    // and a label.
    expect(btn().children).toHaveLength(1);
    await act(() => render(<CustomButton name="" type="none" color="red" widthDivisor={1.8} icon={0xe9f2} />, host));
    expect(btn().children).toHaveLength(1);
    expect(btn().querySelector('[data-glyph="E9F2"]')).not.toBeNull();
  });

  it('details buttons are lower', async () => {
    await act(() => render(<CustomButton name="x" type="details" widthDivisor={1} />, host));
    // 390 / 6.5 is 60, the usual height; the further division by 1.8 leaves about 33.3.
    expect(parseFloat(btn().style.height)).toBeCloseTo(390 / 6.5 / 1.8, 6);
  });
});

describe('MinimalButton', () => {
  it('takes flex 1 by default and is transparent with a border when borderOnly', async () => {
    await act(() => render(<MinimalButton background="rgb(1, 2, 3)" foreground="white" label="x" onTap={() => undefined} borderOnly={true} />, host));
    expect(btn().style.flex).toMatch(/^1/);
    expect(btn().style.background).toBe('transparent');
    expect(btn().style.border).toBe('1px solid rgb(1, 2, 3)');
  });
});

describe('tiles', () => {
  it('a wide tile without a page runs onTap and never the callback', async () => {
    const onTap = vi.fn();
    const callback = vi.fn();
    await act(() => render(CustomNavButton.sizeButton('red', null, 'گزارش', null, 3, { onTap, callback }), host));
    await act(() => btn().click());
    expect(onTap).toHaveBeenCalledOnce();
    // The callback reports the closing of a page, so with null for the page nothing can trigger
    // it.
    expect(callback).not.toHaveBeenCalled();
    expect(parseFloat(btn().style.width)).toBeCloseTo(390 / 3.5, 6);
  });

  it('reports "change" exactly once after the page it opened is closed', async () => {
    // Puts a page underneath first, so that the later pop has one to return to when it closes the
    // tile's page.
    void push(new P());
    const callback = vi.fn();
    await act(() => render(CustomNavButton.smallButton(callback, 'teal', 0xeb6b, 'اشخاص', new P()), host));
    await act(() => btn().click());
    // The page is still open here, so the awaited push has not settled and nothing may be reported
    // yet.
    expect(callback).not.toHaveBeenCalled();
    // The callback runs in a promise continuation after the pop; the async act lets that
    // continuation finish before the expectation is checked.
    await act(async () => {
      pop('anything');
    });
    // The value given to pop is not passed on: the owner gets the fixed notice "change".
    expect(callback).toHaveBeenCalledExactlyOnceWith('change');
  });

  it('a disabled square tile only shows the toast', async () => {
    void push(new P());
    const callback = vi.fn();
    await act(() => render(CustomNavButton.smallButton(callback, 'teal', 0xeb6b, 'x', new P(), { disable: true }), host));
    await act(() => btn().click());
    expect(toastCard.value?.text).toBe('این ویژگی برای شما در دسترس نیست و یا بزودی فعال می‌گردد.');
    // The disabled branch never reaches openAndReport, so no page opens and no "change" follows.
    expect(callback).not.toHaveBeenCalled();
  });
});

describe('social buttons', () => {
  // The cases cover one dash, no dash (the whole text stays) and several dashes (the cut is at the
  // first).
  it.each([
    ['تهران-ونک', 'تهران'],
    ['تهران', 'تهران'],
    ['a-b-c', 'a'],
  ])('location %s shows %s', (v, shown) => {
    expect(locationLabel(v)).toBe(shown);
  });
});
