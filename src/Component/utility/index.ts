// Messages and small helpers.
//   Toast.info(text) / Toast.error(text) / Toast.success(text): one card, 2 s, replaces the one showing
//   Toast.notif(0xEB02, title, subtitle, { page })           5-second banner for push messages
//   copyToClipdoard(text)                                     the copy button beside a value
//   instagramLink / whatsAppLink / mailLink / telLink / smsLink: encoded contact addresses
export { Toast, ToastLayer } from './toast';
export { copyToClipdoard, copyText } from './copyButton';
export { instagramLink, whatsAppLink, mailLink, telLink, smsLink, linkOpener } from './contactLinks';
export { businessName, businessKinds } from './profileInfo';
export { tapFeedback } from './feedback';
//   jalaliToGregorian('1402/1/5') -> '2023-03-25T23:59:59.000'; isoLocal(new Date()) -> the stored text of now
//   jalaliDate(); textNumber(3.0) -> '3'
//   provinces, citis, citisList(province); statusName/statusColor; bank lookups by code, card, IBAN
export {
  jalaliToGregorian, isoLocal, jalaliDate, textNumber, device, deviceFromUserAgent, persianDayText, JalaliDateError,
  type DeviceInfo,
} from './utility';
export { provinces, citis, citisList } from './provinces';
export {
  statusName, statusColor, argbHex, factorStatus, factorStatusName, commissionStatus, commissionStatusName,
} from './status';
export {
  banksInfo, findbankNameByCode, bankNameByCard, bankNameByIban, bankDetailByIban, bankLogo, bankLogoByPersianName,
  emptyBank, unknownBank, type BankInformation,
} from './bank';
export { listBankWidget, rowWidgetBankLogoName, type MyDropDownItem } from './bankWidgets';
