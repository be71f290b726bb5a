// One ticket's conversation with a reply field; the reply is sent before the page closes.
import { signal } from '@preact/signals';
import { CircleHelp } from 'lucide-preact';
import { CustomButton, BTType } from '../../../Component/Button';
import { PageHeade } from '../../../Component/footerHeader';
import { CustomFormField } from '../../../Component/Input';
import { Loader, LoaderPage } from '../../../Component/Loader';
import { currentRouteName, Page, pop } from '../../../Component/navigation';
import { argb, sx, withOpacity } from '../../../Component/theme';
import { Toast } from '../../../Component/utility/toast';
import { Analytics } from '../../../platform/analytics';
import { box, hasBox } from '../../../state/records';
import { screen } from '../../../state/values';
import { LinkText } from '../../Messaging/linkText';
import { loadConversation, sendReply, tehranTime, ticketText, type TicketMessage } from './ticketRules';

/**
 * Shows one ticket's messages and sends a reply to it. Messages, failure flag and scroll element
 * live at module level, so onOpen empties the messages before initpage loads them, and each load
 * ends with a scroll to the newest end. A reply that is taken closes the page instead of reloading
 * it; a refused one shows a toast and keeps the typed text.
 */
const ticket = signal<TicketMessage[]>([]);
const _failed = signal(false);
/**
 * A plain holder rather than a signal, so storing the element during a render does not cause
 * another one.
 */
const _ctl: { el: HTMLElement | null } = { el: null };

/**
 * Gives the stored profile's id as text, or an empty string when there is no profile or it has no
 * id. The box must exist and hold a record before getAt(0) is read.
 */
function ownId(): string {
  if (!hasBox('profile') || box('profile').isEmpty) return '';
  const id = box('profile').getAt(0).id;
  return id === null || id === undefined ? '' : String(id);
}

export class ViewTicketPage extends Page<string> {
  readonly pageName = 'ViewTicketPage';
  readonly replyCtl = signal('');
  readonly sending = signal(false);

  constructor(
    readonly id: string,
    readonly ticketTitle: string,
  ) {
    super();
  }

  override onOpen(): void {
    Analytics.pageView('ViweTicket');
    // The signal may still hold the ticket viewed before; without this its messages would show
    // under the new title until the load ends.
    ticket.value = [];
    void this.initpage();
  }

  async initpage(): Promise<void> {
    // Takes the error away at once on a retry, so the loader shows again while no messages are
    // held.
    _failed.value = false;
    try {
      const list = await loadConversation(this.id);
      // null marks a failed load and leaves the messages as they were; build then shows the error
      // in their place.
      if (list === null) _failed.value = true;
      else ticket.value = list;
    } catch {
      _failed.value = true;
    }
    // The new messages must be drawn before scrollHeight includes them, so the scroll waits 100
    // ms.
    setTimeout(() => this.gotoEnd(), 100);
  }

  gotoEnd(): void {
    const el = _ctl.el;
    // The element is null once the page is unmounted, so a scroll that was still waiting then does
    // nothing.
    if (el) el.scrollTo({ top: el.scrollHeight, behavior: 'smooth' });
  }

  private async reply(): Promise<void> {
    // sending is raised before the first await, so a second tap cannot send the same reply again.
    if (this.sending.value) return;
    this.sending.value = true;
    let refusal: string | null;
    try {
      refusal = await sendReply(this.id, this.replyCtl.value);
    } catch {
      // A thrown error gets the same text as a reply the server did not accept.
      refusal = ticketText.failed;
    } finally {
      // Lowered on success and failure alike, which removes the loader and lets the user try again
      // after a refusal.
      this.sending.value = false;
    }
    if (refusal) {
      Toast.error(refusal);
      return;
    }
    pop('refresh');
  }

  msgViwe(m: TicketMessage, i: number) {
    // Both sides are compared as text, so a sender of 8 matches a stored id of "8". The result
    // picks the colour and which side gets the 40 pixel margin: own messages are set in from the
    // left, the others from the right.
    const mine = String(m.sender ?? '') === ownId();
    const when = tehranTime(m.date);
    return (
      <div
        key={i}
        data-testid="ticket-msg"
        data-mine={mine ? 'true' : 'false'}
        style={sx({
          borderRadius: 10,
          marginBottom: 10,
          padding: 8,
          background: withOpacity(mine ? '73D2DE' : 'FCBF49', 0.2),
          marginLeft: mine ? 40 : 0,
          marginRight: mine ? 0 : 40,
        })}
      >
        <div style={sx({ fontSize: 16, textAlign: 'right', whiteSpace: 'pre-line' })}>
          <LinkText text={m.msg} />
        </div>
        <div dir="ltr" style={sx({ fontSize: 10, textAlign: 'left' })}>{when.date + '-' + when.time}</div>
      </div>
    );
  }

  build() {
    const list = ticket.value;
    return (
      <div class="page" data-testid="view-ticket" style={sx({ display: 'flex', flexDirection: 'column', height: '100%' })}>
        <PageHeade title={this.ticketTitle} isBack type={'help' + currentRouteName()} icon={<CircleHelp size={screen.width / 14} strokeWidth={1.75} aria-hidden="true" />} />
        <div
          ref={(el) => {
            // Preact passes the element on mount and null on unmount, which keeps gotoEnd from
            // using a removed element.
            _ctl.el = el;
          }}
          style={sx({ flex: 1, overflowY: 'auto', padding: '0 10px' })}
        >
          {_failed.value ? (
            <div data-testid="ticket-load-error" style={sx({ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 10, padding: 20, color: argb('F44336') })}>
              <span>{ticketText.loadFailed}</span>
              <button type="button" onClick={() => void this.initpage()} style={sx({ background: argb('F44336'), color: '#fff', border: 'none', borderRadius: 8, padding: '4px 12px', fontFamily: 'inherit' })}>
                {ticketText.retry}
              </button>
            </div>
          ) : list.length === 0 ? (
            <div style={sx({ display: 'flex', justifyContent: 'center', padding: 30 })}>
              <Loader radius={25} dotRadius={13} />
            </div>
          ) : (
            list.map((m, i) => this.msgViwe(m, i))
          )}
        </div>
        <div style={sx({ padding: '0 10px' })}>
          <CustomFormField controller={this.replyCtl} label="پاسخ" kind="description" />
          <div style={sx({ display: 'flex', justifyContent: 'center' })}>
            <CustomButton name="ارسال پاسخ" widthDivisor={0.6} type={BTType.none} color={argb('F77F00')} onTap={() => void this.reply()} />
          </div>
        </div>
        {this.sending.value && <LoaderPage />}
      </div>
    );
  }
}
