// Profit charts: the gross profit of the sales this week, month, season or
// year against the one before. Costs, cheques and payments do not enter it.
import { signal, type Signal } from '@preact/signals';
import { Analytics } from '../../../platform/analytics';
import type { FactorDB } from '../../../models';
import { box } from '../../../state/records';
import { persianToday, type Period } from './calendar';
import { ChartReportPage } from './chartFrame';
import { profitChart, type ChartData } from './chartSeries';
import { profitLegends, profitTitles } from './chartTexts';
import { profitChartColumn } from './reportState';

export class ProfitReport extends ChartReportPage {
  readonly pageName = 'ProfitReport';
  protected readonly analyticsKey = 'profitReport';
  protected readonly testId = 'profit-chart-page';

  constructor(period: Signal<Period> = signal<Period>(7)) {
    super(period, profitChartColumn);
  }

  protected override reportView(key: string): void {
    Analytics.pageView(key);
  }

  protected compute(period: Period, now: Date): ChartData {
    return profitChart(period, persianToday(now), box('factor').values as Iterable<FactorDB>);
  }

  protected title(period: Period): string {
    return profitTitles[period];
  }

  protected legends(period: Period) {
    return profitLegends[period];
  }
}
