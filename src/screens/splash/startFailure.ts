// What the splash screen says when the start-up fails, by cause, and the
// notice for damaged data the store set aside while opening.
import { storeFailureKind, storeFailureTexts, type StoreFailureKind } from '../../Component/utility/storeFailure';

export type StartFailureKind = StoreFailureKind;

export const startFailureTexts: Record<StartFailureKind, string> = storeFailureTexts.open;

export const retryLabel = 'تلاش دوباره';

export const setAsideTitle = 'اطلاعات آسیب‌دیده کنار گذاشته شد';
export const setAsideText = 'بخشی از اطلاعات ذخیره‌شده آسیب دیده بود. آن بخش در فایلی جدا نگه داشته شد و بقیه اطلاعات باز شد.';

export const startFailureKind: (e: unknown) => StartFailureKind = storeFailureKind;
