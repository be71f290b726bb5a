// One category of the settings' category lists: its name with the number of
// records filed under it, edit and delete, and its description.
import { Glyph } from '../../../Component/icons';
import { thousands } from '../../../Component/Input/price';
import { argb, colors, grey } from '../../../Component/theme';
import { EndLine } from '../../../Component/widget';
import { darkMode } from '../../../state/values';

export interface CategoryListRowProps {
  testId: string;
  name: string;
  description: string;
  intoCat: number;
  last: boolean;
  /** The kind's glyph before the name, where the list holds more than one kind. */
  glyph?: number;
  onEdit(): void;
  onDelete(): void;
}

export function CategoryListRow(p: CategoryListRowProps) {
  const dark = darkMode.value;
  const fg = argb(dark ? grey[50] : grey[900]);
  const btn = { border: 'none', background: 'none', padding: 6, cursor: 'pointer', display: 'flex' };
  return (
    <div role="listitem" data-testid={p.testId} style={{ padding: '8px 12px', color: fg }}>
      <div style={{ display: 'flex', flexDirection: 'row', alignItems: 'center', gap: 8 }}>
        {p.glyph !== undefined && <Glyph code={p.glyph} size={20} color={argb(colors.grey)} />}
        <b style={{ flex: '1 1 auto', minWidth: 0 }}>{p.name + ' (' + thousands(String(p.intoCat)) + ')'}</b>
        <button type="button" aria-label="ویرایش" style={btn} onClick={p.onEdit}>
          <Glyph code={0xe9f2} size={20} color={fg} />
        </button>
        <button type="button" aria-label="حذف" style={btn} onClick={p.onDelete}>
          <Glyph code={0xec44} size={20} color={argb(colors.red)} />
        </button>
      </div>
      <div style={{ fontSize: 12, color: argb(dark ? grey[400] : grey[600]), marginTop: 2 }}>{'توضیحات: ' + p.description}</div>
      {!p.last && (
        <div style={{ marginTop: 8 }}>
          <EndLine />
        </div>
      )}
    </div>
  );
}
