// The chart pages' titles and legends by period.
import type { Period } from './calendar';

/**
 * Each title ends in a space because the product page joins the product's name straight onto it.
 * The Record over Period makes the compiler demand a text for every period.
 */
export const productTitles: Record<Period, string> = {
  7: 'نمودار فروش هفتگی ',
  30: 'نمودار فروش ماهانه ',
  90: 'نمودار فروش فصلی ',
  365: 'نمودار فروش سالانه ',
};

/**
 * The profit page shows these as they stand, with no name appended.
 */
export const profitTitles: Record<Period, string> = {
  7: 'نمودار سود هفتگی ',
  30: 'نمودار سود ماهانه ',
  90: 'نمودار سود فصلی ',
  365: 'نمودار سود سالانه ',
};

/** Current and previous series, by period. */
export const productLegends: Record<Period, readonly [string, string]> = {
  7: ['فروش این هفته', 'فروش هفته گذشته'],
  30: ['فروش این ماه', 'فروش ماه گذشته'],
  90: ['فروش این فصل', 'فروش فصل گذشته'],
  365: ['فروش امسال', 'فروش سال گذشته'],
};

/**
 * The order within a pair is the same as in productLegends: index 0 for the running period, index
 * 1 for the one before. Swapping them would mislabel the series.
 */
export const profitLegends: Record<Period, readonly [string, string]> = {
  7: ['سود این هفته', 'سود هفته گذشته'],
  30: ['سود این ماه', 'سود ماه گذشته'],
  90: ['سود این فصل', 'سود فصل گذشته'],
  365: ['سود امسال', 'سود سال گذشته'],
};

/** The period tabs, top to bottom. */
export const periodTabs: readonly { value: Period; label: string }[] = [
  { value: 7, label: 'هفته' },
  { value: 30, label: 'ماه' },
  { value: 90, label: 'فصل' },
  { value: 365, label: 'سال' },
];
