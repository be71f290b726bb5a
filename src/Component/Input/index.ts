// Form fields and entry components.
//   <CustomFormField controller={ctl} label="مبلغ" kind="price" callback={(v) => ...} />
//     kinds and their filters, keyboards and messages: fieldKinds.ts; a picker kind opens its sheet on tap
//   intToPrice(1500) -> '1,500 تومان'; priceToInt('1,500.0 تومان') -> 1500
//   <CustomDropdown controller={ctl} value={sig} label="استان" items={[...]} onChanged={...} />
//   <ImageSelector images={paths} callback={(paths) => ...} />   pictures kept through pictureStore()
//   setFieldServices({...}): records, bank table and add pages the pickers use (tests, sample page)
export { CustomFormField, FocusNode, type CustomFormFieldProps, type FieldState } from './customFiedForm';
export { fieldKinds, typeAndFormat, validator, messages, isPickerKind, type Type, type Keyboard } from './fieldKinds';
export { intToPrice, priceToInt, thousands, priceUnit, CurrencyInputFormatter, MaskedTextInputFormatter, cardMask } from './price';
export { caretAt, applyFilters, type EditValue, type InputFilter } from './editValue';
export { tapField } from './tapField';
export { dataPicker } from './datePicker';
export { dateText, readDateText, jalaliToday, type JDay } from './dateRange';
export { selectPerson } from './personPicker';
export { catPerson, namePR } from './personList';
export { selectBank } from './bankPicker';
export { categorySelection, costCategorySelection } from './categoryPicker';
export { selectToByCheque } from './chequePicker';
export type { ItemForSelectFactor } from './chequeChoices';
export { CustomDropdown, listenItemChanges } from './dropdown/customDropdown';
export { ImageSelector } from './newImageSelector';
export { imageCroper } from './imageCropper';
export { logoPicture } from './logoPicture';
export { pictureStore, setPictureStore, MemoryPictureStore, FsPictureStore, type PictureStore, type PictureFiles } from './pictureStore';
export { showDialog } from './dialog';
export { fieldServices, setFieldServices, type FieldServices, type BankItem } from './fieldServices';
