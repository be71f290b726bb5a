// What the app says when the record store refuses, by cause: one table for the
// start-up (the store cannot open) and for a save (a write refused mid-session).
import { BoxLockedError, CorruptFrameError, KorvelError, StorageFullError, StorageReadOnlyError } from '../../korvel/korvelError';

export type StoreFailureKind = 'elsewhere' | 'full' | 'readOnly' | 'damaged' | 'other';

export const storeFailureTexts: Record<'open' | 'save', Record<StoreFailureKind, string>> = {
  open: {
    elsewhere: 'زلتو در زبانه یا پنجره دیگری باز است. آن را ببندید و سپس «تلاش دوباره» را بزنید.',
    full: 'حافظه دستگاه پر است و زلتو نمی‌تواند اطلاعات را باز کند. کمی فضا آزاد کنید و دوباره تلاش کنید.',
    readOnly:
      'زلتو اجازه نوشتن در حافظه دستگاه را ندارد. اگر مرورگر در حالت خصوصی است یا ذخیره‌سازی سایت‌ها بسته است، آن را باز کنید و دوباره تلاش کنید.',
    damaged:
      'بخشی از اطلاعات ذخیره‌شده روی این دستگاه خوانده نمی‌شود. زلتو را به آخرین نسخه به‌روز کنید یا با پشتیبانی تماس بگیرید.',
    other: 'باز کردن زلتو با خطا روبرو شد. دوباره تلاش کنید.',
  },
  save: {
    elsewhere: 'زلتو در زبانه یا پنجره دیگری باز است و این تغییر ذخیره نشد. آن را ببندید و دوباره تلاش کنید.',
    full: 'حافظه دستگاه پر است و این تغییر ذخیره نشد. کمی فضا آزاد کنید و دوباره تلاش کنید.',
    readOnly:
      'زلتو اجازه نوشتن در حافظه دستگاه را ندارد و این تغییر ذخیره نشد. اگر مرورگر در حالت خصوصی است یا ذخیره‌سازی سایت‌ها بسته است، آن را باز کنید و دوباره تلاش کنید.',
    damaged: 'ذخیره اطلاعات روی دستگاه انجام نشد. دوباره تلاش کنید.',
    other: 'ذخیره اطلاعات روی دستگاه انجام نشد. دوباره تلاش کنید.',
  },
};

export function storeFailureKind(e: unknown): StoreFailureKind {
  if (e instanceof BoxLockedError) return 'elsewhere';
  if (e instanceof StorageFullError) return 'full';
  if (e instanceof StorageReadOnlyError) return 'readOnly';
  if (e instanceof CorruptFrameError) return 'damaged';
  return 'other';
}

/** The message for a write the store refused; null for an error that is not the store's. */
export function saveFailureText(e: unknown): string | null {
  return e instanceof KorvelError ? storeFailureTexts.save[storeFailureKind(e)] : null;
}
