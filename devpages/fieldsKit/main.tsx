// Sample page of the form fields and entry pads, for the browser tests.
import { render } from 'preact';
import { signal } from '@preact/signals';
import '@fontsource-variable/vazirmatn';
import '../../src/theme.css';
import { AppFrame } from '../../src/AppFrame';
import { replaceAll, Page } from '../../src/Component/navigation';
import { CustomFormField } from '../../src/Component/Input/customFiedForm';
import { CustomDropdown } from '../../src/Component/Input/dropdown/customDropdown';
import { setFieldServices } from '../../src/Component/Input/fieldServices';
import { ImageSelector } from '../../src/Component/Input/newImageSelector';
import { MemoryPictureStore, setPictureStore } from '../../src/Component/Input/pictureStore';
import { PopNumberPad } from '../../src/Component/widget/popNumberPad';
import { barcodeScaner, setBarcodeScanner, type BarcodeScannerService } from '../../src/Component/utility/barcodeScanner';
import { findPerson, findTotalFactor, findUnPaidCost, findUnPaidFactor } from '../../src/screens/product/component/component';
import { PersonDB } from '../../src/models';
import { darkMode, screen } from '../../src/state/values';
import { categories, costCategories, costs, invoices, persons } from './kitData';

/**
 * The address bar carries the page's one switch, so a test can pick the look by the address it
 * opens.
 */
const params = new URLSearchParams(location.search);
// Just the exact text `dark=1` turns dark mode on; a missing parameter, or `dark=true`, leaves it
// off.
darkMode.value = params.get('dark') === '1';
// The width is capped at 480 to keep a phone layout in a wide window: 1280 by 800 is stored as 480
// by 800. It is measured once here, before the first render.
screen.set(Math.min(window.innerWidth, 480), window.innerHeight);

// The fields get their records through these functions instead of a store. They are set before the
// page is built, so a field finds them from its first render on.
setFieldServices({
  persons: () => persons,
  categories: () => categories,
  costCategories: () => costCategories,
  invoices: () => invoices,
  costs: () => costs,
  findPerson: (id) => findPerson(id, persons),
  findTotalFactor,
  // The empty second list, here and for costs, means that no further records are passed in beside
  // the invoice or cost itself.
  findUnPaidFactor: (f) => findUnPaidFactor(f, []),
  findUnPaidCost: (c) => findUnPaidCost(c, []),
  // The title decides the name: the new-customer title gives one, any other title the second. Both
  // come back with id 99 and are not added to `persons`, so a later `findPerson(99)` searches a
  // list without them.
  openAddPerson: async (title) => new PersonDB({ id: 99, name: title === 'مشتری جدید' ? 'مشتری تازه' : 'فرد تازه', mobile: '09129999999' }),
  // Months count from 0, so this is 31 July 2023 at noon local time, the day of invoice 10 and of
  // the cost. A fixed clock keeps date results the same on every run.
  now: () => new Date(2023, 6, 31, 12),
});
setPictureStore(new MemoryPictureStore());

// A scanner double: the test hands it a code through window.__scan.
const kitScanner: BarcodeScannerService = {
  // No camera is opened and the video element is ignored. A test sets `__cameraRefused` before the
  // scan is opened to get the failure path instead.
  async start(_video, onCode) {
    const w = window as unknown as { __scan?: (t: string) => void; __cameraRefused?: boolean };
    if (w.__cameraRefused) {
      const { CameraUnavailableError } = await import('../../src/Component/utility/barcodeScanner');
      throw new CameraUnavailableError(true);
    }
    // Publishing the callback is what lets a test deliver a code, so `__scan` exists only after a
    // scan has started.
    w.__scan = onCode;
    // Stopping removes `__scan`, so a code cannot reach a scan that has ended. The torch is
    // reported as present, but switching it does nothing.
    return { stop: () => (w.__scan = undefined), hasTorch: true, setTorch: async () => {} };
  },
};
setBarcodeScanner(kitScanner);

const log = signal<string[]>([]);
/**
 * Builds a new array instead of pushing, because a signal notifies its readers only when its value
 * is replaced by a different one.
 */
const note = (line: string) => (log.value = [...log.value, line]);

/**
 * Each field below is bound to one signal, and some signals link two fields: `card` is also handed
 * to the sheba field, and `from` to the end date.
 */
class FieldsKitPage extends Page<void> {
  readonly pageName = 'FieldsKitPage';
  readonly price = signal('');
  readonly card = signal('');
  readonly sheba = signal('');
  readonly mobile = signal('');
  readonly name = signal('');
  readonly from = signal('');
  readonly to = signal('');
  readonly person = signal('');
  /**
   * Passed to the person field beside its own controller, with customer as the starting role.
   */
  readonly role = signal('customer');
  readonly bank = signal('');
  readonly category = signal('');
  readonly categoryId = signal('');
  readonly cheque = signal('');
  readonly chequeModes = signal('buy,cost');
  /**
   * Starts equal to `shippingValue`, and the text must be one of the dropdown's items in `build`.
   */
  readonly shipping = signal('تیپاکس');
  readonly shippingValue = signal('تیپاکس');
  readonly padResult = signal('');
  /**
   * Shows `(none)` when the scan ends with null or undefined; an empty text would stay empty.
   */
  readonly scanResult = signal('');
  readonly pictures = signal<string[]>([]);

  build() {
    return (
      <div class="fields-kit" style={{ height: '100%', overflowY: 'auto', paddingBlock: 8 }}>
        <CustomFormField controller={this.name} label="نام" kind="name" require />
        <CustomFormField controller={this.price} label="قیمت" kind="price" callback={(v) => note('price:' + v)} />
        <CustomFormField controller={this.mobile} label="موبایل" kind="mobile" />
        <CustomFormField controller={this.card} label="شماره کارت" kind="cardBank" callback={(v) => note('card:' + v)} />
        <CustomFormField controller={this.sheba} label="شبا" kind="shebaBank" intermediateCtl={this.card} callback={(v) => note('sheba:' + v)} />
        <CustomFormField controller={this.from} label="از تاریخ" kind="date" callback={(v) => note('from:' + v)} />
        <CustomFormField controller={this.to} label="تا تاریخ" kind="date" intermediateCtl={this.from} callback={(v) => note('to:' + v)} />
        <CustomFormField controller={this.person} label="مشتری" kind="selectPerson" intermediateCtl={this.role} callback={(v) => note('person:' + v)} />
        <CustomFormField controller={this.bank} label="بانک" kind="selectBank" callback={(v) => note('bank:' + v)} />
        <CustomFormField controller={this.category} label="دسته بندی" kind="categorySelect" ptype="product" intermediateCtl={this.categoryId} callback={(v) => note('category:' + v)} />
        <CustomFormField controller={this.cheque} label="بابت خرید/هزینه" kind="selectToByCheque" intermediateCtl={this.chequeModes} callback={(v) => note('cheque:' + v)} />
        <CustomDropdown controller={this.shipping} value={this.shippingValue} label="شرکت حمل" items={['پست', 'تیپاکس', 'اسنپباکس', 'الوپیک']} onChanged={(v) => note('shipping:' + v)} />
        <div style={{ display: 'flex', gap: 8, padding: 10 }}>
          <button type="button" data-testid="open-pad" onClick={() => PopNumberPad.price((t) => (this.padResult.value = t), false, '12000')}>
            ماشین حساب
          </button>
          <span data-testid="pad-result">{this.padResult.value}</span>
          <button
            type="button"
            data-testid="open-scan"
            onClick={() => void barcodeScaner().then((t) => (this.scanResult.value = t ?? '(none)'))}
          >
            اسکن
          </button>
          <span data-testid="scan-result">{this.scanResult.value}</span>
        </div>
        <ImageSelector images={[]} callback={(paths) => (this.pictures.value = [...paths])} />
        <div data-testid="pictures" style={{ fontSize: 11, direction: 'ltr', padding: 10 }}>
          {this.pictures.value.join(' | ')}
        </div>
        <div data-testid="log" style={{ fontSize: 12, padding: 10 }}>
          {log.value.join(' ؛ ')}
        </div>
      </div>
    );
  }
}

// Comes after the services, picture store and scanner are set, and before the first render, so the
// frame starts with this page in place. The result is not awaited.
void replaceAll(new FieldsKitPage(), 'none');
// The html page must hold an element with id `app`; the `!` only quiets the type checker.
render(<AppFrame />, document.getElementById('app')!);
