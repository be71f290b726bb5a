// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ProfileDB, TemporaryProduct } from '../../../models';
import { memoryBook } from '../../../service/API/__fixtures__/memoryBook';
import { box } from '../../../state/records';
import { temporaryProductExist } from '../../../state/values';
import { push, resetNavigation } from '../../../Component/navigation';
import { toastCard } from '../../../Component/utility/toast';
import { configureLoginRoutes } from '../routes';
import { InitPage } from './initPage';
import { initTexts } from './initLogic';

let restarts = 0;
// The flag, the navigation and the counter live outside the tests, so each test starts by putting
// them back. The profile is of kind "product", and the restart route only counts its calls, so a
// test can tell whether the start went through.
beforeEach(async () => {
  await memoryBook({ init: true });
  await box('profile').add(new ProfileDB('09121234567', ['product']));
  temporaryProductExist.value = false;
  resetNavigation();
  restarts = 0;
  configureLoginRoutes({ restart: () => void restarts++ });
});
// Real timers come back even when an expectation in the fake-timer test fails.
afterEach(() => vi.useRealTimers());

const start = (page: InitPage) => page.start();

describe('first-run hub start', () => {
  it('pending opening-stock records left by an earlier run block the start', async () => {
    // The in-memory flag is still false here, so the stored record alone has to block the start.
    await box('temporaryProduct').add(new TemporaryProduct());
    const page = new InitPage();
    void push(page);
    await start(page);
    expect(toastCard.value?.text).toBe(initTexts.pending);
    expect(box('localSetting').getAt(0).init).toBe(true);
    expect(restarts).toBe(0);
  });

  it('with nothing pending it clears the first-run flag and restarts', async () => {
    const page = new InitPage();
    void push(page);
    await start(page);
    expect(box('localSetting').getAt(0).init).toBe(false);
    expect(restarts).toBe(1);
  });

  it('is disabled for two seconds after a section page closes', async () => {
    vi.useFakeTimers();
    const page = new InitPage();
    void push(page);
    // Flipping the signal is what the page itself does after a section page closes. The effect
    // runs synchronously, so busy can be checked on the next line.
    page.refresh.value = !page.refresh.value;
    expect(page.busy.value).toBe(true);
    await start(page);
    expect(restarts).toBe(0);
    vi.advanceTimersByTime(2000);
    expect(page.busy.value).toBe(false);
    await start(page);
    expect(restarts).toBe(1);
  });
});
