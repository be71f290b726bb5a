// The figures behind the net assets, in a bottom sheet.
import { push } from '../../../Component/navigation';
import { argb, colors, grey, sx } from '../../../Component/theme';
import { businessKinds } from '../../../Component/utility/profileInfo';
import { MyBottomSheet } from '../../../Component/widget';
import { balanceMony } from '../../../state/records';
import { darkMode } from '../../../state/values';
import { figureText, figuresOf } from './accountingFigures';

/** The product list, filtered to goods without stock; loaded on demand like the home's product button. */
async function openProductsWithoutStock(): Promise<void> {
  // The module is fetched on the first tap and comes from the module cache afterwards, so opening
  // the sheet does not load it.
  const { ProductPage } = await import('../../product/productPage');
  // The filter is passed as words, not codes; a new wording here has to match what ProductPage
  // accepts.
  await push(new ProductPage({ inType: 'محصولات', inMode: 'بدون موجودی' }));
}

/**
 * The middle span is a line one pixel high that stretches to push the amount to the far side. The
 * red flag colours that line only, and wins over the theme's grey; the amount keeps its colour.
 */
function Row({ label, amount, red, boxed }: { label: string; amount: number; red?: boolean; boxed?: boolean }) {
  const dark = darkMode.value;
  return (
    <div
      data-testid="details-row"
      style={sx({
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        padding: boxed ? '6px 8px' : '4px 0',
        border: boxed ? `1px solid ${argb(dark ? grey[600] : grey[400])}` : undefined,
        borderRadius: boxed ? 8 : undefined,
        fontWeight: boxed ? 700 : 400,
        margin: boxed ? '6px 0' : 0,
      })}
    >
      <span style={sx({ flex: 'none' })}>{label}</span>
      <span style={sx({ flex: '1 1 auto', height: 1, background: argb(red ? colors.red : dark ? grey[600] : grey[300]) })} />
      <span style={sx({ direction: 'ltr', fontSize: 20, fontFamily: 'var(--font-iran)' })}>{figureText(amount) + '  تومان'}</span>
    </div>
  );
}

/**
 * Reads the balances through .value, so an open sheet follows a later recount. It does no recount
 * of its own and relies on the page having done one.
 */
export function DetailsSheet() {
  const f = figuresOf(balanceMony.value);
  const kinds = businessKinds();
  // Null counts as selling goods, so the goods rows show. A list without 'product' hides them, but
  // the total and net below still include the stock's value.
  const goods = kinds === null || kinds.includes('product');
  // figuresOf gives 0 when the map has no such count, and then there is no warning. With 2
  // products below zero, the profit and sale value rows turn red and the text names 2.
  const minus = f.negativeStock > 0;
  // The goods rows are not meant to be added up: 6,000 at cost plus 9,000 profit is the 15,000 of
  // the third row. That one goes into the total, 3,100 + 15,000 = 18,100, and the net is 18,100 +
  // 4,700 − 6,300 = 16,500.
  return (
    <div data-testid="details-sheet" style={sx({ display: 'flex', flexDirection: 'column', padding: '0 6px' })}>
      <Row label="موجودی نقدی:" amount={f.cash} />
      {goods && (
        <>
          <Row label="ارزش خرید محصولات موجود:" amount={f.stockBuy} />
          <Row label="سود حاصل از فروش محصولات موجود:" amount={f.profitInStock} red={minus} />
          <Row label="دریافتی از فروش محصولات موجود:" amount={f.goods} red={minus} />
          {minus && (
            <div style={sx({ display: 'flex', alignItems: 'center', gap: 6, color: argb(colors.red), textAlign: 'justify', fontSize: 13 })}>
              <span style={sx({ flex: '1 1 auto' })}>{'⚠️  موجودی ' + String(f.negativeStock) + ' محصول منفی شده است.'}</span>
              <button
                type="button"
                onClick={() => void openProductsWithoutStock()}
                style={sx({ border: 'none', background: 'none', color: argb(colors.blue), fontFamily: 'inherit', cursor: 'pointer' })}
              >
                مشاهده
              </button>
            </div>
          )}
        </>
      )}
      <Row label="مجموع:" amount={f.total} boxed />
      <Row label="مجموع طلب‌ها:" amount={f.receivables} />
      <Row label="مجموع بدهی‌ها:" amount={f.payables} />
      <Row label="خالص دارایی:" amount={f.net} boxed />
    </div>
  );
}

/**
 * Takes no figures from its caller, as the sheet reads them itself.
 */
export function accuntingDetailes(): void {
  MyBottomSheet.view(<DetailsSheet />);
}
