// One row of the product list: photo with its VAT badge, kind and name, sale
// price, category, last sale and purchase prices, stock, edit and archive or
// delete.
import { Archive, ArchiveRestore } from 'lucide-preact';
import { Glyph } from '../../Component/icons';
import { intToPrice } from '../../Component/Input/price';
import { argb, colors, grey } from '../../Component/theme';
import { EndLine, Num } from '../../Component/widget';
import { toNum } from '../../models';
import { darkMode, screen } from '../../state/values';
import { decimalText } from './editor';
import { kindGlyph, PhotoBox } from './photo';
import type { ProductShape } from './ports';

/**
 * The list gives each row this fixed height, so the row's content has to fit in it. At a screen
 * width of 360 the photo side is 360 / 4.5 = 80 and the row is 110; the extra 30 holds the 8 + 8
 * of padding and the separator with its 6 margin. Change it together with side in ProductRow.
 */
export const rowHeight = (): number => Math.round(screen.width / 4.5 + 30);

/**
 * Texts the page has already looked up and formatted, so that the row needs no access to the
 * collections.
 */
export interface RowInfo {
  category: string;
  stock: string;
  /**
   * Empty when no last price is known; the line keeps its place all the same.
   */
  lastSale: string;
  lastBuy: string;
  /**
   * True offers archive, or activate for an archived record; false offers delete, whatever the
   * archive flag says.
   */
  inFactor: boolean;
}

/**
 * Draws from its arguments and the shared screen values and changes nothing itself: both buttons
 * hand over to the page, which knows the record. The last row leaves out its separator.
 */
export function ProductRow({ record, info, last, onEdit, onArchiveOrDelete }: {
  record: ProductShape;
  info: RowInfo;
  last: boolean;
  onEdit(): void;
  onArchiveOrDelete(): void;
}) {
  const dark = darkMode.value;
  const fg = dark ? argb(grey[50]) : argb(grey[900]);
  const muted = argb(dark ? grey[400] : grey[600]);
  // The same division as in rowHeight, but unrounded; a larger photo here would outgrow the fixed
  // row.
  const side = screen.width / 4.5;
  // A missing VAT counts as 0, and the badge is drawn on every row, so it never stands empty.
  const vat = decimalText(toNum(record.vat ?? 0));
  // Shared by the four text lines. The minimum height keeps a line with two empty texts, such as a
  // service never bought, from collapsing and shifting the others.
  const line = { display: 'flex', flexDirection: 'row' as const, alignItems: 'center', justifyContent: 'space-between', gap: 6, minHeight: 20 };
  // A record without the flag counts as active.
  const archived = record.archive ?? false;
  const iconBtn = { border: 'none', background: 'none', padding: 4, cursor: 'pointer', display: 'flex', color: fg };
  return (
    <div
      role="listitem"
      data-testid="product-row"
      data-id={record.id ?? undefined}
      style={{ height: '100%', boxSizing: 'border-box', padding: '8px 12px', display: 'flex', flexDirection: 'column', justifyContent: 'center' }}
    >
      <div style={{ display: 'flex', flexDirection: 'row', gap: 10, alignItems: 'center' }}>
        <div style={{ flex: '1 1 auto', minWidth: 0, display: 'flex', flexDirection: 'column', gap: 1, fontSize: 13, color: fg }}>
          <div style={line}>
            <span style={{ display: 'flex', alignItems: 'center', gap: 4, minWidth: 0 }}>
              <Glyph code={kindGlyph(record.type)} size={16} color={muted} />
              <b style={{ whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }} data-testid="product-name">
                {record.name ?? ''}
              </b>
            </span>
            <span style={{ whiteSpace: 'nowrap' }}>{intToPrice(record.sellPrice ?? 0)}</span>
          </div>
          <div style={line}>
            <span style={{ color: muted, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{info.category}</span>
            <span style={{ color: argb(colors.teal), whiteSpace: 'nowrap' }} title="آخرین قیمت فروش">{info.lastSale}</span>
          </div>
          <div style={line}>
            <span style={{ color: muted }}>{record.type === 'service' ? '' : <Num testId="product-stock">{info.stock}</Num>}</span>
            <span style={{ color: argb(colors.orange), whiteSpace: 'nowrap' }} title="آخرین قیمت خرید">{info.lastBuy}</span>
          </div>
          <div style={{ ...line, justifyContent: 'flex-end' }}>
            <button type="button" aria-label="ویرایش" onClick={onEdit} style={iconBtn}>
              <Glyph code={0xe9f2} size={18} color={fg} />
            </button>
            <button type="button" aria-label={info.inFactor ? (archived ? 'فعال کردن' : 'آرشیو کردن') : 'حذف'} onClick={onArchiveOrDelete} style={iconBtn}>
              {info.inFactor ? (
                archived ? <ArchiveRestore size={18} color={fg} /> : <Archive size={18} color={fg} />
              ) : (
                <Glyph code={0xec44} size={18} color={argb(colors.red)} />
              )}
            </button>
          </div>
        </div>
        <div style={{ position: 'relative', flex: 'none' }}>
          <PhotoBox record={record} side={side} />
          <span
            data-testid="vat-badge"
            style={{ position: 'absolute', top: 2, left: 2, background: argb('CC218380'), color: '#fff', fontSize: 10, borderRadius: 6, padding: '0 4px', direction: 'ltr' }}
          >
            {vat}%
          </span>
        </div>
      </div>
      {!last && (
        <div style={{ marginTop: 6 }}>
          <EndLine />
        </div>
      )}
    </div>
  );
}
