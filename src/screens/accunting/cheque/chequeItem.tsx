// One cheque: its parties, bank, amount and what it pays for, with the swipe
// actions "pass" and "delete" while it is not passed.
import { useSignal } from '@preact/signals';
import { ArrowDownLeft, ArrowUpRight } from 'lucide-preact';
import type { ChequeDB } from '../../../models';
import { intToPrice } from '../../../Component/Input/price';
import { argb, colors, grey, sx } from '../../../Component/theme';
import { Toast } from '../../../Component/utility/toast';
import { findbankNameByCode } from '../../../Component/utility/bank';
import { persianDayText } from '../../../Component/utility/utility';
import { dayKey, EndLine, SwipeRow, type ChequeRowProps } from '../../../Component/widget';
import { darkMode, screen } from '../../../state/values';
import { findPerson } from '../../product/component/component';
import { chequeTexts, chequeToFind, deleteCheque, passCheque } from './chequeActions';
import { chequeDeps } from './chequeWiring';

export type ChequeItemProps = ChequeRowProps;

/**
 * Lilac marks a passed cheque, teal a received one and red an issued one. Lilac and red also
 * colour the pass and delete actions.
 */
const lilac = '#B388EB';
const teal = '#218380';
const red = '#F44336';

/** The bank line: bank name, branch, and the branch code when it is 1 or more. */
export function bankLine(c: Pick<ChequeDB, 'bankID' | 'branch' | 'branchNo'>): string {
  // A missing number counts as 0 and is left out, as is the 0 the form stores for a branch number
  // that isn't an integer: '12a' is saved as 0 and shows nothing here.
  const no = c.branchNo ?? 0;
  return 'بانک ' + findbankNameByCode(c.bankID ?? -1) + ' شعبه ' + (c.branch ?? '') + ' ' + (no >= 1 ? String(no) : '');
}

/**
 * Works in two steps: a swipe action only sets ask, which draws a confirm button over the card,
 * and tapping that button starts run. Tapping elsewhere on the card clears ask again. Signals hold
 * both the open question and the running state, so changing them redraws the card.
 */
export function ChequeItem({ item, last, dates, callback }: ChequeItemProps) {
  const c = item as ChequeDB;
  const ask = useSignal<'pass' | 'del' | null>(null);
  const busy = useSignal(false);
  const dark = darkMode.value;
  const fg = argb(dark ? grey[50] : grey[900]);
  const sub = argb(dark ? grey[400] : grey[600]);
  const passed = c.status === 1;
  // A cheque made out by the form names one outside party: the holder when it is received, the
  // payee when it is issued, with 0 on the other side. A non-zero holder therefore decides the
  // direction, the arrow and, unless the cheque is passed, the colour.
  const received = (c.holder ?? 0) !== 0;
  const mark = passed ? lilac : received ? teal : red;
  const party = findPerson((c.holder ?? 0) >= 1 ? (c.holder ?? 0) : (c.payee ?? 0)).name ?? '';
  // Built anew on each render and shared by the target text and both actions.
  const deps = chequeDeps();

  // Carries out a confirmed action and then tells the list. The kind comes in as an argument
  // because ask is cleared before the work starts.
  const run = async (what: 'pass' | 'del') => {
    // The flag is set before the first await, so a second tap during a slow save or delete returns
    // here and can't start the action twice.
    if (busy.value) return;
    busy.value = true;
    ask.value = null;
    try {
      if (what === 'pass') {
        // A cheque already gone is only reloaded, not reported as passed.
        if (await passCheque(c.id ?? 0, deps)) Toast.success(chequeTexts.passed);
      } else if (!(await deleteCheque(c, deps))) {
        // False means at least one deletion was not accepted by the server. It is reported as
        // queued, not as failed, because what remains is sent again later.
        Toast.info(chequeTexts.deleteQueued);
      }
    } finally {
      // Releases the card even when an action throws; in that case the callback below is not
      // reached.
      busy.value = false;
    }
    // Called after every action that returns, whatever its result, so a cheque that had already
    // gone also disappears from a list that reloads.
    callback('');
  };

  // Built once and placed either bare or inside the swipe row, so passed and open cheques share
  // the same layout.
  const body = (
    <div
      data-testid="cheque-card"
      data-cheque={String(c.id ?? '')}
      style={sx({ position: 'relative', display: 'flex', flexDirection: 'row', alignItems: 'center', gap: 10, padding: '10px 12px', background: argb(dark ? grey[900] : colors.white), color: fg })}
      onClick={() => (ask.value = null)}
    >
      <span style={sx({ width: screen.width / 9, height: screen.width / 9, borderRadius: '50%', background: mark, display: 'flex', alignItems: 'center', justifyContent: 'center', flex: 'none' })}>
        {received ? <ArrowUpRight size={22} color="#fff" aria-hidden="true" /> : <ArrowDownLeft size={22} color="#fff" aria-hidden="true" />}
      </span>
      <div style={sx({ flex: '1 1 auto', minWidth: 0, display: 'flex', flexDirection: 'column', gap: 3, fontSize: 13 })}>
        <div style={sx({ display: 'flex', justifyContent: 'space-between', gap: 6 })}>
          <b data-part="party" style={sx({ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' })}>{party}</b>
          <span style={sx({ flex: 'none' })}>{'شماره چک: ' + (c.chequeNo ?? '')}</span>
        </div>
        <div style={sx({ display: 'flex', justifyContent: 'space-between', gap: 6, color: sub })}>
          <span style={sx({ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' })}>{bankLine(c)}</span>
          <span data-part="price" style={sx({ flex: 'none', color: fg })}>{'مبلغ: ' + intToPrice(c.price ?? 0)}</span>
        </div>
        {dates ? (
          <div style={sx({ display: 'flex', justifyContent: 'space-between', color: sub })}>
            <span>{'صدور: ' + persianDayText(dayKey(c.date ?? ''))}</span>
            <span>{'سررسید: ' + persianDayText(dayKey(c.dueDate ?? ''))}</span>
          </div>
        ) : (
          <div data-part="target" style={sx({ color: sub })}>{chequeToFind(c.to, deps)}</div>
        )}
      </div>
      {dates && passed && (
        <span data-testid="passed-badge" style={sx({ position: 'absolute', insetInlineEnd: 8, top: 2, background: lilac, color: '#fff', borderRadius: 8, padding: '0 8px', fontSize: 11 })}>
          پاس شده
        </span>
      )}
      {ask.value && (
        <button
          type="button"
          data-testid="cheque-confirm"
          onClick={(e) => {
            // Keeps the tap from reaching the card's own click handler, which would dismiss the
            // question.
            e.stopPropagation();
            // The button is drawn only while ask is set, so the fallback mainly satisfies the
            // type. If a second tap lands before the redraw, ask is already null, but the busy
            // check stops it.
            void run(ask.value ?? 'pass');
          }}
          style={sx({
            position: 'absolute', insetBlock: 0, insetInlineEnd: 0, width: screen.width * 0.6, border: 'none',
            background: ask.value === 'pass' ? lilac : red, color: '#fff', fontFamily: 'inherit', fontSize: 13, padding: 6, whiteSpace: 'normal',
          })}
        >
          {ask.value === 'pass' ? chequeTexts.passAsk : chequeTexts.deleteAsk}
        </button>
      )}
    </div>
  );

  // A passed cheque gets no swipe row and so can be neither passed again nor deleted from here.
  // The key ties the row to the cheque's id: when another cheque takes this place, a fresh row is
  // mounted instead of one still swiped open.
  return (
    <div data-last={last ? 'true' : 'false'}>
      {passed ? (
        body
      ) : (
        <SwipeRow
          key={c.id ?? undefined}
          start={[{ label: 'پاس شد', color: lilac, onAction: () => (ask.value = 'pass') }]}
          end={[{ label: 'حذف', color: red, onAction: () => (ask.value = 'del') }]}
        >
          {body}
        </SwipeRow>
      )}
      <EndLine show={!last} />
    </div>
  );
}
