/*
 * Feeds deviceFromUserAgent an iPhone, an Android and a desktop string, and checks the fields read
 * from each, or null.
 */
import { describe, expect, it } from 'vitest';
import { deviceFromUserAgent } from './userAgent';

describe('device description', () => {
  it('gives brand Apple and os iOS on an iPhone', () => {
    const d = deviceFromUserAgent('Mozilla/5.0 (iPhone; CPU iPhone OS 17_2 like Mac OS X) AppleWebKit/605.1.15', null);
    // The model repeats the matched name, and 17_2 becomes 17.2.
    expect(d).toEqual({ id: null, brand: 'Apple', model: 'iPhone iPhone', os: 'iOS', osVersion: '17.2' });
    // toEqual ignores key order, so the order is checked separately.
    expect(Object.keys(d!)).toEqual(['id', 'brand', 'model', 'os', 'osVersion']);
  });
  it('reads the model and release on Android', () => {
    const d = deviceFromUserAgent('Mozilla/5.0 (Linux; Android 13; SM-A515F Build/TP1A) AppleWebKit/537.36', 'x1');
    // The capture runs to the closing bracket; the Build suffix is then cut off.
    expect(d).toMatchObject({ id: 'x1', model: 'SM-A515F', os: 'Android', osVersion: '13' });
  });
  it('is null on a desktop', () => {
    expect(deviceFromUserAgent('Mozilla/5.0 (X11; Linux x86_64)', 'x')).toBeNull();
  });
});
