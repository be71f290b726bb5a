// The photo selector and barcode scan of the product forms.
import type { Signal } from '@preact/signals';
import { ImageSelector } from '../../Component/Input/newImageSelector';
import { barcodeScaner } from '../../Component/utility/barcodeScanner';

/** The photo picker and orderer over a list of full paths. */
export function PhotoPicker({ photos }: { photos: Signal<string[]> }) {
  return (
    <div data-testid="photo-picker">
      <ImageSelector images={photos.peek()} callback={(list) => (photos.value = list)} />
    </div>
  );
}

/** The scanned code, or nothing when the scanner is closed without one. */
export function scanBarcode(): Promise<string | undefined> {
  return barcodeScaner();
}
