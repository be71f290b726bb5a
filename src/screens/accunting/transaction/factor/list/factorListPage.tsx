// Every invoice of the business in tabs (proforma when in use, sale,
// purchase), each grouped by day; every change a row reports reloads it.
import { signal } from '@preact/signals';
import { Page } from '../../../../../Component/navigation';
import { PageHeade } from '../../../../../Component/footerHeader';
import { EmptyList } from '../../../../../Component/widget/listMarks';
import { MyTab } from '../../../../../Component/widget/myTab';
import { TitledList } from '../../../../../Component/widget/titledList';
import { argb, grey } from '../../../../../Component/theme';
import { Analytics } from '../../../../../platform/analytics';
import { box, darkMode } from '../../../../../state';
import { usePreFactor } from '../item/stored';
import { splitInvoices, tabLabel, tabsOf, tabView, type InvoiceLists } from './factorLists';

/**
 * Holds the chosen tab and the three split lists as signals. Opening fills the lists from the
 * stored invoices, and `build` picks from them the one list the tab names.
 */
export class FactorListPage extends Page<void> {
  readonly pageName = 'FactorListPage';
  /**
   * Holds the label itself, not an index, so it stays right whether or not the proforma tab stands
   * in front. Sale is a tab in both cases, which makes it a fitting start.
   */
  readonly tab = signal<string>(tabLabel.sale);
  readonly refresh = signal(false);
  readonly lists = signal<InvoiceLists>({ sales: [], proforma: [], purchases: [] });

  override onOpen(): void {
    Analytics.pageView('factorList');
    this.initPage();
  }

  initPage(): void {
    // Splits the whole collection again and replaces the lists in one assignment, so a draw never
    // sees one list new and another old.
    this.lists.value = splitInvoices(box('factor').values);
  }

  /**
   * An arrow property, so `this` stays bound when the function is handed to the list as its
   * callback.
   */
  private readonly changed = () => {
    this.refresh.value = !this.refresh.value;
    this.initPage();
  };

  build() {
    const dark = darkMode.value;
    // The value is not used; reading it subscribes the draw to the flips made in `changed`.
    void this.refresh.value;
    // Title, records and empty text come from one call, so the count in the header matches the
    // rows beneath. Further down, the list is keyed by the tab: switching mounts a fresh one
    // instead of reusing the state of the former tab.
    const v = tabView(this.lists.value, this.tab.value);
    return (
      <div data-testid="factor-list" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: dark ? argb(grey[900]) : '#fff', color: dark ? '#fff' : '#000' }}>
        <PageHeade title={v.title} isBack type={'help' + this.routeName} icon={0xeabf} />
        <div style={{ display: 'flex', justifyContent: 'center', padding: '4px 0 8px' }}>
          <MyTab tabs={tabsOf(usePreFactor())} value={this.tab} onTap={(t) => (this.tab.value = t)} />
        </div>
        <div style={{ flex: 1, overflowY: 'auto', minHeight: 0 }} data-testid="factor-list-body">
          {v.list.length === 0 ? (
            <EmptyList icon={0xe9b0} text={v.empty} />
          ) : (
            <TitledList key={this.tab.value} type="factor" records={v.list} callback={this.changed} />
          )}
        </div>
      </div>
    );
  }
}
