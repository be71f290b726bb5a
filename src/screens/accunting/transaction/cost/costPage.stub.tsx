// STUB: the cost lists and one cost's page; the costs module replaces them.
import type { CostDB } from '../../../../models';
import { StubPage } from '../../../stubPage';

export class CostPage extends StubPage<void> {
  readonly pageName = 'CostPage';
  readonly title = 'هزینهها';
}

export class CostDetails extends StubPage<void> {
  readonly pageName = 'CostDetails';
  readonly title = 'جزئیات هزینه';
  constructor(
    readonly item: CostDB,
    readonly type?: string,
  ) {
    super();
  }
}
