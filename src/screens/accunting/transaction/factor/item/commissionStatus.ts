// Settling a sale's marketer commission once: paid out in cash (1) or turned
// into the marketer's capital (2), which makes the marketer a partner.
import { saveFailureText } from '../../../../../Component/utility/storeFailure';
import { BillDB, CommissionDB, PartnerTransactionDB, type FactorDB } from '../../../../../models';
import { kDouble } from '../../../../../korvel/object/values';
import { box } from '../../../../../state';
import { SaveHelper } from '../../../../../service/API/saveHelper';
import { isoLocal } from '../../../../../Component/utility/utility';
import { lifecycleEnv } from './lifecycleEnv';
import { accepted, statusText } from './orderStatus';
import { copyOf, storedFactor } from './stored';
import { nextIssuedId } from '../../../../../service/API/issuedIds';

/** The last record's id plus one as stored; 1 for an empty collection. */
function lastPlusOne(records: Iterable<{ id: number | null }>): number {
  let last: number | null = null;
  let any = false;
  for (const r of records) {
    last = r.id;
    any = true;
  }
  // A last record whose id is null counts as 0, which gives 1, the same as an empty collection.
  return any ? (last ?? 0) + 1 : 1;
}

/**
 * Saves the invoice's new status first, then the commission record (with the partner and capital
 * records for settlement 2), and last a bill line for the marketer. A save that is not accepted
 * does not stop the later ones; a thrown error does.
 */
export async function onClickCommissionStatus(settlement: 1 | 2, invoice: FactorDB, callback: (r: string) => void): Promise<void> {
  const env = lifecycleEnv();
  try {
    // Works from the stored invoice, not the one passed in, which the caller may have held since
    // before another change.
    const found = storedFactor(invoice.id);
    // Only an unsettled invoice goes on; a null cStatus counts as 0. The callback still runs on
    // this return, through finally.
    if (!found || (found.f.cStatus ?? 0) !== 0 || found.f.cStatus === settlement) return;
    const { f, pos } = found;
    const marketer = f.cRecipient ?? 0;
    const amount = f.commission ?? 0;
    const now = isoLocal(env.now());
    const next = copyOf(f);
    next.cStatus = settlement;
    let ok = accepted(await SaveHelper.save(next, { index: pos }));
    // A function rather than a value, so the id is worked out at the moment each branch saves its
    // record.
    const commission = (type: string) =>
      new CommissionDB({ id: lastPlusOne(box('commission').values), personID: marketer, factorID: f.id, amount, type, date: now, description: '' });
    let letter: string;
    if (settlement === 1) {
      // The save stands before && ok so that it runs even when an earlier one was not accepted.
      ok = accepted(await SaveHelper.save(commission('commission'))) && ok;
      letter = 'w';
    } else {
      const people = box('person');
      // Walks by index because the save needs the position of the person being replaced.
      for (let i = 0; i < people.length; i++) {
        const p = people.getAt(i);
        if (p.id !== marketer) continue;
        if (p.isPartner !== true) {
          const partner = copyOf(p);
          partner.isPartner = true;
          ok = accepted(await SaveHelper.save(partner, { index: i })) && ok;
        }
        break;
      }
      const move = new PartnerTransactionDB({
        id: lastPlusOne(box('partnerTransaction').values),
        partnerID: marketer,
        amount,
        status: 'invest',
        date: now,
        description: 'از فاکتور شماره ' + String(f.id),
      });
      ok = accepted(await SaveHelper.save(move)) && ok;
      ok = accepted(await SaveHelper.save(commission('invest'))) && ok;
      letter = 'i';
    }
    // total and paid are equal, so the line carries no open debt. For invoice 12 the to field is
    // "cfw12" for cash or "cfi12" for capital, which keeps it apart from the "f12" that marks the
    // invoice's own payments.
    const line = new BillDB({
      id: nextIssuedId('bill', [...box('bill').values]),
      debtor: 0,
      creditor: marketer,
      total: kDouble(amount),
      paid: kDouble(amount),
      to: 'cf' + letter + String(f.id),
      date: now,
      deadLine: now,
      type: 'cash',
    });
    ok = accepted(await SaveHelper.save(line)) && ok;
    env.ui.toast(ok ? 'success' : 'info', ok ? statusText.applied : statusText.queued);
  } catch (e) {
    console.error('commission settlement failed', e);
    env.ui.toast('error', saveFailureText(e) ?? statusText.failed);
  } finally {
    callback('change');
  }
}
