// A person's address as shown and printed. The store keeps "province-city-rest"
// (what the server expects, empty parts included); a reader sees only the parts
// that are there.

/** The present parts of a stored "province-city-rest" address, joined by "-"; an address of another form as it is. */
export function addressText(stored: string | null | undefined): string {
  const a = stored ?? '';
  const i = a.indexOf('-');
  const j = i < 0 ? -1 : a.indexOf('-', i + 1);
  if (j < 0) return a;
  return [a.slice(0, i), a.slice(i + 1, j), a.slice(j + 1)].filter((part) => part.trim() !== '').join('-');
}

/** An address given field by field (the business profile's province, city and street), the empty ones left out. */
export function joinedAddress(...parts: (string | null | undefined)[]): string {
  return parts.filter((p): p is string => p != null && p.trim() !== '').join(' ');
}
