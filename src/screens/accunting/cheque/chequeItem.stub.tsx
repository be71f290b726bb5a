// STUB: the cheque card; the ledger module replaces it.
import type { ChequeRowProps } from '../../../Component/widget';
import { StubRow } from '../../stubPage';

export type ChequeItemProps = ChequeRowProps;

export function ChequeItem({ item, last }: ChequeItemProps) {
  return <StubRow title={'چک ' + (item.chequeNo ?? item.id ?? '')} detail="کارت چک هنوز ساخته نشده است" last={last} />;
}
