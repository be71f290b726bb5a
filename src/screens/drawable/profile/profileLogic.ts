// The business profile form: filled from the stored record, checked, and
// turned into a new record. The stored record is never edited in place, so a
// refused or failed save leaves it as it was.
import { ProfileDB } from '../../../models';
import { validTelNumber } from '../../../Component/utility/textFormatter';

export interface BankRow {
  card: string;
  iban: string;
  holder: string;
}

export interface ProfileForm {
  name: string;
  slogan: string;
  site: string;
  instagram: string;
  province: string;
  city: string;
  address: string;
  email: string;
  nationalID: string;
  economicCode: string;
  type: string[];
  tel: string[];
}

const t = (v: string | null | undefined) => v ?? '';

export function formOf(r: ProfileDB): ProfileForm {
  return {
    name: t(r.name),
    slogan: t(r.slogan),
    site: t(r.site),
    instagram: t(r.instagram),
    province: t(r.province),
    city: t(r.city),
    address: t(r.address),
    email: t(r.email),
    nationalID: t(r.nationalID),
    economicCode: t(r.economicCode),
    type: r.type && r.type.length > 0 ? [...r.type] : ['product'],
    tel: (r.tel ?? []).filter((x) => x.trim() !== ''),
  };
}

/** The bank rows of the record; one empty row when it has none. */
export function bankRowsOf(r: ProfileDB): BankRow[] {
  const cards = r.cardNumber ?? [];
  const rows = cards.map((card, i) => ({ card: t(card), iban: t(r.shebaNumber?.[i]), holder: t(r.cardNumberName?.[i]) }));
  return rows.length > 0 ? rows : [{ card: '', iban: '', holder: '' }];
}

/** Toggles a kind chip ("product" or "service"). */
export function toggleKind(kinds: readonly string[], kind: string): string[] {
  return kinds.includes(kind) ? kinds.filter((k) => k !== kind) : [...kinds, kind];
}

/** Only real numbers are kept: blanks, the typing slot and malformed entries are dropped. */
export function cleanTels(tels: readonly string[]): string[] {
  const out: string[] = [];
  for (const x of tels) {
    const n = x.trim();
    if (validTelNumber(n) && !out.includes(n)) out.push(n);
  }
  return out;
}

export type ProfileRefusal = 'noKind' | 'formErrors' | 'noName';

export const refusalMessage: Record<ProfileRefusal, string> = {
  noKind: 'نوع فعالیت را مشخص کنید.',
  formErrors: 'خطاها را برطرف کنید',
  noName: 'نام مجموعه را وارد کنید',
};

/** A copy of the record with the form's values; the record itself is not touched. */
export function profileFrom(r: ProfileDB, f: ProfileForm, banks: readonly BankRow[], formValid: boolean): ProfileDB | ProfileRefusal {
  if (f.type.length === 0) return 'noKind';
  if (!formValid) return 'formErrors';
  if (f.name.trim() === '') return 'noName';
  const kept = banks.filter((b) => b.card !== '' || b.iban !== '');
  const json = r.toJson() as Record<string, unknown>;
  const copy = new ProfileDB(r.mobile ?? null, [...f.type], {
    ...(json as object),
    name: f.name,
    cardNumber: kept.map((b) => b.card),
    shebaNumber: kept.map((b) => b.iban),
    cardNumberName: kept.map((b) => b.holder),
    province: f.province,
    city: f.city,
    address: f.address,
    economicCode: f.economicCode,
    instagram: f.instagram,
    email: f.email,
    site: f.site,
    slogan: f.slogan,
    tel: cleanTels(f.tel),
    nationalID: f.nationalID,
  });
  return copy;
}
