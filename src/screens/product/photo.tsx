// The photo box of a product row and the gallery sheet it opens. Both only
// read the photo files of the product's folder.
import { signal } from '@preact/signals';
import { useEffect, useState } from 'preact/hooks';
import { Glyph } from '../../Component/icons';
import { argb, colors } from '../../Component/theme';
import { MyBottomSheet } from '../../Component/widget/bottomSheet';
import { firstPhotoPath, readPhoto, usePhotoUrl } from '../../Component/utility/photoFile';
import { folders, screen } from '../../state/values';
import { isPlainFileName, photoPaths } from '../../Component/utility/photoNames';
import type { ProductShape } from './ports';

export { firstPhotoPath, readPhoto, usePhotoUrl };

/** Height the sheet frame's grab bar and header take above the content. */
export const sheetChrome = 70;

export const productGlyph = 0xe972;
export const serviceGlyph = 0xec20;

/**
 * A missing type counts as a product, and any string other than 'product' gets the service icon.
 */
export function kindGlyph(type: string | null | undefined): number {
  return type == null || type === 'product' ? productGlyph : serviceGlyph;
}

/** The square photo box of a row; the kind icon when there is no readable photo. */
export function PhotoBox({ record, side = screen.width / 4.5, radius = 8, folder, onOpen }: {
  record: ProductShape;
  /**
   * As a parameter default this is worked out at each render where the caller gives no side; a
   * screen 360 wide gives a box of 80.
   */
  side?: number;
  radius?: number;
  folder?: string | number;
  /**
   * Replaces the default tap action, which opens the gallery on the folder of the record's own id.
   */
  onOpen?: () => void;
}) {
  const path = firstPhotoPath(record, folder);
  // Called before the branch below because hooks must run in the same order on every render, with
  // or without a photo.
  const { url, failed } = usePhotoUrl(path);
  const box = { width: side, height: side, borderRadius: radius, flex: 'none' as const };
  // Until a url arrives, and after a failure, the icon box below is drawn at the same size, so the
  // row keeps its layout. That box has no click handler, so `onOpen` only runs from a drawn photo.
  if (url && !failed) {
    return (
      <button
        type="button"
        aria-label={`عکس ${record.name ?? ''}`}
        onClick={onOpen ?? (() => showAllImage(record))}
        style={{ ...box, padding: 0, border: 'none', overflow: 'hidden', cursor: 'pointer', background: 'none' }}
      >
        <img src={url} alt="" style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }} />
      </button>
    );
  }
  return (
    <div style={{ ...box, display: 'flex', alignItems: 'center', justifyContent: 'center', background: argb('1F9E9E9E') }}>
      <Glyph code={kindGlyph(record.type)} size={40} color={argb(colors.grey)} />
    </div>
  );
}

/**
 * A component of its own so that each thumbnail has its own hook state; calling the hook inside
 * the gallery's map would tie the hook count to the number of photos.
 */
function GalleryImage({ path, side }: { path: string; side: number }) {
  const { url, failed } = usePhotoUrl(path);
  return (
    <div style={{ width: side, height: side, display: 'flex', alignItems: 'center', justifyContent: 'center', flex: 'none', borderRadius: 8, overflow: 'hidden', background: argb('1F9E9E9E') }}>
      {url && !failed ? (
        <img src={url} alt="" style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }} />
      ) : (
        <Glyph code={0xe96f} size={40} color={argb(colors.grey)} />
      )}
    </div>
  );
}

/** The gallery sheet: the current photo large, a strip of thumbnails under it when there are more. */
export function showAllImage(record: ProductShape, folder: string | number = record.id ?? 0): void {
  const w = screen.width;
  const paths = photoPaths(folders.productImageDir, folder, record.img);
  // Without photos no sheet opens, and `paths[0]` below is sure to exist.
  if (paths.length === 0) return;
  // Made once per opening and outside the component, so the choice survives redraws and each
  // opening starts at the first photo. Gallery reads its value while rendering, so a tap on a
  // thumbnail redraws both the large photo and the orange border.
  const current = signal(paths[0]);
  const Gallery = () => (
    <div data-testid="gallery" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <GalleryImage path={current.value} side={0.9 * w} />
      {paths.length > 1 && (
        <div style={{ height: 20 }} />
      )}
      {paths.length > 1 && (
        <div data-scroll-x style={{ display: 'flex', flexDirection: 'row', overflowX: 'auto', width: '100%' }}>
          {paths.map((p, i) => (
            <button
              key={p}
              type="button"
              aria-label={`عکس ${i + 1}`}
              aria-pressed={current.value === p}
              onClick={() => (current.value = p)}
              style={{ marginInline: 7, padding: 0, border: current.value === p ? `2px solid ${argb(colors.orange)}` : '2px solid transparent', borderRadius: 10, background: 'none', flex: 'none' }}
            >
              <GalleryImage path={p} side={w / 4} />
            </button>
          ))}
        </div>
      )}
    </div>
  );
  // At a width of 360, one photo gives 360 + 30 + 70 = 460, and several give 504 + 70 = 574. The
  // latter leaves room for the large photo (324), the gap (20) and the strip (90 plus borders).
  MyBottomSheet.view(<Gallery />, { header: record.name ?? '', h: (paths.length > 1 ? 1.4 * w : w + 30) + sheetChrome });
}
