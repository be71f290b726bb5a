// Photo file names come from stored records and from the server and are
// joined into folder paths; the image store also deletes files missing from a
// product's list. Only a plain base name is ever used.

/** True for a plain file name: not empty, no folder separator, no "..". */
export function isPlainFileName(name: unknown): name is string {
  return (
    typeof name === 'string' &&
    name !== '' &&
    !name.includes('/') &&
    !name.includes('\\') &&
    !name.includes('..') &&
    !name.includes('\0')
  );
}

/** The last path component of a full path. */
export function baseName(path: string): string {
  const i = path.lastIndexOf('/');
  return i < 0 ? path : path.slice(i + 1);
}

/** The plain names of a stored `img` list, in order; anything else is dropped. */
export function plainNames(img: readonly unknown[] | null | undefined): string[] {
  return (img ?? []).filter(isPlainFileName);
}

/** Full path of a photo in a folder of the product-image folder, or null for a name that is not plain. */
export function photoPath(productImageDir: string, folder: string | number, name: unknown): string | null {
  return isPlainFileName(name) ? `${productImageDir}/${folder}/${name}` : null;
}

/** Full paths of the plain names of a stored `img` list. */
export function photoPaths(productImageDir: string, folder: string | number, img: readonly unknown[] | null | undefined): string[] {
  return plainNames(img).map((n) => `${productImageDir}/${folder}/${n}`);
}
