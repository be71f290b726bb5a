// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { Page } from './page';
import { currentRouteName, openSheet, push, resetNavigation } from './navigator';
import { watchHistoryBack } from './historyBack';

class P extends Page<unknown> {
  constructor(readonly pageName: string) {
    super();
  }
  build() {
    return null;
  }
}

/**
 * history.back() only schedules the navigation, so the listener has to be in place before the
 * call.
 */
const back = () =>
  new Promise<void>((resolve) => {
    // The zero timeout resolves after the current popstate dispatch, when the watcher's own
    // handler has closed its route.
    window.addEventListener('popstate', () => setTimeout(resolve, 0), { once: true });
    history.back();
  });

let stop: () => void = () => undefined;
afterEach(() => {
  // Without this the watcher's module-level installed flag stays set and a later
  // watchHistoryBack() does nothing.
  stop();
  resetNavigation();
});

describe('history back key', () => {
  it('closes the top route, one per press, and leaves the root to the browser', async () => {
    stop = watchHistoryBack();
    void push(new P('Home'));
    const start = history.length;
    void push(new P('ListPage'));
    void openSheet(() => null);
    // ListPage takes the stack from one route to two and adds the guard; the sheet finds it
    // already there.
    expect(history.length).toBe(start + 1);
    await back();
    expect(currentRouteName()).toBe('/ListPage');
    await back();
    expect(currentRouteName()).toBe('/Home');
  });
});
