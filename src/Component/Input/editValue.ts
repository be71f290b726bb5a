// The value of a text entry while it is edited: its text and its selection.
export interface EditValue {
  readonly text: string;
  /** Selection start (the caret when collapsed), in UTF-16 units. */
  readonly start: number;
  /** Selection end; equal to `start` when collapsed. */
  readonly end: number;
}

/** A value with the caret collapsed at `at` (clamped to the text). */
export function caretAt(text: string, at: number): EditValue {
  const c = Math.max(0, Math.min(at, text.length));
  return { text, start: c, end: c };
}

/** Rewrites an edit: given the value before it and the value it produced, gives the value to show. */
export type InputFilter = (oldValue: EditValue, newValue: EditValue) => EditValue;

/** Runs the filters in order, each on the previous one's result. */
export function applyFilters(filters: readonly InputFilter[], oldValue: EditValue, newValue: EditValue): EditValue {
  let v = newValue;
  for (const f of filters) v = f(oldValue, v);
  return v;
}
