// The row card of a cost, or of an invoice carrying a shipping cost: what was
// spent, on what, when, for whom, and whether it is settled.
import { CircleAlert, CircleCheck, FileText, Receipt, Truck, User } from 'lucide-preact';
import type { CostDB, FactorDB } from '../../../../models';
import { intToPrice } from '../../../../Component/Input/price';
import { push } from '../../../../Component/navigation';
import { argb, colors, grey, sx } from '../../../../Component/theme';
import { dayKey, EndLine, SwipeRow, type CostRowProps } from '../../../../Component/widget';
import { persianDayText } from '../../../../Component/utility/utility';
import { box } from '../../../../state/records';
import { darkMode, screen } from '../../../../state/values';
import { findPerson } from '../../../product/component/component';
import { AddCostPage } from './addCostPage';
import { CostDetails } from './costDetails';
import { openFactorDetails } from '../factor/item';
import { costCatFind, isCreditPurchase, isSettled, linesOf, paidOf, shortTitle, zeltoParty } from './costRules';
import { addNewDebt, delCostItem } from './costSheets';

export type CostItemProps = CostRowProps;

/**
 * Tells the two record types apart by the presence of the field, not its value: an invoice with a
 * shipping cost of 0 or null still counts. A cost must therefore not gain a field of this name.
 */
const isInvoice = (r: object): r is FactorDB => 'shippingCost' in r;

/**
 * Exactly one of invoice and cost is set, and the rest of the card branches on that.
 * callback('change') tells the owning list that a record may have changed. Passing any type hides
 * the party, for lists where it would be redundant to show.
 */
export function CostItem({ item, callback, last, type }: CostItemProps) {
  const dark = darkMode.value;
  const fg = argb(dark ? grey[50] : grey[900]);
  const sub = argb(dark ? grey[400] : grey[600]);
  const invoice = isInvoice(item) ? item : null;
  // The cast holds because isInvoice has already ruled out the other type.
  const cost = invoice ? null : (item as CostDB);
  // An invoice's card tells the invoice's own payment state, as a cost's does.
  const lines = linesOf((invoice ?? cost)?.billID, box('bill').values);
  // The sum over the record's lines; the payment action hands it on to addNewDebt as what has been
  // paid so far.
  const paid = paidOf(lines);
  // Drives both the icon at the end of the card and whether the payment action is offered.
  const settled = isSettled(lines);
  // An invoice shows its own id, a cost the invoice it is tied to. 0 stands for none, and the
  // number is then left out of the card.
  const invoiceNo = invoice ? (invoice.id ?? 0) : (cost?.factorID ?? 0);
  // A credit purchase is recognised by the cost's description and shows a fixed party name instead
  // of a looked-up person. Changing how that description is written would change what appears
  // here.
  const party = cost && isCreditPurchase(cost.description) ? zeltoParty : (findPerson(item.personID ?? 0).name ?? '');

  // The callback waits for the awaited opening call to resolve, so the list reloads after the
  // visit and not before it; a rejection skips the reload.
  const open = async () => {
    if (invoice) await openFactorDetails(invoice);
    else if (cost) await push(new CostDetails(cost));
    callback('change');
  };

  // Built once and placed either inside the swipe row or on its own, so both record types share
  // one layout. For an invoice the price shown is the shipping cost, while the settled mark still
  // covers the invoice's own lines.
  const card = (
    <div
      role="button"
      tabIndex={0}
      data-testid="cost-card"
      data-cost={String(item.id ?? '')}
      onClick={() => void open()}
      style={sx({ display: 'flex', alignItems: 'center', gap: 10, padding: '10px 12px', background: argb(dark ? grey[900] : colors.white), color: fg, cursor: 'pointer' })}
    >
      <span style={sx({ width: screen.width / 9, height: screen.width / 9, borderRadius: '50%', background: argb(colors.amber), display: 'flex', alignItems: 'center', justifyContent: 'center', flex: 'none' })}>
        {invoice ? <Truck size={22} color="#fff" aria-hidden="true" /> : <Receipt size={22} color="#fff" aria-hidden="true" />}
      </span>
      <div style={sx({ flex: '1 1 auto', minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4, fontSize: 13 })}>
        <div style={sx({ display: 'flex', justifyContent: 'space-between', gap: 6 })}>
          <span data-part="title" style={sx({ overflow: 'hidden', whiteSpace: 'nowrap', textOverflow: 'ellipsis' })}>
            {invoice ? (
              <b>{invoice.shippingCompany ? 'ارسال با ' + invoice.shippingCompany : 'ارسال سفارش'}</b>
            ) : (
              <>
                <b>{shortTitle(cost?.name)}</b>
                <span style={sx({ fontSize: 11, color: sub })}>{' (' + costCatFind(cost?.categoryID, box('costCategory').values) + ')'}</span>
              </>
            )}
          </span>
          <span style={sx({ flex: 'none', color: argb(grey[500]) })}>{persianDayText(dayKey(item.date ?? ''))}</span>
        </div>
        <div style={sx({ display: 'flex', alignItems: 'center', gap: 8 })}>
          <span data-part="price" style={sx({ flex: 'none' })}>{intToPrice(invoice ? (invoice.shippingCost ?? 0) : (cost?.price ?? 0))}</span>
          <span style={sx({ display: 'flex', alignItems: 'center', gap: 2, minWidth: 40, color: sub })}>
            {invoiceNo > 0 && (
              <>
                <FileText size={14} aria-hidden="true" />
                <span data-part="invoice">{invoiceNo}</span>
              </>
            )}
          </span>
          {type === undefined && (
            <span style={sx({ display: 'flex', alignItems: 'center', gap: 2, minWidth: 0, color: sub, overflow: 'hidden' })}>
              <User size={14} aria-hidden="true" />
              <span data-part="party" style={sx({ whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' })}>{party}</span>
            </span>
          )}
        </div>
      </div>
      <span data-part="state" data-settled={settled ? 'true' : 'false'} style={sx({ flex: 'none', display: 'flex' })}>
        {settled ? <CircleCheck size={22} color={argb(colors.teal)} aria-label="تسویه شده" /> : <CircleAlert size={22} color={argb(colors.red)} aria-label="تسویه نشده" />}
      </span>
    </div>
  );

  // Swipe actions exist for costs alone; an invoice can just be opened from here. The key is the
  // cost's id, so when the slot receives another cost the row is mounted afresh and does not keep
  // the previous one's swipe state. The payment action is spread in from an array that is empty
  // once the cost is settled.
  return (
    <div data-last={last ? 'true' : 'false'}>
      {cost ? (
        <SwipeRow
          key={cost.id ?? undefined}
          end={[
            ...(settled ? [] : [{ label: 'پرداخت', color: argb(colors.teal), onAction: () => addNewDebt(cost.billID, callback, paid) }]),
            {
              label: 'ویرایش',
              color: argb(colors.lilac),
              // Edits this same cost object's record, and reports the change after push resolves.
              // The payment and delete actions instead receive the callback and decide themselves
              // when to call it.
              onAction: () => {
                void push(new AddCostPage({ item: cost })).then(() => callback('change'));
              },
            },
            { label: 'حذف', color: argb(colors.red), onAction: () => delCostItem(cost, callback) },
          ]}
        >
          {card}
        </SwipeRow>
      ) : (
        card
      )}
      <EndLine show={!last} />
    </div>
  );
}
