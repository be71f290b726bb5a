// STUB: the invoice row; the invoice-list module replaces it.
import type { FactorRowProps } from '../../../../../Component/widget';
import { StubRow } from '../../../../stubPage';

export type FactorItemProps = FactorRowProps;

export function FactorItem({ item, last }: FactorItemProps) {
  return <StubRow title={(item.isBuy ? 'فاکتور خرید ' : 'فاکتور فروش ') + (item.id ?? '')} detail="ردیف فاکتور هنوز ساخته نشده است" last={last} />;
}
