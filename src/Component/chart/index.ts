// Charts: chart.js loaded on demand, labels in the app's font, right to left.
//   <BarLineChart width={w} height={h} plot={{ kind: 'bar', labels, series: [{ label, color, values }], onTicks, compact, ink, grid }} />
export { BarLineChart, type BarLineChartProps } from './barLineChart';
export { loadBarLineKit, chartFontReady } from './loadBarLine';
export { axisNumber, type BarLinePlot, type BarLineSeries, type BarLineKit, type DrawnBarLine } from './barLineTypes';
