// One product's sales charts: units sold this week, month, season or year
// against the one before.
import { signal, type Signal } from '@preact/signals';
import { Analytics } from '../../../platform/analytics';
import type { FactorDB, ProductDB } from '../../../models';
import { box } from '../../../state/records';
import { persianToday, type Period } from './calendar';
import { ChartReportPage } from './chartFrame';
import { invoicesOf, productChart, type ChartData } from './chartSeries';
import { productLegends, productTitles } from './chartTexts';
import { productChartColumn } from './reportState';

/**
 * The base page owns the period and the drawn data; this class supplies the invoices, the texts
 * and the calculation.
 */
export class ProductDetailsReport extends ChartReportPage {
  readonly pageName = 'ProductDetailsReport';
  protected readonly analyticsKey = 'productReport';
  protected readonly testId = 'product-chart-page';
  /** The invoices that carry the product, filled when the page opens. */
  factors: FactorDB[] = [];
  /**
   * Stays empty when no stored product has the id, so the title then carries no name.
   */
  private name = '';

  constructor(
    readonly id: number,
    period: Signal<Period> = signal<Period>(7),
  ) {
    // The column or line choice is the shared signal of the product charts, so it carries over
    // from one product to the next.
    super(period, productChartColumn);
  }

  /**
   * Invoices are narrowed once per opening, so a period change recomputes from this short list and
   * not from the whole box.
   */
  initPage(): void {
    this.factors = invoicesOf(box('factor').values as Iterable<FactorDB>, this.id);
    let found: ProductDB | undefined;
    for (const p of box('product').values as Iterable<ProductDB>) {
      if (p.id === this.id) {
        found = p;
        break;
      }
    }
    this.name = found?.name ?? '';
  }

  /**
   * The invoices must be loaded before the base opens, since opening computes the chart from
   * factors; the other way round it would chart an empty list.
   */
  override onOpen(): void {
    this.initPage();
    super.onOpen();
  }

  protected override reportView(key: string): void {
    Analytics.pageView(key);
  }

  protected compute(period: Period, now: Date): ChartData {
    return productChart(period, persianToday(now), this.factors, this.id);
  }

  protected title(period: Period): string {
    return productTitles[period] + this.name;
  }

  protected legends(period: Period) {
    return productLegends[period];
  }

  /** The week chart counts units in plain numbers. */
  protected override compact(period: Period): boolean {
    // True for 30, 90 and 365.
    return period !== 7;
  }
}
