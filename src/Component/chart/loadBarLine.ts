// The bar and line charts' library is loaded on the first such chart drawn, once per run.
import type { BarLineKit } from './barLineTypes';
import { iranFont } from './loadChart';

let loading: Promise<BarLineKit> | undefined;

export function loadBarLineKit(): Promise<BarLineKit> {
  loading ??= import('./barLineKit').then((m) => m.barLineKit).catch((e: unknown) => {
    loading = undefined;
    throw e;
  });
  return loading;
}

/** The family of the app's font "iran" as the canvas takes it, once its face has loaded. */
export async function chartFontReady(): Promise<string> {
  const family = iranFont();
  if (typeof document === 'undefined') return family;
  try {
    await document.fonts?.load(`12px ${family}`, 'شنبه ۱۲۳');
  } catch {
    // drawn in the fallback face
  }
  return family;
}
