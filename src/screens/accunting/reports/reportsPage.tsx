// The reports menu: the turnover report and the profit charts, as picture tiles.
import { signal } from '@preact/signals';
import { ImageButton } from '../../../Component/Button';
import { PageHeade } from '../../../Component/footerHeader';
import { Page } from '../../../Component/navigation';
import { Analytics } from '../../../platform/analytics';
import type { Period } from './calendar';
import { ProductsReport } from './productsReport';
import { ProfitReport } from './profitReport';
import './reports.css';

/**
 * Building the menu computes no report; each page does its own work when it is opened.
 */
export class ReportsPage extends Page<void> {
  readonly pageName = 'ReportsPage';
  // Made with the menu: opening a tile again shows the same page as it was left.
  readonly productsReport = new ProductsReport();
  /**
   * The period signal belongs to this page object, so a period set to 365 is still 365 at the next
   * opening from this menu. A new menu starts again at the week.
   */
  readonly profitReport = new ProfitReport(signal<Period>(7));

  /**
   * Counts the menu alone; each report records its own view when it opens.
   */
  override onOpen(): void {
    Analytics.pageView('report');
  }

  /**
   * The tiles receive the page objects held above. Creating pages here instead would make new ones
   * at every redraw and lose the chosen dates and period.
   */
  build() {
    return (
      <div class="page" data-testid="reports-page">
        <PageHeade title="گزارشات" isBack={true} type={'help' + this.routeName} />
        <div class="reports-menu">
          <ImageButton
            title="گزارش گردش تعدادی"
            picture="/asset/img/stock/product.jpg"
            description="گزارش گردش تعدادی به شما کمک می‌کند پرفروش‌ترین محصولات را پیدا کنید و فروش هر کالا را با دوره مشابه قبل مقایسه کنید."
            page={this.productsReport}
          />
          <ImageButton
            title="گزارش سود و زیان نموداری"
            picture="/asset/img/stock/profit.jpg"
            description="گزارش نموداری سود و زیان به شما این امکان رو می‌ده که سود هر دوره را با دوره مشابه قبلی مقایسه کنید. انتخاب دوره می‌تواند هفتگی، ماهیانه، فصلی و یا سالیانه باشد."
            page={this.profitReport}
          />
        </div>
      </div>
    );
  }
}
