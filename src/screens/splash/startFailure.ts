// What the splash screen says when the start-up fails, by cause, and the
// notice for damaged data the store set aside while opening.
import { BoxLockedError, CorruptFrameError, StorageFullError, StorageReadOnlyError } from '../../korvel';

export type StartFailureKind = 'elsewhere' | 'full' | 'readOnly' | 'damaged' | 'other';

export const startFailureTexts: Record<StartFailureKind, string> = {
  elsewhere: 'زلتو در زبانه یا پنجره دیگری باز است. آن را ببندید و سپس «تلاش دوباره» را بزنید.',
  full: 'حافظه دستگاه پر است و زلتو نمی‌تواند اطلاعات را باز کند. کمی فضا آزاد کنید و دوباره تلاش کنید.',
  readOnly:
    'زلتو اجازه نوشتن در حافظه دستگاه را ندارد. اگر مرورگر در حالت خصوصی است یا ذخیره‌سازی سایت‌ها بسته است، آن را باز کنید و دوباره تلاش کنید.',
  damaged:
    'بخشی از اطلاعات ذخیره‌شده روی این دستگاه خوانده نمی‌شود. زلتو را به آخرین نسخه به‌روز کنید یا با پشتیبانی تماس بگیرید.',
  other: 'باز کردن زلتو با خطا روبرو شد. دوباره تلاش کنید.',
};

export const retryLabel = 'تلاش دوباره';

export const setAsideTitle = 'اطلاعات آسیب‌دیده کنار گذاشته شد';
export const setAsideText = 'بخشی از اطلاعات ذخیره‌شده آسیب دیده بود. آن بخش در فایلی جدا نگه داشته شد و بقیه اطلاعات باز شد.';

export function startFailureKind(e: unknown): StartFailureKind {
  if (e instanceof BoxLockedError) return 'elsewhere';
  if (e instanceof StorageFullError) return 'full';
  if (e instanceof StorageReadOnlyError) return 'readOnly';
  if (e instanceof CorruptFrameError) return 'damaged';
  return 'other';
}
