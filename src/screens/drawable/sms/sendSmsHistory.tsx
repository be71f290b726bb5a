// The order text messages the device asked the server to send, newest first.
import { signal } from '@preact/signals';
import { Ban, CircleCheck, FileText, PackageCheck, ReceiptText, Truck, Undo2, PackageOpen, type LucideIcon } from 'lucide-preact';
import { PageHeade } from '../../../Component/footerHeader';
import { Page } from '../../../Component/navigation';
import { argb, grey, sx } from '../../../Component/theme';
import { argbHex, statusColor } from '../../../Component/utility/status';
import { EmptyList, EndLine } from '../../../Component/widget';
import { SMS } from '../../../models';
import { Analytics } from '../../../platform/analytics';
import { deps } from '../../../service/API/deps';
import { bulkCode } from './smsKinds';
import { findPerson } from '../../product/component/component';
import { darkMode, internetCheck } from '../../../state/values';
import { noNet } from '../../offline/noNet';
import { LoaderPage } from '../../../Component/Loader';
import { patternFindByCode } from './smsSender';
import { persianDateText } from './smsKinds';

/**
 * Set by the first load and not lowered again, so the loader appears only before the first result.
 * A later opening shows the previous list until initpage replaces it.
 */
const _load = signal(false);
/**
 * Each load assigns a new array, which is what makes the signal notify build; changing the array
 * in place would not.
 */
const history = signal<SMS[]>([]);

/**
 * Icons by order kind. A kind without an entry gives undefined, and the row then shows its
 * coloured circle without an icon.
 */
const kindIcons: Record<number, LucideIcon> = {
  0: ReceiptText,
  1: ReceiptText,
  2: PackageOpen,
  3: Truck,
  8: Ban,
  9: Undo2,
  100: PackageCheck,
  900: FileText,
  901: CircleCheck,
};

export class SendSMSHistory extends Page<void> {
  readonly pageName = 'SendSMSHistory';

  override onOpen(): void {
    Analytics.pageView('SmartNotif');
    void this.initpage();
  }

  /**
   * Uses the collection if it is already there and opens it otherwise. It also serves as the retry
   * action of the offline view.
   */
  async initpage(): Promise<void> {
    const b = deps.collections.get('sms') ?? (await deps.collections.open('sms'));
    // Values that are not SMS instances are dropped. filter returns a new array, so reverse puts
    // the newest first without disturbing the stored order.
    history.value = [...b.values].filter((m): m is SMS => m instanceof SMS).reverse();
    _load.value = true;
  }

  /**
   * A message stores the code of its template rather than its kind, so the kind is looked up
   * through patternFindByCode. Colour and icon both follow from it, and a kind without a colour
   * gets a grey circle. The bulk code line is left out while bulkCode gives an empty text.
   */
  smsHistoryShow(r: SMS, i: number) {
    const kind = patternFindByCode(r.patternCode).orderType;
    const color = statusColor(kind);
    const Icon = kindIcons[kind];
    // A message without a person id is looked up as -1 so that findPerson still gets a number; a
    // person without a name is shown as a dash.
    const person = findPerson(r.personID ?? -1);
    const dark = darkMode.value;
    return (
      <div key={i} data-testid="sms-history-row">
        <div style={sx({ display: 'flex', alignItems: 'center', gap: 10, padding: '8px 12px' })}>
          <span style={sx({ width: 50, height: 50, borderRadius: 25, flex: 'none', display: 'flex', alignItems: 'center', justifyContent: 'center', background: color === undefined ? argb(grey[400]) : argb(argbHex(color)) })}>
            {Icon && <Icon size={26} color="#fff" aria-hidden="true" />}
          </span>
          <div style={sx({ flex: 1, minWidth: 0 })}>
            <div style={sx({ display: 'flex', justifyContent: 'space-between', gap: 6 })}>
              <b class="ellipsis">{(person.name ?? '—') + ' (' + (r.mobile ?? '') + ')'}</b>
              <span style={sx({ flex: 'none' })}>{persianDateText(r.date)}</span>
            </div>
            <div style={sx({ display: 'flex', justifyContent: 'space-between', gap: 6, fontSize: 13, color: argb(dark ? grey[400] : grey[700]) })}>
              <span>{'وضعیت: ' + (r.status ?? '')}</span>
              {bulkCode(r.bulk) !== '' && (
                <span>
                  {'کد بالک: '}
                  <bdi dir="ltr">{bulkCode(r.bulk)}</bdi>
                </span>
              )}
            </div>
          </div>
        </div>
        <EndLine />
      </div>
    );
  }

  /**
   * The order of the cases matters: offline comes first, then the loader, then the empty notice.
   * Testing for an empty list before _load would claim that nothing was sent while the collection
   * is still being read.
   */
  build() {
    const list = history.value;
    return (
      <div class="page" data-testid="sms-history" style={sx({ display: 'flex', flexDirection: 'column', height: '100%' })}>
        <PageHeade title="تاریخچه اطلاع‌رسانی" isBack />
        {!internetCheck.value ? (
          noNet(() => void this.initpage())
        ) : !_load.value ? (
          <LoaderPage />
        ) : list.length === 0 ? (
          <EmptyList icon={0xe9a0} text="اطلاع‌رسانی انجام نشده است." />
        ) : (
          <div style={sx({ flex: 1, overflowY: 'auto' })}>{list.map((r, i) => this.smsHistoryShow(r, i))}</div>
        )}
      </div>
    );
  }
}
