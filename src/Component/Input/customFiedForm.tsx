// The labelled entry field every form is built from, with its pickers: a tap
// on a picker kind opens its sheet.
import { FieldEntry, type CustomFormFieldProps } from './fieldEntry';
import { tapField } from './tapField';

export { FocusNode, type CustomFormFieldProps, type FieldState } from './fieldEntry';

export function CustomFormField(p: CustomFormFieldProps) {
  return <FieldEntry {...p} onTap={tapField} />;
}
