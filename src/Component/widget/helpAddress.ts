// Addresses of the help pages: base + route name + ".html", asked for in the
// current theme.
import { config } from '../../config';

/** base + key + ".html"; a key that would leave the help site gives the site's root. */
export function helpAddress(key: string, base: string = config.helpBaseUrl): string {
  const root = new URL(base + '/');
  const u = new URL(base + key + '.html');
  return u.origin === root.origin ? u.href : root.href;
}

/** The address with "?darkMode=" true/false and, when given, "&" and the query. */
export function helpFullAddress(address: string, dark: boolean, query?: string | null): string {
  let s = address + '?darkMode=' + (dark ? 'true' : 'false');
  if (query !== undefined && query !== null) s += '&' + query;
  return s;
}

/**
 * Key and query of a header type "help" + key [+ "?" + query [+ "?" ...]]:
 * the key runs to the first "?", the query from there to a second "?".
 */
export function parseHelpType(type: string): { key: string; query?: string } {
  const rest = type.startsWith('help') ? type.slice(4) : type;
  const q = rest.indexOf('?');
  if (q < 0) return { key: rest };
  const after = rest.slice(q + 1);
  const q2 = after.indexOf('?');
  return { key: rest.slice(0, q), query: q2 < 0 ? after : after.slice(0, q2) };
}
