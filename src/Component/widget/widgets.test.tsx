// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { render } from 'preact';
import { act } from 'preact/test-utils';
import { signal } from '@preact/signals';
import { EndLine, EmptyList } from './listMarks';
import { MyTab } from './myTab';
import { TitledContainer } from './titledContainer';
import { FadeAnimation, fadeController, resetFade } from './fadeAnimation';
import { MyBottomSheet } from './bottomSheet';
import { NavHost, Page, push, pop, routes } from '../navigation';
import { appSettings } from '../../state/records';
import { hostPerTest } from '../__fixtures__/domHost';

/**
 * A bare page for the tests below to push, so that the navigation stack has something under a
 * sheet or an owner for the shared fade.
 */
class Root extends Page<void> {
  readonly pageName = 'Root';
  build() {
    return <p>root</p>;
  }
}

/**
 * The callback below points this at the element for the running test, and each render and query
 * goes through it. The sizes expected further down rest on a screen 390 wide and 844 high.
 */
let host: HTMLElement;
hostPerTest((h) => (host = h), { phone: true, after: resetFade });

describe('list marks', () => {
  // A missing or null show counts as true; an explicit false is what hides the line.
  it.each([
    [undefined, true],
    [null, true],
    [true, true],
    [false, false],
  ])('EndLine with show %s draws a line: %s', async (show, drawn) => {
    // Awaiting act lets Preact finish the render and its effects before the DOM is queried.
    await act(() => render(<EndLine show={show} />, host));
    expect(host.querySelector('[role="separator"]') !== null).toBe(drawn);
  });

  it('EmptyList shows its glyph and message', async () => {
    await act(() => render(<EmptyList icon={0xe972} text="کالایی نیست" />, host));
    // The match is exact, so the glyph may add no text of its own beside the message.
    expect(host.textContent).toBe('کالایی نیست');
    expect(host.querySelector('[data-glyph="E972"]')).not.toBeNull();
  });

  it('TitledContainer without a title leaves the border unbroken', async () => {
    await act(() => render(<TitledContainer title="">x</TitledContainer>, host));
    expect(host.querySelector('.titled-container-title')).toBeNull();
    // Rendering into the same host updates the mounted container, so this also covers a title that
    // appears later.
    await act(() => render(<TitledContainer title="عنوان">x</TitledContainer>, host));
    expect(host.querySelector('.titled-container-title')?.textContent).toBe('عنوان');
  });
});

describe('MyTab', () => {
  it('marks the label equal to the value and reports taps without changing it', async () => {
    // The test owns this signal and the tab gets it to read: a tap goes to onTap, and changing the
    // selection is left to the caller.
    const value = signal('فروش');
    const taps: string[] = [];
    await act(() => render(<MyTab tabs={['خرید', 'فروش']} value={value} onTap={(t) => taps.push(t)} />, host));
    // A function rather than a list, so each expectation queries the cells as they stand after the
    // latest render.
    const cells = () => [...host.querySelectorAll<HTMLButtonElement>('[role="tab"]')];
    expect(cells().map((c) => c.getAttribute('aria-selected'))).toEqual(['false', 'true']);
    await act(() => cells()[0]!.click());
    expect(taps).toEqual(['خرید']);
    expect(value.value).toBe('فروش');
    // A value that matches no label is allowed and leaves every tab unselected. The write sits
    // inside act so that the redraw it triggers is done before the check.
    await act(() => {
      value.value = 'هیچ';
    });
    expect(cells().map((c) => c.getAttribute('aria-selected'))).toEqual(['false', 'false']);
    // Two tabs share the screen's 390 less 50, so each is 340 / 2 = 170px wide.
    expect(cells()[0]!.style.width).toBe(`${(390 - 50) / 2}px`);
  });

  it('rounds only the start corners of a single tab', async () => {
    await act(() => render(<MyTab tabs={['تنها']} value={signal('تنها')} onTap={() => undefined} />, host));
    const s = host.querySelector<HTMLElement>('[role="tab"]')!.style;
    // In these logical names the second word is the inline side: the first two radii are the start
    // side's corners, the last two the end side's.
    expect([s.borderStartStartRadius, s.borderEndStartRadius, s.borderStartEndRadius, s.borderEndEndRadius]).toEqual([
      '10px', '10px', '0px', '0px',
    ]);
  });
});

describe('FadeAnimation', () => {
  it('shows the child in place when motion is switched off in the settings', async () => {
    // The settings are shared by the tests of this file, so an earlier value is kept here and put
    // back in the finally block even when the expectation fails.
    const had = appSettings.isSet ? appSettings.value : undefined;
    appSettings.value = { animation: false } as never;
    try {
      await act(() => render(<FadeAnimation delay={0} slide="RightToLeft">x</FadeAnimation>, host));
      expect(host.querySelector<HTMLElement>('.fade-in')!.style.opacity).toBe('');
    } finally {
      if (had) appSettings.value = had;
    }
  });

  it('starts the shared run after its delay, and a page gets a fresh run once the first owner closes', async () => {
    // The fake clock must be in place before the render, or the delay would be scheduled on the
    // real one.
    vi.useFakeTimers();
    try {
      // Two pages are stacked so that the pop further down still leaves a page to ask for a
      // controller.
      void push(new Root());
      void push(new Root());
      const c = fadeController();
      // The spy still calls through, so the controller really runs while its start is observed.
      const forward = vi.spyOn(c, 'forward');
      await act(() => render(<FadeAnimation delay={0.15} slide="UpToDown">x</FadeAnimation>, host));
      // The delay is in seconds: 0.15 is 150 ms, so nothing may start at 149 and the next
      // millisecond must start it.
      vi.advanceTimersByTime(149);
      expect(forward).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(forward).toHaveBeenCalled();
      expect(fadeController()).toBe(c);
      pop();
      // The controller stays the same object while its page is open; closing that page makes the
      // next call return another.
      expect(fadeController()).not.toBe(c);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('bottom sheets', () => {
  it('stops the panel at height - 100 and shows the header with its gap', async () => {
    void push(new Root());
    await act(() => render(<NavHost />, host));
    await act(() => MyBottomSheet.view(<p>body</p>, { h: 2000, header: 'سربرگ' }));
    const panel = host.querySelector<HTMLElement>('[data-testid="sheet"]')!;
    // The asked height of 2000 is cut to 844 - 100 = 744, and as the least height is cut too, both
    // limits meet.
    expect([panel.style.minHeight, panel.style.maxHeight]).toEqual(['744px', '744px']);
    expect(host.querySelector('.sheet-header')?.textContent).toBe('سربرگ');
    expect(host.querySelector('.sheet-close')).not.toBeNull();
  });

  it('takes its height as the least and grows to its content, up to height - 100', async () => {
    void push(new Root());
    await act(() => render(<NavHost />, host));
    await act(() => MyBottomSheet.view(<p>body</p>, { h: 270 }));
    const panel = host.querySelector<HTMLElement>('[data-testid="sheet"]')!;
    // With 270 asked, the panel may grow between 270 and 744, so the height itself stays
    // automatic.
    expect([panel.style.height, panel.style.minHeight, panel.style.maxHeight]).toEqual(['auto', '270px', '744px']);
  });

  it('a sheet that is not dismissible has no close link and ignores a tap outside', async () => {
    void push(new Root());
    await act(() => render(<NavHost />, host));
    await act(() => MyBottomSheet.view(<p>body</p>, { isDismissible: false }));
    expect(host.querySelector('.sheet-close')).toBeNull();
    expect(host.querySelector('.sheet-header')).toBeNull();
    await act(() => host.querySelector<HTMLElement>('[data-testid="sheet-backdrop"]')!.click());
    // The root page and the sheet make two routes; a tap that closed the sheet would leave one.
    expect(routes.value).toHaveLength(2);
  });

  it('viewAsync completes once the sheet is closed by a tap outside', async () => {
    void push(new Root());
    await act(() => render(<NavHost />, host));
    let done = false;
    let p!: Promise<void>;
    // The callback has a block body and so returns nothing. Were the promise returned, act would
    // wait for it, and it settles only after the tap further down.
    await act(() => {
      p = MyBottomSheet.viewAsync(<p>body</p>, 300).then(() => {
        done = true;
      });
    });
    expect(done).toBe(false);
    await act(() => host.querySelector<HTMLElement>('[data-testid="sheet-backdrop"]')!.click());
    // Waiting for the promise lets its then callback set done before the last check.
    await p;
    expect(done).toBe(true);
  });
});
