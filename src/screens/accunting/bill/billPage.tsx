// The statements page: payment lines gathered into statements, one tab for
// what the business receives and one for what it pays.
import { signal } from '@preact/signals';
import { Plus } from 'lucide-preact';
import { PageHeade } from '../../../Component/footerHeader';
import { LoaderPage } from '../../../Component/Loader';
import { Page } from '../../../Component/navigation';
import { argb, grey, sx } from '../../../Component/theme';
import { EmptyList, MyTab, TitledList } from '../../../Component/widget';
import type { BillDB } from '../../../models';
import { Analytics } from '../../../platform/analytics';
import { box } from '../../../state/records';
import { darkMode } from '../../../state/values';
import { AddBillPage } from './addBillPage';
import { buildStatements, noStatementsText, payTab, receiveTab, type Mode, type Statement } from './statements';

/**
 * Shows the statements of the chosen tab, built from the payment, invoice and cost boxes. The list
 * is a snapshot: a change in the boxes appears only once `initPage` runs again, which happens on
 * opening, on a tab change, and when the add page or a row calls back. The three signals drive the
 * drawing, with `loaded` choosing between the list and the loader.
 */
export class BillPage extends Page<void> {
  readonly pageName = 'BillPage';
  readonly tab = signal<Mode>(receiveTab);
  readonly statements = signal<Statement<BillDB>[]>([]);
  readonly loaded = signal(false);

  override onOpen(): void {
    Analytics.pageView('bill');
    this.initPage();
  }

  /**
   * Rebuilds the whole list in one synchronous run instead of patching the changed statement, so
   * sums, rests and marks come from the same state of the boxes.
   */
  initPage(): void {
    this.loaded.value = false;
    // The tab is read here, not passed in, so callers must set it beforehand.
    this.statements.value = buildStatements(this.tab.peek(), box('factor').values, [...box('bill').values], box('cost').values);
    this.loaded.value = true;
  }

  build() {
    const dark = darkMode.value;
    const list = this.statements.value;
    return (
      <div class="page" data-testid="bill-page" style={sx({ height: '100%', display: 'flex', flexDirection: 'column', color: argb(dark ? grey[50] : grey[900]) })}>
        <PageHeade
          title="صورت‌حساب"
          isBack={true}
          type="nav"
          func={new AddBillPage('credit')}
          icon={<Plus size={26} color={argb(dark ? grey[50] : grey[800])} />}
          callbackPageHead={() => this.initPage()}
        />
        <div style={sx({ padding: '6px 10px' })}>
          <MyTab
            tabs={[receiveTab, payTab]}
            value={this.tab}
            onTap={(t) => {
              // Set before `initPage`, which reads it; in the other order the page would show the
              // statements of the tab just left.
              this.tab.value = t as Mode;
              this.initPage();
            }}
          />
        </div>
        <div style={sx({ flex: '1 1 auto', overflowY: 'auto' })}>
          {this.loaded.value &&
            (list.length > 0 ? (
              <TitledList type="bill" records={list} callback={() => this.initPage()} />
            ) : (
              <div style={sx({ display: 'flex', justifyContent: 'center', paddingTop: 60 })}>
                <EmptyList icon={0xe9b6} text={noStatementsText(this.tab.value)} />
              </div>
            ))}
        </div>
        {!this.loaded.value && <LoaderPage />}
      </div>
    );
  }
}
