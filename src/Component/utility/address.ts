// A person's address as shown and printed. The store keeps "province-city-rest"
// (what the server expects, empty parts included); a reader sees only the parts
// that are there.

/**
 * Splits a stored address at its first two "-". An address of another form
 * goes whole into the rest of the address, so saving it untouched keeps it.
 */
export function splitAddress(address: string | null | undefined): { province: string; city: string; rest: string; kept: string | null } {
  const a = address ?? '';
  const i = a.indexOf('-');
  const j = i < 0 ? -1 : a.indexOf('-', i + 1);
  if (j < 0) return { province: '', city: '', rest: a, kept: a === '' ? null : a };
  return { province: a.slice(0, i), city: a.slice(i + 1, j), rest: a.slice(j + 1), kept: null };
}

/** The present parts of a stored "province-city-rest" address, joined by "-"; an address of another form as it is. */
export function addressText(stored: string | null | undefined): string {
  const { province, city, rest, kept } = splitAddress(stored);
  if (kept !== null) return kept;
  return [province, city, rest].filter((part) => part.trim() !== '').join('-');
}

/** An address given field by field (the business profile's province, city and street), the empty ones left out. */
export function joinedAddress(...parts: (string | null | undefined)[]): string {
  return parts.filter((p): p is string => p != null && p.trim() !== '').join(' ');
}
