// File names that come from outside become local paths: only a plain name is
// taken, never one that could climb out of its folder.

/** The name as given when it is a plain file name, else null. */
export function plainFileName(name: unknown): string | null {
  if (typeof name !== 'string') return null;
  if (name === '' || name === '.' || name === '..') return null;
  if (name.includes('/') || name.includes('\\') || name.includes('\0')) return null;
  return name;
}

/** The last component of a local path. */
export function baseName(path: string): string {
  return path.slice(Math.max(path.lastIndexOf('/'), path.lastIndexOf('\\')) + 1);
}
