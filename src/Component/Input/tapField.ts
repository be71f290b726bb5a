// A tap on a picker field opens its picker.
import type { Signal } from '@preact/signals';
import { categorySelection, costCategorySelection } from './categoryPicker';
import { selectToByCheque } from './chequePicker';
import { dataPicker } from './datePicker';
import type { JDay } from './dateRange';
import type { TapContext } from './fieldEntry';
import type { Type } from './fieldKinds';
import { selectBank } from './bankPicker';
import { selectPerson } from './personPicker';

/** Opens the picker of a picker kind; the date picker's pending result, else nothing. */
export function tapField(kind: Type, controller: Signal<string>, c: TapContext): Promise<JDay | undefined> | undefined {
  // Only the date case passes its picker's promise on. The other pickers are started and undefined
  // is returned at once, so a caller cannot wait for them through this result.
  switch (kind) {
    case 'date':
      return dataPicker(controller, c.intermediateCtl, c.callback);
    case 'selectPerson':
      selectPerson(controller, c.intermediateCtl, c.intermediateCtl2, c.callback, c.state);
      return undefined;
    case 'selectBank':
      selectBank(controller, c.callback, c.state);
      return undefined;
    case 'selectToByCheque':
      selectToByCheque(controller, c.intermediateCtl, c.callback);
      return undefined;
    case 'categorySelect':
      // A missing `ptype`, null or undefined, falls back to 'product'; any other value, even an
      // empty string, is passed on as it is.
      categorySelection(controller, c.intermediateCtl, c.ptype ?? 'product', c.callback);
      return undefined;
    case 'costCategorySelect':
      costCategorySelection(controller, c.intermediateCtl, c.callback);
      return undefined;
    // Kinds without a picker end here, so a tap on them opens nothing.
    default:
      return undefined;
  }
}
