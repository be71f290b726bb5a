// The record store engine's front door. Browser-safe: the Node file system
// is in ./node, the browser's in ./opfs.
export { Korvel, KorvelImpl, boxNotFound, type SetAside } from './korvel';
export {
  BoxLockedError,
  CorruptFrameError,
  KorvelError,
  StorageFullError,
  StorageReadOnlyError,
} from './korvelError';
export type { Box, Key } from './box/box';
export type { BoxImpl } from './box/boxImpl';
export { BoxEvent } from './box/changeNotifier';
export { defaultCompactionStrategy } from './box/compaction';
export type { BinaryReader, BinaryWriter, RecordLayout, TypeAdapter, ValueType } from './adapters/typeAdapter';
export { fieldKind } from './adapters/typeAdapter';
export { partsOf } from './adapters/recordPart';
export type { RecordPart } from './binary/part';
export {
  BoolList,
  DateTimeWithoutTZ,
  DoubleList,
  IntList,
  KorvelDateTime,
  KorvelDouble,
  StringList,
  kDouble,
  numKind,
  numValue,
  type NumKind,
} from './object/values';
export { KorvelListImpl } from './object/korvelList';
export { joinPath, LockHeldError } from './io/fileSystem';
export type { FileHandle, FileLock, KorvelFileSystem, OpenMode } from './io/fileSystem';
