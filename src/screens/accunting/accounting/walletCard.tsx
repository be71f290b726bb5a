// The wallet card of the accounting home: the wallet's balances from the
// server, a retry when the call failed, and the way into the wallet or its
// activation form.
import type { Signal } from '@preact/signals';
import { RefreshCw, Wallet } from 'lucide-preact';
import { push } from '../../../Component/navigation';
import { argb, sx, withOpacity } from '../../../Component/theme';
import { API } from '../../../service/API';
import { ipgStatus } from '../../../state/values';
import { Pulvin } from '../pulvin';
import { IpgReqPage } from '../../drawable/ipgNew';
import { ThinProgress } from '../../home/components/thinProgress';
import { figureText, walletOf, type ChartData, type WalletState } from './accountingFigures';
import { Num } from '../../../Component/widget/num';

/**
 * The page owns these signals. walletCheck writes all four, and the page also clears the data
 * before a full reload.
 */
export interface WalletView {
  /** The last wallet data of a reply without error; 400 when the server said so. */
  data: Signal<WalletState | 400 | null>;
  /**
   * True once the call has ended, whether it succeeded or failed; false while it runs.
   */
  loaded: Signal<boolean>;
  /**
   * Means that there is no data to show. A failed call with earlier data still in place does not
   * set it.
   */
  error: Signal<boolean>;
  /**
   * Built by the caller's ring function, so this module needs no knowledge of the ledger balances.
   */
  points: Signal<ChartData[]>;
}

/** Asks the server for the wallet and builds the middle ring from its balance. */
export async function walletCheck(v: WalletView, ring: (balance: number) => ChartData[]): Promise<void> {
  // Resetting both flags first takes the retry away at once and puts progress bars in the place of
  // the amounts.
  v.loaded.value = false;
  v.error.value = false;
  try {
    const reply = await API.getPulvin();
    const d = walletOf(reply);
    // An unreadable reply is passed over, not stored, so it cannot overwrite data that was read
    // before.
    if (d !== null) v.data.value = d;
  } catch {
    // the card offers the retry
  }
  // Read from the signal and not from the reply, because after a failure it may still hold earlier
  // data. This part runs after success and failure alike.
  const d = v.data.peek();
  if (d === null) v.error.value = true;
  // A missing wallet and the 400 state both count as balance 0. For a balance of 120,000 with
  // 90,000 available, the ring gets 120,000.
  v.points.value = ring(d === null || d === 400 ? 0 : d.balance);
  // Set last, so that whoever reacts to it finds the error flag and the points already settled.
  v.loaded.value = true;
}

/**
 * Shared by the available and the total amount; pick chooses the field. The 400 state has no
 * fields to pick from, so it is written as 0.
 */
function Amount({ v, pick }: { v: WalletView; pick: (d: WalletState) => number }) {
  if (!v.loaded.value) return <ThinProgress color="FFFFFF" height={3} />;
  const d = v.data.value;
  // After a failed call the card shows its retry and error text, so nothing is drawn here.
  if (d === null) return null;
  return (
    <b style={sx({ fontSize: 16 })}>
      <Num>{d === 400 ? '0' : figureText(pick(d))}</Num> تومان
    </b>
  );
}

/**
 * The status decides the whole layout: with it the card shows the balances and leads to the
 * wallet, without it a short introduction and the activation form. The wallet is asked for in both
 * cases, but an inactive card shows neither its amounts nor its error.
 */
export function WalletCard({ view, onRetry }: { view: WalletView; onRetry: () => void }) {
  const active = ipgStatus.value;
  // Needs both flags, so a retry under way shows progress and not the old error.
  const failed = view.loaded.value && view.error.value;
  // The target page is made on the tap, from the status of the last drawing. The catch keeps a
  // rejected push from surfacing as an unhandled rejection.
  const open = () => void push(active ? new Pulvin() : new IpgReqPage()).catch(() => undefined);
  return (
    <div
      data-testid="wallet-card"
      style={sx({
        minHeight: 70,
        width: '100%',
        borderRadius: 12,
        background: argb('B388EB'),
        color: '#fff',
        display: 'flex',
        alignItems: 'center',
        gap: 10,
        padding: '8px 12px',
        boxSizing: 'border-box',
        margin: '10px 0',
      })}
    >
      <Wallet size={32} color="#fff" />
      <div style={sx({ flex: '1 1 auto', minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4 })}>
        {active ? (
          <>
            <span style={sx({ fontSize: 13 })}>موجودی قابل برداشت:</span>
            {failed ? (
              <button
                type="button"
                data-testid="wallet-retry"
                onClick={onRetry}
                style={sx({ display: 'flex', alignItems: 'center', gap: 6, border: 'none', background: 'none', color: '#fff', fontFamily: 'inherit', fontSize: 15, padding: 0, cursor: 'pointer' })}
              >
                <RefreshCw size={16} color="#fff" />
                بررسی مجدد
              </button>
            ) : (
              <span data-testid="wallet-available">
                <Amount v={view} pick={(d) => d.available} />
              </span>
            )}
          </>
        ) : (
          <>
            <span style={sx({ fontSize: 13, textAlign: 'justify' })}>«پولوین» کیف‌پول زلتو...</span>
            <span style={sx({ fontSize: 12, color: withOpacity('FFFFFF', 0.85) })}>سرویس‌های ویژه برای شما، پرداخت آنلاین فاکتور برای مشتری</span>
          </>
        )}
      </div>
      <div style={sx({ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: 6 })}>
        {active && (
          <span data-testid="wallet-total" style={sx({ display: 'flex', gap: 4, fontSize: 13, alignItems: 'center', minWidth: 80 })}>
            کل:
            {failed ? <b>خطا!</b> : <Amount v={view} pick={(d) => d.balance} />}
          </span>
        )}
        <button
          type="button"
          class="ripple"
          onClick={open}
          style={sx({ background: '#fff', color: argb('B388EB'), border: 'none', borderRadius: 8, padding: '6px 10px', fontFamily: 'inherit', fontWeight: 700, cursor: 'pointer' })}
        >
          {active ? 'ورود به «پولوین»' : 'فعال‌سازی «پولوین»'}
        </button>
      </div>
    </div>
  );
}
