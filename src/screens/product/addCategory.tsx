// The category sheet: adds or edits one product or service category. From
// the form field's picker it writes the saved category into the picker's
// name and id fields.
import { signal } from '@preact/signals';
import { CustomButton } from '../../Component/Button/customButton';
import { CustomFormField } from '../../Component/Input/customFiedForm';
import { closeTop, MyBottomSheet } from '../../Component/widget/bottomSheet';
import { Toast } from '../../Component/utility/toast';
import { setFieldServices } from '../../Component/Input/fieldServices';
import { saveCategory, sheetHeader } from '../drawable/settings/productCat/categoryRules';
import { categoryDeps } from './wiring';
import { sheetChrome } from './photo';

/** A text holder of the caller: a form field's controller or a plain text box. */
export type TextHolder = { value: string } | { text: string };

function put(h: TextHolder | undefined, text: string): void {
  if (!h) return;
  if ('value' in h) h.value = text;
  else h.text = text;
}

export interface CategorySheetOptions {
  ctl?: TextHolder;
  description?: string;
  id?: TextHolder;
  index?: number;
  name?: string;
}

export function addCategory(callback: () => void, type: string, fillCaller: boolean, opts: CategorySheetOptions = {}): void {
  const editing = opts.name !== undefined;
  const name = signal(opts.name ?? '');
  const description = signal(opts.description ?? '');
  let busy = false;
  const ok = async () => {
    if (busy) return;
    if (name.value === '') {
      Toast.error('نام دسته‌بندی را وارد کنید!!!');
      return;
    }
    busy = true;
    try {
      (document.activeElement as HTMLElement | null)?.blur?.();
      const out = await saveCategory(
        { name: name.value, description: description.value, type, index: editing ? opts.index : undefined },
        categoryDeps(),
      );
      if (!out.ok) {
        Toast.error(out.message);
        return;
      }
      if (fillCaller) {
        put(opts.ctl, out.record.name ?? '');
        put(opts.id, String(out.record.id ?? ''));
      }
      closeTop();
      callback();
    } finally {
      busy = false;
    }
  };
  MyBottomSheet.view(
    <div data-testid="category-sheet" style={{ display: 'flex', flexDirection: 'column', gap: 4, overflow: 'clip' }}>
      <CustomFormField controller={name} label="نام دسته بندی" kind="product" />
      <CustomFormField controller={description} label="توضیحات" kind="description" />
      <div style={{ display: 'flex', flexDirection: 'row', justifyContent: 'center' }}>
        <CustomButton name={editing ? 'ویرایش' : 'افزودن'} widthDivisor={1.8} type="ok" onTap={() => void ok()} />
        <CustomButton name="انصراف" widthDivisor={1.8} type="cancel" onTap={closeTop} />
      </div>
    </div>,
    { h: 300 + sheetChrome + 60, header: sheetHeader(type, editing) },
  );
}

/** Lets the form field's category picker open this sheet and fill the picker's fields. */
export function wireCategorySheet(): void {
  setFieldServices({ addCategory: (type, ctl, id) => addCategory(() => undefined, type, true, { ctl, id }) });
}
