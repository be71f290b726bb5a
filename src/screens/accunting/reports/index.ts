// Reports: the menu, the product turnover report, one product's sales charts
// and the profit charts, all computed from the local invoices and products.
export { ReportsPage } from './reportsPage';
export { ProductsReport } from './productsReport';
export { ProductDetailsReport } from './productDetailsReport';
export { ProfitReport } from './profitReport';
export { turnoverEntries, shownEntries, checkDate, type TurnoverEntry, type Bounds } from './turnover';
export { productChart, profitChart, periodPlan, type ChartData, type SalesData } from './chartSeries';
export { setReportClock } from './reportState';
