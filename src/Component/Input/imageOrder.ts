// The image selector's list operations. Pure.

/** Each (old, new) pair in turn: the entry at old is taken out and put in at new. */
export function applyMoves(paths: string[], moves: readonly (readonly [number, number])[]): string[] {
  for (const [from, to] of moves) {
    if (from < 0 || from >= paths.length) continue;
    const [p] = paths.splice(from, 1);
    paths.splice(Math.min(Math.max(to, 0), paths.length), 0, p);
  }
  return paths;
}

/** The number a tile shows: the place of the first entry equal to its path, from 1. */
export function tileNumber(paths: readonly string[], path: string): number {
  return paths.indexOf(path) + 1;
}

/** Puts `next` in place of the first entry equal to `path`. */
export function replaceFirst(paths: string[], path: string, next: string): string[] {
  const i = paths.indexOf(path);
  if (i >= 0) paths[i] = next;
  return paths;
}

/** Removes the first entry equal to `path`. */
export function removeFirst(paths: string[], path: string): string[] {
  const i = paths.indexOf(path);
  if (i >= 0) paths.splice(i, 1);
  return paths;
}
