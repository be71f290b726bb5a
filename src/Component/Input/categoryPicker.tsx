// Product-category and cost-category pickers; with nothing stored yet the add
// sheet opens at once.
import { signal, type Signal } from '@preact/signals';
import { CustomButton } from '../Button/customButton';
import { pop } from '../navigation';
import { MyBottomSheet } from '../widget/bottomSheet';
import { screen } from '../../state/values';
import { byName, categoriesOfKind } from './categoryList';
import { fieldServices } from './fieldServices';
import { EmptyList, PickerRow, SearchLine } from './pickerSheet';

/**
 * The least that the shared sheet needs from a row, so product and cost categories can both use
 * it.
 */
interface Named {
  readonly id: number | null;
  readonly name: string | null;
}

/**
 * The sheet behind both pickers. The callers see to it that the list is not empty at the start, so
 * the empty text appears only when a search finds nothing.
 */
function openCategorySheet<T extends Named>(
  title: string,
  all: readonly T[],
  controller: Signal<string>,
  idCtl: Signal<string> | undefined,
  callback: ((value: string | number) => void) | undefined,
  addNew: () => void,
): void {
  const shown = signal<readonly T[]>(all);
  const search = signal('');
  const choose = (c: T) => {
    // The sheet closes before the fields are written and the callback runs, so whatever the
    // callback opens stays open.
    pop();
    controller.value = c.name ?? '';
    // Stored as text; a category without an id writes an empty string, which also clears the id of
    // an earlier pick.
    if (idCtl) idCtl.value = String(c.id ?? '');
    try {
      // Gets the name, not the id; both fields are already written by now, so an exception here
      // undoes nothing.
      callback?.(c.name ?? '');
    } catch {
      // the pick stands
    }
  };
  function Sheet() {
    const list = shown.value;
    return (
      <div class="picker" style={{ height: screen.height - 145 }} data-testid="category-picker">
        <div class="picker-title">{title}</div>
        <SearchLine ctl={search} onSearch={(p) => (shown.value = byName(all, p))} />
        <div class="picker-list">
          {list.length === 0 ? (
            <EmptyList text="دسته‌بندی وجود ندارد!" />
          ) : (
            list.map((c) => (
              <PickerRow height={35} onTap={() => choose(c)} testId="category-row">
                <b class="picker-row-text">{c.name ?? ''}</b>
              </PickerRow>
            ))
          )}
        </div>
        <div class="picker-actions">
          <CustomButton
            name="دسته‌بندی جدید"
            type="ok"
            widthDivisor={1.8}
            onTap={() => {
              // Must come before addNew: popping afterwards would close the newly opened add
              // sheet.
              pop();
              addNew();
            }}
          />
          <CustomButton name="انصراف" type="cancel" widthDivisor={1.8} onTap={() => pop()} />
        </div>
      </div>
    );
  }
  // The content is 45 lower than the sheet, 145 against 100 taken off the screen height.
  MyBottomSheet.view(<Sheet />, { h: screen.height - 100 });
}

export function categorySelection(
  controller: Signal<string>,
  idCtl: Signal<string> | undefined,
  ptype: string,
  callback: ((value: string | number) => void) | undefined,
): void {
  const services = fieldServices();
  // Categories stored without a type turn up only when ptype is "product".
  const all = categoriesOfKind(services.categories(), ptype);
  const addNew = () => services.addCategory(ptype, controller, idCtl);
  if (all.length === 0) {
    addNew();
    return;
  }
  // Any kind other than "product" gets the services title.
  openCategorySheet(ptype === 'product' ? 'دسته‌بندی کالاها' : 'دسته‌بندی خدمات', all, controller, idCtl, callback, addNew);
}

export function costCategorySelection(
  controller: Signal<string>,
  idCtl: Signal<string> | undefined,
  callback: ((value: string | number) => void) | undefined,
): void {
  const services = fieldServices();
  // Copied into an array, so its length can be tested and the open sheet works on its own list.
  const all = [...services.costCategories()];
  const addNew = () => services.addCostCategory(controller, idCtl);
  if (all.length === 0) {
    addNew();
    return;
  }
  openCategorySheet('دسته بندی هزینه', all, controller, idCtl, callback, addNew);
}
