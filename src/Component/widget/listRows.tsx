// The rows the titled list draws for each record kind. The rows belong to the
// pages of their kind; the app's wiring hands them in at start.
import type { ComponentChild } from 'preact';
import type { BillRow, ChequeLike, CostLike, FactorLike } from './titledListLogic';

export interface FactorRowProps {
  item: FactorLike & { id?: number | null };
  callback: (r: string) => void;
  last: boolean;
  /** A row on a person's page tells how it reads there ("customer", "supplier"...). */
  type?: string;
  paid: number;
}

export interface BillRowProps {
  item: BillRow;
  callback: (r: string) => void;
  last: boolean;
  inList: boolean;
}

export interface CostRowProps {
  item: CostLike & { id?: number | null; name?: string | null; personID?: number | null };
  callback: (r: string) => void;
  last: boolean;
  /** "person" on a person's page: the card leaves out the party line. */
  type?: string;
}

export interface ChequeRowProps {
  item: ChequeLike & { id?: number | null; chequeNo?: string | null };
  last: boolean;
  dates: boolean;
  callback: (r: string) => void;
}

export interface ListRows {
  factor(p: FactorRowProps): ComponentChild;
  bill(p: BillRowProps): ComponentChild;
  cost(p: CostRowProps): ComponentChild;
  cheque(p: ChequeRowProps): ComponentChild;
}

function plainRow(title: string, last: boolean): ComponentChild {
  return (
    <div class="plain-row" data-row="plain" data-last={last ? 'true' : 'false'}>
      {title}
    </div>
  );
}

let current: ListRows = {
  factor: (p) => plainRow(String(p.item.id ?? ''), p.last),
  bill: (p) => plainRow(String(p.item['id'] ?? ''), p.last),
  cost: (p) => plainRow(p.item.name ?? String(p.item.id ?? ''), p.last),
  cheque: (p) => plainRow(p.item.chequeNo ?? String(p.item.id ?? ''), p.last),
};

export function listRows(): ListRows {
  return current;
}

/** Replaces some of the rows; gives back the previous set. */
export function setListRows(r: Partial<ListRows>): ListRows {
  const before = current;
  current = { ...current, ...r };
  return before;
}
