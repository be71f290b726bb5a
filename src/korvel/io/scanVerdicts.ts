// What a frame check on another thread hands the page: each frame's offset and verdict.
/** Verdicts of a scanned frame. */
export const scanned = {
  /** key read, value checked: held by its offset until first read */
  stored: 0,
  deleted: 1,
  /** key read, value of an adapter without a layout: decoded at the load */
  readAtLoad: 2,
  /** refused here: the page's decoder gives the error (or the frame) */
  refused: 3,
} as const;

export interface FrameScan {
  /** Pairs of (frame offset, verdict), in file order. */
  frames: Int32Array;
  /** How many pairs `frames` holds. */
  count: number;
  /** -1 when every frame was whole, else the offset of the first that was not. */
  end: number;
}
