// STUB: the add-cost-category sheet; the ledger module replaces it.
import { MyBottomSheet } from '../../../../Component/widget/bottomSheet';
import type { CategorySheetOptions } from '../../../product/addCategory.stub';

export function addCostCategory(callback: () => void, fillCaller: boolean, opts: CategorySheetOptions = {}): void {
  // The three arguments keep the call shape of the sheet but have no effect here: void only
  // evaluates them, so callback is not run and nothing is saved.
  void callback;
  void fillCaller;
  void opts;
  MyBottomSheet.view(<p class="stub-note">افزودن دسته بندی هزینه هنوز ساخته نشده است.</p>, {
    h: 200,
    header: 'افزودن دسته بندی جدید',
  });
}
