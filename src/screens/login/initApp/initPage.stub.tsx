// STUB: the first-run setup page; the account module replaces it.
import { StubPage } from '../../stubPage';

export class InitPage extends StubPage<void> {
  readonly pageName = 'InitPage';
  readonly title = 'اطلاعات اول دوره';
}
