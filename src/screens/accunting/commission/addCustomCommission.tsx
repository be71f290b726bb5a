// The cash commission sheet: a marketer or staff member paid in cash,
// optionally for a sale invoice; its confirmation saves the commission and
// then the payment line.
import { useSignal } from '@preact/signals';
import { CustomButton } from '../../../Component/Button';
import { CustomFormField } from '../../../Component/Input/customFiedForm';
import { priceToInt } from '../../../Component/Input/price';
import { argb, colors, sx } from '../../../Component/theme';
import { Toast } from '../../../Component/utility/toast';
import { jalaliDate } from '../../../Component/utility/utility';
import { closeTop, MyBottomSheet } from '../../../Component/widget';
import type { CommissionDB } from '../../../models';
import { box } from '../../../state/records';
import { appLedgerIO } from '../component/ledgerWiring';
import { minimumText } from '../component/ledgerDates';
import { commissionRecord, commissionSentence, commissionTexts, payCommission } from './commission';

/**
 * Second step of the payment: shows the sentence for a record that commissionRecord has already
 * accepted and saves it only on the yes button. The name and the date text serve the sentence
 * alone; what is saved comes from the record.
 */
export function confirm(record: CommissionDB, name: string, dateText: string, callback: (r: string) => void): void {
  // One payment per confirmation, however often the button is tapped.
  let saving = false;
  // The flag is set before the first await, so a second tap during the save returns at once.
  const yes = async () => {
    if (saving) return;
    saving = true;
    // The bills are handed over as a function because payCommission reads them between its two
    // saves, when it needs the next line id. A list taken here would be older than the
    // commission's save.
    const { outcome } = await payCommission(record, () => [...box('bill').values], (r) => appLedgerIO.save(r));
    // The caller is told of the change first, then the sheet closes, and the toast comes last.
    callback('change');
    closeTop();
    if (outcome.kind === 'success') Toast.success(outcome.text);
    else Toast.info(outcome.text);
  };
  MyBottomSheet.view(
    <div data-testid="commission-confirm" style={sx({ display: 'flex', flexDirection: 'column', gap: 12 })}>
      <b style={sx({ fontSize: 16 })}>تایید تراکنش</b>
      <p style={sx({ fontSize: 17, lineHeight: 1.8, margin: 0 })}>
        {commissionSentence(record, name, dateText).map((p, i) => (
          <span key={i} style={sx({ fontWeight: p.bold ? 700 : 400, color: p.red ? argb(colors.red) : undefined })}>
            {p.text}
          </span>
        ))}
      </p>
      <div style={sx({ display: 'flex', justifyContent: 'center', gap: 10 })}>
        <CustomButton name="بله" type="ok" widthDivisor={1.2} onTap={() => void yes()} />
        <CustomButton name="انصراف" type="cancel" widthDivisor={3} onTap={closeTop} />
      </div>
    </div>,
    { h: 300 },
  );
}

/**
 * The entry step. The signals hold the fields as the user typed them, pay turns them into one
 * entry for commissionRecord, and the answer either shows a message here or leads on to confirm.
 */
function CommissionSheet({ callback, marketerId, marketerName }: { callback: (r: string) => void; marketerId: number | null; marketerName: string | null }) {
  // Empty when no marketer was given, which is also what the missing marketer message and the
  // check in commissionRecord test for.
  const name = useSignal(marketerName ?? '');
  // Kept apart from the name: the field writes the name through its controller and the id through
  // its callback.
  const id = useSignal<number | null>(marketerId);
  const amount = useSignal('');
  const invoice = useSignal('');
  const date = useSignal(jalaliDate());
  const description = useSignal('');
  const role = useSignal('marketer');
  // Serves as both font size and switch: 0 hides the messages and 16 shows them. The marketer and
  // minimum messages share it, while the invoice message has its own.
  const errorSize = useSignal(0);
  const invoiceErrorSize = useSignal(0);
  // Reads the signals with peek, since a tap needs their current values and no subscription.
  const pay = () => {
    // Commissions are copied into an array because the check reads the last one by index; the
    // invoices are only looped over, so their values go in as they are.
    const r = commissionRecord(
      { marketerName: name.peek(), marketerId: id.peek(), amount: priceToInt(amount.peek()), invoiceText: invoice.peek(), dateText: date.peek(), description: description.peek() },
      box('factor').values,
      [...box('commission').values],
      [...box('financialPeriod').values],
    );
    if (!r.ok) {
      // A closed period gives a toast; the other refusals light up messages in the sheet.
      if (r.show === 'toast') Toast.error(r.text);
      else if (r.show === 'invoice') invoiceErrorSize.value = 16;
      else errorSize.value = 16;
      // The sheet stays open with the entries kept, so the user can correct them.
      return;
    }
    // Closed before confirm opens its own sheet, so that closeTop acts on this one and not on the
    // confirmation.
    closeTop();
    confirm(r.record, name.peek(), date.peek(), callback);
  };
  // The text stays in the tree and only its display changes. The marketer message also passes a
  // condition, so it goes away once a name is filled in, even if the size is still 16.
  const red = (text: string, size: number, shown = true) => (
    <span data-testid="commission-message" style={sx({ color: argb(colors.red), fontSize: size, display: shown && size > 0 ? 'block' : 'none' })}>
      {text}
    </span>
  );
  return (
    <div data-testid="commission-sheet" style={sx({ display: 'flex', flexDirection: 'column', gap: 4 })}>
      <b style={sx({ fontSize: 16 })}>{commissionTexts.title}</b>
      <CustomFormField
        controller={name}
        label="نام بازاریاب/پرسنل"
        kind="selectPerson"
        intermediateCtl={role}
        callback={(v) => {
          // The field can hand over something other than a number; a text such as "12" becomes 12,
          // the form personID needs.
          id.value = typeof v === 'number' ? v : Number(v);
        }}
      />
      {red(commissionTexts.noMarketer, errorSize.value, name.value === '')}
      <CustomFormField controller={amount} label="مبلغ" kind="price" />
      {red(minimumText, errorSize.value)}
      <CustomFormField controller={invoice} label="بابت فاکتور شماره" kind="number" />
      {red(commissionTexts.noInvoice, invoiceErrorSize.value)}
      <CustomFormField controller={date} label="تاریخ" kind="date" />
      <CustomFormField controller={description} label="توضیحات" kind="description" />
      <div style={sx({ display: 'flex', justifyContent: 'space-evenly', marginTop: 6 })}>
        <CustomButton name="پرداخت" type="none" color={argb(colors.lilac)} widthDivisor={1.2} onTap={pay} />
        <CustomButton name="انصراف" type="cancel" widthDivisor={3} onTap={closeTop} />
      </div>
    </div>
  );
}

/** Opens the cash commission sheet for a marketer (given by the person page) or one picked in it. */
export function addCustomCommissin(callback: (r: string) => void, marketerId: number | null = null, marketerName: string | null = null): void {
  // Without a marketer the sheet starts with an empty name and a null id, to be filled by the
  // person field.
  MyBottomSheet.view(<CommissionSheet callback={callback} marketerId={marketerId} marketerName={marketerName} />, { h: 680 });
}
