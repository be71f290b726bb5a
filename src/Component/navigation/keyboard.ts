// Height of the on-screen keyboard, from the visual viewport: sheets rise by it.
import { signal } from '@preact/signals';

export const keyboardInset = signal(0);

let watching = false;
export function watchKeyboard(win: Window = window): void {
  if (watching) return;
  const vv = win.visualViewport;
  if (!vv) return;
  watching = true;
  const update = () => {
    keyboardInset.value = Math.max(0, Math.round(win.innerHeight - vv.height - vv.offsetTop));
  };
  vv.addEventListener('resize', update);
  vv.addEventListener('scroll', update);
  update();
}
