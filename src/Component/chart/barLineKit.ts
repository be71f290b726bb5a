// Loaded on demand: chart.js with only the bar and line parts registered.
import {
  BarController, BarElement, CategoryScale, Chart, LinearScale, LineController, LineElement, PointElement,
  type ChartConfiguration,
} from 'chart.js';
import { toPersianDigits } from '../utility/textFormatter';
import { axisNumber, type BarLineKit, type BarLineSpec, type DrawnBarLine } from './barLineTypes';

Chart.register(BarController, BarElement, LineController, LineElement, PointElement, CategoryScale, LinearScale);

type Config = ChartConfiguration<'bar' | 'line', number[], string>;

function config(spec: BarLineSpec, font: string): Config {
  const ticks = { color: spec.ink, font: { family: font, size: 11 } };
  return {
    type: spec.kind,
    data: {
      labels: [...spec.labels],
      datasets: spec.series.map((s) => ({
        label: s.label,
        data: [...s.values],
        backgroundColor: s.color,
        borderColor: s.color,
        borderWidth: spec.kind === 'line' ? 2 : 0,
        pointRadius: spec.kind === 'line' ? 2 : 0,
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
          offset: spec.kind === 'bar' || !spec.onTicks,
          grid: { color: spec.grid, offset: !spec.onTicks },
          ticks: { ...ticks, autoSkip: true, maxRotation: 0, callback: (_v, i) => toPersianDigits(spec.labels[i] ?? '') },
        },
        y: {
          type: 'linear',
          position: 'right',
          grid: { color: spec.grid },
          ticks: { ...ticks, callback: (v) => axisNumber(Number(v), spec.compact) },
        },
      },
      plugins: { legend: { display: false }, tooltip: { enabled: false } },
    },
  };
}

function drawBarLine(canvas: HTMLCanvasElement, first: BarLineSpec, font: string): DrawnBarLine {
  let kind = first.kind;
  let chart = new Chart(canvas, config(first, font));
  return {
    update(spec) {
      if (spec.kind !== kind) {
        chart.destroy();
        kind = spec.kind;
        chart = new Chart(canvas, config(spec, font));
        return;
      }
      const c = config(spec, font);
      chart.data = c.data;
      chart.options = c.options!;
      chart.update();
    },
    destroy() {
      chart.destroy();
    },
  };
}

export const barLineKit: BarLineKit = { drawBarLine };
