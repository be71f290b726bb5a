// The element the kit's DOM tests render into: a fresh one for each test,
// unmounted and removed after it, with the navigation reset.
import { afterEach, beforeEach } from 'vitest';
import { render } from 'preact';
import { resetNavigation } from '../navigation';
import { screen } from '../../state/values';

export interface HostOptions {
  /** The screen is set to a phone's 390 x 844 before the host is made. */
  phone?: boolean;
  /** The host carries the phone frame's class. */
  frame?: boolean;
  /** Runs after the host is gone and the navigation reset. */
  after?: () => void;
}

export function hostPerTest(set: (host: HTMLElement) => void, o: HostOptions = {}): void {
  let host: HTMLElement;
  beforeEach(() => {
    if (o.phone) screen.set(390, 844);
    host = document.createElement('div');
    if (o.frame) host.className = 'phone-frame';
    document.body.appendChild(host);
    set(host);
  });
  afterEach(() => {
    render(null, host);
    host.remove();
    resetNavigation();
    o.after?.();
  });
}
