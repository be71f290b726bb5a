// Persian text on PDF pages: the bidi order of a line (bidi-js) and shaping
// through the font's own tables (fontkit), drawn with pdf-lib. Loaded on demand.
import bidiFactory from 'bidi-js';
import fontkit from '@pdf-lib/fontkit';
import { degrees, type Color, type PDFFont, type PDFPage } from 'pdf-lib';

const bidi = bidiFactory();

// pdf-lib lays a run out through the font without naming a direction, so the
// run's direction is set here just before each synchronous call into it.
let runDirection: 'rtl' | 'ltr' = 'ltr';

interface Glyph {
  codePoints: number[];
}
interface GlyphRun {
  direction: string;
  glyphs: Glyph[];
}
interface KitFont {
  layout(text: string, features?: unknown, script?: string, language?: string, direction?: string): GlyphRun;
  glyphForCodePoint(codePoint: number): Glyph;
}

const zwnj = '\u200c';

/**
 * fontkit for pdf-lib, laying runs out in the direction given by `withDirection`.
 * A ligature drawn right to left (lam-alef) has its text mapping reversed too:
 * readers reverse the glyph order of such runs, and would otherwise read "ال" for "لا".
 */
export const shapingFontkit = {
  create(data: Uint8Array, postscriptName?: string): unknown {
    const font = (fontkit as unknown as { create(d: Uint8Array, n?: string): KitFont }).create(data, postscriptName);
    const layout = font.layout.bind(font);
    const turned = new WeakSet<Glyph>();
    // The shaper puts a blank in place of a non-joiner; drawn alone it is the
    // font's own zero-width glyph, so a reader of the text keeps it.
    const cut = font.glyphForCodePoint(0x200c);
    font.layout = (text: string, features?: unknown) => {
      if (text === zwnj) return { direction: runDirection, glyphs: [cut] };
      const rtl = runDirection === 'rtl';
      const run = layout(text, features, rtl ? 'arab' : 'latn', undefined, rtl ? 'rtl' : 'ltr');
      if (run.direction === 'rtl') {
        for (const g of run.glyphs) {
          if (g.codePoints.length > 1 && !turned.has(g)) {
            g.codePoints = [...g.codePoints].reverse();
            turned.add(g);
          }
        }
      }
      return run;
    };
    return font;
  },
};

/** One piece of a line in one direction, in the order it is drawn (left to right). */
export interface Run {
  text: string;
  rtl: boolean;
  width: number;
}

export type Align = 'right' | 'left' | 'center';

export interface DrawOptions {
  font: PDFFont;
  size: number;
  color: Color;
  /** The box the line is aligned in: its left edge and width, in points. */
  x: number;
  width: number;
  /** Baseline, in PDF coordinates. */
  y: number;
  align: Align;
}

// A signed number is set apart as a left-to-right isolate, so its sign stays
// before its digits ("-3", never "3-") in a right-to-left line.
const signed = /(?<![\p{L}\p{N}])[-\u2212]\d[\d,.]*/gu;
const isolateStart = '\u2066';
const isolateEnd = '\u2069';

/** Runs of equal embedding level, in logical order, then reordered for display. */
function visualRuns(line: string): { text: string; level: number }[] {
  const text = line.replace(signed, (n) => isolateStart + n + isolateEnd);
  const levels = bidi.getEmbeddingLevels(text, 'rtl');
  // Brackets and quotes of right-to-left runs take their mirrored glyphs: the font does not.
  const mirrored = bidi.getMirroredCharactersMap(text, levels.levels as never);
  const runs: { text: string; level: number }[] = [];
  for (let i = 0; i < text.length; i++) {
    if (text[i] === isolateStart || text[i] === isolateEnd) continue;
    const l = levels.levels[i]!;
    const ch = mirrored.get(i) ?? text[i]!;
    const last = runs[runs.length - 1];
    if (last && last.level === l) last.text += ch;
    else runs.push({ text: ch, level: l });
  }
  const top = runs.reduce((m, r) => Math.max(m, r.level), 0);
  for (let level = top; level >= 1; level--) {
    for (let i = 0; i < runs.length; ) {
      if (runs[i]!.level < level) {
        i++;
        continue;
      }
      let j = i;
      while (j < runs.length && runs[j]!.level >= level) j++;
      runs.splice(i, j - i, ...runs.slice(i, j).reverse());
      i = j;
    }
  }
  return runs;
}

/** Measures, wraps and draws lines of mixed Persian, Latin and digits in a right-to-left paragraph. */
export class TextEngine {
  private readonly widths = new Map<PDFFont, Map<string, number>>();

  runs(text: string, font: PDFFont, size: number): Run[] {
    const out: Run[] = [];
    for (const r of visualRuns(text.replace(/[\r\n\t]/g, ' '))) {
      const rtl = r.level % 2 === 1;
      // A zero-width non-joiner parts letters that would join: each side is
      // shaped on its own (the shaper would draw it as a full blank), the
      // non-joiner itself drawn between them with no width.
      const parts = r.text.split(zwnj);
      if (rtl) parts.reverse();
      parts.forEach((p, i) => {
        if (i > 0) out.push({ text: zwnj, rtl, width: 0 });
        if (p !== '') out.push({ text: p, rtl, width: this.runWidth(p, rtl, font) * size });
      });
    }
    return out;
  }

  private runWidth(text: string, rtl: boolean, font: PDFFont): number {
    let m = this.widths.get(font);
    if (!m) this.widths.set(font, (m = new Map()));
    const key = (rtl ? 'r' : 'l') + text;
    let w = m.get(key);
    if (w === undefined) {
      runDirection = rtl ? 'rtl' : 'ltr';
      w = font.widthOfTextAtSize(text, 1);
      m.set(key, w);
    }
    return w;
  }

  width(text: string, font: PDFFont, size: number): number {
    return this.runs(text, font, size).reduce((s, r) => s + r.width, 0);
  }

  /** The line, drawn in its box; gives its width. */
  draw(page: PDFPage, text: string, o: DrawOptions): number {
    if (text === '') return 0;
    const runs = this.runs(text, o.font, o.size);
    const w = runs.reduce((s, r) => s + r.width, 0);
    let x = o.align === 'left' ? o.x : o.align === 'right' ? o.x + o.width - w : o.x + (o.width - w) / 2;
    for (const r of runs) {
      if (r.text.trim() !== '') {
        runDirection = r.rtl ? 'rtl' : 'ltr';
        page.drawText(r.text, { x, y: o.y, size: o.size, font: o.font, color: o.color });
      }
      x += r.width;
    }
    return w;
  }

  /** A single-direction word turned a quarter turn, reading upwards, centred on (cx, cy). */
  drawTurned(page: PDFPage, text: string, o: { font: PDFFont; size: number; color: Color; cx: number; cy: number }): void {
    const runs = this.runs(text, o.font, o.size);
    const w = runs.reduce((s, r) => s + r.width, 0);
    let y = o.cy - w / 2;
    for (const r of runs) {
      runDirection = r.rtl ? 'rtl' : 'ltr';
      page.drawText(r.text, { x: o.cx + o.size * 0.35, y, size: o.size, font: o.font, color: o.color, rotate: degrees(90) });
      y += r.width;
    }
  }

  /**
   * The text cut into lines no wider than `max`, at blanks where it can be;
   * a word wider than the line is cut where it must. Line breaks in the text are kept.
   */
  wrap(text: string, font: PDFFont, size: number, max: number): string[] {
    const out: string[] = [];
    for (const para of text.split(/\r?\n/)) {
      const words = para.split(' ');
      let line = '';
      for (const word of words) {
        const next = line === '' ? word : line + ' ' + word;
        if (this.width(next, font, size) <= max) {
          line = next;
          continue;
        }
        if (line !== '') out.push(line);
        line = '';
        let rest = word;
        while (this.width(rest, font, size) > max && rest.length > 1) {
          let k = rest.length - 1;
          while (k > 1 && this.width(rest.slice(0, k), font, size) > max) k--;
          out.push(rest.slice(0, k));
          rest = rest.slice(k);
        }
        line = rest;
      }
      out.push(line);
    }
    return out;
  }
}
