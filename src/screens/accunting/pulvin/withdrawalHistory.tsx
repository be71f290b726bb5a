// The business's payout requests as the server keeps them, with their state.
import { signal } from '@preact/signals';
import { ArrowUpFromLine, RefreshCw, Wallet } from 'lucide-preact';
import { PageHeade } from '../../../Component/footerHeader';
import { Loader } from '../../../Component/Loader';
import { Page } from '../../../Component/navigation';
import { argb, grey, sx } from '../../../Component/theme';
import { Analytics } from '../../../platform/analytics';
import { API } from '../../../service/API/api';
import { darkMode, screen } from '../../../state/values';
import { PullRefresh } from '../../../Component/widget';
import { colorStatus, grouped, persianDateText, requestKind, textOf, textStatus, type RequestRow } from './walletRules';

/**
 * Loads the payout requests on opening and draws a card for each row. The page turns on `loaded`:
 * while it is false the loader shows, and once it is true `build` maps `rows` through `itemShow`.
 * `rows` is a plain field, so it has to be written before the signal changes. The header button
 * and the pull gesture both run `initPage` again.
 */
export class WithdrawalHistory extends Page<void> {
  readonly pageName = 'WithdrawalHistory';
  readonly loaded = signal(false);
  /**
   * Null until an answer has been accepted; `build` draws that as an empty list. Assigning it
   * triggers no redraw by itself, that comes from `loaded`.
   */
  private rows: RequestRow[] | null = null;

  override onOpen(): void {
    Analytics.pageView('WithdrawalHistory');
    // Not awaited, so the page can show the loader while the request runs.
    void this.initPage();
  }

  async initPage(): Promise<void> {
    this.loaded.value = false;
    try {
      const env = await API.getWithdrawalReq();
      // An error answer, or data that is no array, leaves `rows` as it was, so a failed refresh
      // shows the earlier list again.
      if (!env.hasError && Array.isArray(env.data)) {
        // Drops nulls and primitives: of null, 5 and an object, the object alone stays. Its fields
        // are not checked here, and `itemShow` turns an amount that is no number into 0.
        this.rows = (env.data as unknown[]).filter((r): r is RequestRow => typeof r === 'object' && r !== null);
      }
    } finally {
      // Runs after a thrown request too; without `finally` the loader would stay and `PullRefresh`
      // would remain busy.
      this.loaded.value = true;
    }
  }

  private itemShow(r: RequestRow, i: number) {
    const dark = darkMode.value;
    // One colour for both the icon disc and the status text, so the two cannot disagree.
    const colour = argb(colorStatus(r.status));
    return (
      <div
        key={i}
        data-testid="request-card"
        style={sx({ display: 'flex', gap: 10, alignItems: 'center', margin: '6px 10px', padding: 10, borderRadius: 12, background: argb(dark ? '616161' : 'FFFFFF'), boxShadow: '0 1px 3px rgba(0,0,0,.15)' })}
      >
        <span style={sx({ width: 44, height: 44, flex: 'none', borderRadius: 22, display: 'flex', alignItems: 'center', justifyContent: 'center', background: colour })}>
          {r.refrence === 'withdrawal' ? <Wallet size={22} color="#fff" aria-hidden="true" /> : <ArrowUpFromLine size={22} color="#fff" aria-hidden="true" />}
        </span>
        <div style={sx({ flex: 1, display: 'flex', flexDirection: 'column', gap: 4, fontFamily: 'var(--font-iran)' })}>
          <div style={sx({ display: 'flex', justifyContent: 'space-between', alignItems: 'baseline' })}>
            <span>
              مبلغ: <b style={sx({ fontSize: 17 })} dir="ltr">{grouped(Number(r.amount) || 0)}</b> تومان
            </span>
            <span style={sx({ fontSize: 13 })}>{persianDateText(r.date)}</span>
          </div>
          <div style={sx({ display: 'flex', justifyContent: 'space-between', fontSize: 13, color: argb(dark ? grey[200] : grey[700]) })}>
            <span>{requestKind(r.refrence)}</span>
            <span dir="ltr">{textOf(r.track)}</span>
          </div>
          <b data-testid="request-status" style={sx({ color: colour })}>
            {textStatus(r.status)}
          </b>
        </div>
      </div>
    );
  }

  build() {
    const loaded = this.loaded.value;
    return (
      <div class="page" data-testid="withdrawal-history" style={sx({ display: 'flex', flexDirection: 'column', height: '100%' })}>
        <PageHeade
          title="تاریخچه درخواست‌‌ها"
          isBack
          type="func"
          icon={<RefreshCw size={screen.width / 14} strokeWidth={1.75} aria-hidden="true" />}
          callbackPageHead={() => void this.initPage()}
        />
        <PullRefresh busy={!loaded} onRefresh={() => void this.initPage()}>
          {!loaded ? (
            <div style={sx({ display: 'flex', justifyContent: 'center', padding: 30 })}>
              <Loader radius={25} dotRadius={13} />
            </div>
          ) : (
            <div data-testid="request-list">{(this.rows ?? []).map((r, i) => this.itemShow(r, i))}</div>
          )}
        </PullRefresh>
      </div>
    );
  }
}
