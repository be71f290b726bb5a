// STUB: one invoice's page; the invoice-details module replaces it.
import type { FactorDB } from '../../../../../models';
import { StubPage } from '../../../../stubPage';

export class FactorDetails extends StubPage<void> {
  readonly pageName = 'FactorDetails';
  readonly title = 'جزئیات فاکتور';
  constructor(
    readonly item: FactorDB,
    readonly type?: string,
  ) {
    super();
  }
}
