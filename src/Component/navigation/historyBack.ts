// The phone's back key in a browser is the history's back. While more than the
// root is open one guard entry is kept on the history, so the key closes the
// top route instead of leaving the app.
import { effect } from '@preact/signals';
import { routes, systemBack } from './navigator';

let installed = false;

export function watchHistoryBack(win: Window = window): () => void {
  if (installed) return () => undefined;
  installed = true;
  let guarded = false;
  const stop = effect(() => {
    if (routes.value.length > 1 && !guarded) {
      win.history.pushState({ guard: true }, '');
      guarded = true;
    }
  });
  const onPop = () => {
    guarded = false;
    systemBack();
    if (routes.value.length > 1) {
      win.history.pushState({ guard: true }, '');
      guarded = true;
    }
  };
  win.addEventListener('popstate', onPop);
  return () => {
    stop();
    // A late cleanup may run after its window was torn down (test windows are).
    if (typeof win.removeEventListener === 'function') win.removeEventListener('popstate', onPop);
    installed = false;
  };
}
