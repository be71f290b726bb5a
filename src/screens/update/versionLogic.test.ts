/*
 * Checks the version comparison, the start-up check and the update page's state without network,
 * platform or real timers. Fake dependencies feed scripted replies in, and the tests read the
 * outcome from the recorded calls, the page's signals and the shared `newVersion` flag. The
 * start-up and page tests compare against the build's own `appVersion`, so their replies fit only
 * while that is at least 1.6.2 and below 1.7.0.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { newVersion } from '../../state/values';
import { checkUpdate, isNewer, sizeText, speedText, VersionState, type UpdateCheckDeps } from './versionLogic';

// The flag is module state that both `checkUpdate` and the page's timer write, so a test that
// raised it would otherwise pass its value on to the next one.
beforeEach(() => {
  newVersion.value = false;
});

describe('version order', () => {
  it.each([
    ['1.6.3', true],
    ['1.10.0', true],
    ['2.0', true],
    ['1.7', true],
    ['1.6.2', false],
    ['1.6.2.0', false],
    ['1.6', false],
    ['1.5.9', false],
    ['', false],
    ['1.x', false],
    [null, false],
    [163, false],
  ])('%s after 1.6.2: %s', (v, newer) => {
    expect(isNewer(v, '1.6.2')).toBe(newer);
  });
});

function deps(replies: (unknown | Error)[], os: 'android' | 'ios' = 'android') {
  let i = 0;
  const d = {
    call: vi.fn(async () => {
      // The index stops at the last reply, so a one-item list answers every further call with the
      // same thing. An Error in the list is thrown, to stand for a failed call.
      const r = replies[Math.min(i++, replies.length - 1)];
      if (r instanceof Error) throw r;
      return r;
    }),
    os: () => os,
    forceUpdate: vi.fn(async () => {}),
    iosSheet: vi.fn(),
  } satisfies UpdateCheckDeps;
  return d;
}

describe('start-up update check', () => {
  it('tries five times at most, reading errors and odd bodies as no reply, and then does nothing', async () => {
    // None of the five counts as a reply: a throw, a string, a number, an array and an empty map
    // all become {}, so the loop goes on to its limit.
    const d = deps([new Error('timeout'), 'not json', 400, [], {}]);
    await checkUpdate(d);
    expect(d.call).toHaveBeenCalledTimes(5);
    expect(d.forceUpdate).not.toHaveBeenCalled();
  });

  it('stops at the first reply and forces the update on a newer Android version, raising the new-version flag', async () => {
    const d = deps([new Error('x'), { versionAndroid: '1.10.0', version: '1.6.2' }]);
    await checkUpdate(d);
    expect(d.call).toHaveBeenCalledTimes(2);
    expect(d.forceUpdate).toHaveBeenCalledOnce();
    expect(newVersion.value).toBe(true);
  });

  it('offers the store sheet on iOS by its own key, without waiting', async () => {
    // The Android version here is an old one, so the sheet can only come from reading
    // `versionIOS`.
    const d = deps([{ versionAndroid: '1.0.0', versionIOS: '1.7.0' }], 'ios');
    await checkUpdate(d);
    expect(d.iosSheet).toHaveBeenCalledOnce();
    expect(d.forceUpdate).not.toHaveBeenCalled();
  });

  it('leaves an equal or older version alone', async () => {
    // 9.9 under the iOS key would be newer; the test fails if Android reads the wrong key.
    const d = deps([{ versionAndroid: '1.6.2', versionIOS: '9.9' }]);
    await checkUpdate(d);
    expect(d.forceUpdate).not.toHaveBeenCalled();
    expect(newVersion.value).toBe(false);
  });
});

describe('update page state', () => {
  function page(reply: unknown, download?: (link: string, on: (p: never) => void) => Promise<void>) {
    const timers: (() => void)[] = [];
    const errors: string[] = [];
    const s = new VersionState(true, {
      call: async () => reply,
      os: () => 'android',
      updater: () => ({ download: download ?? (async () => {}) }),
      // Callbacks are kept instead of run, so a test decides when the 100 ms have passed.
      setTimer: (fn) => timers.push(fn),
      toastError: (t) => errors.push(t),
    });
    return { s, timers, errors };
  }

  it('decides on the platform key, 100 ms after the reply is in', async () => {
    const { s, timers } = page({ version: '1.0', versionAndroid: '1.7.0', change: 'تغییرات نسخه 1.7\nیک' });
    await s.initPage();
    expect(s.loaded.value).toBe(true);
    expect(newVersion.value).toBe(false);
    timers[0]!();
    expect(newVersion.value).toBe(true);
    expect(s.changeLines).toEqual(['تغییرات نسخه 1.7', 'یک']);
  });

  it('restores the page and shows an error when the download cannot start or the link is not https', async () => {
    // The first case fails inside the download itself. The other two use the default download,
    // which succeeds, so their error has to come from the link check.
    for (const [reply, dl] of [
      [{ link: 'https://example.com/a.apk' }, async () => { throw new Error('blocked'); }],
      [{ link: 'http://example.com/a.apk' }, undefined],
      [{ link: 'javascript:alert(1)' }, undefined],
    ] as const) {
      const { s, errors } = page(reply, dl);
      await s.initPage();
      await s.apkDownload();
      expect(s.loaded.value).toBe(true);
      expect(errors).toHaveLength(1);
    }
  });

  it('shows progress while downloading and returns to the new-version view at 100 percent', async () => {
    let report: ((p: { percent: number; planTime: number; speed: number; maxLength: number; currentLength: number }) => void) | undefined;
    const { s } = page({ link: 'https://example.com/a.apk' }, async (_l, on) => {
      // The fake download keeps the progress callback and resolves at once, so the reports below
      // arrive after `apkDownload` has ended.
      report = on as never;
    });
    await s.initPage();
    await s.apkDownload();
    report!({ percent: 40, planTime: 3, speed: 1200, maxLength: 10485760, currentLength: 4194304 });
    expect([s.downloading.value, s.loaded.value, s.percent.value]).toEqual([true, true, 40]);
    report!({ percent: 100, planTime: 0, speed: 900, maxLength: 10485760, currentLength: 10485760 });
    expect(s.downloading.value).toBe(false);
  });

  // Above 1000 the number is divided by 1024: 1200 / 1024 is 1.17, written 1.2. 900 stays in Kb.
  it.each([
    [1200, 'سرعت دانلود: 1.2Mb/s'],
    [900, 'سرعت دانلود: 900.0Kb/s'],
  ])('speed %i reads %s', (speed, text) => {
    expect(speedText(speed)).toBe(text);
  });
  it('writes sizes in Mb with one decimal', () => {
    expect(sizeText(10485760)).toBe('10.0Mb');
  });
});
