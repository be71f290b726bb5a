// Loaded on demand: chart.js with only the bar and line parts registered.
import {
  BarController, BarElement, CategoryScale, Chart, LinearScale, LineController, LineElement, PointElement,
  type ChartConfiguration,
} from 'chart.js';
import { toPersianDigits } from '../utility/textFormatter';
import { axisNumber, type BarLineKit, type BarLinePlot, type DrawnBarLine } from './barLineTypes';

// Runs once, when the module loads, and so before drawBarLine can build a chart: chart.js throws
// on a controller, element or scale that is not registered. A new chart kind or axis type needs
// its parts added here too. PointElement serves the line kind, whose datasets draw their points
// with it.
Chart.register(BarController, BarElement, LineController, LineElement, PointElement, CategoryScale, LinearScale);

type Config = ChartConfiguration<'bar' | 'line', number[], string>;

/**
 * Builds the whole chart.js configuration anew from one plot. Labels and values are copied because
 * the plot's arrays are readonly while chart.js hooks into the data arrays it is given.
 */
function config(plot: BarLinePlot, font: string): Config {
  const ticks = { color: plot.ink, font: { family: font, size: 11 } };
  return {
    type: plot.kind,
    data: {
      labels: [...plot.labels],
      datasets: plot.series.map((s) => ({
        label: s.label,
        data: [...s.values],
        backgroundColor: s.color,
        borderColor: s.color,
        borderWidth: plot.kind === 'line' ? 2 : 0,
        pointRadius: plot.kind === 'line' ? 2 : 0,
        tension: 0,
      })),
    },
    options: {
      responsive: false,
      animation: { duration: 400 },
      // No pointer events: the page may be drawn turned, where the canvas's
      // own coordinates no longer follow the pointer.
      events: [],
      locale: 'fa-IR',
      scales: {
        x: {
          type: 'category',
          // The first point stands at the right: time runs right to left.
          reverse: true,
          offset: plot.kind === 'bar' || !plot.onTicks,
          grid: { color: plot.grid, offset: !plot.onTicks },
          ticks: { ...ticks, autoSkip: true, maxRotation: 0, callback: (_v, i) => toPersianDigits(plot.labels[i] ?? '') },
        },
        y: {
          type: 'linear',
          position: 'right',
          grid: { color: plot.grid },
          ticks: { ...ticks, callback: (v) => axisNumber(Number(v), plot.compact) },
        },
      },
      plugins: { legend: { display: false }, tooltip: { enabled: false } },
    },
  };
}

function drawBarLine(canvas: HTMLCanvasElement, first: BarLinePlot, font: string): DrawnBarLine {
  // The kind of the chart now on the canvas, which update compares with the next plot's.
  let kind = first.kind;
  let chart = new Chart(canvas, config(first, font));
  return {
    update(plot) {
      if (plot.kind !== kind) {
        // The old chart has to go first: chart.js refuses a canvas that another chart still holds.
        chart.destroy();
        kind = plot.kind;
        chart = new Chart(canvas, config(plot, font));
        return;
      }
      // With the kind unchanged the chart is kept. Options are replaced along with the data
      // because their tick callbacks close over the plot: with the old ones, the axis would still
      // show the previous labels and number form.
      const c = config(plot, font);
      chart.data = c.data;
      chart.options = c.options!;
      chart.update();
    },
    // Reads the variable at call time, so it ends the chart that a change of kind put in place,
    // not the first one.
    destroy() {
      chart.destroy();
    },
  };
}

export const barLineKit: BarLineKit = { drawBarLine };
