// The main buttons: products, purchase, sale and, with proforma on, proforma.
// The product list and the invoice editor load when a tile is tapped.
import { FileText, Package, ShoppingBag, ShoppingCart } from 'lucide-preact';
import { ThinProgress } from './thinProgress';
import type { Page } from '../../../Component/navigation';
import { argb, fade, sx } from '../../../Component/theme';
import { FadeAnimation, SlidIn } from '../../../Component/widget';
import { tapFeedback } from '../../../Component/utility/feedback';
import { appSettings, box, hasBox } from '../../../state/records';
import { darkMode, homePageLoad, screen } from '../../../state/values';
import { openThenRefresh } from '../homeEnv';
import { mainButtons, type Tile, type TileTarget } from '../homeRules';

/**
 * Turns a tile's target into a new page, importing the page's module on demand. The product list
 * has its own module; the other three targets share the invoice editor and differ only in its
 * constructor arguments.
 */
async function pageFor(t: TileTarget): Promise<Page<unknown>> {
  if (t === 'products') {
    const m = await import('../../product/productPage');
    return new m.ProductPage();
  }
  // Only invoice targets get this far, so one import serves them all.
  const m = await import('../../accunting/transaction/factor/factorPage');
  if (t === 'buy') return new m.FactorPage(true);
  if (t === 'proforma') return new m.FactorPage(false, { type: 'pf' });
  // Sale is the fall-through: a target added to TileTarget would open as a sale until it gets a
  // branch above.
  return new m.FactorPage(false);
}

/**
 * Typed as a Record over TileTarget, so a new target without an icon fails to compile.
 */
const icons: Record<TileTarget, typeof Package> = {
  products: Package,
  buy: ShoppingCart,
  sell: ShoppingBag,
  proforma: FileText,
};

function open(t: Tile): void {
  tapFeedback();
  // The promise is passed on unawaited; openThenRefresh waits for it inside its try, so home is
  // refreshed even when the import fails.
  void openThenRefresh(pageFor(t.opens), 'bottomUp');
}

function SquareTile({ t }: { t: Tile }) {
  // Sizes follow the screen: at a width of 390 the box is 60 on each side and the icon 30.
  const w = screen.width;
  const I = icons[t.opens];
  return (
    <FadeAnimation delay={t.delay} slide={SlidIn.UpToDown}>
      <button type="button" class="small-tile ripple" onClick={() => open(t)} data-testid={'tile-' + t.opens}>
        <span class="small-tile-box" style={sx({ width: w / 6.5, height: w / 6.5, padding: 16, background: fade(argb(t.color), 0.9) })}>
          <I size={w / 13} color={darkMode.value ? argb('303030') : '#fff'} aria-hidden="true" />
        </span>
        <span>{t.label}</span>
      </button>
    </FadeAnimation>
  );
}

function WideTile({ t }: { t: Tile }) {
  // A larger divisor makes a narrower tile, and the added 0.5 leaves room for gaps. At a width of
  // 390, divisor 2 gives 156, so two such tiles take 312 and leave 78.
  const w = screen.width;
  const I = icons[t.opens];
  return (
    <FadeAnimation delay={t.delay} slide={SlidIn.LeftToRight}>
      <button
        type="button"
        class="nav-tile ripple"
        onClick={() => open(t)}
        data-testid={'tile-' + t.opens}
        style={sx({ width: w / (t.divisor + 0.5), height: w / 6.5, background: fade(argb(t.color), 0.9) })}
      >
        <span style={sx({ display: 'flex', paddingLeft: 4 })}>
          <I size={w / 13} color="#fff" aria-hidden="true" />
        </span>
        <span>{t.label}</span>
      </button>
    </FadeAnimation>
  );
}

export function MainBT() {
  // Settings and profile are read only past this point, so each refresh that brings the flag back
  // to true works out the layout again with their current values.
  if (homePageLoad.value !== true) {
    return (
      <div style={sx({ padding: '20px 10px' })}>
        <ThinProgress testId="buttons-loading" />
      </div>
    );
  }
  // isSet is tested before value is touched, and a null or missing usePreFactor counts as off.
  const proformaOn = appSettings.isSet && appSettings.value.usePreFactor === true;
  const prf = hasBox('profile') ? box('profile') : undefined;
  // A missing or empty profile box gives null, and mainButtons then chooses the layout without a
  // type.
  const kinds = prf && prf.isNotEmpty ? prf.getAt(0).type : null;
  const layout = mainButtons(proformaOn, kinds);
  return (
    <div class="main-buttons" data-layout={layout.kind} style={sx({ display: 'flex', justifyContent: 'space-evenly', alignItems: 'center', padding: '10px 0' })}>
      {layout.tiles.map((t) => (layout.kind === 'square' ? <SquareTile key={t.opens} t={t} /> : <WideTile key={t.opens} t={t} />))}
    </div>
  );
}
