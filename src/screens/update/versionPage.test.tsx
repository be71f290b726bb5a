// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { render } from 'preact';
import { act } from 'preact/test-utils';
import { hostPerTest } from '../../Component/__fixtures__/domHost';
import { dataQueueFlag, newVersion } from '../../state/values';

// Vitest lifts this mock above the imports. The inner function reads `platformOs` at each call, so
// a table row can switch the platform after the page module has loaded.
vi.mock('../../platform/device', async (orig) => ({ ...(await orig<object>()), platformOs: () => platformOs }));
let platformOs: 'android' | 'ios' = 'android';
/**
 * A dynamic import runs in place, after `platformOs` has its first value; a static one would load
 * before it.
 */
const { VersionPage } = await import('./versionPage');

let host: HTMLElement;
hostPerTest((h) => (host = h), { phone: true, after: () => ((dataQueueFlag.value = false), (newVersion.value = false)) });

const buttons = () => [...host.querySelectorAll('button')].map((b) => b.textContent?.trim() ?? '');

describe('update page action', () => {
  it.each([
    ['android', true, ['نیاز به بررسی داده های پشتیبان‌گیری نشده'], 'بروزرسانی'],
    ['ios', true, ['نیاز به بررسی داده های پشتیبان‌گیری نشده'], 'از طریق مارکتی که زلتو را نصب کردید بروزرسانی کنید'],
    ['android', false, ['بروزرسانی'], 'نیاز به بررسی داده های پشتیبان‌گیری نشده'],
    ['ios', false, ['از طریق مارکتی که زلتو را نصب کردید بروزرسانی کنید'], 'بروزرسانی'],
  ] as const)('on %s with unsent data %s offers only %o', (os, unsent, shown, absent) => {
    platformOs = os;
    dataQueueFlag.value = unsent;
    newVersion.value = true;
    const page = new VersionPage(true);
    // `onOpen` is not called here, so nothing fetches and nothing sets `loaded`. Without this line
    // `update()` gives null and no button is drawn.
    page.state.loaded.value = true;
    act(() => render(page.build(), host));
    const b = buttons();
    for (const t of shown) expect(b).toContain(t);
    expect(b).not.toContain(absent);
  });
});
