// The entry sheet of the opening stock: one entry typed in or corrected.
import { signal } from '@preact/signals';
import { ScanBarcode } from 'lucide-preact';
import { CustomButton } from '../../../../Component/Button/customButton';
import { CustomFormField, FocusNode } from '../../../../Component/Input/customFiedForm';
import { intToPrice } from '../../../../Component/Input/price';
import { argb, colors } from '../../../../Component/theme';
import { Toast } from '../../../../Component/utility/toast';
import { closeTop, MyBottomSheet } from '../../../../Component/widget/bottomSheet';
import type { TemporaryProduct } from '../../../../models';
import { folders, screen } from '../../../../state/values';
import { PhotoPicker, scanBarcode } from '../../../product/formParts';
import { entryDeps } from '../../../product/wiring';
import { commissionKind, entryMessages, entryToForm, saveEntry } from './entry';
import { _load } from './state';

/** The page's barcode text: outlives a dismissed sheet until a save empties it or an edit fills it. */
export const pageBarcode = signal('');

/** Fills the page's barcode text from the camera. */
export async function openScanner(): Promise<void> {
  // A scan that yields null or undefined becomes an empty string, so the text is replaced whatever
  // the outcome.
  pageBarcode.value = (await scanBarcode()) ?? '';
}

/** Opens the entry sheet, empty for a new entry or filled with the one to edit; completes when it closes. */
export function productButtomShit(entry?: TemporaryProduct): Promise<void> {
  // Each opening builds a new form. The sheet takes 70% of the screen height and the form scrolls
  // inside 65%, so on an 800 high screen that is 560 against 520.
  return MyBottomSheet.viewAsync(newProduct(entry), screen.height * 0.7);
}

/**
 * Holds the form's state in signals created once per opening, outside the inner component, so a
 * redraw keeps what was typed. The barcode is the exception: it lives in pageBarcode and is shared
 * by all openings.
 */
export function newProduct(entry?: TemporaryProduct) {
  // Stays undefined for a new entry, and each signal below then falls back to its default.
  const f = entry ? entryToForm(entry, folders.productImageDir, intToPrice) : undefined;
  const name = signal(f?.name ?? '');
  const catName = signal(f?.catName ?? '');
  const catID = signal(f?.catID ?? '');
  const buyPrice = signal(f?.buyPrice ?? '');
  const sellPrice = signal(f?.sellPrice ?? '');
  const vat = signal(f?.vat ?? '');
  const commission = signal(f?.commission ?? '');
  const stock = signal(f?.stock ?? '');
  // A new entry starts as a fixed commission; typing in the commission field then recomputes it
  // through commissionKind, which also receives the current value.
  const fixed = signal(f?.isCommissionFixed ?? true);
  const photos = signal<string[]>(f?.photos ?? []);
  // Written only for an edit. A new entry keeps the text left by a sheet that was dismissed
  // without saving.
  if (f) pageBarcode.value = f.barcode;
  // One node per text field in the order of entry. Each field names the next node, and the
  // barcode, at index 7, ends the chain.
  const focus = Array.from({ length: 8 }, () => new FocusNode());
  // A plain variable is enough, because nothing is drawn from it.
  let busy = false;

  // Sends the form to saveEntry and closes the sheet only when that reports ok.
  const save = async () => {
    // A second tap while saveEntry is still awaited ends here; without this the same input could
    // be saved twice.
    if (busy) return;
    busy = true;
    try {
      // The signals are read at the moment of saving. The last argument is the entry being edited,
      // or undefined for a new one.
      const out = await saveEntry(
        {
          name: name.value,
          catName: catName.value,
          catID: catID.value,
          buyPrice: buyPrice.value,
          sellPrice: sellPrice.value,
          vat: vat.value,
          commission: commission.value,
          stock: stock.value,
          barcode: pageBarcode.value,
          isCommissionFixed: fixed.value,
          photos: photos.value,
        },
        entryDeps(),
        entry,
      );
      // A refusal leaves the sheet open with all its input, so the user can correct the field and
      // save again.
      if (!out.ok) {
        Toast.error(out.message);
        return;
      }
      closeTop();
      Toast.success(entryMessages.saved);
      // This signal outlives the sheet, so a code left here would show up in the next new entry.
      pageBarcode.value = '';
      photos.value = [];
      // Takes the focus off the field last typed in. There may be no active element, hence the
      // optional calls.
      (document.activeElement as HTMLElement | null)?.blur?.();
    } finally {
      // Runs after success, refusal and a throw alike; otherwise a sheet that stays open could not
      // be saved again.
      busy = false;
    }
  };

  // A component of its own, so that the signal read in it redraws the form alone.
  const Form = () => {
    // Reading the value is what subscribes the form; the value itself is not needed.
    void _load.value;
    return (
      <div data-testid="entry-sheet" style={{ height: screen.height * 0.65, overflowY: 'auto', overflowX: 'hidden' }}>
      <div style={{ overflow: 'clip', display: 'flex', flexDirection: 'column' }}>
        <CustomFormField controller={name} label="نام محصول" kind="product" focus={focus[0]} nextFocus={focus[1]} />
        <CustomFormField controller={catName} label="دسته بندی محصول" kind="categorySelect" intermediateCtl={catID} ptype="product" focus={focus[1]} nextFocus={focus[2]} />
        <CustomFormField controller={buyPrice} label="قیمت خرید" kind="price" focus={focus[2]} nextFocus={focus[3]} />
        <CustomFormField controller={sellPrice} label="قیمت فروش" kind="price" focus={focus[3]} nextFocus={focus[4]} />
        <CustomFormField controller={vat} label="مالیات ارزش افزوده" kind="number" focus={focus[4]} nextFocus={focus[5]} />
        <div style={{ display: 'flex', flexDirection: 'row', gap: 8 }}>
          <div style={{ flex: '1 1 0', minWidth: 0, overflow: 'clip' }}>
            <CustomFormField
              controller={commission}
              label="کمیسیون فروش"
              kind="number"
              callback={(t) => (fixed.value = commissionKind(String(t), fixed.value))}
              focus={focus[5]}
              nextFocus={focus[6]}
            />
          </div>
          <div style={{ flex: '1 1 0', minWidth: 0, overflow: 'clip' }}>
            <CustomFormField controller={stock} label="موجودی در انبار" kind="number" focus={focus[6]} nextFocus={focus[7]} />
          </div>
        </div>
        <p style={{ fontSize: 12, margin: '4px 0', color: argb(colors.grey) }}>
          مقدار وارد شده کمیسیون زیر ۵۰ به منزله کمیسون درصدی و بیش از آن به منزله کمیسیون ثابت می‌باشد.
        </p>
        <div style={{ display: 'flex', flexDirection: 'row', alignItems: 'center', gap: 8 }}>
          <div style={{ flex: '1 1 auto', minWidth: 0, overflow: 'clip' }}>
            <CustomFormField controller={pageBarcode} label="بارکد" kind="barcode" focus={focus[7]} />
          </div>
          <button type="button" aria-label="اسکن بارکد" onClick={() => void openScanner()} style={{ border: 'none', background: 'none', cursor: 'pointer', padding: 4 }}>
            <ScanBarcode size={screen.width / 9} color={argb(colors.teal)} />
          </button>
        </div>
        <PhotoPicker photos={photos} />
        <div style={{ display: 'flex', justifyContent: 'center', marginTop: 8 }}>
          <CustomButton name={entry ? 'ویرایش محصول' : 'افزودن محصول'} widthDivisor={0.6} type="ok" onTap={() => void save()} />
        </div>
      </div>
      </div>
    );
  };
  // Returned as an element, not called as a function: a direct call would read the signal outside
  // the component.
  return <Form />;
}
