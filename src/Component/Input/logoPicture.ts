// A shop's logo from a picked file: kept in the picture store, cropped, and
// scaled to at most 200 pixels wide.
import { imageCroper, keepScaled } from './imageCropper';
import type { PictureStore } from './pictureStore';

/** The stored logo's path, or null when the crop was cancelled. */
export async function logoPicture(file: File, store: PictureStore): Promise<string | null> {
  const ext = (file.name.split('.').pop() ?? 'jpg').toLowerCase();
  const picked = await store.save(file, ext);
  const cropped = await imageCroper(picked, store);
  if (!cropped) return null;
  const blob = await store.read(cropped);
  return blob ? await keepScaled(blob, store, 200) : cropped;
}
