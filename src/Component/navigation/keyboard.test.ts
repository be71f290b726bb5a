/*
 * Checks the keyboard height computed from window and viewport sizes, using a plain EventTarget
 * with mutable fields in place of the browser's visual viewport.
 */
import { describe, expect, it } from 'vitest';
import { keyboardInset, watchKeyboard } from './keyboard';

describe('keyboard inset', () => {
  it('follows the visual viewport: sheets rise by the keyboard height', () => {
    const vv = Object.assign(new EventTarget(), { height: 844, offsetTop: 0 });
    const win = { innerHeight: 844, visualViewport: vv } as unknown as Window;
    watchKeyboard(win);
    expect(keyboardInset.value).toBe(0);
    vv.height = 544;
    vv.dispatchEvent(new Event('resize'));
    // 844 - 544 - 0 = 300.
    expect(keyboardInset.value).toBe(300);
    vv.height = 844;
    vv.dispatchEvent(new Event('resize'));
    expect(keyboardInset.value).toBe(0);
  });
});
