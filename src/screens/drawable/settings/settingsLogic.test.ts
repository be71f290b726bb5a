/*
 * Checks the settings page's rules as plain functions, with no page drawn and no store opened. The
 * label, counter and night cases are tables of inputs and results. The comparison cases take a
 * first-run record, keep its text, change fields by hand and compare the text again, which is how
 * the page decides whether to send.
 */
import { describe, expect, it } from 'vitest';
import { SettingsData, firstRunSettings } from '../../../models';
import {
  cancelDaysFloor, categoryLabel, nightSwitchShown, proformaDaysFloor, proformaDaysText, settingsText, stepDays, turnNight,
} from './settingsLogic';

describe('settings rows', () => {
  it.each([
    [['product', 'service'], 'دستهبندی کالا و خدمات'],
    [['service'], 'دستهبندی خدمات'],
    [['product'], 'دستهبندی کالا'],
    [null, 'دستهبندی خدمات'],
  ] as const)('kinds %o label the category row %s', (kinds, label) => {
    expect(categoryLabel(kinds)).toBe(label);
  });

  it.each([
    ['3', 1, cancelDaysFloor, 4],
    ['1', -1, cancelDaysFloor, 0],
    ['0', -1, cancelDaysFloor, 0],
    ['2', -1, proformaDaysFloor, 1],
    ['1', -1, proformaDaysFloor, 1],
    ['7', 1, proformaDaysFloor, 8],
    ['', 1, cancelDaysFloor, 1],
  ] as const)('counter %s %i with floor %i gives %i', (shown, delta, floor, want) => {
    // The empty text parses to NaN, so the step starts from the floor: 0 + 1 gives 1.
    expect(stepDays(shown, delta, floor)).toBe(want);
  });

  it('compares the settings alone: a record stored "edit" mid-visit equals its snapshot until a setting differs', () => {
    const s = firstRunSettings();
    s.backup = 'ok';
    const snapshot = settingsText(s);
    s.backup = 'edit';
    expect(settingsText(s)).toBe(snapshot);
    s.darkMode = true;
    expect(settingsText(s)).not.toBe(snapshot);
  });

  it('a record without a proforma validity shows 7', () => {
    const s = firstRunSettings();
    s.dayForPreFactor = null;
    expect(proformaDaysText(s)).toBe('7');
  });

  it('a change and its undoing compare equal to the snapshot', () => {
    const s = firstRunSettings();
    const snap = settingsText(s);
    s.dayForCancel = 4;
    expect(settingsText(s)).not.toBe(snap);
    // 3 is the first-run value, so the text matches again.
    s.dayForCancel = 3;
    expect(settingsText(s)).toBe(snap);
    // The record rebuilt from its own JSON must give the same text, key order included, since
    // JSON.stringify follows that order.
    expect(settingsText(new SettingsData(s.toJson() as never))).toBe(snap);
  });

  it.each([
    // phone dark, setting, shows switch
    [true, false, false],
    [true, true, true],
    [false, false, true],
  ] as const)('night row with the phone dark %s and the setting %s shows the switch: %s', (sys, set, shown) => {
    expect(nightSwitchShown(sys, set)).toBe(shown);
  });

  it('turning night off on a dark phone stores false and keeps the dark theme', () => {
    // The arguments are the theme in use, then the phone's own; only a dark phone makes setting
    // and theme differ.
    expect(turnNight(true, true)).toEqual({ setting: false, theme: true });
    expect(turnNight(true, false)).toEqual({ setting: false, theme: false });
    expect(turnNight(false, false)).toEqual({ setting: true, theme: true });
  });
});
