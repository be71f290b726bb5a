// The cost category sheet: adds or edits one category; from the cost editor's
// picker it also writes the saved category into the picker's fields.
import { signal, type Signal } from '@preact/signals';
import { CostCategoryDB } from '../../../../models';
import { CustomButton } from '../../../../Component/Button';
import { CustomFormField } from '../../../../Component/Input/customFiedForm';
import { closeTop, MyBottomSheet } from '../../../../Component/widget';
import { sx } from '../../../../Component/theme';
import { SaveHelper } from '../../../../service/API/saveHelper';
import { box } from '../../../../state/records';
import { saveCostCategory } from './costCatRules';

export interface CostCategorySheetOptions {
  /**
   * ctl and id are the caller's own signals. They are written only when fillCaller is true and the
   * save has succeeded: ctl gets the name, id gets the id as a string.
   */
  ctl?: Signal<string>;
  id?: Signal<string>;
  index?: number;
  name?: string;
  description?: string;
}

export function addCostCategory(callback: () => void, fillCaller: boolean, o: CostCategorySheetOptions = {}): void {
  // The presence of a name, not of an index, selects editing, so a category named "" still opens
  // as an edit. An index passed without a name is dropped and the category is added as new.
  const editing = o.name !== undefined;
  const name = signal(o.name ?? '');
  const description = signal(o.description ?? '');
  let busy = false;
  const ok = async () => {
    // A second tap while a save is pending ends here; otherwise the same input could be added
    // twice.
    if (busy) return;
    busy = true;
    try {
      // When the save throws, everything up to the finally is skipped: the sheet stays open with
      // the typed text, the caller's fields are untouched, and busy is released for another try.
      const saved = await saveCostCategory(
        { name: name.value, description: description.value, index: editing ? o.index : undefined },
        {
          categories: box('costCategory'),
          make: (init) => new CostCategoryDB(init),
          // Compared with undefined because 0 is a valid position; a truthiness test would save an
          // edit of the first category as an addition.
          save: (r, index) => SaveHelper.save(r, index === undefined ? undefined : { index }),
        },
      );
      if (fillCaller) {
        if (o.ctl) o.ctl.value = saved.name ?? '';
        if (o.id) o.id.value = String(saved.id ?? '');
      }
      closeTop();
      callback();
    } finally {
      busy = false;
    }
  };
  MyBottomSheet.view(
    <div data-testid="cost-category-sheet" style={sx({ display: 'flex', flexDirection: 'column', gap: 4 })}>
      <CustomFormField controller={name} label="نام دسته بندی" kind="text" />
      <CustomFormField controller={description} label="توضیحات" kind="description" />
      <div style={sx({ display: 'flex', justifyContent: 'center' })}>
        <CustomButton name={editing ? 'ویرایش' : 'افزودن'} type="ok" widthDivisor={1.8} onTap={() => void ok()} />
        <CustomButton name="انصراف" type="cancel" widthDivisor={1.8} onTap={closeTop} />
      </div>
    </div>,
    { h: 290 + 60, header: editing ? 'ویرایش دسته بندی' : 'افزودن دسته بندی جدید' },
  );
}
