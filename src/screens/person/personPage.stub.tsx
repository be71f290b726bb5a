// STUB: the person list of one role; the persons module replaces it.
import { StubPage } from '../stubPage';

export class PersonPage extends StubPage<void> {
  readonly pageName = 'PersonPage';
  readonly title: string;
  constructor(readonly roles: { isMarketer?: boolean; isPartner?: boolean; isService?: boolean; isSupplier?: boolean } = {}) {
    super();
    this.title = 'مشتریان';
  }
}
