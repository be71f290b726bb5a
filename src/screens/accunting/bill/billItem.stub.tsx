// STUB: the payment-line statement row; the ledger module replaces it.
import { StubRow } from '../../stubPage';

export interface BillItemProps {
  item: Readonly<Record<string, unknown>>;
  callback: (r: string) => void;
  last: boolean;
  inList: boolean;
}

export function BillItem({ item, last }: BillItemProps) {
  return <StubRow title={'پرداخت ' + String(item['paid'] ?? '')} detail="ردیف پرداخت هنوز ساخته نشده است" last={last} />;
}
