// STUB: the invoice row; the invoice-list module replaces it.
import { StubRow } from '../../../../stubPage';

export interface FactorItemProps {
  item: { id: number | null; date: string | null; isBuy?: boolean | null };
  callback: (r: string) => void;
  last: boolean;
  type?: string;
  paid: number;
}

export function FactorItem({ item, last }: FactorItemProps) {
  return <StubRow title={(item.isBuy ? 'فاکتور خرید ' : 'فاکتور فروش ') + (item.id ?? '')} detail="ردیف فاکتور هنوز ساخته نشده است" last={last} />;
}
