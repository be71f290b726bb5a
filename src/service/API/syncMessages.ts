// The Persian message the user sees for each way a sync can fail.
export type SyncFailure = 'offline' | 'unreachable' | 'refused' | 'download';

const messages: Record<SyncFailure, string> = {
  offline: 'برای پشتیبان‌گیری باید به اینترنت متصل باشید.',
  unreachable: 'خطا در ارتباط با سرور!',
  refused: 'دسترسی به سرور مقدور نیست!\nوضیعت اینترنت و خاموش بودن vpn خود را بررسی کنید.',
  download: 'لطفا مجددا تلاش کنید',
};

export function syncFailureMessage(f: SyncFailure): string {
  return messages[f];
}
