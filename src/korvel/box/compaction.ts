/** Compact once more than 60 frames are dead and they are over 15 % of the live entries. */
export function defaultCompactionStrategy(entries: number, deletedEntries: number): boolean {
  return deletedEntries > 60 && (entries === 0 ? Infinity : deletedEntries / entries) > 0.15;
}
export type CompactionStrategy = (entries: number, deletedEntries: number) => boolean;
