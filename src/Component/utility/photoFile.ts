// A product's photo files in the local image store, read into object URLs.
import { useEffect, useState } from 'preact/hooks';
import { deps as syncDeps } from '../../service/API/deps';
import { folders } from '../../state/values';
import { isPlainFileName } from './photoNames';

/** What a photo path is made from: the record's id (its folder) and photo names. */
export interface PhotoOwner {
  id?: number | null;
  img?: readonly string[] | null;
}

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

/** The first photo's path when the record has one worth reading. */
export function firstPhotoPath(p: PhotoOwner, folder: string | number = p.id ?? 0): string | null {
  const first = p.img?.[0];
  if (!isPlainFileName(first) || first.length >= 200) return null;
  return `${folders.productImageDir}/${folder}/${first}`;
}
