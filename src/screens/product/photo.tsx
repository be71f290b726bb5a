// The photo box of a product row and the gallery sheet it opens. Both only
// read the photo files of the product's folder.
import { signal } from '@preact/signals';
import { useEffect, useState } from 'preact/hooks';
import { Glyph } from '../../Component/icons';
import { argb, colors } from '../../Component/theme';
import { MyBottomSheet } from '../../Component/widget/bottomSheet';
import { deps as syncDeps } from '../../service/API/deps';
import { folders, screen } from '../../state/values';
import { isPlainFileName, photoPaths } from './photoNames';
import type { ProductShape } from './ports';

/** Height the sheet frame's grab bar and header take above the content. */
export const sheetChrome = 70;

export const productGlyph = 0xe972;
export const serviceGlyph = 0xec20;

/** Reads a photo file into an object URL; null while reading and when it cannot be read. */
export async function readPhoto(path: string): Promise<string | null> {
  const fs = syncDeps.fs;
  if (!fs) return null;
  try {
    const bytes = await fs.readFile(path);
    return URL.createObjectURL(new Blob([bytes.slice()]));
  } catch {
    return null;
  }
}

/** The object URL of a photo file, or null (reading, or unreadable). */
export function usePhotoUrl(path: string | null): { url: string | null; failed: boolean } {
  const [state, setState] = useState<{ url: string | null; failed: boolean }>({ url: null, failed: path === null });
  useEffect(() => {
    if (path === null) {
      setState({ url: null, failed: true });
      return;
    }
    let live = true;
    let made: string | null = null;
    setState({ url: null, failed: false });
    void readPhoto(path).then((u) => {
      made = u;
      if (live) setState({ url: u, failed: u === null });
      else if (u) URL.revokeObjectURL(u);
    });
    return () => {
      live = false;
      if (made) URL.revokeObjectURL(made);
    };
  }, [path]);
  return state;
}

export function kindGlyph(type: string | null | undefined): number {
  return type == null || type === 'product' ? productGlyph : serviceGlyph;
}

/** The first photo's path when the record has one worth reading. */
export function firstPhotoPath(p: ProductShape, folder: string | number = p.id ?? 0): string | null {
  const first = p.img?.[0];
  if (!isPlainFileName(first) || first.length >= 200) return null;
  return `${folders.productImageDir}/${folder}/${first}`;
}

/** The square photo box of a row; the kind icon when there is no readable photo. */
export function PhotoBox({ record, side = screen.width / 4.5, radius = 8, folder, onOpen }: {
  record: ProductShape;
  side?: number;
  radius?: number;
  folder?: string | number;
  onOpen?: () => void;
}) {
  const path = firstPhotoPath(record, folder);
  const { url, failed } = usePhotoUrl(path);
  const box = { width: side, height: side, borderRadius: radius, flex: 'none' as const };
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
  if (paths.length === 0) return;
  const current = signal(paths[0]);
  const Gallery = () => (
    <div data-testid="gallery" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <GalleryImage path={current.value} side={0.9 * w} />
      {paths.length > 1 && (
        <div style={{ height: 20 }} />
      )}
      {paths.length > 1 && (
        <div style={{ display: 'flex', flexDirection: 'row', overflowX: 'auto', width: '100%' }}>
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
  MyBottomSheet.view(<Gallery />, { header: record.name ?? '', h: (paths.length > 1 ? 1.4 * w : w + 30) + sheetChrome });
}
