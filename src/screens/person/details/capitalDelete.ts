// Deleting a partner's capital line from the person page. A profit-division
// line is refused; any other is deleted through the save helper, and the
// toast says "done" only when the server accepted the deletion.
import type { PartnerTransactionDB } from '../../../models';
import { isProfitDivisionLine, profitDivisionRefusal } from '../../../models/ledgerRules';

export const deleteTexts = {
  done: 'حذف تراکنش با موفقیت انجام شد.',
  queued: 'حذف تراکنش ثبت شد و پس از اتصال به سرور انجام می‌شود.',
  notFound: 'تراکنش پیدا نشد.',
  refused: profitDivisionRefusal,
} as const;

export interface CapitalDeleteDeps {
  lines: { readonly length: number; getAt(i: number): PartnerTransactionDB };
  remove(line: PartnerTransactionDB, position: number): Promise<string>;
}

export type DeleteOutcome = { kind: 'refused' | 'notFound' | 'done' | 'queued'; message: string };

/** Whether the line may be offered for deletion at all. */
export function deletable(line: PartnerTransactionDB): boolean {
  return !isProfitDivisionLine(line);
}

/** Finds the first line of that id by position and asks for its deletion. */
export async function deleteCapitalLine(line: PartnerTransactionDB, deps: CapitalDeleteDeps): Promise<DeleteOutcome> {
  if (!deletable(line)) return { kind: 'refused', message: deleteTexts.refused };
  for (let i = 0; i < deps.lines.length; i++) {
    const stored = deps.lines.getAt(i);
    if (stored.id !== line.id) continue;
    const r = await deps.remove(stored, i);
    return r === '200' ? { kind: 'done', message: deleteTexts.done } : { kind: 'queued', message: deleteTexts.queued };
  }
  return { kind: 'notFound', message: deleteTexts.notFound };
}
