import type { ComponentChild } from 'preact';
import { Glyph } from '../icons';
import { openSheet, pop } from '../navigation';
import { argb, colors, grey } from '../theme';
import { darkMode, screen } from '../../state/values';
import { sx } from '../theme/sx';

/** Closes the topmost page, dialog or sheet with no result; nothing while only the root is open. */
export function closeTop(): void {
  pop();
}

export interface SheetFrameProps {
  /** The least height: a sheet grows to its content, up to its greatest height. */
  h: number;
  header?: string;
  dismissible: boolean;
  padding?: string | number;
  children: ComponentChild;
}

/** The top row of every sheet: an empty slot, the grab bar, and the close link when dismissible. */
export function SheetTopRow({ closable }: { closable: boolean }) {
  const g = argb(colors.grey);
  return (
    <div class="sheet-top-row">
      <span />
      <span class="sheet-grab" style={sx({ background: g })} />
      {closable ? (
        <button type="button" class="sheet-close" onClick={closeTop} style={sx({ color: g })}>
          <Glyph code={0xe9c8} size={20} color={g} />
          <span style={sx({ width: 5 })} />
          بستن
        </button>
      ) : (
        <span />
      )}
    </div>
  );
}

/** The panel every sheet stands in: curved top corners, grab bar, optional header, scrolling body. */
export function SheetFrame(p: SheetFrameProps) {
  const maxH = screen.height - 100;
  return (
    <div
      class="sheet-panel"
      data-testid="sheet"
      style={sx({
        width: screen.width,
        height: 'auto',
        minHeight: Math.min(p.h, maxH),
        maxHeight: maxH,
        padding: p.padding ?? 10,
        background: argb(darkMode.value ? grey[800] : colors.white),
      })}
    >
      <SheetTopRow closable={p.dismissible} />
      {p.header !== undefined && p.header !== '' && <div class="sheet-header">{p.header}</div>}
      <div class="sheet-body">{p.children}</div>
    </div>
  );
}

export interface ViewOptions {
  h?: number;
  header?: string;
  isDismissible?: boolean;
  padding?: string | number;
}

export const MyBottomSheet = {
  /** Opens a sheet and returns at once. */
  view(child: ComponentChild, o: ViewOptions = {}): void {
    const dismissible = o.isDismissible ?? true;
    void openSheet(
      () => (
        <SheetFrame h={o.h ?? 400} header={o.header ?? ''} dismissible={dismissible} padding={o.padding}>
          {child}
        </SheetFrame>
      ),
      dismissible,
    );
  },
  /** Opens a dismissible sheet; completes once it has been closed, whichever way. */
  async viewAsync(child: ComponentChild, h: number, o: { header?: string } = {}): Promise<void> {
    await openSheet(
      () => (
        <SheetFrame h={h} header={o.header ?? ''} dismissible={true} padding={10}>
          {child}
        </SheetFrame>
      ),
      true,
    );
  },
};
