// The settings page's rules, apart from its drawing.
import type { SettingsData } from '../../../models';

/** The label of the product-category row by the business's kinds. */
export function categoryLabel(kinds: readonly string[] | null | undefined): string {
  const k = kinds ?? [];
  if (k.length >= 2) return 'دستهبندی کالا و خدمات';
  return k.includes('product') ? 'دستهبندی کالا' : 'دستهبندی خدمات';
}

/** Lowest values of the day counters: a cancel period of 0 days, a proforma valid for 1. */
export const cancelDaysFloor = 0;
export const proformaDaysFloor = 1;

/** One tap of a day counter on the shown value; never below its floor. */
export function stepDays(shown: string, delta: 1 | -1, floor: number): number {
  const n = Number.parseInt(shown, 10);
  const base = Number.isFinite(n) ? n : floor;
  return Math.max(floor, base + delta);
}

/** The shown proforma validity: "7" when the record holds none. */
export function proformaDaysText(s: SettingsData): string {
  const t = String(s.dayForPreFactor ?? null);
  return t === 'null' ? '7' : t;
}

export function cancelDaysText(s: SettingsData): string {
  return String(s.dayForCancel ?? cancelDaysFloor);
}

/** What the page compares on leaving: every setting, not the sync state. */
export function settingsText(s: SettingsData): string {
  const { backup: _state, ...values } = s.toJson();
  return JSON.stringify(values);
}

/** The night row shows its switch unless the phone is dark and the setting is off. */
export function nightSwitchShown(systemDark: boolean, settingDark: boolean | null | undefined): boolean {
  return !systemDark || settingDark === true;
}

/** A turn of the night switch: the stored setting and the theme in use after it. */
export function turnNight(dark: boolean, systemDark: boolean): { setting: boolean; theme: boolean } {
  const setting = !dark;
  return { setting, theme: systemDark ? true : setting };
}
