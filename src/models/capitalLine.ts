// The capital lines a profit division wrote cannot be deleted, from the person
// page or the partners' capital page alike. Pure.

/** What the rule reads of a capital line. */
export interface ProfitLineLike {
  status: string | null;
  description: string | null;
}

export const profitDivisionPrefix = 'ناشی از تقسیم سود دوره';

/** The refusal shown when such a line's deletion is asked for. */
export const profitDivisionRefusal = 'تراکنش هایی که از تقسیم سود ناشی میشوند قابل حذف نیستند';

/** A line of a profit division: status "profit", or a description beginning with the profit-division text. */
export function isProfitDivisionLine(line: ProfitLineLike): boolean {
  return line.status === 'profit' || (line.description ?? '').startsWith(profitDivisionPrefix);
}
