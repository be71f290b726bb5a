// The business's cheques by kind and state, grouped by due day.
import { signal } from '@preact/signals';
import { Plus } from 'lucide-preact';
import type { ChequeDB } from '../../../models';
import { PageHeade } from '../../../Component/footerHeader';
import { LoaderPage } from '../../../Component/Loader';
import { Page } from '../../../Component/navigation';
import { argb, grey, sx } from '../../../Component/theme';
import { EmptyList, MyTab, TitledList } from '../../../Component/widget';
import { box } from '../../../state/records';
import { darkMode, screen } from '../../../state/values';
import { addNewChequePage } from './addNew/addChequeForm';
import { chequesFor, emptyChequesText, kindReceived, kindTabs, stateDue, stateTabs } from './chequeList';

/**
 * Keeps the two chosen tabs and the filtered result in signals. Only initPage reads the cheque
 * box, and build draws what it left in cheques, so a change to a stored cheque shows here only
 * after initPage has run again.
 */
export class ChequePage extends Page<void> {
  readonly pageName = 'ChequePage';
  /**
   * Holds a label from kindTabs, which chequesFor compares as text; state does the same with
   * stateTabs.
   */
  readonly kind = signal<string>(kindReceived);
  readonly state = signal<string>(stateDue);
  /**
   * The cheques of the chosen tabs in due order, not the whole box.
   */
  readonly cheques = signal<ChequeDB[]>([]);
  /**
   * While false, the loader is drawn and the empty text is held back, so "no cheques" doesn't show
   * before a reading has ended.
   */
  readonly loaded = signal(false);

  override onOpen(): void {
    this.initPage();
  }

  initPage(): void {
    this.loaded.value = false;
    try {
      // The clock is read on each run, so a cheque can move to the due tab when the day changes.
      // chequesFor returns a new array, which the signal sees as a change.
      this.cheques.value = chequesFor(box('cheque').values, this.kind.value, this.state.value, new Date());
    } finally {
      // Set in finally so that an error while filtering doesn't leave the loader on the page.
      this.loaded.value = true;
    }
  }

  build() {
    const dark = darkMode.value;
    const list = this.cheques.value;
    return (
      <div data-testid="cheque-page" style={sx({ position: 'relative', display: 'flex', flexDirection: 'column', height: '100%', background: argb(dark ? grey[900] : 'FFFFFF'), color: dark ? '#fff' : '#000' })}>
        <PageHeade
          title="چک‌ها"
          isBack
          type="nav"
          func={new addNewChequePage()}
          icon={<Plus size={screen.width / 14} strokeWidth={1.75} aria-label="افزودن چک" />}
          callbackPageHead={() => this.initPage()}
        />
        <div style={sx({ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 6, padding: '4px 0 6px' })}>
          <MyTab tabs={kindTabs} value={this.kind} onTap={(t) => this.pick(this.kind, t)} />
          <MyTab tabs={stateTabs} value={this.state} color={argb('FCBF49')} onTap={(t) => this.pick(this.state, t)} />
        </div>
        <div data-testid="cheque-list" style={sx({ flex: '1 1 auto', minHeight: 0, overflowY: 'auto' })}>
          {list.length > 0 ? (
            <TitledList type="cheque" records={list} callback={() => this.initPage()} />
          ) : (
            this.loaded.value && <EmptyList icon={0xe9a6} text={emptyChequesText(this.state.value)} />
          )}
        </div>
        {!this.loaded.value && <LoaderPage />}
      </div>
    );
  }

  /**
   * Works for both tab rows, since both signals hold strings. The signal is set before initPage
   * because initPage filters by its value; tapping the chosen tab again reads nothing.
   */
  private pick(sig: typeof this.kind, label: string): void {
    if (sig.value === label) return;
    sig.value = label;
    this.initPage();
  }
}
