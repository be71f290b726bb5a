// Charts: chart.js loaded on demand, labels in the app's font, right to left.
//   <RingStack width={w} height={h} rings={[outer, inner, middle]}>centre text</RingStack>
//   a ring: { points: [{ x: 'نقدی', y: 1200 }], colors: ['#218380'], radius: 110, inner: 55, labels: 'outside' }
//   loadChartKit() gives the drawing routines themselves (reports draw bar and line charts through it)
export { RingStack, type RingStackProps } from './ringStack';
export { loadChartKit, iranFont } from './loadChart';
export { arcSize, type ChartPoint, type RingData, type RingLabels, type ChartKit, type DrawnChart } from './chartTypes';
