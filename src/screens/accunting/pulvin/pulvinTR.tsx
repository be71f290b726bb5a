// The wallet's transactions as the server reports them, filtered by kind.
import { signal } from '@preact/signals';
import { ArrowDownToLine, ArrowUpFromLine, RefreshCw } from 'lucide-preact';
import { PageHeade } from '../../../Component/footerHeader';
import { Loader } from '../../../Component/Loader';
import { Page } from '../../../Component/navigation';
import { argb, grey, sx, withOpacity } from '../../../Component/theme';
import { EmptyList, EndLine, PullRefresh } from '../../../Component/widget';
import { Analytics } from '../../../platform/analytics';
import { API } from '../../../service/API/api';
import { darkMode, screen } from '../../../state/values';
import { filterRows, grouped, persianDateText, pulvinRefrence, textOf, trTabs, walletText, type TransactionRow } from './walletRules';

const purple = 'B388EB';

/**
 * Opening the page starts a load, which fills all; filtering then derives shown from it for the
 * selected tab, and build draws shown. Both lists are plain fields, not signals, so code that
 * changes shown must also flip redraw or change loaded for the page to follow.
 */
export class PulvinTR extends Page<void> {
  readonly pageName = 'PulvinTR';
  readonly loaded = signal(false);
  /**
   * Holds the rows of the last load before any tab filter, so changing tabs works from memory and
   * sends no request.
   */
  private all: TransactionRow[] = [];
  private shown: TransactionRow[] = [];
  readonly selected = signal(0);
  /**
   * The boolean carries no meaning of its own; a change of value is the message that shown was
   * replaced.
   */
  readonly redraw = signal(false);

  override onOpen(): void {
    Analytics.pageView('pulvinTR');
    void this.initPage();
  }

  /**
   * Also serves the refresh icon and the pull gesture. Both lists are emptied before the request,
   * so a reply with an error, or one whose data is no array, ends in the empty-list view and not
   * in rows from the earlier load.
   */
  async initPage(): Promise<void> {
    this.loaded.value = false;
    this.all = [];
    this.shown = [];
    try {
      const env = await API.getPulvinTR();
      if (!env.hasError && Array.isArray(env.data)) {
        // Later steps read r.refrence and other fields directly, and a null entry would throw
        // there. The fields themselves stay unknown, so each is checked where it is displayed.
        this.all = (env.data as unknown[]).filter((r): r is TransactionRow => typeof r === 'object' && r !== null);
      }
      // Filters by the tab already chosen, so a refresh keeps the user on it: with tab 2 selected,
      // the new rows are narrowed to 'factor' at once.
      this.filtering(this.selected.peek());
    } finally {
      // Runs on failure too; otherwise a rejected request would leave the loader turning and the
      // pull area busy.
      this.loaded.value = true;
    }
  }

  /**
   * An index that filterRows does not know gives null, and the rows on display then stay. An empty
   * array is a real result and replaces them, which leads to the empty-list view.
   */
  filtering(tab: number): void {
    const rows = filterRows(this.all, tab);
    if (rows) this.shown = rows;
    // Flipping guarantees a different value each time, since a signal set to the value it already
    // has notifies nobody.
    this.redraw.value = !this.redraw.peek();
  }

  private trFilter(label: string, index: number) {
    const on = this.selected.value === index;
    return (
      <button
        type="button"
        key={label}
        data-testid="tr-tab"
        aria-pressed={on ? 'true' : 'false'}
        onClick={() => {
          // The index is stored as well as passed on, because initPage reads it after the next
          // reply and trFilter uses it to mark the active button.
          this.selected.value = index;
          this.filtering(index);
        }}
        style={sx({
          flex: 'none',
          height: 30,
          padding: '0 14px',
          borderRadius: 15,
          fontFamily: 'inherit',
          fontSize: 14,
          cursor: 'pointer',
          background: on ? withOpacity(purple, 0.2) : 'transparent',
          border: '1px solid ' + (on ? argb(purple) : withOpacity(purple, 0.4)),
          color: on ? argb(purple) : withOpacity(purple, 0.4),
          fontWeight: on ? 700 : 400,
        })}
      >
        {label}
      </button>
    );
  }

  private transaction(r: TransactionRow, isLast: boolean, i: number) {
    // An exact match on 'add' gives the green incoming arrow; a different or missing action is
    // drawn as outgoing, in red.
    const add = r.action === 'add';
    const sub = argb(darkMode.value ? grey[400] : grey[700]);
    return (
      <div key={i} data-testid="tr-row">
        <div style={sx({ display: 'flex', gap: 10, alignItems: 'center', padding: '8px 12px' })}>
          <span
            style={sx({ width: 40, height: 40, flex: 'none', borderRadius: 20, display: 'flex', alignItems: 'center', justifyContent: 'center', background: argb(add ? '218380' : 'F44336') })}
          >
            {add ? <ArrowDownToLine size={20} color="#fff" aria-hidden="true" /> : <ArrowUpFromLine size={20} color="#fff" aria-hidden="true" />}
          </span>
          <div style={sx({ flex: 1, display: 'flex', flexDirection: 'column', gap: 4 })}>
            <div style={sx({ display: 'flex', justifyContent: 'space-between' })}>
              <span>{pulvinRefrence(r.refrence)}</span>
              <span>
                <b dir="ltr">{grouped(Number(r.amount) || 0)}</b> تومان
              </span>
            </div>
            <div style={sx({ display: 'flex', justifyContent: 'space-between', fontSize: 13, color: sub })}>
              <span>{textOf(r.orderId)}</span>
              <span>{persianDateText(r.date)}</span>
            </div>
          </div>
        </div>
        <EndLine show={!isLast} />
      </div>
    );
  }

  build() {
    // The value is discarded; reading it subscribes the render to the flips made in filtering.
    // Without this read, a tab change that alters shown would have no signal of its own to
    // announce it.
    void this.redraw.value;
    const rows = this.shown;
    return (
      <div class="page" data-testid="pulvin-tr" style={sx({ display: 'flex', flexDirection: 'column', height: '100%' })}>
        <PageHeade
          title="تراکنش‌های «پولوین»"
          isBack
          type="func"
          icon={<RefreshCw size={screen.width / 14} strokeWidth={1.75} aria-hidden="true" />}
          callbackPageHead={() => void this.initPage()}
        />
        <div data-scroll-x style={sx({ display: 'flex', gap: 6, overflowX: 'auto', padding: '4px 10px', flex: 'none' })}>{trTabs.map((t, i) => this.trFilter(t, i))}</div>
        <PullRefresh busy={!this.loaded.value} onRefresh={() => void this.initPage()}>
          {!this.loaded.value ? (
            <div style={sx({ display: 'flex', justifyContent: 'center', padding: 30 })}>
              <Loader radius={25} dotRadius={13} />
            </div>
          ) : rows.length > 0 ? (
            <div data-testid="tr-list">{rows.map((r, i) => this.transaction(r, i === rows.length - 1, i))}</div>
          ) : (
            <EmptyList icon={0xe9b6} text={walletText.noTransactions} />
          )}
        </PullRefresh>
      </div>
    );
  }
}
