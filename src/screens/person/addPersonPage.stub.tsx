// STUB: the add and edit person page; the persons module replaces it.
import { StubPage } from '../stubPage';

export class AddPersonPage extends StubPage<unknown> {
  readonly pageName = 'AddPersonPage';
  readonly title: string;
  constructor(
    readonly flag: boolean,
    readonly opts: { item?: unknown; mobile?: string; title?: string } = {},
  ) {
    super();
    this.title = opts.title ?? 'مشتری جدید';
  }
}
