// The one-line summary of an invoice in every invoice list: number, party,
// date, total, order status and payment state; a tap opens its page, a swipe
// offers the order's next states, the commission's settlement, deletion of a
// purchase and sharing.
import type { ComponentChild } from 'preact';
import type { FactorDB } from '../../../../../models';
import { partsOf } from '../../../../../korvel';
import { push } from '../../../../../Component/navigation';
import { EndLine } from '../../../../../Component/widget/listMarks';
import { SwipeRow, type SwipeAction } from '../../../../../Component/widget/swipeRow';
import type { FactorRowProps } from '../../../../../Component/widget/listRows';
import { argb, grey } from '../../../../../Component/theme';
import { statusColor, statusName, argbHex } from '../../../../../Component/utility/status';
import { intToPrice } from '../../../../../Component/Input/price';
import { box, darkMode, screen } from '../../../../../state';
import { findPerson } from '../../../../product/component/component';
import { bookParts, storedBillLines } from '../../../component/accountComponent';
import { isoToPersian } from '../factorDates';
import { commissionIcon, icons, statusIcon } from './factorIcons';
import { billsFinder, paidOf, rowSettled, rowTotal } from './factorSums';
import { rowActions } from './rowRules';
import { dayForCancel } from './stored';

// The row's actions and sharing load when first used: home draws rows before any is tapped.
const receipt = () => import('../../../../../Component/receipt');

export type FactorItemProps = FactorRowProps;

/** Actions share the row so that a strip of it stays in sight to tap it shut. */
const actionWidth = (n: number) => Math.min(76, Math.floor((screen.width - 70) / Math.max(1, n)));

// Right after a balances run (the home page draws its rows then) its index of the lines serves.
const linesOf = billsFinder(() => partsOf(box('bill'), bookParts.bills), storedBillLines);

/**
 * Only undefined takes the fallback. A numeric colour of 0 is still converted, which a plain
 * truthiness test would prevent.
 */
const cssOf = (c: number | undefined, fallback: string) => (c === undefined ? fallback : argb(argbHex(c)));

/** Whole part of an amount with commas and the unit. */
export function wholePrice(n: number): string {
  // Math.trunc drops the fraction toward zero, so 1250000.5 gives 1250000 and -12.7 gives -12. For
  // -0.4 it gives negative zero, which equals 0 in the test and is replaced by a plain 0 before
  // formatting.
  return intToPrice(Math.trunc(n) === 0 ? 0 : Math.trunc(n));
}

/**
 * Loads the details page on the first tap, so drawing a list does not pull it in. The steps run in
 * order: a failed import or push leaves the callback uncalled.
 */
async function openDetails(item: FactorDB, callback: (r: string) => void): Promise<void> {
  const { FactorDetails } = await import('./factorDetails');
  await push(new FactorDetails(item));
  // Reported once the push promise resolves, without checking whether the invoice was really
  // edited.
  callback('change');
}

/**
 * The parameter needs its capital letter: JSX would read a lower-case tag as a plain HTML element
 * instead of the component passed in.
 */
const ic = (Icon: (p: { size?: number; color?: string }) => ComponentChild) => <Icon size={22} color="#fff" />;

/**
 * Everything shown is derived from the row again on each render: the payment lines give the paid
 * sum, both give the settled flag, and that flag picks the mark. The callback is not called here;
 * it is handed to the details page and to the delete, commission and status handlers.
 */
export function FactorItem({ item: row, callback, last, type }: FactorItemProps) {
  // The cast changes types only. The handlers below receive the very object the list passed in,
  // not a copy.
  const item = row as unknown as FactorDB;
  const marketer = type === 'marketer';
  // The strict comparison makes a null or undefined flag count as a sale.
  const isBuy = item.isBuy === true;
  const lines = linesOf(item.billID);
  const paid = paidOf(lines);
  const status = item.status;
  // Codes above 899 count as settled whatever their lines say. A row with status 900 and no lines
  // fails rowSettled, yet 900 > 899 marks it settled. A missing status becomes 0 and leaves the
  // decision to the lines.
  const settled = rowSettled(lines, paid) || (status ?? 0) > 899;
  const dark = darkMode.value;
  const muted = argb(dark ? grey[400] : grey[600]);

  let badge: string;
  let BadgeIcon;
  // The marketer check comes first, so in a marketer's list even a purchase shows its commission
  // status instead of the purchase badge.
  if (marketer) {
    badge = cssOf(statusColor(item.cStatus), argb('B388EB'));
    BadgeIcon = commissionIcon(item.cStatus);
  } else if (isBuy) {
    badge = argb('73D2DE');
    BadgeIcon = icons.purchase;
  } else {
    badge = cssOf(statusColor(status), argb('B388EB'));
    BadgeIcon = statusIcon(status);
  }
  // The code test must precede the settled test, because codes above 899 are already settled and
  // would otherwise take the settled colour. Status 901 gets the translucent blue with the settled
  // icon; status 100 gets 218380 or F44336 depending on payment.
  const markColor = status !== null && status !== undefined && status > 899 ? 'rgba(63,81,181,0.5)' : settled ? argb('218380') : argb('F44336');
  const Mark = settled ? icons.settled : icons.open;

  // The clock is read at render, so the offered actions reflect the moment the row was last drawn,
  // not the moment of the swipe.
  const rules = rowActions(item, type, dayForCancel(), Date.now());
  // The order of rules.end is kept, which matters because a full swipe runs the first entry.
  const end: SwipeAction[] = rules.end.map((a): SwipeAction => {
    if (a.kind === 'delete') return { label: 'حذف فاکتور', color: argb('F44336'), icon: ic(icons.delete), onAction: () => void import('./deleteFactor').then((m) => m.deleteFactorComfirm(callback, item)) };
    if (a.kind === 'settle') {
      // Settlement 1 is the cash choice; any other value falls to the investment choice, which
      // sends 2.
      return a.settlement === 1
        ? { label: 'برداشت نقدی', color: argb('B388EB'), icon: ic(icons.cash), onAction: () => void import('./commissionStatus').then((m) => m.onClickCommissionStatus(1, item, callback)) }
        : { label: 'سرمایه‌گذاری', color: argb('F77F00'), icon: ic(icons.invest), onAction: () => void import('./commissionStatus').then((m) => m.onClickCommissionStatus(2, item, callback)) };
    }
    // Delete and settle have already returned, so what remains carries a status code. Label,
    // colour and icon all follow that one code: code 3 gets the truck icon from statusIcon.
    return {
      label: statusName(a.code),
      color: cssOf(statusColor(a.code), argb('B388EB')),
      icon: ic(statusIcon(a.code)),
      // Passes on the paid sum computed in this render, so the handler works from the same figure
      // that decided the row's mark.
      onAction: () => void import('./orderStatus').then((m) => m.onClickFactorStatus(a.code, item, callback, paid)),
    };
  });
  // Any kind other than 'share' becomes the PDF action. Both load the same receipt module, and the
  // PDF one first turns the invoice into a share target with that module's own function.
  const start: SwipeAction[] = rules.start.map((k) =>
    k === 'share'
      ? { label: 'اشتراک‌گذاری', color: argb('F77F00'), icon: ic(icons.share), onAction: () => void receipt().then((m) => m.shareText(item)) }
      : { label: 'PDF', color: 'rgba(247,127,0,0.7)', icon: ic(icons.pdf), onAction: () => void receipt().then((m) => m.generateSettings(m.shareTarget(item))) },
  );
  // A full swipe runs the first action: always the delete; a status or commission one only before sending.
  const fullEnd = rules.fullEnd ? 0.6 : 2;

  // An invoice without a party is looked up as person 0. If no name results, the row shows the
  // number followed by a bare dash.
  const party = findPerson(item.personID ?? 0).name ?? '';
  return (
    <div class="factor-item" data-testid="factor-row" data-id={item.id ?? undefined}>
      <SwipeRow start={start} end={end} fullSwipe={fullEnd} actionWidth={actionWidth(Math.max(start.length, end.length))} testId={'factor-swipe-' + String(item.id)}>
        <button
          type="button"
          class="ripple"
          aria-label={'فاکتور ' + String(item.id)}
          onClick={() => void openDetails(item, callback)}
          style={{
            display: 'flex', alignItems: 'center', gap: 10, width: '100%', padding: '8px 12px', border: 'none', textAlign: 'start',
            background: dark ? argb(grey[850]) : '#fff', color: dark ? '#fff' : '#000', fontFamily: 'inherit', cursor: 'pointer',
          }}
        >
          <span data-part="badge" style={{ width: 50, height: 50, borderRadius: 25, background: badge, display: 'flex', alignItems: 'center', justifyContent: 'center', flex: 'none' }}>
            <BadgeIcon size={24} color="#fff" />
          </span>
          <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4 }}>
            <span style={{ display: 'flex', justifyContent: 'space-between', gap: 6 }}>
              <span style={{ whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
                <b style={{ fontSize: 16 }} data-part="id">{String(item.id)}</b>
                <b data-part="party">{' - ' + party}</b>
              </span>
              <span style={{ color: muted, fontSize: 13, flex: 'none' }} data-part="date">{isoToPersian(item.date ?? '')}</span>
            </span>
            <span style={{ display: 'flex', alignItems: 'center', gap: 8, fontSize: 13 }}>
              <span data-part="total">{wholePrice(rowTotal(item))}</span>
              {marketer && <span data-part="commission">{wholePrice(item.commission ?? 0)}</span>}
              <span style={{ color: muted }} data-part="status">{statusName(status)}</span>
              <span style={{ marginInlineStart: 'auto', display: 'flex' }} data-part="paid" data-settled={settled ? 'true' : 'false'}>
                <Mark size={18} color={markColor} />
              </span>
            </span>
          </span>
        </button>
      </SwipeRow>
      <EndLine show={!last} />
    </div>
  );
}
