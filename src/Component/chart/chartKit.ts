// Loaded on demand: chart.js with only the parts the app draws registered.
// Reports add their bar and line charts here, beside the rings.
import { ArcElement, Chart, DoughnutController, type ChartConfiguration, type Plugin } from 'chart.js';
import { arcSize, type ChartKit, type DrawnChart, type RingData } from './chartTypes';
import { ringLabels, type RingLabelOptions } from './ringLabels';

Chart.register(DoughnutController, ArcElement);

type RingConfig = ChartConfiguration<'doughnut', number[], string>;

function config(given: RingData, font: string): RingConfig {
  const empty = given.points.every((p) => arcSize(p.y) === 0);
  const ring: RingData =
    empty && given.track ? { ...given, points: [{ x: '', y: 1 }], colors: [given.track], labels: 'none' } : given;
  const label: RingLabelOptions = {
    mode: ring.labels,
    texts: ring.points.map((p) => (ring.format ? ring.format(p) : p.x)),
    font,
    color: ring.labelColor ?? '#000',
    rotation: ring.labelRotation ?? 0,
  };
  return {
    type: 'doughnut',
    data: {
      labels: ring.points.map((p) => p.x),
      datasets: [
        {
          data: ring.points.map((p) => arcSize(p.y)),
          backgroundColor: [...ring.colors],
          borderWidth: 0,
          hoverOffset: 0,
        },
      ],
    },
    options: {
      responsive: false,
      animation: { duration: 600 },
      radius: ring.radius,
      // A cut-out in px is taken against half the chart area, not the ring's own radius: as a share of the radius it stays the given px.
      cutout: `${(100 * ring.inner) / ring.radius}%`,
      // Outside labels need room around the ring.
      layout: { padding: 0 },
      plugins: {
        legend: { display: false },
        tooltip: { enabled: false },
        // Options of the app's own plugin.
        ...({ ringLabels: label } as object),
      },
    },
    plugins: [ringLabels as Plugin<'doughnut'>],
  };
}

function drawRing(canvas: HTMLCanvasElement, ring: RingData, font: string): DrawnChart {
  const chart = new Chart(canvas, config(ring, font));
  return {
    update(next) {
      const c = config(next, font);
      chart.data = c.data;
      chart.options = c.options!;
      chart.update();
    },
    destroy() {
      chart.destroy();
    },
  };
}

export const chartKit: ChartKit = { drawRing };
