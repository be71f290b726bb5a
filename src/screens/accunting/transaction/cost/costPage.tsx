// The ledger's cost screen: the business's costs newest first, and the
// invoices that carry a shipping cost.
import { signal } from '@preact/signals';
import { Plus } from 'lucide-preact';
import type { CostDB, FactorDB } from '../../../../models';
import { PageHeade } from '../../../../Component/footerHeader';
import { LoaderPage } from '../../../../Component/Loader';
import { Page } from '../../../../Component/navigation';
import { argb, grey, sx } from '../../../../Component/theme';
import { EmptyList, MyTab, TitledList } from '../../../../Component/widget';
import { Analytics } from '../../../../platform/analytics';
import { box } from '../../../../state/records';
import { darkMode, screen } from '../../../../state/values';
import { AddCostPage } from './addCostPage';
import { costsNewestFirst, shippingInvoices } from './costRules';

/**
 * The label doubles as the tab's value: MyTab reports the tapped text and build compares it with
 * this constant, so the two tab texts must differ.
 */
export const costTab = 'هزینه‌ها';
export const shippingTab = 'ارسال محصولات';

/**
 * initPage copies the stored records into signals and build renders from those copies, so a change
 * in the books appears after the next initPage. That runs on opening, after the header's callback
 * and after a change reported by the cost list.
 */
export class CostPage extends Page<void> {
  readonly pageName = 'CostPage';
  readonly costs = signal<CostDB[]>([]);
  readonly shipping = signal<FactorDB[]>([]);
  readonly refresh = signal(false);
  /**
   * Holds back the empty-list texts until a load has ended, so that "nothing to show" is not
   * claimed too early.
   */
  readonly ready = signal(false);
  readonly tab = signal(costTab);

  override onOpen(): void {
    Analytics.pageView('cost');
    this.initPage();
  }

  /**
   * Rereads both lists whichever tab is shown, so switching tabs needs no load.
   */
  initPage(): void {
    this.ready.value = false;
    try {
      this.costs.value = costsNewestFirst(box('cost').values);
      this.shipping.value = shippingInvoices(box('factor').values);
      // Flipped instead of set, because a signal notifies its readers just when the value differs.
      // Reached when both lists were read without an error.
      this.refresh.value = !this.refresh.value;
    } finally {
      // Runs even when reading throws, so the loader does not stay up for good; the error still
      // reaches the caller.
      this.ready.value = true;
    }
  }

  build() {
    const dark = darkMode.value;
    // The two tabs differ in their callbacks too: a change in the cost list reloads the page,
    // while the shipping list ignores it.
    const onCosts = this.tab.value === costTab;
    return (
      <div data-testid="cost-page" style={sx({ position: 'relative', display: 'flex', flexDirection: 'column', height: '100%', background: argb(dark ? grey[900] : 'FFFFFF'), color: dark ? '#fff' : '#000' })}>
        <PageHeade
          title="هزینه ها"
          isBack
          type="nav"
          func={new AddCostPage()}
          icon={<Plus size={screen.width / 14} strokeWidth={1.75} aria-label="هزینه جدید" />}
          callbackPageHead={() => this.initPage()}
        />
        <div style={sx({ display: 'flex', justifyContent: 'center', padding: '4px 0 6px' })}>
          <MyTab tabs={[costTab, shippingTab]} value={this.tab} onTap={(t) => (this.tab.value = t)} />
        </div>
        <div data-testid="cost-list" style={sx({ flex: '1 1 auto', minHeight: 0, overflowY: 'auto' })}>
          {onCosts ? (
            this.costs.value.length === 0 ? (
              this.ready.value && <EmptyList icon={0xe9b6} text="هزینه ای برای نمایش وجود ندارد." />
            ) : (
              <TitledList type="cost" records={this.costs.value} callback={() => this.initPage()} />
            )
          ) : this.shipping.value.length === 0 ? (
            this.ready.value && <EmptyList icon={0xe9b6} text="هنوز هزینه ارسالی ثبت نکردید." />
          ) : (
            <TitledList type="shippingCost" records={this.shipping.value} callback={() => undefined} />
          )}
        </div>
        {!this.ready.value && <LoaderPage />}
      </div>
    );
  }
}
