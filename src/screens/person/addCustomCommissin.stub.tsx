// STUB: the cash commission sheet; the ledger module replaces it.
import { MyBottomSheet } from '../../Component/widget/bottomSheet';

export function addCustomCommissin(callback: (r: string) => void, personId: number | null, personName: string | null): void {
  void callback;
  void personId;
  void personName;
  MyBottomSheet.view(<p class="stub-note">واریز نقدی پورسانت هنوز ساخته نشده است.</p>, { h: 200 });
}
