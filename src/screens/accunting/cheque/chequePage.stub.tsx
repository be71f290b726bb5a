// STUB: the cheque list; the cheques module replaces it.
import { StubPage } from '../../stubPage';

export class ChequePage extends StubPage<void> {
  readonly pageName = 'ChequePage';
  readonly title = 'چکها';
}
