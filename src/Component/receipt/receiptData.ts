// What the printed invoice reads of the record store: the settings record,
// the shop's profile, the party, product names, payment lines and cheques.
import { toNum, type FactorDB, type SettingsData } from '../../models';
import { appSettings, box, hasBox } from '../../state/records';
import { findbankNameByCode } from '../utility/bank';
import type { PartyInfo, ReceiptInput, ShopInfo } from './document';
import { invoiceCheques } from './tables';

/**
 * Printed as the party's name when an invoice has person id 0.
 */
export const openingPartyName = 'اول دوره';

/** The settings record in use: the process-wide one, else position 0 of "settings". */
export function settingsRecord(): SettingsData | undefined {
  // The share sheet writes its choices into the record returned here, and receiptInput reads
  // through the same function, so a file follows those choices even when saving them was refused.
  if (appSettings.isSet) return appSettings.value;
  // A box that is absent or empty gives undefined, and the callers then use their own defaults.
  return hasBox('settingsData') && box('settingsData').length > 0 ? box('settingsData').getAt(0) : undefined;
}

/**
 * Takes the profile at position 0; without one, each field is null and the invoice can still be
 * made.
 */
export function shopInfo(): ShopInfo {
  const p = hasBox('profile') && box('profile').length > 0 ? box('profile').getAt(0) : undefined;
  return {
    name: p?.name ?? null,
    img: p?.img ?? null,
    slogan: p?.slogan ?? null,
    tel: p?.tel ?? null,
    economicCode: p?.economicCode ?? null,
    nationalID: p?.nationalID ?? null,
    province: p?.province ?? null,
    city: p?.city ?? null,
    address: p?.address ?? null,
  };
}

/** The invoice's party; id 0 is the business itself. */
export function partyInfo(personID: number | null): PartyInfo {
  const empty: PartyInfo = { name: null, mobile: null, economicID: null, nationalID: null, address: null };
  // Answered before the person box is looked at, so id 0 needs no stored person and the contact
  // fields stay null.
  if (personID === 0) return { ...empty, name: openingPartyName };
  if (!hasBox('person')) return empty;
  for (const p of box('person').values) {
    if (p.id === personID) {
      return { name: p.name, mobile: p.mobile, economicID: p.economicID, nationalID: p.nationalID, address: p.address };
    }
  }
  // An id that matches no stored person gives the all-null party instead of an error.
  return empty;
}

/**
 * Gathers the records into one input. Without a settings record the type and size are null, prices
 * are in toman and VAT is hidden.
 */
export function receiptInput(invoice: FactorDB): ReceiptInput {
  const s = settingsRecord();
  const names = new Map<number, string>();
  // The first product with an id wins. A product without a name is kept as '', so sellData prints
  // its "نامشخص" just for ids that are missing here, not for nameless products.
  if (hasBox('product')) for (const p of box('product').values) if (p.id !== null && !names.has(p.id)) names.set(p.id, p.name ?? '');
  return {
    invoice,
    settings: {
      factorType: s?.factorType ?? null,
      factorSize: s?.factorSize ?? null,
      factorIsRial: s?.factorIsRial ?? false,
      factorVat: s?.factorVat ?? false,
    },
    shop: shopInfo(),
    party: partyInfo(invoice.personID),
    productName: (id) => names.get(toNum(id)) ?? null,
    bills: hasBox('bill') ? [...box('bill').values] : [],
    cheques: hasBox('cheque') ? invoiceCheques(invoice, box('cheque').values) : [],
    bankName: findbankNameByCode,
  };
}
