// STUB: the cost category page; the cost module replaces it.
import { StubPage } from '../../../stubPage';

export class CostCatPage extends StubPage<void> {
  readonly pageName = 'CostCatPage';
  readonly title = 'دستهبندی هزینه ها';
}
