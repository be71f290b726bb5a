// Collects bytes and writes them to a file in large pieces.
import type { FileHandle } from './fileSystem';

/**
 * Reaching this size does not flush by itself; add only grows the buffer.
 */
export const flushThreshold = 64000;

export class BufferedFileWriter {
  private pending = new Uint8Array(flushThreshold * 2);
  private pendingLength = 0;
  private position = 0;

  constructor(private readonly file: FileHandle) {}

  get pendingBytes(): number {
    return this.pendingLength;
  }

  add(bytes: Uint8Array): void {
    if (this.pendingLength + bytes.length > this.pending.length) {
      // Doubles, or takes the exact need when that is more: 100000 held in 128000 plus 200000 new
      // gives 300000.
      const next = new Uint8Array(Math.max(this.pending.length * 2, this.pendingLength + bytes.length));
      next.set(this.pending.subarray(0, this.pendingLength));
      this.pending = next;
    }
    this.pending.set(bytes, this.pendingLength);
    this.pendingLength += bytes.length;
  }

  /**
   * Await this before the next add: the length is reset after the write, which would drop bytes
   * added meanwhile.
   */
  async flush(): Promise<void> {
    if (this.pendingLength === 0) return;
    await this.file.write(this.pending.subarray(0, this.pendingLength), this.position);
    this.position += this.pendingLength;
    this.pendingLength = 0;
  }
}
