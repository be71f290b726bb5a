// Pieces every picker sheet shares: the search line, the empty-list text and
// the row separator.
import { signal, type Signal } from '@preact/signals';
import type { ComponentChildren } from 'preact';
import { argb, grey } from '../theme';
import { darkMode, screen } from '../../state/values';
import { FieldEntry } from './fieldEntry';

/** The sheet's search field; `onSearch` runs with the text after every edit. */
export function SearchLine({ ctl, onSearch }: { ctl: Signal<string>; onSearch: (p: string) => void }) {
  return <FieldEntry controller={ctl} label="جستجو" kind="search" callback={(v) => onSearch(String(v))} />;
}

export function EmptyList({ text }: { text: string }) {
  return (
    <div class="picker-empty" role="status">
      {text}
    </div>
  );
}

/** A tappable row of a picker list, with the separator under it. */
export function PickerRow(p: { height: number; onTap: () => void; children: ComponentChildren; testId?: string }) {
  const dark = darkMode.value;
  return (
    <div class="picker-row-wrap">
      <button type="button" class="picker-row" style={{ minHeight: p.height }} onClick={p.onTap} data-testid={p.testId}>
        {p.children}
      </button>
      <div class="picker-sep" style={{ width: '100%', background: argb(dark ? grey[600] : grey[300]) }} />
    </div>
  );
}

export function pickerHeight(): { sheet: number; content: number } {
  return { sheet: screen.height - 100, content: screen.height - 170 };
}

export function searchController(): Signal<string> {
  return signal('');
}
