// The bank picker: the bank table, searchable by Persian name.
import { signal, type Signal } from '@preact/signals';
import { pop } from '../navigation';
import { MyBottomSheet } from '../widget/bottomSheet';
import { byName } from './categoryList';
import type { FieldState } from './fieldEntry';
import { fieldServices, type BankItem } from './fieldServices';
import { EmptyList, PickerRow, pickerHeight, SearchLine } from './pickerSheet';

/**
 * A logo that fails to load is hidden but keeps its space, and an empty logo leaves the wrapper in
 * place without an image.
 */
export function BankLogoName({ item }: { item: BankItem }) {
  return (
    <span class="bank-row">
      <span class="bank-logo">{item.logo !== '' && <img
            src={item.logo}
            alt=""
            width={35}
            height={35}
            onError={(e) => ((e.currentTarget as HTMLImageElement).style.visibility = 'hidden')}
          />}</span>
      <span>{item.name}</span>
    </span>
  );
}

export function selectBank(
  controller: Signal<string>,
  callback: ((value: string | number) => void) | undefined,
  state: FieldState,
): void {
  // Read once per opening; each search filters this full list, not the shown one, so shortening
  // the text brings banks back.
  const allBanks = fieldServices().bankItems();
  const shown = signal<readonly BankItem[]>(allBanks);
  const search = signal('');
  const { sheet, content } = pickerHeight();
  const choose = (item: BankItem) => {
    // Closes the sheet first, so a page or sheet that the callback opens is not the one popped.
    pop();
    // Flips the flag to signal a change; its value carries no meaning. The peek reads it without
    // subscribing.
    state.refresh.value = !state.refresh.peek();
    controller.value = item.name;
    // The field shows the bank's name, while the callback receives its value.
    callback?.(item.value);
  };
  function Sheet() {
    // Reading the signal here subscribes the sheet, so a search redraws the list.
    const list = shown.value;
    return (
      <div class="picker" style={{ height: content }} data-testid="bank-picker">
        <SearchLine ctl={search} onSearch={(p) => (shown.value = byName(allBanks, p))} />
        <div class="picker-list">
          {list.length === 0 ? (
            <EmptyList text="بانکی با این نام وجود ندارد!" />
          ) : (
            list.map((item) => (
              <PickerRow height={45} onTap={() => choose(item)} testId="bank-row">
                <BankLogoName item={item} />
              </PickerRow>
            ))
          )}
        </div>
      </div>
    );
  }
  MyBottomSheet.view(<Sheet />, { h: sheet, header: 'انتخاب بانک' });
}
