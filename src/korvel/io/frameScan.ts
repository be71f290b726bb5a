// The checking half of a load, for the thread that reads the file: every
// frame's checksum, key and value checked without building anything, and
// each frame's offset with the verdict the page acts on (`framesFromScan`).
// Frames are judged exactly as `framesFromBytes` judges them.
import type { TagKinds } from '../binary/checkKinds';
import { readAtOpen, ValueChecker } from '../binary/valueCheck';
import { crc32View } from '../util/crc32';
import { scanned, type FrameScan } from './scanVerdicts';

export { scanned, type FrameScan };

export function scanFrames(bytes: Uint8Array, kinds: TagKinds): FrameScan {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const checker = new ValueChecker(bytes, kinds);
  const size = bytes.length;
  // Frames are at least 8 bytes: room for them all at once.
  let frames = new Int32Array(Math.min(2 * Math.ceil(size / 8), 1 << 16));
  let n = 0;
  let at = 0;
  let end = -1;
  while (at < size) {
    if (size - at < 4) {
      end = at;
      break;
    }
    const length = view.getUint32(at, true);
    if (length < 8 || size - at < length) {
      end = at;
      break;
    }
    const last = at + length - 4;
    if (crc32View(view, at, last) !== view.getUint32(last, true)) {
      end = at;
      break;
    }
    let verdict: number = scanned.refused;
    const kind = bytes[at + 4];
    let p = at + 5;
    let keyed = false;
    if (kind === 0 && p + 4 <= last) {
      keyed = true;
      p += 4;
    } else if (kind === 1 && p < last) {
      const k = bytes[p]!;
      p++;
      if (p + k <= last && checker.validText(p, p + k)) {
        keyed = true;
        p += k;
      }
    }
    if (keyed) {
      if (p === last) verdict = scanned.deleted;
      else {
        let checked: number;
        try {
          checked = checker.check(p, last);
        } catch {
          checker.reset();
          checked = -2;
        }
        if (checked >= 0) verdict = scanned.stored;
        else if (checked === readAtOpen) verdict = scanned.readAtLoad;
      }
    }
    if (n + 2 > frames.length) {
      const grown = new Int32Array(frames.length * 2);
      grown.set(frames);
      frames = grown;
    }
    frames[n++] = at;
    frames[n++] = verdict;
    at = last + 4;
  }
  return { frames, count: n >>> 1, end };
}
