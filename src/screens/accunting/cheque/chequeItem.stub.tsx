// STUB: the cheque card; the ledger module replaces it.
import { StubRow } from '../../stubPage';

export interface ChequeItemProps {
  item: { id: number | null; chequeNo?: string | null };
  last: boolean;
  dates: boolean;
  callback: (r: string) => void;
}

export function ChequeItem({ item, last }: ChequeItemProps) {
  return <StubRow title={'چک ' + (item.chequeNo ?? item.id ?? '')} detail="کارت چک هنوز ساخته نشده است" last={last} />;
}
