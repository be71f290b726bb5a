// STUB: the reports menu; the reports module replaces it.
import { StubPage } from '../../stubPage';

export class ReportsPage extends StubPage<void> {
  readonly pageName = 'ReportsPage';
  readonly title = 'گزارشها';
}
