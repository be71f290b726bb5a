// The product and service list: kind tabs, mode chips, search, reverse
// order, rows with last prices, archive or delete, restock.
import { Analytics } from '../../platform/analytics';
import { ArrowUpDown } from 'lucide-preact';
import { CustomButton } from '../../Component/Button/customButton';
import { PageHeade } from '../../Component/footerHeader';
import { CustomFormField } from '../../Component/Input/customFiedForm';
import { intToPrice } from '../../Component/Input/price';
import { LoaderPage } from '../../Component/Loader';
import { Page, push } from '../../Component/navigation';
import { argb, colors, grey } from '../../Component/theme';
import { EmptyList, MyTab } from '../../Component/widget';
import { businessKinds } from '../../Component/utility/profileInfo';
import type { FactorDB, ProductDB } from '../../models';
import { box } from '../../state/records';
import { darkMode } from '../../state/values';
import { archivePrd, deletePrd } from './archiveSheets';
import { ProductListState } from './listState';
import { emptyText, kindTabs, listTitle, profileKinds } from './listRules';
import { productGlyph, serviceGlyph } from './photo';
import { ProductRow, rowHeight } from './productRow';
import { AddProductPage } from './addProductPage';
import { restockPage } from './restock';
import { VirtualRows } from '../../Component/widget/virtualRows';
import { categoryName, stockText } from './lookups';

/**
 * The state object holds the list and its rules; this page only turns taps into calls on it and
 * draws the values it exposes. After an edit, an archive or delete, or a restock, the page calls
 * initpage again instead of patching the rows in place.
 */
export class ProductPage extends Page<unknown> {
  readonly pageName = 'ProductPage';
  /**
   * Keeps the tab, chip, search text and order for as long as this page object lives.
   */
  readonly state: ProductListState<ProductDB>;

  constructor(opts: { inType?: string; inMode?: string } = {}) {
    super();
    // The sources are functions, so the open collections are read when the state asks for them and
    // not while the page is being constructed.
    this.state = new ProductListState<ProductDB>(
      {
        // The spread gives the state an array of its own, so reordering that array cannot disturb
        // the collection's sequence.
        products: () => [...box('product').values],
        factors: () => box('factor').values as Iterable<FactorDB>,
        kinds: () => profileKinds(businessKinds()),
      },
      opts,
    );
  }

  override onOpen(): void {
    Analytics.pageView('product');
    // The list is filled on opening; the same call later refreshes it, which is why it must be
    // repeatable.
    this.state.initpage();
  }

  private edit(p: ProductDB): void {
    // The editor's own callback does nothing. The reload hangs on the promise of push, so it runs
    // once the editor has closed. A record without a type opens as a product.
    void push(new AddProductPage(() => undefined, p.type ?? 'product', { item: p })).then(() => this.state.initpage());
  }

  /**
   * An invoice line refers to its product by id, so a product found in an invoice is archived and
   * one found in none is deleted. The row picks its icon from the same hasFactor test, which keeps
   * the button and its action in step.
   */
  private archiveOrDelete(p: ProductDB): void {
    const done = (r: string) => {
      // Any result other than 'change' leaves the list as it stands, without a reload.
      if (r === 'change') this.state.initpage();
    };
    // A record with no id is looked up as 0, as it is for the row's inFactor and prices.
    if (this.state.hasFactor(p.id ?? 0)) archivePrd(p, done);
    else deletePrd(p, done);
  }

  build() {
    const s = this.state;
    const dark = darkMode.value;
    // The kind tabs are drawn only for two kinds or more; with a single kind there is nothing to
    // choose.
    const kinds = s.kinds;
    // The tab also hides the chips when it is 'همه', and forms the list's resetKey with the chip,
    // search text and order, so a change in one of the four gives a new key, such as
    // 'خدمات|فعال||false'.
    const tab = s.type.value;
    // Two lists are in use: rows decides between the empty notice and the list with its restock
    // button, while shown holds what is drawn, and its length tells which row is the last.
    const rows = s.rows.value;
    const shown = s.shown.value;
    const fg = dark ? argb(grey[50]) : argb(grey[900]);
    // Both maps are keyed by product id. The rows ask has before get, so a product without a sale
    // shows an empty text, while a stored price of 0 still goes through intToPrice.
    const prices = s.prices.value;
    return (
      <div class="page" data-testid="product-page" style={{ display: 'flex', flexDirection: 'column', height: '100%', color: fg }}>
        <PageHeade
          title={listTitle(kinds)}
          isBack={true}
          type="addProduct"
          icon={0xe972}
          callbackPageHead={() => s.afterAdd()}
        />
        {kinds.length >= 2 && (
          <div data-testid="kind-tabs" style={{ margin: '4px 0' }}>
            <MyTab tabs={kindTabs} value={s.type} onTap={(t) => s.tapKind(t)} />
          </div>
        )}
        {tab !== 'همه' && (
          <div role="tablist" aria-label="وضعیت" style={{ display: 'flex', gap: 6, margin: '4px 12px', flexWrap: 'wrap' }}>
            {s.chips.value.map((c) => (
              <button
                key={c}
                type="button"
                role="tab"
                data-testid={`mode-${c}`}
                aria-selected={s.mode.value === c}
                onClick={() => s.tapMode(c)}
                style={{
                  padding: '4px 12px',
                  borderRadius: 16,
                  fontFamily: 'inherit',
                  fontSize: 12,
                  border: `1px solid ${argb(colors.orange)}`,
                  background: s.mode.value === c ? argb(colors.orange) : 'transparent',
                  color: s.mode.value === c ? '#fff' : fg,
                  cursor: 'pointer',
                }}
              >
                {c}
              </button>
            ))}
          </div>
        )}
        <div style={{ display: 'flex', alignItems: 'center', gap: 8, margin: '6px 12px' }}>
          <div style={{ flex: '1 1 auto', minWidth: 0, overflow: 'clip' }}>
            <CustomFormField controller={s.search} label="جستجو" kind="search" callback={(t) => s.filter(String(t))} />
          </div>
          <button
            type="button"
            aria-label="ترتیب"
            aria-pressed={s.reversed.value}
            onClick={() => s.sortItemReverse()}
            style={{ border: 'none', background: 'none', padding: 6, cursor: 'pointer', display: 'flex' }}
          >
            <ArrowUpDown size={25} color={dark ? '#fff' : '#000'} style={{ transform: s.reversed.value ? 'rotate(180deg)' : undefined, transition: 'transform 200ms' }} />
          </button>
        </div>
        {rows.length === 0 ? (
          <div style={{ flex: '1 1 auto', minHeight: 0 }}>
            <EmptyList icon={tab === 'خدمات' ? serviceGlyph : productGlyph} text={emptyText(tab)} />
          </div>
        ) : (
          <VirtualRows
            testId="product-list"
            items={shown}
            rowHeight={rowHeight()}
            resetKey={`${tab}|${s.mode.value}|${s.search.value}|${s.reversed.value}`}
            row={(p, i) => (
              <ProductRow
                record={p}
                last={i === shown.length - 1}
                info={{
                  category: categoryName(p.categoryID),
                  stock: stockText(p),
                  lastSale: prices.sale.has(p.id ?? 0) ? intToPrice(prices.sale.get(p.id ?? 0)) : '',
                  lastBuy: prices.buy.has(p.id ?? 0) ? intToPrice(prices.buy.get(p.id ?? 0)) : '',
                  inFactor: s.hasFactor(p.id ?? 0),
                }}
                onEdit={() => this.edit(p)}
                onArchiveOrDelete={() => this.archiveOrDelete(p)}
              />
            )}
          />
        )}
        {rows.length > 0 && (
          <div style={{ display: 'flex', justifyContent: 'center', padding: '4px 0 8px' }}>
            <CustomButton name="شارژ محصولات" widthDivisor={0.6} type="ok" onTap={() => void restockPage().then(() => s.initpage())} />
          </div>
        )}
        {!s.loaded.value && <LoaderPage />}
      </div>
    );
  }
}
