// A ring's labels drawn on the canvas, right to left: outside the ring with a
// connector line from each slice, or one label inside the first slice.
import type { ArcElement, Chart, Plugin } from 'chart.js';
import type { RingLabels } from './chartTypes';

export interface RingLabelOptions {
  mode: RingLabels;
  texts: readonly string[];
  font: string;
  color: string;
  rotation: number;
}

const fontSize = 12;

export const ringLabels: Plugin = {
  id: 'ringLabels',
  afterDatasetsDraw(chart: Chart, _args, opts: RingLabelOptions) {
    if (!opts || opts.mode === 'none') return;
    const meta = chart.getDatasetMeta(0);
    const ctx = chart.ctx;
    ctx.save();
    ctx.font = `${fontSize}px ${opts.font}`;
    ctx.direction = 'rtl';
    ctx.fillStyle = opts.color;
    ctx.strokeStyle = opts.color;
    ctx.lineWidth = 1;
    const arcs = meta.data as unknown as ArcElement[];
    if (opts.mode === 'firstInside') {
      const a = arcs[0];
      if (a && a.endAngle > a.startAngle) {
        const mid = (a.startAngle + a.endAngle) / 2;
        const r = (a.innerRadius + a.outerRadius) / 2;
        ctx.translate(a.x + Math.cos(mid) * r, a.y + Math.sin(mid) * r);
        ctx.rotate((opts.rotation * Math.PI) / 180);
        ctx.textAlign = 'center';
        ctx.textBaseline = 'middle';
        ctx.fillStyle = '#fff';
        ctx.fillText(opts.texts[0] ?? '', 0, 0);
      }
      ctx.restore();
      return;
    }
    // Outside: a short line out of each slice's middle, then a level run to the
    // text at the canvas edge; a text wider than the room breaks after its ": ".
    const width = chart.width;
    const last = { left: -Infinity, right: -Infinity };
    const gap = fontSize + 4;
    arcs.forEach((a, i) => {
      if (!(a.endAngle > a.startAngle)) return;
      const mid = (a.startAngle + a.endAngle) / 2;
      const cos = Math.cos(mid);
      const sin = Math.sin(mid);
      const right = cos >= 0;
      const text = opts.texts[i] ?? '';
      const edge = right ? width - 2 : 2;
      const x1 = a.x + cos * (a.outerRadius + 10);
      const room = Math.abs(edge - x1) - 6;
      const cut = text.indexOf(': ');
      const lines = ctx.measureText(text).width > room && cut > 0 ? [text.slice(0, cut + 1), text.slice(cut + 2)] : [text];
      const height = lines.length * gap;
      let y1 = a.y + sin * (a.outerRadius + 10);
      const prev = right ? last.right : last.left;
      if (y1 - height / 2 < prev) y1 = prev + height / 2;
      if (right) last.right = y1 + height / 2;
      else last.left = y1 + height / 2;
      const x2 = right ? edge - Math.max(...lines.map((l) => ctx.measureText(l).width)) - 4 : edge + Math.max(...lines.map((l) => ctx.measureText(l).width)) + 4;
      ctx.beginPath();
      ctx.moveTo(a.x + cos * a.outerRadius, a.y + sin * a.outerRadius);
      ctx.lineTo(x1, y1);
      ctx.lineTo(x2, y1);
      ctx.stroke();
      ctx.textBaseline = 'middle';
      ctx.textAlign = right ? 'right' : 'left';
      lines.forEach((l, k) => ctx.fillText(l, edge, y1 - height / 2 + gap / 2 + k * gap));
    });
    ctx.restore();
  },
};
