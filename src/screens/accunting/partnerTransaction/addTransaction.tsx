// The capital deposit and withdrawal sheet, and its confirmation.
import { useSignal } from '@preact/signals';
import { ArrowDownToLine, ArrowUpFromLine } from 'lucide-preact';
import { CustomButton } from '../../../Component/Button';
import { CustomFormField } from '../../../Component/Input/customFiedForm';
import { priceToInt } from '../../../Component/Input/price';
import { argb, colors, sx } from '../../../Component/theme';
import { Toast } from '../../../Component/utility/toast';
import { jalaliDate } from '../../../Component/utility/utility';
import { closeTop, MyBottomSheet } from '../../../Component/widget';
import type { PartnerTransactionDB } from '../../../models';
import { box } from '../../../state/records';
import { appLedgerIO } from '../component/ledgerWiring';
import { minimumText } from '../component/ledgerDates';
import { saveOutcome } from '../component/ledgerSave';
import { capitalRecord, capitalTexts, confirmPieces } from './capital';

export const depositIcon = (size: number, color = '#fff') => <ArrowDownToLine size={size} color={color} />;
export const withdrawalIcon = (size: number, color = '#fff') => <ArrowUpFromLine size={size} color={color} />;

/**
 * The spans are joined with nothing between them, so the spaces of the sentence must be inside the
 * pieces, as confirmPieces writes them.
 */
function Sentence({ pieces }: { pieces: { text: string; bold?: boolean; red?: boolean }[] }) {
  return (
    <p data-testid="confirm-sentence" style={sx({ fontSize: 17, lineHeight: 1.8, margin: 0, textAlign: 'justify' })}>
      {pieces.map((p, i) => (
        <span key={i} style={sx({ fontWeight: p.bold ? 700 : 400, color: p.red ? argb(colors.red) : undefined })}>
          {p.text}
        </span>
      ))}
    </p>
  );
}

/**
 * Takes a record that capitalRecord has already checked and numbered; nothing is written until the
 * ok button is tapped. The name and date text serve only the sentence shown.
 */
export function confirm(record: PartnerTransactionDB, partnerName: string, dateText: string, callback: (r: string) => void): void {
  // One save per confirmation, however often the button is tapped.
  let saving = false;
  const ok = async () => {
    if (saving) return;
    // Set before the first await, so a second tap finds it true while the save is still pending.
    saving = true;
    const body = await appLedgerIO.save(record);
    // Runs for a queued save as well as an accepted one; only the toast tells them apart. A body
    // of "400" or undefined gives the info toast with the queued text.
    callback('change');
    closeTop();
    const o = saveOutcome([body], capitalTexts.saved);
    if (o.kind === 'success') Toast.success(o.text);
    else Toast.info(o.text);
  };
  MyBottomSheet.view(
    <div data-testid="capital-confirm" style={sx({ display: 'flex', flexDirection: 'column', gap: 14 })}>
      <Sentence pieces={confirmPieces(record, partnerName, dateText)} />
      <div style={sx({ display: 'flex', justifyContent: 'center', gap: 10 })}>
        <CustomButton name="تایید" type="ok" widthDivisor={1.2} onTap={() => void ok()} />
        <CustomButton name="انصراف" type="cancel" widthDivisor={3} onTap={closeTop} />
      </div>
    </div>,
    { h: 280, header: 'تایید تراکنش' },
  );
}

function CapitalSheet({ callback, partnerId, partnerName }: { callback: (r: string) => void; partnerId: number | null; partnerName: string | null }) {
  const name = useSignal(partnerName ?? '');
  const id = useSignal<number | null>(partnerId);
  const amount = useSignal('');
  const date = useSignal(jalaliDate());
  // 0 hides both red texts and 16 shows them. Nothing sets it back to 0, so after the first such
  // refusal they stay on while the sheet is open.
  const errorSize = useSignal(0);
  const role = useSignal('partner');
  const go = (status: 'invest' | 'withdrawal') => {
    // The signals are read with peek because this runs on a tap and needs no subscription. The
    // boxes are copied to arrays since the next id comes from the last element: a last id of 5
    // gives 6. The id is therefore chosen here, before the confirmation.
    const r = capitalRecord(
      { partnerName: name.peek(), partnerId: id.peek(), amount: priceToInt(amount.peek()), dateText: date.peek(), status },
      [...box('partnerTransaction').values],
      [...box('financialPeriod').values],
    );
    if (!r.ok) {
      // A closed period is told by toast, with the sheet left open; the other refusals light up
      // the red texts under the fields.
      if (r.show === 'toast') Toast.error(r.text);
      else errorSize.value = 16;
      return;
    }
    // This sheet closes before the confirmation opens, so closeTop cannot take down the new one.
    // Cancelling there does not bring this form back.
    closeTop();
    confirm(r.record, name.peek(), date.peek(), callback);
  };
  // Reading errorSize.value while drawing makes the sheet redraw when a refusal changes it. The
  // partner text also needs an empty name, so it goes away once a partner is picked.
  const redText = (text: string, shown: boolean) => (
    <span data-testid="capital-message" style={sx({ color: argb(colors.red), fontSize: shown ? errorSize.value : 0, display: shown && errorSize.value > 0 ? 'block' : 'none' })}>
      {text}
    </span>
  );
  return (
    <div data-testid="capital-sheet" style={sx({ display: 'flex', flexDirection: 'column', gap: 4 })}>
      {partnerName === null && (
        <CustomFormField
          controller={name}
          label="نام شریک"
          kind="selectPerson"
          intermediateCtl={role}
          callback={(v) => {
            // The picker puts the name into its controller and hands the id over here, as a number
            // or as text: "12" is stored as 12.
            id.value = typeof v === 'number' ? v : Number(v);
          }}
        />
      )}
      {redText(capitalTexts.noPartner, name.value === '')}
      <CustomFormField controller={amount} label="مبلغ" kind="price" />
      {redText(minimumText, true)}
      <CustomFormField controller={date} label="تاریخ" kind="date" />
      <div style={sx({ display: 'flex', justifyContent: 'space-evenly', marginTop: 6 })}>
        <CustomButton name="واریز" type="none" color={argb(colors.lilac)} icon={depositIcon(22)} widthDivisor={1.8} onTap={() => go('invest')} />
        <CustomButton name="برداشت" type="none" color={argb(colors.orange)} icon={withdrawalIcon(22)} widthDivisor={1.8} onTap={() => go('withdrawal')} />
      </div>
    </div>
  );
}

/** Opens the capital sheet; without a partner it offers the partner picker. */
export function addInvest(callback: (r: string) => void, partnerId: number | null = null, partnerName: string | null = null): void {
  MyBottomSheet.view(<CapitalSheet callback={callback} partnerId={partnerId} partnerName={partnerName} />, { h: 440, header: 'افزایش/کاهش سرمایه' });
}
