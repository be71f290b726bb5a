import type { ComponentChild } from 'preact';
import { banksInfo, bankLogo, type BankInformation } from './bank';
import { sx } from '../theme/sx';

/** An item of a drop-down list: its value, its name and what is shown for it. */
export interface MyDropDownItem {
  value: string;
  name: string;
  child: ComponentChild;
}

/** The row shown for a bank in the picker: its logo, then its Persian name. */
export function rowWidgetBankLogoName(b: BankInformation): ComponentChild {
  return (
    <span class="row" data-bank={b.code}>
      <span style={sx({ width: 35, height: 35, display: 'flex', alignItems: 'center', justifyContent: 'center', marginInlineEnd: 10 })}>
        <img src={'/' + bankLogo(b.code)} alt="" width={35} height={35} style={sx({ objectFit: 'contain' })} />
      </span>
      <span>{b.faName}</span>
    </span>
  );
}

/** The whole table as picker items, in table order; the value is the code in decimal. */
export function listBankWidget(): MyDropDownItem[] {
  return banksInfo.map((b) => ({ value: String(b.code), name: b.faName, child: rowWidgetBankLogoName(b) }));
}
