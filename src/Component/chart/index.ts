// Charts: chart.js loaded on demand, labels in the app's font, right to left.
//   <RingStack width={w} height={h} rings={[outer, inner, middle]}>centre text</RingStack>
//   a ring: { points: [{ x: 'نقدی', y: 1200 }], colors: ['#218380'], radius: 110, inner: 55, labels: 'outside' }
//   loadChartKit() gives the ring drawing routines; loadBarLineKit() the bar and line ones
export { RingStack, type RingStackProps } from './ringStack';
export { loadChartKit, iranFont } from './loadChart';
export { arcSize, type ChartPoint, type RingData, type RingLabels, type ChartKit, type DrawnChart } from './chartTypes';
//   <BarLineChart width={w} height={h} plot={{ kind: 'bar', labels, series: [{ label, color, values }], onTicks, compact, ink, grid }} />
export { BarLineChart, type BarLineChartProps } from './barLineChart';
export { loadBarLineKit, chartFontReady } from './loadBarLine';
export { axisNumber, type BarLinePlot, type BarLineSeries, type BarLineKit, type DrawnBarLine } from './barLineTypes';
