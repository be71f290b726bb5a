/** The store's error: one fixed message per failure. */
export class KorvelError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'KorvelError';
  }
  override toString(): string {
    return 'KorvelError: ' + this.message;
  }
}

export const boxLocked = 'The box is already open in another tab or process.';
export const storageFull = 'The storage is full.';
export const storageReadOnly = 'The storage cannot be written to.';
export const corruptFrame = 'A frame passed its checksum but could not be decoded.';

/** Another holder (a second tab, another process) has the box's lock. */
export class BoxLockedError extends KorvelError {
  constructor(cause?: unknown) {
    super(boxLocked, { cause });
    this.name = 'BoxLockedError';
  }
}

/** The device or the browser's quota has no room left. */
export class StorageFullError extends KorvelError {
  constructor(cause?: unknown) {
    super(storageFull, { cause });
    this.name = 'StorageFullError';
  }
}

/** The storage refuses writes: a read-only disk, no permission, storage switched off. */
export class StorageReadOnlyError extends KorvelError {
  constructor(cause?: unknown) {
    super(storageReadOnly, { cause });
    this.name = 'StorageReadOnlyError';
  }
}

/**
 * A whole frame whose checksum holds but whose key or value cannot be read; `offset` is where it starts.
 * The message is the decoder's own ("Not enough bytes available.", ...), so a report names what failed.
 */
export class CorruptFrameError extends KorvelError {
  constructor(
    readonly offset: number,
    cause?: unknown,
  ) {
    super(cause instanceof Error && cause.message !== '' ? cause.message : corruptFrame, { cause });
    this.name = 'CorruptFrameError';
  }
}
