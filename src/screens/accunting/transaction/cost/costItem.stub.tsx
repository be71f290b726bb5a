// STUB: the cost row; the ledger module replaces it.
import { StubRow } from '../../../stubPage';

export interface CostItemProps {
  item: { id: number | null; name?: string | null };
  callback: (r: string) => void;
  last: boolean;
}

export function CostItem({ item, last }: CostItemProps) {
  return <StubRow title={item.name ?? 'هزینه ' + (item.id ?? '')} detail="ردیف هزینه هنوز ساخته نشده است" last={last} />;
}
