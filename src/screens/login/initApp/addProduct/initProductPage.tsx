// The opening stock of the first run: entries typed in or read from a
// spreadsheet, listed with edit and delete, then booked as products with one
// purchase invoice. Once booked, the products are shown read-only.
import { saveFailureText } from '../../../../Component/utility/storeFailure';
import { Analytics } from '../../../../platform/analytics';
import { signal } from '@preact/signals';
import { FileSpreadsheet } from 'lucide-preact';
import { CustomButton } from '../../../../Component/Button/customButton';
import { HeadTitle } from '../../../../Component/footerHeader';
import { Glyph } from '../../../../Component/icons';
import { thousands } from '../../../../Component/Input/price';
import { LoaderPage } from '../../../../Component/Loader';
import { currentRouteName, interceptBack, Page, pop } from '../../../../Component/navigation';
import { argb, colors, grey } from '../../../../Component/theme';
import { Toast } from '../../../../Component/utility/toast';
import { closeTop, HelpSheet, MyBottomSheet, Num } from '../../../../Component/widget';
import { KorvelDouble } from '../../../../korvel/object/values';
import { toNum, type ProductDB, type TemporaryProduct } from '../../../../models';
import { box } from '../../../../state/records';
import { darkMode, screen, temporaryProductExist } from '../../../../state/values';
import { PhotoBox, sheetChrome, showAllImage } from '../../../product/photo';
import { productImages } from '../../../product/images';
import { bookingDoneMessage, bookOpeningStock } from './booking';
import { commissionText } from './entry';
import { productButtomShit } from './entrySheet';
import { selectExcelStart } from './importSheet';
import { _back, _count, _load, _progressPercent, _wait, listVersion, refreshLists } from './state';
import { bookingDeps } from '../../../product/wiring';

/**
 * Line breaks in the notice and the intro show only because their paragraphs use the pre-line
 * white-space style.
 */
export const initProductTexts = {
  titleNew: 'ثبت موجودی اولیه محصولات',
  titleDone: 'مشاهده محصولات تایید شده',
  empty: 'هیچ محصولی وجود ندارد.',
  intro:
    'در این قسمت تمام محصولاتی که در حال حاضر موجود دارید را به همراه قیمت خرید و فروش ثبت نمایید.\nدر صورتی که در مرحله شروع کسب و کار هستید و محصولات خود را هنوز نخریده‌اید نیاز به ثبت محصولات ندارید.',
  hint: 'بعد از ثبت تمام محصولات دکمه ثبت نهایی را بزنید',
  wait: 'در حال پردازش اطلاعات...\nاز این صفحه خارج نشوید!',
  sending: 'تا ارسال کامل اطلاعات محصولات به سرور منتظر بمانید!\n\nمتناسب با تعداد محصولات و عکس‌ها ممکن است این زمان طولانی باشد.',
  noticeTitle: '«دقت کنید»',
  notice:
    'با وارد کردن اطلاعات محصولات در این قسمت و زدن دکمه افزودن محصول، محصولات به طور موقت ذخیره می‌شوند. و با خروج از برنامه هم اطلاعات وارد شده حذف نمی‌شود.\n\n⚠️ برای ثبت نهایی محصولات و اضافه شدن به «زلتو» حتما در انتها دکمه «انجام شد» را بزنید.',
  deleteHeader: 'عملیات حذف قابل بازگشت نیست.',
} as const;


/**
 * 'temp' lists the pending entries with edit and delete buttons; 'ok' lists the booked products
 * without them.
 */
type Mode = 'temp' | 'ok';

/**
 * Shows one of three bodies: pending entries, booked products or the empty state. refresh() reads
 * both boxes at opening and sets the signals that build() chooses by. The deletes then keep the
 * row count and the lists current themselves, and finish() hands the entries to the booking and
 * leaves the page.
 */
export class InitProductPage extends Page<unknown> {
  readonly pageName = 'InitProductPage';
  /** Flips each time a delete leaves no entry; a back press then only clears it. */
  readonly emptied = signal(false);
  /**
   * True while the final booking button is offered. This class sets it only in refresh(), so
   * deleting the last entry leaves it true and the empty state appears.
   */
  readonly pending = signal(true);
  /**
   * True while no product is booked yet; it picks the title, the hint line and whether the notice
   * opens.
   */
  readonly noProducts = signal(true);
  /**
   * Undoes the back interception; undefined until the page has opened.
   */
  private release: (() => void) | undefined;

  override onOpen(): void {
    Analytics.pageView('initProduct');
    // Must come before the check of noProducts below, which starts as true and would open the
    // notice even where products exist.
    this.refresh();
    // The handler answers true to keep the page and false to let the press through.
    this.release = interceptBack(() => this.onBack());
    if (this.noProducts.value) this.notice();
  }

  override onClose(): void {
    // Without this the handler would stay registered after the page is gone.
    this.release?.();
  }

  /**
   * Pending entries win over booked products. With 3 entries and 12 products the count is 3 and
   * pending is true; with 0 and 12 the count is 12 and pending is false; with 0 and 0 the count is
   * 0, pending is true and the empty state shows.
   */
  refresh(): void {
    // The signal belongs to the module, not the page, so a false left by an earlier run would keep
    // the sending overlay up.
    _load.value = true;
    const entries = box('temporaryProduct').length;
    const products = box('product').length;
    // Has to be the length of the list on show: row() leaves out the separator under the last row
    // by it, and build() picks the empty state at 0.
    _count.value = entries > 0 ? entries : products;
    temporaryProductExist.value = entries > 0;
    this.noProducts.value = products === 0;
    this.pending.value = products === 0 || entries > 0;
  }

  /** The system back: ignored while busy; after the last entry went, the first press stays. */
  private onBack(): boolean {
    // Another route is on top, so the press is not for this page.
    if (currentRouteName() !== this.routeName) return false;
    // True swallows the press: leaving is held back during a booking, a sheet import and the
    // deletion of all entries.
    if (!_back.value || _wait.value) return true;
    if (this.emptied.value) {
      // Cleared here, so the next press passes.
      this.emptied.value = false;
      return true;
    }
    return false;
  }

  /**
   * Explains that entries are stored only temporarily until the final booking. It cannot be
   * dismissed by other means, so the button is the way out.
   */
  private notice(): void {
    MyBottomSheet.view(
      <div data-testid="notice" style={{ display: 'flex', flexDirection: 'column', gap: 12, padding: '0 8px' }}>
        <p style={{ margin: 0, whiteSpace: 'pre-line', lineHeight: 1.8, fontSize: 14 }}>{initProductTexts.notice}</p>
        <div style={{ display: 'flex', justifyContent: 'center' }}>
          <CustomButton name="متوجه شدم" widthDivisor={0.6} type="ok" onTap={closeTop} />
        </div>
      </div>,
      { h: 330 + sheetChrome, header: initProductTexts.noticeTitle, isDismissible: false },
    );
  }

  /**
   * Books everything, then leaves. The page is popped only after the booking has resolved; a throw
   * skips both the pop and the success toast, and the user can press the button again.
   */
  private async finish(): Promise<void> {
    try {
      const booked = await bookOpeningStock(bookingDeps());
      void booked;
      pop();
      Toast.success(bookingDoneMessage);
    } catch (e) {
      // A local write failed: the entries stay pending for the next try.
      Toast.error(saveFailureText(e) ?? 'ثبت نهایی انجام نشد، دوباره تلاش کنید.');
    }
  }

  /**
   * Asks first; the removal runs only from the delete button of the sheet.
   */
  private deleteOne(e: TemporaryProduct): void {
    const remove = async () => {
      const b = box('temporaryProduct');
      // The entry's photos go first, from the folder named after its id, such as temp4 for id 4. A
      // failure here is swallowed, so the entry itself can still be deleted.
      await productImages().delete(`temp${e.id ?? 0}`).catch(() => undefined);
      // The position is looked up after the await above, because the box may have changed in the
      // meantime.
      for (let i = 0; i < b.length; i++) {
        // Matches the very object that the row was drawn from, not an equal id. The loop stops at
        // the hit, since deleting shifts the positions behind it.
        if (b.getAt(i) === e) {
          await b.deleteAt(i);
          break;
        }
      }
      // Taken from the box after the deletion, so 3 entries become 2 and the separators fit the
      // shorter list.
      _count.value = b.length;
      if (b.length === 0) {
        this.emptied.value = !this.emptied.value;
        temporaryProductExist.value = false;
      }
      // The lists read the box directly and would not notice the change without this.
      refreshLists();
      closeTop();
    };
    MyBottomSheet.view(
      <div style={{ display: 'flex', justifyContent: 'center' }}>
        <CustomButton name="انصراف" widthDivisor={1.8} type="cancel" onTap={closeTop} />
        <CustomButton name="حذف" widthDivisor={1.8} type="delete" onTap={() => void remove()} />
      </div>,
      { h: 120 + sheetChrome, header: initProductTexts.deleteHeader },
    );
  }

  /**
   * Asks, then removes the photos of all entries one by one and empties the box in a single step,
   * under the processing overlay.
   */
  private async deleteAll(): Promise<void> {
    // The sheet's promise completes however it is closed, so this flag tells a confirmation from a
    // cancel or a dismissal.
    let confirmed = false;
    await MyBottomSheet.viewAsync(
      <div style={{ display: 'flex', justifyContent: 'center' }}>
        <CustomButton name="انصراف" widthDivisor={1.8} type="cancel" onTap={closeTop} />
        <CustomButton
          name="حذف"
          widthDivisor={1.8}
          type="delete"
          onTap={() => {
            // Set before closing, because the closing lets the code after the await go on.
            confirmed = true;
            closeTop();
          }}
        />
      </div>,
      120 + sheetChrome,
      { header: initProductTexts.deleteHeader },
    );
    if (!confirmed) return;
    // Also blocks the back press until the finally below.
    _wait.value = true;
    _progressPercent.value = 0;
    try {
      const b = box('temporaryProduct');
      // A copy, so the loop keeps a fixed list and length across its awaits.
      const entries = [...b.values];
      for (let i = 0; i < entries.length; i++) {
        await productImages().delete(`temp${entries[i].id ?? 0}`).catch(() => undefined);
        // With 4 entries this gives 0, 0.25, 0.5 and 0.75; the full 1 is not reached, as the
        // overlay goes away at the end.
        _progressPercent.value = i / entries.length;
      }
      // Comes after the photos: if the loop is cut short, the entries are still there with the ids
      // that name their folders.
      await b.clear();
      _count.value = 0;
      this.emptied.value = !this.emptied.value;
      temporaryProductExist.value = false;
      refreshLists();
    } finally {
      // Runs on failure too; otherwise the overlay would stay and the back press would remain
      // blocked.
      _wait.value = false;
    }
  }

  /**
   * Draws one record of either list. Pending entries also show the buy price, the category and the
   * edit and delete buttons.
   */
  private row(r: TemporaryProduct | ProductDB, mode: Mode, index: number) {
    const dark = darkMode.value;
    const fg = dark ? argb(grey[50]) : argb(grey[900]);
    const muted = argb(dark ? grey[400] : grey[600]);
    const side = screen.width / 4;
    const isTemp = mode === 'temp';
    // Both names point at the same record. Fields of e are read only for a pending entry and
    // fields of p only for a booked product.
    const e = r as TemporaryProduct;
    const p = r as ProductDB;
    // The prefix keeps the photos of pending entry 5, in temp5, apart from those of booked product
    // 5, in folder 5.
    const folder = isTemp ? `temp${e.id ?? 0}` : (p.id ?? 0);
    const typeForIcon = isTemp ? 'product' : (p.type ?? 'product');
    // Stored figures can be wrapped in an object such as KorvelDouble, so it is turned into a
    // plain number first.
    const commission = toNum(r.commission ?? 0);
    // A booked product's inventory loses its fraction, so 7.9 shows as 7; an entry's stock is
    // shown as stored.
    const stock = isTemp ? String(e.stock ?? 0) : String(Math.trunc(toNum(p.inventory ?? 0)));
    const line = { fontSize: 13, color: muted, whiteSpace: 'nowrap' as const, overflow: 'hidden', textOverflow: 'ellipsis' };
    return (
      <div key={`${mode}-${index}`} role="listitem" data-testid={isTemp ? 'entry-row' : 'confirmed-row'} style={{ padding: '8px 12px', color: fg }}>
        <div style={{ display: 'flex', flexDirection: 'row', gap: 10, alignItems: 'flex-start' }}>
          <PhotoBox
            record={{ ...r, type: typeForIcon, id: isTemp ? e.id : p.id } as ProductDB}
            side={side}
            radius={10}
            folder={folder}
            onOpen={() => showAllImage(r as ProductDB, folder)}
          />
          <div style={{ flex: '1 1 0', minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
            <b style={{ whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{r.name ?? ''}</b>
            {isTemp && (
              <span style={line}>
                قیمت خرید: <Num>{thousands(String(e.buyPrice ?? 0))}</Num>
              </span>
            )}
            <span style={line}>{commissionText(commission, r.isCommissionFixed ?? false, isTemp || r.commission instanceof KorvelDouble)}</span>
          </div>
          <div style={{ flex: '1 1 0', minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
            {isTemp && <span style={line}>دسته: {e.catName ?? ''}</span>}
            <span style={line}>
              قیمت فروش: <Num>{thousands(String(r.sellPrice ?? 0))}</Num>
            </span>
            <span style={line}>
              موجودی: <Num testId="opening-stock">{stock}</Num>
            </span>
          </div>
        </div>
        {isTemp && (
          <div style={{ display: 'flex', flexDirection: 'row', justifyContent: 'flex-end', gap: 8, marginTop: 4 }}>
            <button type="button" class="init-row-btn" onClick={() => productButtomShit(e)} style={rowBtn(argb(colors.teal))}>
              ویرایش
            </button>
            <button type="button" class="init-row-btn" onClick={() => this.deleteOne(e)} style={rowBtn(argb(colors.red))}>
              حذف
            </button>
          </div>
        )}
        {index < _count.value - 1 && <div style={{ height: 1, background: argb(dark ? grey[700] : grey[300]), marginTop: 8 }} />}
      </div>
    );
  }

  /**
   * Draws the whole list of one mode, with the add, delete-all and spreadsheet buttons under the
   * pending one.
   */
  showProduct(mode: Mode) {
    // Both signals are read ahead of the early return, so that an empty list also draws again when
    // records arrive.
    void _load.value;
    void listVersion.value;
    const records: (TemporaryProduct | ProductDB)[] = mode === 'temp' ? [...box('temporaryProduct').values] : [...box('product').values];
    // The caller decides by _count, which can differ from the box for a moment; an empty box then
    // draws nothing.
    if (records.length === 0) return null;
    return (
      <div role="list" data-testid={mode === 'temp' ? 'entry-list' : 'confirmed-list'}>
        {records.map((r, i) => this.row(r, mode, i))}
        {mode === 'temp' && (
          <div style={{ display: 'flex', flexDirection: 'row', justifyContent: 'center', alignItems: 'center' }}>
            <CustomButton name="افزودن محصول جدید" widthDivisor={1.2} type="okContinue" onTap={() => productButtomShit()} />
            <CustomButton name="حذف همه" widthDivisor={3} type="delete" onTap={() => void this.deleteAll()} />
          </div>
        )}
        {mode === 'temp' && (
          // A file adds to the entries already listed, with the same checks.
          <div style={{ display: 'flex', justifyContent: 'center' }}>
            <CustomButton
              name="افزودن محصولات از فایل اکسل"
              widthDivisor={0.6}
              type="none"
              color={argb(colors.teal)}
              icon={<FileSpreadsheet size={screen.width / 13} color="#fff" />}
              onTap={selectExcelStart}
            />
          </div>
        )}
      </div>
    );
  }

  /**
   * Shown while booking is pending and the count is 0. It offers the two ways to start, by hand or
   * from a file, plus the help button for this route.
   */
  private emptyState() {
    return (
      <div data-testid="init-empty" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 10, padding: '24px 16px', textAlign: 'center' }}>
        <Glyph code={0xe972} size={64} color={argb(colors.grey)} />
        <b>{initProductTexts.empty}</b>
        <p style={{ margin: 0, whiteSpace: 'pre-line', lineHeight: 1.8, fontSize: 14 }}>{initProductTexts.intro}</p>
        {HelpSheet.bt(this.routeName)}
        <CustomButton name="افزودن دستی محصول" widthDivisor={0.6} type="okContinue" onTap={() => productButtomShit()} />
        <CustomButton
          name="افزودن محصولات از فایل اکسل"
          widthDivisor={0.6}
          type="none"
          color={argb(colors.teal)}
          icon={<FileSpreadsheet size={screen.width / 13} color="#fff" />}
          onTap={selectExcelStart}
        />
      </div>
    );
  }

  /**
   * Without pending work the booked products show with a plain back button. Otherwise a count
   * above 0 shows the entries, a count of 0 the empty state, and the button below books. The two
   * overlays depend on separate signals but share one progress value.
   */
  build() {
    const pending = this.pending.value;
    const noProducts = this.noProducts.value;
    const dark = darkMode.value;
    return (
      <div class="page" data-testid="init-product-page" style={{ display: 'flex', flexDirection: 'column', height: '100%', color: dark ? argb(grey[50]) : argb(grey[900]) }}>
        {/* The header keeps its height; only the list gives way to the screen and scrolls under it. */}
        <div style={{ flex: 'none' }}>
          <HeadTitle title={noProducts ? initProductTexts.titleNew : initProductTexts.titleDone} light={false} />
        </div>
        <div style={{ flex: '1 1 0', minHeight: 0, overflowY: 'auto' }}>
          {!pending ? this.showProduct('ok') : _count.value > 0 ? this.showProduct('temp') : this.emptyState()}
        </div>
        <div style={{ height: 1, background: argb(dark ? grey[700] : grey[300]) }} />
        {noProducts && <div style={{ textAlign: 'center', fontSize: 13, padding: '6px 12px', color: argb(colors.grey) }}>{initProductTexts.hint}</div>}
        <div style={{ display: 'flex', justifyContent: 'center', paddingBottom: 8 }}>
          {pending ? (
            <CustomButton name="انجام شد (ثبت نهایی)" widthDivisor={0.6} type="ok" onTap={() => void this.finish()} />
          ) : (
            <CustomButton name="بازگشت" widthDivisor={0.6} type="cancel" onTap={() => pop()} />
          )}
        </div>
        {_wait.value && <LoaderPage text={initProductTexts.wait} progress={_progressPercent} />}
        {!_load.value && <LoaderPage text={initProductTexts.sending} progress={_progressPercent} />}
      </div>
    );
  }
}

/**
 * One colour serves both border and text, which gives the teal edit button and the red delete
 * button.
 */
function rowBtn(color: string) {
  return { border: `1px solid ${color}`, color, background: 'none', borderRadius: 8, padding: '2px 14px', fontFamily: 'inherit', fontSize: 13, cursor: 'pointer' };
}
