// STUB: the payment-line statement row; the ledger module replaces it.
import type { BillRowProps } from '../../../Component/widget';
import { StubRow } from '../../stubPage';

export type BillItemProps = BillRowProps;

export function BillItem({ item, last }: BillItemProps) {
  return <StubRow title={'پرداخت ' + String(item['paid'] ?? '')} detail="ردیف پرداخت هنوز ساخته نشده است" last={last} />;
}
