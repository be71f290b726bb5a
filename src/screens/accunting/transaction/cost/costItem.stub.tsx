// STUB: the cost row; the ledger module replaces it.
import type { CostRowProps } from '../../../../Component/widget';
import { StubRow } from '../../../stubPage';

export type CostItemProps = CostRowProps;

export function CostItem({ item, last }: CostItemProps) {
  return <StubRow title={item.name ?? 'هزینه ' + (item.id ?? '')} detail="ردیف هزینه هنوز ساخته نشده است" last={last} />;
}
