// The product picker "افزودن به سبد": every product with its prices and stock;
// each action writes straight into the item map it was given.
import { signal } from '@preact/signals';
import { Check, Package, Tag, Wrench, X } from 'lucide-preact';
import { appPages, Page, pop, push } from '../navigation';
import { PageHeade } from '../footerHeader';
import { LoaderPage } from '../Loader';
import { CustomButton, MinimalButton } from '../Button';
import { CustomFormField } from '../Input/customFiedForm';
import { Toast } from '../utility/toast';
import { argb, grey, withOpacity } from '../theme';
import { darkMode, screen } from '../../state/values';
import { VirtualRows } from '../widget/virtualRows';
import type { ItemMap } from './itemMap';
import { withSeparators, type Kind, type Toasted } from './pickerLogic';
import { PickerState, pickerKind, type PickerEnv } from './pickerState';
import { pads } from './pads';
import { LinePhoto } from './linePhoto';
import { appPickerEnv, categoryName, profileKinds } from './appEnv';

/**
 * RGB hex without "#", which CSS does not accept as it stands; it must go through argb, giving
 * rgb(179,136,235), or through withOpacity.
 */
const lilac = 'B388EB';

function show(t: Toasted | null): void {
  // The toast's kind doubles as the name of the Toast method to call, so a new kind needs a method
  // of that name. Null means the action has nothing to say.
  if (t) Toast[t.kind](t.text);
}

/**
 * Rows are addressed throughout by j, the product's index in the state's arrays. Edits reach the
 * caller's item map as they happen; the confirm button only closes the page and hands that same
 * map back.
 */
export class SelPRPageNew extends Page<ItemMap> {
  readonly pageName = 'SelPRPageNew';
  readonly state: PickerState;
  readonly searchCtl = signal('');

  constructor(
    readonly isBuy: boolean,
    itemMap: ItemMap,
    env: PickerEnv = appPickerEnv,
  ) {
    super();
    this.state = new PickerState(isBuy, itemMap, env);
  }

  override onOpen(): void {
    // The constructor leaves the state's arrays empty; products, prices and row entries are first
    // read here.
    this.state.initPage();
  }

  private tabs() {
    const kinds = profileKinds();
    // In these cases a tab could not hold its choice: initPage sets the filter to 'product' in a
    // purchase, and to the only kind when the profile has just one.
    if (this.isBuy || !kinds || kinds.length <= 1) return null;
    const tab = (label: string, k: Kind) => {
      const on = pickerKind.value === k;
      return (
        <button
          type="button"
          aria-pressed={on}
          onClick={() => this.state.onTab(k)}
          style={{
            width: screen.width / 5,
            height: 36,
            borderRadius: 10,
            fontFamily: 'inherit',
            background: on ? argb(lilac) : 'transparent',
            color: on ? 'white' : argb(grey[600]),
            border: on ? 'none' : `1px solid ${argb(grey[400])}`,
          }}
        >
          {label}
        </button>
      );
    };
    return (
      <div role="tablist" style={{ display: 'flex', gap: 8, justifyContent: 'center', margin: '6px 0' }}>
        {tab('همه', 'all')}
        {tab('محصولات', 'product')}
        {tab('خدمات', 'service')}
      </div>
    );
  }

  /**
   * One button with three layers, each later one painted over the earlier: the photo, the VAT
   * badge in the corner and the selection tint with its tick. A tap anywhere on it adds one.
   */
  private photo(j: number) {
    const s = this.state;
    const p = s.products[j];
    // Drives the tint and the tick. The tick is always rendered and only scaled between 0 and 1.5,
    // so that its transition runs both when a row is selected and when it is cleared.
    const selected = s.selected(j);
    // The row height in build() is derived from the same quotient, so the two must change
    // together.
    const side = screen.width / 4.5;
    return (
      <button
        type="button"
        aria-label={'افزودن ' + p.name}
        onClick={() => show(s.addOne(j))}
        style={{ position: 'relative', width: side, height: side, flex: 'none', border: 'none', borderRadius: 10, overflow: 'hidden', background: darkMode.value ? argb(grey[800]) : argb(grey[200]), padding: 0 }}
      >
        <span style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <LinePhoto id={p.id} img={p.img ?? []} type={p.type} side={side} />
        </span>
        <span style={{ position: 'absolute', insetInlineEnd: 0, top: 0, width: 40, height: 20, background: withOpacity('FFFFFF', 0.6), color: '#333', fontSize: 12, lineHeight: '20px' }}>
          {String(p.vat ?? 0) + '%'}
        </span>
        <span
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            transition: 'background 300ms',
            background: selected ? withOpacity(lilac, 0.8) : 'transparent',
          }}
        >
          <Check color="white" style={{ transition: 'transform 300ms', transform: `scale(${selected ? 1.5 : 0})` }} />
        </span>
      </button>
    );
  }

  /**
   * The price and amount buttons open a pad and apply its answer later, to the j captured at the
   * tap. A cancelled pad answers null, which leaves the entry and the map as they were.
   */
  private row(j: number, isLast: boolean) {
    const s = this.state;
    // The entries in rows are plain objects that change in place, so reading the tick is what
    // subscribes the drawing to them. Without this read, a new price or amount would not show
    // until something else caused a redraw.
    void s.rowTick.value[j];
    const p = s.products[j];
    const e = s.rows[j];
    const dark = darkMode.value;
    const text = dark ? argb(grey[100]) : argb(grey[900]);
    const small = { fontSize: 11, color: argb(grey[500]) };
    // A product without a type gets the goods icon. The service test on the next line is strict,
    // so such a product also keeps its last purchase price, which services do not show.
    const Icon = !p.type || p.type === 'product' ? Package : Wrench;
    const isService = p.type === 'service';
    return (
      <div data-testid={'pick-' + p.id} style={{ display: 'flex', gap: 8, padding: '6px 8px', borderBottom: isLast ? 'none' : `1px solid ${argb(grey[300])}`, color: text, height: '100%', boxSizing: 'border-box' }}>
        {this.photo(j)}
        <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4 }}>
          <div style={{ display: 'flex', alignItems: 'center', gap: 4 }}>
            <Icon size={16} />
            <span style={{ fontSize: 20, fontWeight: 800, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', flex: 1 }}>{p.name}</span>
            <Tag size={12} color={argb(grey[500])} />
            <span style={small}>{categoryName(p.categoryID)}</span>
          </div>
          <div style={{ display: 'flex', gap: 6, alignItems: 'flex-start' }}>
            <div style={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
              <MinimalButton
                background={argb(lilac)}
                foreground={text}
                borderOnly
                label={withSeparators(e.price)}
                onTap={() => void pads().price(this.isBuy, e.price).then((r) => s.price(j, r))}
                onLongPress={() => s.listPrice(j)}
              />
              {!this.isBuy && (
                <button type="button" onClick={() => s.lastSale(j)} style={{ ...small, background: 'none', border: 'none', textAlign: 'start', padding: 0, fontFamily: 'inherit' }}>
                  {'آخرین‌فروش: ' + withSeparators(String(s.lastSalePrices[j]))}
                </button>
              )}
              {!isService && <span style={small}>{'آخرین‌خرید: ' + withSeparators(String(s.lastBuyPrices[j]))}</span>}
            </div>
            <div style={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
              <MinimalButton
                background={argb(lilac)}
                foreground={text}
                borderOnly
                label={withSeparators(e.amount)}
                onTap={() => void pads().amount().then((r) => show(s.amount(j, r)))}
              />
              {!this.isBuy && <span style={small}>{'موجودی: ' + withSeparators(s.stocks[j])}</span>}
            </div>
            <button
              type="button"
              aria-label="پاک کردن"
              onClick={() => s.clear(j)}
              style={{ width: 40, height: 40, border: `1px solid ${argb(grey[400])}`, borderRadius: 8, background: 'transparent', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
            >
              <X size={30} color={argb(grey[500])} />
            </button>
          </div>
        </div>
      </div>
    );
  }

  private empty() {
    // Without profile kinds the list is empty, so the message appears with no button to add
    // anything.
    const kinds = profileKinds() ?? [];
    // Returns a handler bound to one kind, so nothing opens while the buttons are being drawn.
    const open = (kind: string) => async () => {
      await push(await appPages().addProduct(kind));
      // Runs once the push has settled, so that a product added on that page is read into the
      // list.
      this.state.initPage();
    };
    return (
      <div style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 12 }}>
        <p style={{ color: argb(grey[500]) }}>هیچ چیز تعریف نشده است</p>
        {kinds.includes('product') && <CustomButton name="افزودن کالای جدید" type="none" color={argb('F77F00')} widthDivisor={0.6} onTap={() => void open('product')()} />}
        {kinds.includes('service') && <CustomButton name="افزودن خدمت جدید" type="none" color={argb(lilac)} widthDivisor={0.6} onTap={() => void open('service')()} />}
      </div>
    );
  }

  build() {
    const s = this.state;
    // The rows index into arrays that initPage replaces one after another, so they are not drawn
    // while loading is under way.
    if (!s.loaded.value) return <LoaderPage />;
    // These two reads keep the page subscribed to the search and the filter even when there are no
    // products; the loop below, which also reads them through shown(), then never runs.
    void s.visible.value;
    void pickerKind.value;
    // Holds product indexes, not list positions. With three products and the middle one filtered
    // out it is [0, 2]: the row for product index 2 is drawn at position 1, and that position
    // decides whether it is the last row, without a bottom border.
    const shown: number[] = [];
    for (let j = 0; j < s.products.length; j++) if (s.shown(j)) shown.push(j);
    // The photo's side plus 28 px for the row's padding, border and some slack: on a screen 360
    // wide, 80 + 28 = 108. Each row fills this height, so content that needs more room needs a
    // larger constant.
    const rowHeight = screen.width / 4.5 + 28;
    return (
      <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: darkMode.value ? argb(grey[900]) : 'white' }}>
        <PageHeade
          title="افزودن به سبد"
          subTitle="مالیات ارزش افزوده در قیمت لحاظ شده است."
          isNoButtom
          type="addProduct"
          callbackPageHead={() => s.initPage()}
        />
        {this.tabs()}
        <div style={{ padding: '0 8px' }}>
          <CustomFormField controller={this.searchCtl} label="جستجو" kind="search" callback={(t) => s.onSearch(String(t))} />
        </div>
        {s.products.length === 0 ? (
          this.empty()
        ) : (
          <>
            <VirtualRows
              items={shown}
              rowHeight={rowHeight}
              testId="picker-list"
              row={(j, i) => this.row(j, i === shown.length - 1)}
            />
            <div style={{ padding: 8 }}>
              <CustomButton name="تایید و بازگشت به فاکتور" type="ok" widthDivisor={0.6} onTap={() => pop(s.itemMap)} />
            </div>
          </>
        )}
      </div>
    );
  }
}
