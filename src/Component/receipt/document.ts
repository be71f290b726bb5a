// The printed invoice laid out on PDF pages: header, seller and buyer boxes,
// the item table flowing over the pages, payments or description beside the
// summary, cheques, the order note and the footer. Loaded on demand.
import { PDFDocument, rgb, type Color, type PDFFont, type PDFImage, type PDFPage } from 'pdf-lib';
import type { BillDB, ChequeDB, FactorDB } from '../../models';
import { TextEngine, shapingFontkit, type Align } from './persianText';
import { addressText, joinedAddress } from '../utility/address';
import {
  billTable, chequeTable, printedDate, sellCells, sellData, sellTitles, summaryTable, type PairRow, type TableOptions,
  type TableRow,
} from './tables';

/** What the document reads of the settings record. */
export interface PrintSettings extends TableOptions {
  factorType?: number | null;
  /**
   * A key of `pageSizes`.
   */
  factorSize?: string | null;
}

/** The shop as printed: the profile record's fields. */
export interface ShopInfo {
  name: string | null;
  /** The logo as Base64 text; absent or "" for none. */
  img: string | null;
  slogan: string | null;
  /**
   * Empty entries are skipped and the rest joined with " - " on one line.
   */
  tel: readonly string[] | null;
  economicCode: string | null;
  nationalID: string | null;
  province: string | null;
  city: string | null;
  address: string | null;
}

/**
 * The buyer as printed. A null name, number or code prints as empty text after its label, so the
 * box keeps its three lines.
 */
export interface PartyInfo {
  name: string | null;
  mobile: string | null;
  economicID: string | null;
  nationalID: string | null;
  address: string | null;
}

/**
 * All that one document is made from. The layout asks for product and bank names through the two
 * functions, so both must answer at once, not with a promise.
 */
export interface ReceiptInput {
  invoice: FactorDB;
  settings: PrintSettings;
  shop: ShopInfo;
  party: PartyInfo;
  /** A product's name, null when no product has the id. */
  productName(id: number): string | null;
  bills: readonly BillDB[];
  /** The invoice's cheques, in collection order. */
  cheques: readonly ChequeDB[];
  bankName(code: number): string;
}

/** The font faces and the default shop picture (PNG). */
export interface ReceiptAssets {
  regular: Uint8Array;
  bold: Uint8Array;
  shopPicture: Uint8Array;
}

export interface MadeDocument {
  bytes: Uint8Array;
  pages: number;
  /** Size of a page in points. */
  width: number;
  /**
   * The paper's height, or for the picture kind the height its content came to.
   */
  height: number;
}

/**
 * Points in a millimetre: 72 points to an inch of 25.4 mm, so 10 mm is 28.35 points.
 */
const mm = 72 / 25.4;
/**
 * Width, then height, in points; the landscape sizes are the portrait ones swapped.
 */
export const pageSizes: Record<string, [number, number]> = {
  a5: [419.53, 595.28],
  la5: [595.28, 419.53],
  a4: [595.28, 841.89],
  la4: [841.89, 595.28],
};
/** The page of a `factorSize`; anything else is A4 portrait. */
export function findPageSize(size: string | null | undefined): [number, number] {
  return pageSizes[size ?? ''] ?? pageSizes.a4!;
}
/**
 * 21 cm in points: 210 × 72 / 25.4.
 */
export const imageWidth = 595.2756;
const margin = { left: 12 * mm, top: 10 * mm, right: 12 * mm, bottom: 3 * mm };

/**
 * pdf-lib takes colour parts from 0 to 1: E0 is 224, which gives 0.878.
 */
const hex = (h: string): Color => rgb(parseInt(h.slice(0, 2), 16) / 255, parseInt(h.slice(2, 4), 16) / 255, parseInt(h.slice(4, 6), 16) / 255);
const c = {
  black: rgb(0, 0, 0),
  white: rgb(1, 1, 1),
  border: hex('424242'),
  label: hex('E0E0E0'),
  band: hex('EEEEEE'),
  mid: hex('616161'),
  note: hex('757575'),
  tagline: hex('9E9E9E'),
};
const base = 12;
export const taglineText = '«زلتو»، حسابداری و فروش آسان برای کسب‌وکارهای کوچک';

/** Everything drawing needs: fonts, the text engine and the page being drawn. */
interface Ctx {
  regular: PDFFont;
  bold: PDFFont;
  te: TextEngine;
  logo: PDFImage;
}

/** A piece of the body: its height at a width, drawn with its top at `top` (from the page top). */
interface Block {
  /**
   * Known before any page exists, because pagination and the height of the picture page are worked
   * out from it. What `draw` paints has to stay within it, or the next block is drawn over it.
   */
  height: number;
  draw(page: PDFPage, x: number, top: number, width: number): void;
  /** Cuts off what fits in `room`; null when nothing does. */
  split?(room: number): [Block, Block] | null;
}

/**
 * The height of one text line, 17.4 at size 12. Measuring and drawing both use it; a separate
 * figure in either would let rows drift out of their boxes.
 */
const lineH = (size: number) => size * 1.45;
/**
 * The layout counts down from the top of the page, PDF counts up from the bottom. On a page 841.89
 * high, a line of size 12 with its top at 100 gets its baseline at 729.65.
 */
const baseline = (page: PDFPage, top: number, size: number) => page.getHeight() - top - size * 1.02;

function text(
  ctx: Ctx,
  page: PDFPage,
  s: string,
  o: { x: number; width: number; top: number; size: number; bold?: boolean; color?: Color; align: Align; fit?: boolean },
): void {
  const font = o.bold ? ctx.bold : ctx.regular;
  let size = o.size;
  // A line that must stay one line in a fixed box shrinks to its width.
  if (o.fit) {
    // Width grows in step with size, so one division is enough: size 12 measuring 200 in a box of
    // 150 becomes 9. Below 5 it does not shrink, so a very long text can still run over. The
    // baseline is taken from the size asked for, which keeps a shrunk text level with its
    // neighbours.
    const w = ctx.te.width(s, font, size);
    if (w > o.width && w > 0) size = Math.max(5, (size * o.width) / w);
  }
  ctx.te.draw(page, s, {
    font,
    size,
    color: o.color ?? c.black,
    x: o.x,
    width: o.width,
    y: baseline(page, o.top, o.size),
    align: o.align,
  });
}

/** An outline with its corners rounded by [top-left, top-right, bottom-right, bottom-left]. */
function rounded(x: number, y: number, w: number, h: number, r: [number, number, number, number]): string {
  // A radius above half the width or height would make the corners overlap, so it is cut: 10 on a
  // box 12 high becomes 6.
  const [tl, tr, br, bl] = r.map((v) => Math.max(0, Math.min(v, w / 2, h / 2))) as [number, number, number, number];
  // With radius 0 the corner is a plain line to a point already reached, which leaves it square.
  const arc = (r0: number, ex: number, ey: number) => (r0 > 0 ? `A ${r0} ${r0} 0 0 1 ${ex} ${ey} ` : `L ${ex} ${ey} `);
  // Runs clockwise from the top-left corner, with y growing downwards as in SVG.
  return (
    `M ${x + tl} ${y} H ${x + w - tr} ` + arc(tr, x + w, y + tr) + `V ${y + h - br} ` + arc(br, x + w - br, y + h) +
    `H ${x + bl} ` + arc(bl, x, y + h - bl) + `V ${y + tl} ` + arc(tl, x + tl, y) + 'Z'
  );
}
/**
 * drawSvgPath turns the y axis over itself, so with its origin at the top of the page the path can
 * use distances from the top as they are. Without a border colour the border width is 0.
 */
function box(page: PDFPage, x: number, top: number, w: number, h: number, o: { r: [number, number, number, number]; fill?: Color; border?: Color; bw?: number }): void {
  page.drawSvgPath(rounded(x, top, w, h, o.r), {
    x: 0,
    y: page.getHeight(),
    color: o.fill,
    borderColor: o.border,
    borderWidth: o.border ? o.bw ?? 1 : 0,
  });
}
function hline(page: PDFPage, x: number, top: number, w: number, color: Color, thickness: number): void {
  const y = page.getHeight() - top;
  page.drawLine({ start: { x, y }, end: { x: x + w, y }, thickness, color });
}

// ---- the header, on every page ----

function headerBlock(ctx: Ctx, input: ReceiptInput, width: number): Block {
  const inv = input.invoice;
  const title = inv.type === 'pf' ? 'پیش فاکتور' : 'فاکتور فروش';
  const titleH = lineH(base * 1.5);
  const name = input.shop.name ?? '';
  const slogan = input.shop.slogan ?? '';
  const hasSlogan = slogan !== '';
  // The picture's 50 points with 8 on either side.
  const logoBox = 50 + 16;
  // Fits the logo into 50 by 50 with its proportions kept: 400 by 200 becomes 50 by 25, and a
  // smaller picture is enlarged. The check keeps a zero width out of the division.
  const scale = ctx.logo.width > 0 ? Math.min(50 / ctx.logo.width, 50 / ctx.logo.height) : 1;
  const lw = ctx.logo.width * scale;
  const lh = ctx.logo.height * scale;
  const nameH = lineH(base * 1.4) + (hasSlogan ? lineH(base * 0.9) : 0);
  // The tallest of the logo, the name with its slogan, and the two lines of date and number. With
  // these sizes that is the logo's 66 points, against 40.02 and 34.8.
  const rowH = Math.max(logoBox, nameH, 2 * lineH(base));
  return {
    height: titleH + rowH,
    draw(page, x, top) {
      text(ctx, page, title, { x, width, top, size: base * 1.5, bold: true, align: 'center' });
      const rowTop = top + titleH;
      // left end: date and number, each value at the left and its label at the right
      const lines: [string, string][] = [
        [printedDate(inv.date), 'تاریخ: '],
        [String(inv.id ?? ''), 'شماره فاکتور: '],
      ];
      // Centres the two lines in the row: (66 − 34.8) / 2 leaves 15.6 above them.
      const linesTop = rowTop + (rowH - 2 * lineH(base)) / 2;
      lines.forEach(([value, label], i) => {
        const t = linesTop + i * lineH(base);
        // Value and label share 100 points. The label is measured first, and the value shrinks
        // into what is left, so a long invoice number does not run into its label.
        const lw = ctx.te.width(label, ctx.regular, base);
        text(ctx, page, value, { x, width: 100 - lw - 2, top: t, size: base, align: 'left', fit: true });
        text(ctx, page, label, { x, width: 100, top: t, size: base, align: 'right' });
      });
      // right end: the logo, and the name with its slogan beside it
      const logoX = x + width - 8 - 50;
      // Centres the scaled logo in its square. drawImage wants the lower edge, hence the logo's
      // height is subtracted as well.
      page.drawImage(ctx.logo, { x: logoX + (50 - lw) / 2, y: page.getHeight() - (rowTop + 8 + (50 - lh) / 2) - lh, width: lw, height: lh });
      const nameRight = x + width - logoBox;
      const nameTop = rowTop + (rowH - nameH) / 2;
      // Keeps 110 points at the left for date and number, 100 for the texts and 10 as a gap. On a
      // narrow page the width stops at 0 and does not turn negative.
      const nameWidth = Math.max(0, nameRight - x - 110);
      text(ctx, page, name, { x: x + 110, width: nameWidth, top: nameTop, size: base * 1.4, bold: true, align: 'right', fit: true });
      if (hasSlogan) {
        text(ctx, page, slogan, { x: x + 110, width: nameWidth, top: nameTop + lineH(base * 1.4), size: base * 0.9, bold: true, align: 'right', fit: true });
      }
    },
  };
}

// ---- the footer, on every page ----

function footerHeight(paging: boolean): number {
  // Has to add up to the steps drawFooter takes, since the room for the body is what this leaves:
  // 61.8 points with the page number line, 44.4 without.
  return 20 + (paging ? lineH(base) : 0) + 4 + lineH(base) + 3;
}
function drawFooter(ctx: Ctx, page: PDFPage, x: number, top: number, width: number, paging: boolean, n: number, count: number): void {
  let y = top + 20;
  if (paging) {
    // A single page prints no number but still gives up the line, because the footer's height was
    // fixed before the page count was known.
    if (count > 1) text(ctx, page, ` صفحه ${n}/${count} `, { x, width, top: y, size: base, color: c.mid, align: 'left' });
    y += lineH(base);
  }
  hline(page, x, y + 2, width, c.mid, 0.5);
  y += 4;
  text(ctx, page, taglineText, { x, width, top: y, size: base, bold: true, color: c.tagline, align: 'center', fit: true });
}

// ---- the body ----

/** The seller or buyer box: a vertical label at its right and three lines. */
function partyBox(ctx: Ctx, label: string, lines: [[string, string], [string, string], string]): Block {
  // The height does not depend on the content; all three lines therefore shrink to their width
  // where other blocks would wrap.
  const h = 60;
  return {
    height: h + 5,
    draw(page, x0, top0, width0) {
      const x = x0 + 5;
      const top = top0 + 5;
      const width = width0 - 10;
      box(page, x, top, width, h, { r: [10, 10, 10, 10], fill: c.white, border: c.border, bw: 0.6 });
      // The label's strip covers the right end of the box, so it is drawn after the box and before
      // the turned text that lies on it.
      box(page, x + width - 30, top, 30, h, { r: [10, 10, 10, 10], fill: c.label });
      ctx.te.drawTurned(page, label, { font: ctx.bold, size: base, color: c.black, cx: x + width - 15, cy: page.getHeight() - top - h / 2 });
      // What remains beside the strip, with 8 points free at the left and 10 before the strip.
      const iw = width - 30 - 10 - 8;
      // The left column gets 45% less a gap of 5, the right one 55%, so the two texts cannot meet
      // as long as shrinking is enough.
      const left = { x: x + 8, width: iw * 0.45 - 5, fit: true };
      const right = { x: x + 8 + iw * 0.45, width: iw * 0.55, fit: true };
      const whole = { x: x + 8, width: iw, fit: true };
      const [[l1, r1], [l2, r2], l3] = lines;
      const t1 = top + 3;
      const t2 = t1 + lineH(base * 1.3);
      const t3 = t2 + lineH(base);
      text(ctx, page, r1, { ...right, top: t1, size: base * 1.3, align: 'right' });
      // The left text is smaller than the name on the same line, so it is moved down by half the
      // difference of the line heights, 2.61 points.
      text(ctx, page, l1, { ...left, top: t1 + (lineH(base * 1.3) - lineH(base)) / 2, size: base, align: 'left' });
      text(ctx, page, r2, { ...right, top: t2, size: base, align: 'right' });
      text(ctx, page, l2, { ...left, top: t2, size: base, align: 'left' });
      text(ctx, page, l3, { ...whole, top: t3, size: base, align: 'right' });
    },
  };
}

/**
 * The measured table, worked out once for all rows. Cuts of the table share it, which gives the
 * columns and the font size the same values on each page.
 */
interface ItemTable {
  titles: string[];
  rows: string[][];
  /** Width of each column, left to right; the last (title) takes the rest. */
  widths: number[];
  size: number;
  /** Height of each row's lines: the title cell may wrap. */
  wrapped: string[][];
}

function itemTable(ctx: Ctx, input: ReceiptInput, width: number): ItemTable {
  const o = input.settings;
  const titles = sellTitles(o);
  const rows = sellData(input.invoice, input.productName, o).map((d) => sellCells(d, o));
  // The box is inset by 5 on each side and the cells by another 5, as itemBlock draws them.
  const inner = width - 20;
  // The width each column but the name needs at a size: its widest text, heading in bold or cell
  // in regular, plus 10 of padding.
  const measure = (size: number) =>
    titles.slice(0, -1).map((t, i) => {
      let w = ctx.te.width(t, ctx.bold, size);
      for (const r of rows) w = Math.max(w, ctx.te.width(r[i]!, ctx.regular, size));
      return w + 10;
    });
  let size = 14;
  let widths = measure(size);
  const numeric = widths.reduce((a, b) => a + b, 0);
  // The item names keep at least a third of the row: figures shrink first.
  if (numeric > inner * 0.66) {
    // Shrinks in proportion, rounded down to a tenth and not below 7. On A4 `inner` is about 507,
    // so the figures may take 334.8; if they need 400 at size 14, the size becomes 11.7. The
    // columns are measured again afterwards, since their padding does not shrink with the text.
    size = Math.max(7, Math.floor(size * ((inner * 0.66) / numeric) * 10) / 10);
    widths = measure(size);
  }
  // Taken after the second measuring, so the columns together fill the row exactly.
  const titleW = inner - widths.reduce((a, b) => a + b, 0);
  widths.push(titleW);
  // Wrapped to the same width the cell is drawn with, 5 points in from each side. The number of
  // lines found here sets the height of the row.
  const wrapped = rows.map((r) => ctx.te.wrap(r[r.length - 1]!, ctx.regular, size, titleW - 10));
  return { titles, rows, widths, size, wrapped };
}

/** The item table in its box, from row `from` to `to`; the title row leads on every page. */
function itemBlock(ctx: Ctx, t: ItemTable, from: number, to: number): Block {
  const headH = lineH(t.size) + 10;
  const rowH = (i: number) => t.wrapped[i]!.length * lineH(t.size) + 10;
  let h = headH;
  for (let i = from; i < to; i++) h += rowH(i);
  const self: Block = {
    height: h + 20,
    draw(page, x0, top0, width0) {
      const x = x0 + 5;
      const top = top0 + 10;
      const width = width0 - 10;
      box(page, x, top, width, h, { r: [10, 10, 10, 10], border: c.border, bw: 1 });
      // Drawn over the outer box with square lower corners, so that the band meets the first row
      // in a straight edge.
      box(page, x, top, width, headH, { r: [10, 10, 0, 0], fill: c.band, border: c.border, bw: 0.5 });
      let cx = x + 5;
      t.titles.forEach((title, i) => {
        const w = t.widths[i]!;
        const last = i === t.titles.length - 1;
        text(ctx, page, title, { x: cx + 5, width: w - 10, top: top + 5, size: t.size, bold: true, align: last ? 'right' : 'center' });
        cx += w;
      });
      let y = top + headH;
      for (let r = from; r < to; r++) {
        const cells = t.rows[r]!;
        let cx2 = x + 5;
        cells.forEach((cell, i) => {
          const w = t.widths[i]!;
          // The last cell is the name: it is drawn from its wrapped lines, the others as a single
          // centred line.
          if (i === cells.length - 1) {
            t.wrapped[r]!.forEach((ln, k) => {
              text(ctx, page, ln, { x: cx2 + 5, width: w - 10, top: y + 5 + k * lineH(t.size), size: t.size, align: 'right' });
            });
          } else {
            text(ctx, page, cell, { x: cx2, width: w, top: y + 5, size: t.size, align: 'center' });
          }
          cx2 += w;
        });
        y += rowH(r);
        // No line after the last row of this piece, where the border of the box closes it.
        if (r < to - 1) hline(page, x + 5, y, width - 10, c.note, 0.5);
      }
    },
    // Takes whole rows while they fit; a row is never cut. The count starts with the margins and
    // the heading, which each piece draws for itself. With rows of 30.3 and a room of 150, three
    // rows fit: 50.3 + 90.9 = 141.2. If not one row fits the answer is null, so no page gets a
    // heading without rows.
    split(room) {
      let used = 20 + headH;
      let k = from;
      while (k < to && used + rowH(k) <= room) used += rowH(k++);
      if (k === from || k === to) return null;
      // Both pieces are blocks of the same kind, so the second can be cut again on the next page.
      return [itemBlock(ctx, t, from, k), itemBlock(ctx, t, k, to)];
    },
  };
  return self;
}

/** A titled band: 25 pt high, rounded at its top, the title at its right. */
function band(ctx: Ctx, page: PDFPage, title: string, x: number, top: number, width: number): void {
  // The 25 points are also what the blocks below add to their heights and skip before their rows;
  // the three places must agree.
  box(page, x, top, width, 25, { r: [10, 10, 0, 0], fill: c.band, border: c.border, bw: 0.5 });
  text(ctx, page, title, { x: x + 8, width: width - 16, top: top + 2 + (23 - lineH(base)) / 2, size: base, bold: true, align: 'right' });
}

/**
 * Used for measuring and for drawing the pairs, which must not differ.
 */
const pairSize = 13;
/** Rows of a value at the left and a label at the right; long texts wrap. */
function pairLayout(ctx: Ctx, rows: readonly (PairRow | TableRow)[], width: number) {
  const inner = width - 20;
  return rows.map((r) => {
    const lw = ctx.te.width(r.left, ctx.regular, pairSize);
    const rw = ctx.te.width(r.right, ctx.regular, pairSize);
    // The common case: both texts fit on one line with at least 10 between them.
    if (lw + rw + 10 <= inner) return { left: [r.left], right: [r.right], leftW: lw, h: lineH(pairSize) + 10, row: r };
    // The label at the right is sure of its own width up to half the row, and the value gets the
    // rest. With 200 to share, a value of 180 and a label of 60, the value wraps at 130 and the
    // label keeps its 60. A label of 150 is held to 100, which leaves 90 for the value.
    const leftW = Math.min(lw, inner - Math.min(rw, inner * 0.5) - 10);
    const left = ctx.te.wrap(r.left, ctx.regular, pairSize, leftW);
    const right = ctx.te.wrap(r.right, ctx.regular, pairSize, inner - leftW - 10);
    // The side with more lines sets the height of the row.
    return { left, right, leftW, h: Math.max(left.length, right.length) * lineH(pairSize) + 10, row: r };
  });
}
function pairsHeight(p: ReturnType<typeof pairLayout>): number {
  return p.reduce((s, r) => s + r.h, 0);
}
function drawPairs(ctx: Ctx, page: PDFPage, p: ReturnType<typeof pairLayout>, x: number, top: number, width: number, lastLine: boolean): void {
  let y = top;
  p.forEach((r, i) => {
    r.left.forEach((ln, k) => text(ctx, page, ln, { x: x + 10, width: r.leftW + 1, top: y + 5 + k * lineH(pairSize), size: pairSize, align: 'left' }));
    r.right.forEach((ln, k) => text(ctx, page, ln, { x: x + 10, width: width - 20, top: y + 5 + k * lineH(pairSize), size: pairSize, align: 'right' }));
    y += r.h;
    // A row that carries its own `line` decides for itself. For the others a line is drawn between
    // rows, and after the last one only when `lastLine` asks for it.
    const line = 'line' in r.row ? (r.row as TableRow).line : i < p.length - 1 || lastLine;
    if (line) hline(page, x + 5, y, width - 10, c.note, 0.5);
  });
}

/** Payments (or a proforma's description) at the left, the summary at the right. */
function sumsBlock(ctx: Ctx, input: ReceiptInput, width: number): Block {
  const o = input.settings;
  // Two equal boxes with 5 points at either side and 5 between them: a width of 527.25 gives
  // 256.125 each.
  const half = (width - 5) / 2 - 5;
  const proforma = input.invoice.type === 'pf';
  const summary = pairLayout(ctx, summaryTable(input.invoice, input.bills, o), half);
  const payments = proforma ? [] : pairLayout(ctx, billTable(input.invoice, input.bills, o), half);
  // A proforma's description is wrapped here because its line count sets the height of the left
  // box.
  const desc = proforma ? ctx.te.wrap(input.invoice.description ?? '', ctx.regular, base, half - 20) : [];
  const leftH = proforma ? desc.length * lineH(base) + 10 : 25 + pairsHeight(payments);
  const rightH = 25 + pairsHeight(summary);
  // Each box keeps its own height, and the block takes the taller one, so what follows clears
  // both.
  return {
    height: Math.max(leftH, rightH) + 5,
    draw(page, x, top0) {
      const top = top0 + 5;
      const lx = x + 5;
      const rx = x + 5 + half + 5;
      box(page, lx, top, half, leftH, { r: [10, 10, 10, 10], border: c.border, bw: 1 });
      if (proforma) {
        desc.forEach((ln, k) => text(ctx, page, ln, { x: lx + 10, width: half - 20, top: top + 5 + k * lineH(base), size: base, align: 'right' }));
      } else {
        band(ctx, page, 'خلاصه پرداخت ها', lx, top, half);
        drawPairs(ctx, page, payments, lx, top + 25, half, false);
      }
      box(page, rx, top, half, rightH, { r: [10, 10, 10, 10], border: c.border, bw: 1 });
      band(ctx, page, 'خلاصه فاکتور', rx, top, half);
      drawPairs(ctx, page, summary, rx, top + 25, half, false);
    },
  };
}

function chequesBlock(ctx: Ctx, input: ReceiptInput, width: number): Block | null {
  // bodyBlocks drops the null, so no empty box or gap is left on the page.
  if (input.cheques.length === 0) return null;
  const inner = width - 10;
  const rows = pairLayout(ctx, chequeTable(input.cheques, input.settings, input.bankName), inner);
  const h = 25 + pairsHeight(rows);
  return {
    height: h + 5,
    draw(page, x, top0) {
      const top = top0 + 5;
      box(page, x + 5, top, inner, h, { r: [10, 10, 10, 10], border: c.border, bw: 1 });
      band(ctx, page, 'چک ها', x + 5, top, inner);
      drawPairs(ctx, page, rows, x + 5, top + 25, inner, false);
    },
  };
}

function noteBlock(ctx: Ctx, input: ReceiptInput, width: number): Block | null {
  // A proforma's description is already printed beside the summary.
  if (input.invoice.type === 'pf') return null;
  const lines = ctx.te.wrap(input.invoice.description ?? '', ctx.regular, base, width - 10);
  // The same steps as in `draw`: 5 above the rule, 1 below it, the heading, the lines of the note
  // and 5 at the end.
  const h = 5 + 1 + lineH(12) + lines.length * lineH(base) + 5;
  return {
    height: h,
    draw(page, x, top) {
      hline(page, x, top + 5, width, c.mid, 0.5);
      text(ctx, page, 'یادداشت سفارش', { x: x + 5, width: width - 10, top: top + 6, size: 12, color: c.note, align: 'right' });
      lines.forEach((ln, k) => text(ctx, page, ln, { x: x + 5, width: width - 10, top: top + 6 + lineH(12) + k * lineH(base), size: base, align: 'right' }));
    },
  };
}

/**
 * The order of the list is the order on paper. Each block is measured here for the given width and
 * has to be drawn at that same width later.
 */
function bodyBlocks(ctx: Ctx, input: ReceiptInput, width: number): Block[] {
  const s = input.shop;
  const p = input.party;
  const v = (x: string | null | undefined) => x ?? '';
  const table = itemTable(ctx, input, width);
  const out: (Block | null)[] = [
    partyBox(ctx, 'فروشنده', [
      ['تلفن: ' + (s.tel ?? []).filter((t) => t !== '').join(' - '), v(s.name)],
      ['کد اقتصادی: ' + v(s.economicCode), 'شناسه ملی: ' + v(s.nationalID)],
      'آدرس: ' + joinedAddress(s.province, s.city, s.address),
    ]),
    partyBox(ctx, 'خریدار', [
      ['تلفن: ' + v(p.mobile), v(p.name)],
      ['کد اقتصادی: ' + v(p.economicID), 'شناسه ملی: ' + v(p.nationalID)],
      'آدرس: ' + addressText(p.address),
    ]),
    itemBlock(ctx, table, 0, table.rows.length),
    sumsBlock(ctx, input, width),
    chequesBlock(ctx, input, width),
    noteBlock(ctx, input, width),
  ];
  // Takes out the blocks that have nothing to print on this invoice.
  return out.filter((b): b is Block => b !== null);
}

/** Places the blocks on pages of `room` points each; a block that cannot fit on a page of its own is cut or overflows. */
function paginate(blocks: Block[], room: number): { block: Block; top: number }[][] {
  const pages: { block: Block; top: number }[][] = [[]];
  let y = 0;
  const queue = [...blocks];
  while (queue.length > 0) {
    const b = queue.shift()!;
    if (y + b.height <= room) {
      pages[pages.length - 1]!.push({ block: b, top: y });
      y += b.height;
      continue;
    }
    // The item table is the one block with a `split`; for the others this gives undefined and they
    // move to the next page whole.
    const cut = b.split?.(room - y);
    if (cut) {
      pages[pages.length - 1]!.push({ block: cut[0], top: y });
      pages.push([]);
      y = 0;
      // The rest goes back to the front of the queue, ahead of the blocks that follow the table,
      // and may be cut again.
      queue.unshift(cut[1]);
    } else if (y === 0) {
      // Higher than a whole empty page and not to be cut: it is placed all the same. Moving it on
      // would open new pages without end.
      pages[pages.length - 1]!.push({ block: b, top: y });
      y += b.height;
    } else {
      pages.push([]);
      y = 0;
      // Tried again at the top of a fresh page: with a room of 700 and 600 used, a block of 150
      // goes to the next page at 0.
      queue.unshift(b);
    }
  }
  return pages;
}

async function embedLogo(doc: PDFDocument, img: string | null, fallback: Uint8Array): Promise<PDFImage> {
  if (img !== null && img !== '') {
    try {
      const bytes = base64Bytes(img);
      // The kind is told from the first two bytes, 89 50 for PNG and FF D8 for JPEG; bytes of
      // another kind fall through to the default picture. The `await` is needed in both returns:
      // without it a failed embedding would reject outside this try and the whole document would
      // fail.
      if (bytes[0] === 0x89 && bytes[1] === 0x50) return await doc.embedPng(bytes);
      if (bytes[0] === 0xff && bytes[1] === 0xd8) return await doc.embedJpg(bytes);
    } catch {
      // an unreadable logo prints as no logo
    }
  }
  return doc.embedPng(fallback);
}

function base64Bytes(text: string): Uint8Array {
  // Accepts a data URL as well as bare Base64, with or without line breaks. Text that is not
  // Base64 makes atob throw, which embedLogo catches.
  const b64 = text.replace(/^data:[^,]*,/, '').replace(/\s/g, '');
  const bin = atob(b64);
  const out = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
  return out;
}

/**
 * The invoice as a PDF: pages of its paper size, or (`image`) one page 21 cm
 * wide as tall as its content, without page numbers, to be rendered as a picture.
 */
export async function makeReceipt(input: ReceiptInput, assets: ReceiptAssets, o: { image: boolean }): Promise<MadeDocument> {
  const doc = await PDFDocument.create();
  // Must come before the fonts are embedded: pdf-lib needs a fontkit to read font files.
  doc.registerFontkit(shapingFontkit as never);
  doc.setTitle('فاکتور فروش');
  doc.setCreator('ZELTOApp');
  doc.setAuthor(input.shop.name ?? '');
  // Made before any block, as the blocks measure their texts with these fonts. `subset` puts just
  // the glyphs that are used into the file.
  const ctx: Ctx = {
    regular: await doc.embedFont(assets.regular, { subset: true }),
    bold: await doc.embedFont(assets.bold, { subset: true }),
    te: new TextEngine(),
    logo: await embedLogo(doc, input.shop.img, assets.shopPicture),
  };
  // The 0 is not used: the picture kind works out its height from its content below.
  const [pw, ph] = o.image ? [imageWidth, 0] : findPageSize(input.settings.factorSize);
  const width = pw - margin.left - margin.right;
  const header = headerBlock(ctx, input, width);
  // Nothing is drawn yet; the blocks know their heights, and the pages are made from those.
  const blocks = bodyBlocks(ctx, input, width);
  const paging = !o.image;
  const fh = footerHeight(paging);
  if (o.image) {
    const bodyH = blocks.reduce((s, b) => s + b.height, 0);
    // The page has to be created at its final height, so everything on it is added up first, in
    // the order it is drawn below.
    const height = margin.top + header.height + bodyH + fh + margin.bottom;
    const page = doc.addPage([pw, height]);
    let y = margin.top;
    header.draw(page, margin.left, y, width);
    y += header.height;
    for (const b of blocks) {
      b.draw(page, margin.left, y, width);
      y += b.height;
    }
    drawFooter(ctx, page, margin.left, y, width, false, 1, 1);
    return { bytes: await doc.save(), pages: 1, width: pw, height };
  }
  // The header and footer repeat on each page, so they come off the room of each. On A4 that
  // leaves 651.14 points: 841.89 less 36.85 of margins, 92.1 of header and 61.8 of footer.
  const room = ph - margin.top - margin.bottom - header.height - fh;
  // All blocks are placed before the first page is drawn, because each footer prints the total
  // number of pages.
  const pages = paginate(blocks, room);
  pages.forEach((placed, i) => {
    const page = doc.addPage([pw, ph]);
    header.draw(page, margin.left, margin.top, width);
    const bodyTop = margin.top + header.height;
    for (const { block, top } of placed) block.draw(page, margin.left, bodyTop + top, width);
    // Fixed to the bottom margin however little the page holds, while the picture kind puts its
    // footer right after the last block.
    drawFooter(ctx, page, margin.left, ph - margin.bottom - fh, width, true, i + 1, pages.length);
  });
  return { bytes: await doc.save(), pages: pages.length, width: pw, height: ph };
}
