/*
 * Runs the home refresh against fakes: boxes over plain arrays, a balance run that finishes at
 * once, and timers that are recorded instead of started. The tests then read the shared signals
 * and the recorded writes to check the invoice order, the loading flag and the first-period
 * prompt. The signals are module state, so they are reset before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Box } from '../../korvel';
import { FactorDB, SettingsData, firstRunSettings } from '../../models';
import { closeFirstPeriod, homePageInitPage, homePageLoad, initPeriod, promptRule, scaleContainer, trx, type HomeEnv } from './homeRefresh';

function fakeBox<T>(items: T[]) {
  const writes: [number, T][] = [];
  const b = {
    get length() {
      return items.length;
    },
    getAt(i: number) {
      // Throws outside the range, so a refresh that reads past either end of a short or empty box
      // fails the test.
      if (i < 0 || i >= items.length) throw new RangeError('index');
      return items[i]!;
    },
    async putAt(i: number, v: T) {
      writes.push([i, v]);
      items[i] = v;
    },
  };
  return { box: b as unknown as Box<T>, writes };
}

const inv = (id: number, date: string) => new FactorDB({ id, date, isBuy: false, productID: [], amount: [] });

function env(factors: FactorDB[], settings: SettingsData) {
  const s = fakeBox([settings]);
  const f = fakeBox(factors);
  const timers: [() => void, number][] = [];
  const load: boolean[] = [];
  const e: HomeEnv = {
    settingsBox: () => s.box,
    settingsRecord: () => settings,
    openFactor: async () => f.box,
    balanceFind: () => {
      // Notes the flag before raising it, which shows whether the refresh had already entered its
      // loading state when the balances were requested.
      load.push(homePageLoad.value);
      homePageLoad.value = true;
    },
    setTimer: (fn, ms) => timers.push([fn, ms]),
  };
  return { e, s, timers, load };
}

/**
 * null stands for a question not yet answered, which promptRule treats differently from false.
 */
function settingsWith(skipInit: boolean | null): SettingsData {
  const s = firstRunSettings();
  s.skipInit = skipInit;
  return s;
}

beforeEach(() => {
  trx.value = [];
  initPeriod.value = false;
  scaleContainer.value = 0;
});

describe('home refresh', () => {
  it('lists the last ten stored invoices newest first; the first stored is no candidate even when latest', async () => {
    const fs = [inv(1, '2030-01-01T00:00:00.000')];
    for (let i = 2; i <= 11; i++) fs.push(inv(i, `2026-01-${String(i).padStart(2, '0')}T10:00:00.000`));
    const w = env(fs, settingsWith(true));
    await homePageInitPage(w.e);
    // With eleven stored, the loop runs from index 10 down to 1. Invoice 1 at index 0 is never
    // read, although its 2030 date would put it first.
    expect(trx.value.map((f) => f.id)).toEqual([11, 10, 9, 8, 7, 6, 5, 4, 3, 2]);
  });

  it('puts the one stored later first among equal dates', async () => {
    const w = env([inv(1, '2026-01-01T10:00:00.000'), inv(2, '2026-01-01T10:00:00.000'), inv(3, '2025-01-01T10:00:00.000')], settingsWith(true));
    await homePageInitPage(w.e);
    // Collected as 3, 2, 1; the stable sort keeps 2 ahead of 1 on their equal dates and moves the
    // older 3 to the end.
    expect(trx.value.map((f) => f.id)).toEqual([2, 1, 3]);
  });

  it('writes the settings record back and shows the loading state until the balances are in', async () => {
    const w = env([], settingsWith(true));
    homePageLoad.value = true;
    await homePageInitPage(w.e);
    expect(w.s.writes).toHaveLength(1);
    // One balance run, started while the flag was false; the true seen below was set by that run.
    expect(w.load).toEqual([false]);
    expect(homePageLoad.value).toBe(true);
  });

  it.each([
    [0, false, true, false],
    [1, false, false, false],
    [4, false, false, false],
    [4, null, false, false],
    [5, null, false, true],
    [0, null, false, false],
    [0, true, false, false],
  ])('with %i invoices and skipInit %s: prompt %s, skipInit closed %s', (n, skip, show, close) => {
    // Any stored invoice hides the prompt, even with skipInit false. Closing needs both a missing
    // answer and more than four invoices, so 4 with null leaves the question open and 5 closes it.
    expect(promptRule(n, skip)).toEqual({ show, closeSkip: close });
  });

  it('closes a missing skipInit for good once more than four invoices exist', async () => {
    const s = settingsWith(null);
    const w = env([1, 2, 3, 4, 5].map((i) => inv(i, '2026-01-01T10:00:00.000')), s);
    await homePageInitPage(w.e);
    expect(s.skipInit).toBe(true);
    // The first write is the one that opens every refresh, the second stores the closed question.
    expect(w.s.writes).toHaveLength(2);
  });

  it.each([null, false])('keeps skipInit %s when the write closing the question fails', async (skip) => {
    const s = settingsWith(skip);
    const failing = { putAt: async () => Promise.reject(new Error('disk full')) } as unknown as Box<SettingsData>;
    await expect(closeFirstPeriod(s, failing)).rejects.toThrow('disk full');
    // The record is set to true before the write, so the failure path has to put the earlier value
    // back.
    expect(s.skipInit).toBe(skip);
  });

  it('pulses the prompt banner from 45 to 60 after one second', async () => {
    const w = env([], settingsWith(false));
    await homePageInitPage(w.e);
    expect(initPeriod.value).toBe(true);
    expect(scaleContainer.value).toBe(45);
    expect(w.timers.map(([, ms]) => ms)).toEqual([1000]);
    // Runs the recorded callback by hand, so the test does not wait the second.
    w.timers[0]![0]();
    expect(scaleContainer.value).toBe(60);
  });

  it('keeps an invoice with an unreadable date, last', async () => {
    const w = env([inv(1, 'not a date'), inv(2, '2026-01-01T10:00:00.000')], settingsWith(true));
    await homePageInitPage(w.e);
    // An unreadable date counts as minus infinity, which places it after every dated invoice
    // instead of dropping it.
    expect(trx.value.map((f) => f.id)).toEqual([2, 1]);
  });
});
