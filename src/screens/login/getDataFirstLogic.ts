// The first-download page's routing, without any UI: download, then restart
// into the app on success, or drop the token and go back to sign-in.
import { API, deps, maxSize, savedSize, syncFailureMessage } from '../../service/API';

/** What the page hands to the shell; the shell sets the real routes at start. */
export interface GetDataFirstHooks {
  /** The app frame again: the splash start-up runs and routes on. */
  restart(): void;
  /** The sign-in page as the only page. */
  toLogin(): void;
  analyticsLogin(): void;
  analyticsPageView(key: string): void;
  /** Ends the sign-in page's watch of its code step. */
  cancelCodeStep(): void;
}

export const getDataFirstHooks: GetDataFirstHooks = {
  restart: () => {
    if (typeof location !== 'undefined') location.reload();
  },
  toLogin: () => {
    if (typeof location !== 'undefined') location.reload();
  },
  analyticsLogin: () => {},
  analyticsPageView: () => {},
  cancelCodeStep: () => {},
};

export function configureGetDataFirst(patch: Partial<GetDataFirstHooks>): void {
  Object.assign(getDataFirstHooks, patch);
}

/** The progress bar's fraction; undefined while no length is known (no bar then). */
export function downloadFraction(saved: number, max: number): number | undefined {
  return max >= 1 ? saved / 0.8 / max : undefined;
}

/** Runs the download once and routes by its result; the result is returned for tests. */
export async function runFirstDownload(showError: (text: string) => void): Promise<string | null> {
  savedSize.value = 0;
  maxSize.value = 0;
  let result: string | null;
  try {
    result = await API.getData();
  } catch {
    result = '400';
  }
  const h = getDataFirstHooks;
  if (result === '200') {
    try {
      h.analyticsLogin();
    } catch {
      // analytics never stops the start
    }
    try {
      h.cancelCodeStep();
    } catch {
      // none was set
    }
    h.restart();
  } else {
    try {
      h.analyticsPageView('loginError');
    } catch {
      // as above
    }
    showError(syncFailureMessage('download'));
    const jwt = deps.collections.get('jwt');
    if (jwt && jwt.isOpen && jwt.isNotEmpty) void jwt.deleteAt(0).catch(() => {});
    h.toLogin();
  }
  return result;
}

export const typingText = 'در حال دریافت اطلاعات از سرور...';

/** The typewriter line: 80 ms a letter, 1.5 s pause, at most `rounds` times. Gives a stop function. */
export function typewriter(onText: (t: string) => void, rounds = 100, letterMs = 80, pauseMs = 1500): () => void {
  let round = 0;
  let n = 0;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const tick = () => {
    n++;
    onText(typingText.slice(0, n));
    if (n < typingText.length) timer = setTimeout(tick, letterMs);
    else if (++round < rounds) {
      timer = setTimeout(() => {
        n = 0;
        tick();
      }, pauseMs);
    }
  };
  timer = setTimeout(tick, letterMs);
  return () => clearTimeout(timer);
}
