// Reads a file forward through one buffer, for compaction and key-only loads.
import type { FileHandle } from './fileSystem';

export const defaultBufferSize = 64000;

export class BufferedFileReader {
  buffer: Uint8Array;
  /** End of the loaded bytes in the buffer. */
  limit = 0;
  /** Read position in the buffer. */
  offset = 0;
  /** File position the next file read starts at. */
  private filePosition: number;

  constructor(
    private readonly file: FileHandle,
    start = 0,
    bufferSize = defaultBufferSize,
  ) {
    this.buffer = new Uint8Array(bufferSize);
    this.filePosition = start;
  }

  /** The file offset of the read position. */
  get position(): number {
    return this.filePosition - this.limit + this.offset;
  }

  get remainingInBuffer(): number {
    return this.limit - this.offset;
  }

  /** Moves forward to a file offset at or after the read position. */
  skipTo(fileOffset: number): void {
    const ahead = fileOffset - this.position;
    if (ahead < 0) throw new RangeError('The reader only moves forward.');
    if (ahead <= this.limit - this.offset) {
      this.offset += ahead;
      return;
    }
    this.filePosition = fileOffset;
    this.limit = 0;
    this.offset = 0;
  }

  /** Makes at least n bytes available past the read position if the file has them; gives how many are. */
  async loadBytes(n: number): Promise<number> {
    const available = this.limit - this.offset;
    if (available >= n) return available;
    if (this.buffer.length < n) {
      const next = new Uint8Array(n);
      next.set(this.buffer.subarray(this.offset, this.limit));
      this.buffer = next;
    } else {
      this.buffer.copyWithin(0, this.offset, this.limit);
    }
    this.limit = available;
    this.offset = 0;
    const read = await this.file.read(this.buffer.subarray(this.limit), this.filePosition);
    this.limit += read;
    this.filePosition += read;
    return this.limit;
  }

  /** n bytes at the read position (a view), moving past them; call loadBytes first. */
  take(n: number): Uint8Array {
    const out = this.buffer.subarray(this.offset, this.offset + n);
    this.offset += n;
    return out;
  }
}
