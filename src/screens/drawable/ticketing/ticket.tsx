// The support tickets: each with its state and last change in Tehran's time,
// and the way to a new ticket.
import { signal } from '@preact/signals';
import { MessageSquarePlus } from 'lucide-preact';
import { CustomButton, BTType } from '../../../Component/Button';
import { PageHeade } from '../../../Component/footerHeader';
import { LoaderPage } from '../../../Component/Loader';
import { Page, push } from '../../../Component/navigation';
import { argb, grey, sx, withOpacity } from '../../../Component/theme';
import { Analytics } from '../../../platform/analytics';
import { darkMode, internetCheck, screen } from '../../../state/values';
import { noNet } from '../../offline/noNet';
import { NewTicketPage } from './newTicket';
import { loadTickets, tehranTime, ticketBadge, ticketText, type TicketRow } from './ticketRules';
import { ViewTicketPage } from './viewTicket';

/**
 * Lists the support tickets and leads to a conversation or to the new-ticket form. Rows, load flag
 * and failure flag are module-level signals, so they outlive a page instance. Opening the page
 * lowers the load flag and starts initpage, which fetches the rows and sets the flags that build
 * reads. The retry button and the return from the form go through the same initpage.
 */
const ticketList = signal<TicketRow[]>([]);
/**
 * True once a load has ended, whether well or badly; until then build shows only the loader. Later
 * reloads do not lower it, so the list stays on screen while they run.
 */
const _load = signal(false);
/**
 * Separate from the rows, so an error line can stand above tickets from an earlier load.
 */
const _failed = signal(false);

/**
 * ticketBadge gives the label and colour: a status starting with "close" is closed, "waitingAdmin"
 * is waiting, and anything else, even an empty string, shows as answered.
 */
export function StatusBadge({ status }: { status: string }) {
  const b = ticketBadge(status);
  return (
    <span data-testid="ticket-badge" style={sx({ fontWeight: 700, fontSize: 12, color: argb(b.color), border: '2px solid ' + argb(b.color), background: withOpacity(b.color, 0.1), borderRadius: 10, padding: '2px 8px' })}>
      {b.label}
    </span>
  );
}

export class TicketingPage extends Page<void> {
  readonly pageName = 'TicketingPage';

  override onOpen(): void {
    Analytics.pageView('Ticketing');
    // The flag may still be true from an earlier visit; without this the old rows would show as if
    // just loaded.
    _load.value = false;
    void this.initpage();
  }

  async initpage(): Promise<void> {
    try {
      const list = await loadTickets();
      // null means the load failed, while an empty array is a valid answer. So an empty array
      // clears the rows, and null leaves the earlier ones in place under the error line.
      _failed.value = list === null;
      if (list) ticketList.value = list;
    } catch {
      _failed.value = true;
    } finally {
      // Set on failure too, or the page would stay on the loader and never reach the error line
      // and its retry button.
      _load.value = true;
    }
  }

  private async newTicket(): Promise<void> {
    await push(new NewTicketPage());
    // Reloads whatever the push resolved with, so a ticket just sent shows up without relying on
    // the form's result.
    await this.initpage();
  }

  ticketItem(t: TicketRow) {
    const dark = darkMode.value;
    // Date and time come as separate texts: 2024-01-05T09:07:30Z gives ۱۴۰۲/۱۰/۱۵ and 12:37. A
    // value that is no time gives 0000/00/00 and an empty time, so the row still draws.
    const when = tehranTime(t.lastUpdate);
    return (
      <button
        key={t._id}
        type="button"
        data-testid="ticket-row"
        onClick={() => void push(new ViewTicketPage(t._id, t.title))}
        style={sx({ width: '100%', display: 'flex', alignItems: 'center', gap: 8, padding: 12, margin: '6px 0', borderRadius: 10, border: 'none', fontFamily: 'inherit', textAlign: 'start', background: argb(dark ? grey[800] : 'FFFFFF'), color: 'inherit', boxShadow: '0 1px 3px rgba(0,0,0,.15)' })}
      >
        <b class="ellipsis" style={sx({ flex: 1, fontSize: 18 })}>{t.title}</b>
        <StatusBadge status={t.status} />
        <span style={sx({ display: 'flex', flexDirection: 'column', fontSize: 10, alignItems: 'center' })}>
          <span>{when.date}</span>
          <span data-testid="ticket-time">{when.time}</span>
        </span>
      </button>
    );
  }

  build() {
    const online = internetCheck.value;
    // Comes before the connection check, so even offline the loader shows until the first load has
    // ended.
    if (!_load.value) return <div class="page" data-testid="tickets"><LoaderPage /></div>;
    const list = ticketList.value;
    return (
      <div class="page" data-testid="tickets" style={sx({ display: 'flex', flexDirection: 'column', height: '100%' })}>
        {online ? (
          <PageHeade title="سامانه پشتیبانی زلتو" isBack type="func" callbackPageHead={() => void this.newTicket()} icon={<MessageSquarePlus size={screen.width / 14} strokeWidth={1.75} aria-label="تیکت جدید" />} />
        ) : (
          <PageHeade title="سامانه پشتیبانی زلتو" isBack />
        )}
        {!online ? (
          noNet()
        ) : (
          <>
            {_failed.value && (
              <div data-testid="ticket-load-error" style={sx({ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 10, padding: 10, color: argb('F44336') })}>
                <span>{ticketText.loadFailed}</span>
                <button type="button" onClick={() => void this.initpage()} style={sx({ background: argb('F44336'), color: '#fff', border: 'none', borderRadius: 8, padding: '4px 12px', fontFamily: 'inherit' })}>
                  {ticketText.retry}
                </button>
              </div>
            )}
            {list.length > 0 ? (
              <div style={sx({ flex: 1, overflowY: 'auto', padding: '0 10px' })}>{list.map((t) => this.ticketItem(t))}</div>
            ) : (
              <div style={sx({ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' })}>چیزی برای نمایش وجود ندارد</div>
            )}
            <div style={sx({ display: 'flex', justifyContent: 'center' })}>
              <CustomButton name="تیکت جدید" widthDivisor={0.6} type={BTType.none} color={argb('B388EB')} icon={<MessageSquarePlus size={screen.width / 13} color="#fff" aria-hidden="true" />} onTap={() => void this.newTicket()} />
            </div>
          </>
        )}
      </div>
    );
  }
}
