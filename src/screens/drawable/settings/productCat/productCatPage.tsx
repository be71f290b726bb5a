// Every product and service category with the number of products filed
// under it, with edit and delete.
import { Analytics } from '../../../../platform/analytics';
import { signal } from '@preact/signals';
import { PageHeade } from '../../../../Component/footerHeader';
import { Glyph } from '../../../../Component/icons';
import { thousands } from '../../../../Component/Input/price';
import { LoaderPage } from '../../../../Component/Loader';
import { Page } from '../../../../Component/navigation';
import { argb, colors, grey } from '../../../../Component/theme';
import { Toast } from '../../../../Component/utility/toast';
import { EndLine } from '../../../../Component/widget';
import type { CategoryDB } from '../../../../models';
import { box } from '../../../../state/records';
import { darkMode } from '../../../../state/values';
import { addCategory } from '../../../product/addCategory';
import { kindGlyph } from '../../../product/photo';
import { categoryDeps } from '../../../product/wiring';
import { categoryKind, categoryMessages, categoryRows, deleteCategory, type CategoryRow } from './categoryRules';

export class ProductCatPage extends Page<unknown> {
  readonly pageName = 'ProductCatPage';
  readonly loaded = signal(false);
  readonly rows = signal<CategoryRow<CategoryDB>[]>([]);

  override onOpen(): void {
    this.initPage();
    Analytics.pageView('productCat');
  }

  initPage(): void {
    this.loaded.value = false;
    this.rows.value = categoryRows(box('category').values, box('product').values);
    this.loaded.value = true;
  }

  private async remove(index: number): Promise<void> {
    if (this.rows.value[index].intoCat > 0) {
      Toast.info(categoryMessages.inUse);
      return;
    }
    this.loaded.value = false;
    try {
      const refused = await deleteCategory(index, categoryDeps());
      if (refused) Toast.info(refused);
    } finally {
      this.initPage();
    }
  }

  private edit(index: number): void {
    const c = this.rows.value[index].catInfo;
    addCategory(() => this.initPage(), categoryKind(c), false, { name: c.name ?? '', description: c.description ?? '', index });
  }

  showCat(index: number) {
    const { catInfo: c, intoCat } = this.rows.value[index];
    const dark = darkMode.value;
    const fg = dark ? argb(grey[50]) : argb(grey[900]);
    const last = index === this.rows.value.length - 1;
    const btn = { border: 'none', background: 'none', padding: 6, cursor: 'pointer', display: 'flex' };
    return (
      <div key={c.id ?? index} role="listitem" data-testid="category-row" style={{ padding: '8px 12px', color: fg }}>
        <div style={{ display: 'flex', flexDirection: 'row', alignItems: 'center', gap: 8 }}>
          <Glyph code={kindGlyph(c.type)} size={20} color={argb(colors.grey)} />
          <b style={{ flex: '1 1 auto', minWidth: 0 }}>
            {c.name ?? ''} ({thousands(String(intoCat))})
          </b>
          <button type="button" aria-label="ویرایش" style={btn} onClick={() => this.edit(index)}>
            <Glyph code={0xe9f2} size={20} color={fg} />
          </button>
          <button type="button" aria-label="حذف" style={btn} onClick={() => void this.remove(index)}>
            <Glyph code={0xec44} size={20} color={argb(colors.red)} />
          </button>
        </div>
        <div style={{ fontSize: 12, color: argb(dark ? grey[400] : grey[600]), marginTop: 2 }}>توضیحات: {c.description ?? ''}</div>
        {!last && (
          <div style={{ marginTop: 8 }}>
            <EndLine />
          </div>
        )}
      </div>
    );
  }

  build() {
    const rows = this.rows.value;
    return (
      <div class="page" data-testid="category-page" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <PageHeade title="دستهبندیها" isBack={true} />
        {this.loaded.value && rows.length > 0 ? (
          <div role="list" style={{ flex: '1 1 auto', overflowY: 'auto' }}>
            {rows.map((_, i) => this.showCat(i))}
          </div>
        ) : (
          <div style={{ flex: '1 1 auto', display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: 18 }}>{categoryMessages.none}</div>
        )}
        {!this.loaded.value && <LoaderPage />}
      </div>
    );
  }
}
