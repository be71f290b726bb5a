// STUB: the photo selector and barcode scan of the product forms, until the
// form fields' image selector and scan dialog are in.
import type { Signal } from '@preact/signals';

/** The photo picker and orderer over a list of full paths. */
export function PhotoPicker({ photos }: { photos: Signal<string[]> }) {
  void photos.value;
  return <div data-testid="photo-picker" />;
}

/** The scanned code, or nothing when the scanner is closed without one. */
export async function scanBarcode(): Promise<string | undefined> {
  return undefined;
}
