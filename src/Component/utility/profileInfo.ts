// What the buttons and the header read of the business profile (position 0 of "prf").
import { box, hasBox } from '../../state/records';

interface ProfileLike {
  name: string | null;
  type: string[] | null;
}

function profileRecord(): ProfileLike | undefined {
  if (!hasBox('profile')) return undefined;
  const b = box('profile');
  return b.length > 0 ? (b.getAt(0) as ProfileLike) : undefined;
}

/** The business name, "" before sign-in. */
export function businessName(): string {
  return profileRecord()?.name ?? '';
}

/** The business kinds ("product", "service", "make"); null when none were recorded. */
export function businessKinds(): readonly string[] | null {
  return profileRecord()?.type ?? null;
}
