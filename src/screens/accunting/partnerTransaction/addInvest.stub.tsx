// STUB: the partner capital sheet; the ledger module replaces it.
import { MyBottomSheet } from '../../../Component/widget/bottomSheet';

export function addInvest(callback: (r: string) => void, partnerId: number | null, partnerName: string | null): void {
  void callback;
  void partnerId;
  void partnerName;
  MyBottomSheet.view(<p class="stub-note">ثبت سرمایه هنوز ساخته نشده است.</p>, { h: 200 });
}
