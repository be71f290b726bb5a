// What a scan reads of each stored record: the frames hand it on, the
// adapters' part reader fills it. It sits under both.

/** Which fields of one record type a scan reads, and how they become the scan's values. */
export interface RecordPart<P> {
  /** Its record adapter's `typeId`: a value of another type is read whole and handed to `pick`. */
  readonly typeId: number;
  /** By stored field index (0 to 255): the field's place among the picked ones, -1 when not picked. */
  readonly places: Int16Array;
  /** How many fields are picked; with none, every value still in its bytes gives `fromStored([])`, unread. */
  readonly size: number;
  /** The part from the stored values by place (undefined: not in the body); `raw` may be emptied. */
  fromStored(raw: unknown[]): P;
  /** The part of a value already built: a record decoded earlier or written since. */
  pick(value: unknown): P;
}

/** What a part read gives for a value that is not a record of the part's type. */
export const otherValue: unique symbol = Symbol('otherValue');
