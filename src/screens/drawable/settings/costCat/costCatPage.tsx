// Every cost category with the number of costs filed under it, with edit and
// delete; new categories are added from the cost editor's picker.
import { signal } from '@preact/signals';
import type { CostCategoryDB } from '../../../../models';
import { PageHeade } from '../../../../Component/footerHeader';
import { LoaderPage } from '../../../../Component/Loader';
import { Page } from '../../../../Component/navigation';
import { argb, grey, sx } from '../../../../Component/theme';
import { Toast } from '../../../../Component/utility/toast';
import { Analytics } from '../../../../platform/analytics';
import { SaveHelper } from '../../../../service/API/saveHelper';
import { box } from '../../../../state/records';
import { darkMode } from '../../../../state/values';
import { CategoryListRow } from '../categoryRow';
import { addCostCategory } from './addCostCategory';
import { costCatRows, costCatTexts, deleteCostCategory, type CostCatRow } from './costCatRules';

/**
 * The rows are a snapshot that initPage takes from the category and cost boxes. Edit and delete
 * address a category by its row position, so the snapshot has to be retaken after each change: the
 * sheet's callback does it after an edit, remove does it after a deletion.
 */
export class CostCatPage extends Page<void> {
  readonly pageName = 'CostCatPage';
  /**
   * False while the rows are rebuilt or a deletion is running; build then hides the list and shows
   * the loader.
   */
  readonly ready = signal(false);
  readonly list = signal<CostCatRow<CostCategoryDB>[]>([]);

  override onOpen(): void {
    Analytics.pageView('productCat');
    this.initPage();
  }

  initPage(): void {
    this.ready.value = false;
    try {
      this.list.value = costCatRows(box('costCategory').values, box('cost').values);
    } finally {
      // Set in the finally so that a failure while counting can't leave the loader up for good.
      this.ready.value = true;
    }
  }

  private async remove(index: number): Promise<void> {
    // The count in the snapshot refuses at once, without showing the loader. deleteCostCategory
    // searches the costs again, so a cost filed since the last initPage still blocks the deletion.
    if (this.list.value[index].intoCat > 0) {
      Toast.info(costCatTexts.inUse);
      return;
    }
    this.ready.value = false;
    try {
      const out = await deleteCostCategory(index, {
        categories: box('costCategory'),
        costs: box('cost').values,
        delete: (r, i) => SaveHelper.delete(r, i),
      });
      // "done" shows no message, as the row's disappearance tells enough. "queued" means the
      // server's answer was not "200", so the user is told that the deletion waits.
      if (out === 'used') Toast.info(costCatTexts.inUse);
      else if (out === 'queued') Toast.info(costCatTexts.deleteQueued);
    } finally {
      // Runs after success, refusal and failure alike. It retakes the rows, whose positions may
      // have shifted, and turns ready back on.
      this.initPage();
    }
  }

  showCat(index: number) {
    // The same index serves as the row's place on screen and as the category's position in the
    // box. This holds because costCatRows keeps stored order; sorting or filtering the rows would
    // make edit and delete hit another category.
    const { catInfo: c, intoCat } = this.list.value[index];
    return (
      <CategoryListRow
        key={c.id ?? index}
        testId="cost-category-row"
        name={c.name ?? ''}
        description={c.description ?? ''}
        intoCat={intoCat}
        last={index === this.list.value.length - 1}
        onEdit={() => addCostCategory(() => this.initPage(), false, { name: c.name ?? '', description: c.description ?? '', index })}
        onDelete={() => void this.remove(index)}
      />
    );
  }

  build() {
    const rows = this.list.value;
    const dark = darkMode.value;
    return (
      <div data-testid="cost-category-page" style={sx({ position: 'relative', display: 'flex', flexDirection: 'column', height: '100%', background: argb(dark ? grey[900] : 'FFFFFF'), color: dark ? '#fff' : '#000' })}>
        <PageHeade title="دسته‌بندی‌ها" isBack />
        {this.ready.value && rows.length > 0 ? (
          <div role="list" style={sx({ flex: '1 1 auto', overflowY: 'auto' })}>
            {rows.map((_, i) => this.showCat(i))}
          </div>
        ) : (
          <div style={sx({ flex: '1 1 auto', display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: 18 })}>{costCatTexts.none}</div>
        )}
        {!this.ready.value && <LoaderPage />}
      </div>
    );
  }
}
