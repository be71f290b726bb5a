/*
 * Exercises the route stack through its functions alone, with no rendering. Pushing and closing
 * change the shared module state synchronously, so route names and counts are checked at once,
 * while the promises that push and openSheet return are awaited for the results.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Page } from './page';
import { currentRouteName, exitMs, interceptBack, leavingRoutes, openSheet, pop, push, replaceAll, resetNavigation, routes, systemBack } from './navigator';

/**
 * Counts its open and close calls, so a test can show that each hook ran exactly once.
 */
class AccountingPage extends Page<string> {
  readonly pageName = 'AccountingPage';
  opened = 0;
  closed = 0;
  override onOpen() {
    this.opened++;
  }
  override onClose() {
    this.closed++;
  }
  build() {
    return null;
  }
}
class Home extends Page<void> {
  readonly pageName = 'Home';
  build() {
    return null;
  }
}

// Empties the stack and the leaving list without calling onClose or settling promises still
// pending.
afterEach(() => resetNavigation());

describe('navigation stack', () => {
  it('names routes "/" + class name and awaits the result a page closes with', async () => {
    void push(new Home());
    const page = new AccountingPage();
    const done = push(page);
    expect(currentRouteName()).toBe('/AccountingPage');
    expect(page.opened).toBe(1);
    expect(pop('saved')).toBe(true);
    await expect(done).resolves.toBe('saved');
    expect(page.closed).toBe(1);
    expect(currentRouteName()).toBe('/Home');
  });

  it('closes with no result when popped without one', async () => {
    void push(new Home());
    const done = push(new AccountingPage());
    pop();
    await expect(done).resolves.toBeUndefined();
  });

  it('never pops the root page', () => {
    void push(new Home());
    // A stack of one route makes pop return false before anything is closed or resolved.
    expect(pop()).toBe(false);
    expect(routes.value).toHaveLength(1);
  });

  it('replaces the whole stack, settling every removed route', async () => {
    void push(new Home());
    const a = push(new AccountingPage());
    const s = openSheet(() => null);
    void replaceAll(new Home());
    // Routes dropped by replaceAll resolve with undefined, so callers still awaiting them go on
    // instead of hanging.
    await expect(a).resolves.toBeUndefined();
    await expect(s).resolves.toBeUndefined();
    expect(routes.value.map((r) => r.kind)).toEqual(['page']);
    expect(currentRouteName()).toBe('/Home');
  });

  it('gives a sheet no route name and closes it on the back key', async () => {
    void push(new Home());
    // Passing false only stops a backdrop tap from closing the sheet; systemBack does not look at
    // that flag.
    const s = openSheet(() => null, false);
    expect(currentRouteName()).toBe('');
    systemBack();
    await expect(s).resolves.toBeUndefined();
    expect(currentRouteName()).toBe('/Home');
  });

  it('lets an overlay swallow the back key while it shows', () => {
    void push(new Home());
    void push(new AccountingPage());
    // Answering true makes systemBack return before it reaches pop; release removes the
    // interceptor, so the next press closes the page.
    const release = interceptBack(() => true);
    systemBack();
    expect(currentRouteName()).toBe('/AccountingPage');
    release();
    systemBack();
    expect(currentRouteName()).toBe('/Home');
  });

  it('keeps a closed route on screen only for its exit motion', () => {
    // Fake timers must be on before pop, which schedules the removal from the leaving list with
    // setTimeout.
    vi.useFakeTimers();
    try {
      void push(new Home());
      void openSheet(() => null);
      pop();
      // The sheet leaves the stack at once and moves to the leaving list for exitMs.sheet, 200 ms.
      expect(routes.value).toHaveLength(1);
      expect(leavingRoutes.value).toHaveLength(1);
      vi.advanceTimersByTime(exitMs.sheet);
      expect(leavingRoutes.value).toHaveLength(0);
    } finally {
      // Restored even when an expectation throws, so later tests keep real timers.
      vi.useRealTimers();
    }
  });
});
