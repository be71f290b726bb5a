// A new support ticket: a title and a first message, sent before the page closes.
import { signal } from '@preact/signals';
import { CircleHelp } from 'lucide-preact';
import { CustomButton, BTType } from '../../../Component/Button';
import { PageHeade } from '../../../Component/footerHeader';
import { CustomFormField } from '../../../Component/Input';
import { LoaderPage } from '../../../Component/Loader';
import { currentRouteName, Page, pop } from '../../../Component/navigation';
import { argb, sx } from '../../../Component/theme';
import { Toast } from '../../../Component/utility/toast';
import { Analytics } from '../../../platform/analytics';
import { screen } from '../../../state/values';
import { sendTicket } from './ticketRules';

/**
 * Collects a title and a message in two signals bound to the form fields and hands them to
 * sendTicket when the button is tapped. The ready signal is both the lock against a second send
 * and the switch of the loader. A refusal text or a thrown error ends as a toast with the page and
 * its text kept; success pops the page.
 */
export class NewTicketPage extends Page<string> {
  readonly pageName = 'NewTicketPage';
  readonly titleCtl = signal('');
  readonly msgCtl = signal('');
  readonly ready = signal(true);

  override onOpen(): void {
    Analytics.pageView('NewTicket');
  }

  private async submit(): Promise<void> {
    // ready drops before the first await, so a second tap during a send stops here and the ticket
    // is not sent twice.
    if (!this.ready.value) return;
    this.ready.value = false;
    let refusal: string | null;
    try {
      refusal = await sendTicket(this.titleCtl.value, this.msgCtl.value);
    } catch {
      // A thrown error becomes a refusal text, so both kinds of failure share the toast below.
      refusal = 'ارسال نشد، لطفا دوباره تلاش کنید.';
    } finally {
      this.ready.value = true;
    }
    if (refusal) {
      Toast.error(refusal);
      return;
    }
    // The ticket list awaits its push of this page and then reloads without reading this value.
    pop('refresh');
  }

  build() {
    return (
      <div class="page" data-testid="new-ticket" style={sx({ display: 'flex', flexDirection: 'column', height: '100%' })}>
        <PageHeade title="تیکت جدید" isBack type={'help' + currentRouteName()} icon={<CircleHelp size={screen.width / 14} strokeWidth={1.75} aria-hidden="true" />} />
        <div style={sx({ flex: 1, overflowY: 'auto', padding: '0 10px' })}>
          <CustomFormField controller={this.titleCtl} label="عنوان" kind="text" />
          <CustomFormField controller={this.msgCtl} label="متن" kind="description" />
          <div style={sx({ display: 'flex', justifyContent: 'center' })}>
            <CustomButton name="ثبت تیکت" widthDivisor={0.6} type={BTType.none} color={argb('F77F00')} onTap={() => void this.submit()} />
          </div>
        </div>
        {!this.ready.value && <LoaderPage />}
      </div>
    );
  }
}
