// The product and service editor: name, category, photos, barcode, sale
// price with VAT, VAT, commission and description.
import { Analytics } from '../../platform/analytics';
import { signal } from '@preact/signals';
import { CustomButton } from '../../Component/Button/customButton';
import { PageHeade } from '../../Component/footerHeader';
import { CustomFormField, FocusNode } from '../../Component/Input/customFiedForm';
import { validator, type Type } from '../../Component/Input/fieldKinds';
import { fieldServices } from '../../Component/Input/fieldServices';
import { LoaderPage } from '../../Component/Loader';
import { Page, pop } from '../../Component/navigation';
import { argb, colors } from '../../Component/theme';
import { Toast } from '../../Component/utility/toast';
import type { ProductDB } from '../../models';
import { folders, screen } from '../../state/values';
import { commissionUnit, editorMessages, productToForm, saveProduct, type ProductForm, type ProductKind } from './editor';
import { PhotoPicker, scanBarcode } from './formParts';
import { categoryName } from './lookups';
import { editorDeps } from './wiring';

/**
 * Holds the form as signals, which the fields write and build draws. Opening fills them from the
 * item or leaves them blank; add gathers them into a ProductForm, has saveProduct store it, then
 * leaves the page or blanks the form for the next record.
 */
export class AddProductPage extends Page<unknown> {
  readonly pageName = 'AddProductPage';
  readonly kind: ProductKind;
  readonly item: ProductDB | undefined;
  readonly name = signal('');
  readonly catName = signal('');
  readonly catID = signal('');
  readonly barcode = signal('');
  readonly sellPrice = signal('');
  readonly commission = signal('');
  readonly vat = signal('');
  readonly description = signal('');
  readonly photos = signal<string[]>([]);
  readonly isCommissionFixed = signal(false);
  /**
   * Whether the unit beside the commission field is drawn at all; isCommissionFixed picks which of
   * the two units it shows.
   */
  readonly unitShown = signal(false);
  /**
   * False while an item is being loaded or a save is running. It then shows the loader and takes
   * the photo picker out of the page, so the picker is not built before the photos of an edited
   * item are in place.
   */
  readonly ready = signal(false);
  /**
   * Counts the times the form was blanked to go on adding, and serves as the photo picker's key.
   */
  readonly redraw = signal(0);
  private readonly focus = { name: new FocusNode(), cat: new FocusNode(), barcode: new FocusNode(), price: new FocusNode(), vat: new FocusNode(), commission: new FocusNode(), description: new FocusNode() };

  constructor(
    readonly callback: (saved: ProductDB) => void,
    type: string,
    opts: { item?: ProductDB } = {},
  ) {
    super();
    // Anything other than 'service' is treated as a product, so an unknown type still opens a
    // usable page.
    this.kind = type === 'service' ? 'service' : 'product';
    this.item = opts.item;
  }

  override onOpen(): void {
    Analytics.pageView('addProduct-' + this.kind);
    // An item makes this an edit and its fields are loaded first; without one the blank signals
    // are already right and the page is ready at once.
    if (this.item) this.initPage(this.item);
    else this.ready.value = true;
  }

  /**
   * The order matters: the signals are filled before ready turns true, so the photo picker mounts
   * with the item's photos. The unit is switched on here because fill does not touch it and no
   * typing has happened yet to make onCommission do so.
   */
  initPage(item: ProductDB): void {
    this.ready.value = false;
    const f = productToForm(item, categoryName(item.categoryID), folders.productImageDir);
    this.fill(f);
    this.unitShown.value = true;
    this.ready.value = true;
  }

  /**
   * The counterpart of form(): a field added to ProductForm has to be added here, in form() and in
   * clear(), or it is lost on editing, on saving or when going on to the next record.
   */
  private fill(f: ProductForm): void {
    this.name.value = f.name;
    this.catName.value = f.catName;
    this.catID.value = f.catID;
    this.barcode.value = f.barcode;
    this.sellPrice.value = f.sellPrice;
    this.commission.value = f.commission;
    this.vat.value = f.vat;
    this.description.value = f.description;
    this.isCommissionFixed.value = f.isCommissionFixed;
    this.photos.value = f.photos;
  }

  /**
   * Reads the signals at the moment of the call, so later typing does not alter the strings
   * already handed to saveProduct.
   */
  private form(): ProductForm {
    return {
      name: this.name.value,
      catName: this.catName.value,
      catID: this.catID.value,
      barcode: this.barcode.value,
      sellPrice: this.sellPrice.value,
      commission: this.commission.value,
      vat: this.vat.value,
      description: this.description.value,
      isCommissionFixed: this.isCommissionFixed.value,
      photos: this.photos.value,
    };
  }

  /**
   * Checks the signal values themselves, not the drawn inputs, so a field the user never touched
   * is checked too. A validator returns undefined for an acceptable text. The barcode is checked
   * for a service as well, although its field is only drawn for a product. The result goes to
   * saveProduct, which gets it along with the form.
   */
  private fieldsValid(): boolean {
    const s = fieldServices();
    const fields: [Type, string][] = [
      ['product', this.name.value],
      ['categorySelect', this.catName.value],
      ['barcode', this.barcode.value],
      ['price', this.sellPrice.value],
      ['number', this.vat.value],
      ['number', this.commission.value],
      ['description', this.description.value],
    ];
    return fields.every(([k, t]) => validator(k, t, null, s) === undefined);
  }

  /**
   * Runs on the commission field's callback. The unit depends on both the text and the present
   * flag, so the flag is passed in and then replaced by the answer.
   */
  onCommission(text: string): void {
    const u = commissionUnit(text, this.isCommissionFixed.value);
    this.unitShown.value = u.shown;
    this.isCommissionFixed.value = u.fixed;
  }

  /**
   * Saves the form and then closes ('end') or starts over ('continue'). A refused save shows its
   * message and returns before anything is cleared, so the user can correct the input and try
   * again.
   */
  async add(mode: 'end' | 'continue'): Promise<void> {
    this.ready.value = false;
    try {
      const out = await saveProduct(this.form(), this.kind, editorDeps(), this.item, this.fieldsValid());
      if (!out.ok) {
        Toast.error(out.message);
        return;
      }
      // The page is popped before the callback runs, so the caller receives the saved record with
      // this editor already closed.
      if (mode === 'end') {
        pop();
        this.callback(out.record as ProductDB);
      } else {
        this.clear();
        // A changed key makes Preact drop the old photo picker and build a new one, so nothing the
        // picker kept for the previous record carries over.
        this.redraw.value++;
      }
      Toast.success(editorMessages.saved);
    } finally {
      // Placed in finally so that a refusal or a thrown error also takes the loader away;
      // otherwise the page would stay covered.
      this.ready.value = true;
    }
  }

  /**
   * Also hides the commission unit, which is not part of the form but would otherwise stay beside
   * an empty field.
   */
  private clear(): void {
    for (const s of [this.name, this.catName, this.catID, this.barcode, this.sellPrice, this.commission, this.vat, this.description]) s.value = '';
    this.isCommissionFixed.value = false;
    this.unitShown.value = false;
    this.photos.value = [];
  }

  cancel(): void {
    this.clear();
    pop();
  }

  async openScanner(): Promise<void> {
    this.barcode.value = (await scanBarcode()) ?? '';
  }

  private title(): string {
    const product = this.kind === 'product';
    if (!this.item) return product ? 'افزودن محصول جدید' : 'افزودن خدمت جدید';
    return (product ? 'ویرایش محصول ' : 'ویرایش خدمت ') + (this.item.name ?? '');
  }

  build() {
    const product = this.kind === 'product';
    const f = this.focus;
    // Reading the signal subscribes the drawing to it even while the picker, the other place that
    // reads it, is left out because ready is false.
    void this.redraw.value;
    return (
      <div class="page" data-testid="add-product-page" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <PageHeade title={this.title()} isBack={true} />
        <div style={{ flex: '1 1 auto', overflowY: 'auto', overflowX: 'hidden', padding: '0 12px 12px' }}>
          <div style={{ overflow: 'clip' }}>
          <CustomFormField controller={this.name} label={product ? 'نام محصول' : 'نام خدمت'} kind="product" focus={f.name} nextFocus={f.cat} />
          <CustomFormField controller={this.catName} label="دسته بندی" kind="categorySelect" intermediateCtl={this.catID} ptype={this.kind} focus={f.cat} />
          {this.ready.value && <PhotoPicker key={this.redraw.value} photos={this.photos} />}
          {product && (
            <div style={{ display: 'flex', flexDirection: 'row', alignItems: 'center', gap: 8 }}>
              <div style={{ flex: '1 1 auto', minWidth: 0, overflow: 'clip' }}>
                <CustomFormField controller={this.barcode} label="بارکد" kind="barcode" focus={f.barcode} nextFocus={f.price} />
              </div>
              <button
                type="button"
                onClick={() => void this.openScanner()}
                style={{ flex: 'none', border: `1px solid ${argb(colors.teal)}`, color: argb(colors.teal), background: 'none', borderRadius: 8, padding: '6px 10px', fontFamily: 'inherit', cursor: 'pointer' }}
              >
                اسکن بارکد
              </button>
            </div>
          )}
          <CustomFormField controller={this.sellPrice} label="قیمت فروش با ارزش افزوده" kind="price" focus={f.price} nextFocus={f.vat} />
          <CustomFormField
            controller={this.vat}
            label="مالیات ارزش افزوده"
            kind="number"
            desc="درصد مالیات برارزش‌افزوده کالا را وارد کنید."
            suffixText="%"
            focus={f.vat}
            nextFocus={f.commission}
          />
          <div style={{ display: 'flex', flexDirection: 'row', alignItems: 'center', gap: 8 }}>
            <div style={{ flex: '1 1 auto', minWidth: 0, overflow: 'clip' }}>
              <CustomFormField
                controller={this.commission}
                label="کمسیون از فروش"
                kind="number"
                desc="بصورت هوشمند بر روی (مقدار ثابت) و یا (درصدی) ثبت می‌شود"
                callback={(t) => this.onCommission(String(t))}
                focus={f.commission}
                nextFocus={f.description}
              />
            </div>
            {this.unitShown.value && (
              <span data-testid="commission-unit" style={{ fontSize: screen.width / 18, flex: 'none' }}>
                {this.isCommissionFixed.value ? 'تومان' : 'درصد'}
              </span>
            )}
          </div>
          <CustomFormField controller={this.description} label="توضیحات" kind="description" focus={f.description} />
          <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', marginTop: 12 }}>
            <CustomButton name={this.item ? 'ویرایش' : 'افزودن'} widthDivisor={0.6} type="ok" onTap={() => void this.add('end')} />
            <div style={{ display: 'flex', flexDirection: 'row', justifyContent: 'center' }}>
              {!this.item && <CustomButton name="افزودن و ادامه" widthDivisor={1.8} type="okContinue" onTap={() => void this.add('continue')} />}
              <CustomButton name="انصراف" widthDivisor={this.item ? 0.6 : 1.8} type="cancel" onTap={() => this.cancel()} />
            </div>
          </div>
          </div>
        </div>
        {!this.ready.value && <LoaderPage />}
      </div>
    );
  }
}
