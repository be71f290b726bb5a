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
