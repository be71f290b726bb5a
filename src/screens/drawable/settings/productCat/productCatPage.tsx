// Every product and service category with the number of products filed
// under it, with edit and delete.
import { Analytics } from '../../../../platform/analytics';
import { signal } from '@preact/signals';
import { PageHeade } from '../../../../Component/footerHeader';
import { LoaderPage } from '../../../../Component/Loader';
import { Page } from '../../../../Component/navigation';
import { Toast } from '../../../../Component/utility/toast';
import type { CategoryDB } from '../../../../models';
import { box } from '../../../../state/records';
import { addCategory } from '../../../product/addCategory';
import { kindGlyph } from '../../../product/photo';
import { categoryDeps } from '../../../product/wiring';
import { CategoryListRow } from '../categoryRow';
import { categoryKind, categoryMessages, categoryRows, deleteCategory, type CategoryRow } from './categoryRules';

/**
 * Row positions double as positions in the category box, which works because categoryRows keeps
 * the collection's order. They stay valid only if initPage runs after each change, so the edit
 * sheet gets it as its callback and remove calls it when finished.
 */
export class ProductCatPage extends Page<unknown> {
  readonly pageName = 'ProductCatPage';
  /**
   * Lowered during a deletion and while rows are rebuilt; build shows the list only when it is
   * true and there is at least one row.
   */
  readonly loaded = signal(false);
  readonly rows = signal<CategoryRow<CategoryDB>[]>([]);

  override onOpen(): void {
    this.initPage();
    Analytics.pageView('productCat');
  }

  initPage(): void {
    this.loaded.value = false;
    // Rows and counts are computed afresh from both boxes and are in place before loaded turns
    // true, so the list does not come back with old counts.
    this.rows.value = categoryRows(box('category').values, box('product').values);
    this.loaded.value = true;
  }

  private async remove(index: number): Promise<void> {
    // A count above zero in the row refuses straight away, without the loader. deleteCategory
    // checks the products once more, which covers a product filed after the rows were built.
    if (this.rows.value[index].intoCat > 0) {
      Toast.info(categoryMessages.inUse);
      return;
    }
    this.loaded.value = false;
    try {
      // A null result means only that no product was in the way; whether the server took the
      // deletion is not reported. The reload below therefore decides what the list shows.
      const refused = await deleteCategory(index, categoryDeps());
      if (refused) Toast.info(refused);
    } finally {
      // Also runs when the deletion throws, so loaded is raised again and the rows match whatever
      // is now in the box.
      this.initPage();
    }
  }

  private edit(index: number): void {
    const c = this.rows.value[index].catInfo;
    // The sheet needs a kind as text, so a category without one is opened as "product", and null
    // names or descriptions become empty fields. The index makes the save replace this category
    // instead of adding another.
    addCategory(() => this.initPage(), categoryKind(c), false, { name: c.name ?? '', description: c.description ?? '', index });
  }

  showCat(index: number) {
    const { catInfo: c, intoCat } = this.rows.value[index];
    return (
      <CategoryListRow
        key={c.id ?? index}
        testId="category-row"
        name={c.name ?? ''}
        description={c.description ?? ''}
        intoCat={intoCat}
        last={index === this.rows.value.length - 1}
        glyph={kindGlyph(c.type)}
        onEdit={() => this.edit(index)}
        onDelete={() => void this.remove(index)}
      />
    );
  }

  build() {
    const rows = this.rows.value;
    return (
      <div class="page" data-testid="category-page" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <PageHeade title="دسته‌بندی‌ها" isBack={true} />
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
