// @vitest-environment jsdom
import { afterEach, expect, it } from 'vitest';
import { render } from 'preact';
import { act } from 'preact/test-utils';
import { NavHost, Page, push, routes } from '../../../Component/navigation';
import { hostPerTest } from '../../../Component/__fixtures__/domHost';
import { setPlatformOs, setStandalone } from '../../../platform/device';
import { internetCheck } from '../../../state/values';
import { SupportWebView } from './supportWebView';

/**
 * Opens the support chat above a bare root page and checks, per platform and install mode, whether
 * the corner back button is drawn. Where it is, a click must remove the chat and leave one route.
 */
class Root extends Page<void> {
  readonly pageName = 'Root';
  build() {
    return <div data-testid="root" />;
  }
}

let host: HTMLElement;
hostPerTest((h) => (host = h), { phone: true });
// Drops the platform and install overrides, so one case's settings do not reach the next.
afterEach(() => {
  setPlatformOs(undefined);
  setStandalone(undefined);
});

it.each([
  ['installed on iOS, with no back action of its own', 'ios', true, true],
  ['in a browser on iOS', 'ios', false, false],
  ['installed on Android, with its back button', 'android', true, false],
] as const)('the support chat, which has no header, has its own way out %s', async (_n, os, installed, button) => {
  setPlatformOs(os);
  setStandalone(installed);
  // Offline, the chat's body skips init, so the case needs no frame or address.
  internetCheck.value = false;
  void push(new Root());
  await act(() => render(<NavHost />, host));
  await act(() => void push(new SupportWebView(false, 0)));
  const back = host.querySelector<HTMLButtonElement>('[data-testid="support-back"]');
  expect(back !== null).toBe(button);
  // Cases that expect no button are finished here.
  if (!back) return;
  await act(() => back.click());
  // Gives the pop real time to finish before the routes are counted.
  await act(() => new Promise((r) => setTimeout(r, 400)));
  expect(routes.value.length).toBe(1);
  expect(host.querySelector('[data-testid="support"]')).toBeNull();
});
