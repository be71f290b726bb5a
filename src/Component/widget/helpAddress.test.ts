/*
 * Checks how a help address is joined, how theme and query follow it, and that a key cannot move
 * it to another host.
 */
import { describe, expect, it } from 'vitest';
import { helpAddress, helpFullAddress } from './helpAddress';

const base = 'https://help.example.com';

describe('help addresses', () => {
  it('is the base, the route name and ".html"', () => {
    expect(helpAddress('/AccountingPage', base)).toBe('https://help.example.com/AccountingPage.html');
  });

  it.each([
    [true, undefined, '?darkMode=true'],
    [false, 'q', '?darkMode=false&q'],
    [false, 'a=1', '?darkMode=false&a=1'],
  ])('dark %s with query %s asks for %s', (dark, query, tail) => {
    expect(helpFullAddress(helpAddress('/X', base), dark, query)).toBe('https://help.example.com/X.html' + tail);
  });

  // Straight after the base, "@" turns the help host into user info and "." lengthens the host
  // name, so the origins differ.
  it.each(['@evil.com/x', '.evil.com/x'])('a key that would change the host (%s) gives the help site root', (key) => {
    expect(new URL(helpAddress(key, base)).host).toBe('help.example.com');
  });
});
