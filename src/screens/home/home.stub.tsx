// STUB: the home page; the app shell replaces it.
import { PageHeade } from '../../Component/footerHeader';
import { Page } from '../../Component/navigation';

export class Home extends Page<void> {
  readonly pageName = 'Home';
  build() {
    return (
      <div class="page stub-page" data-stub="Home">
        <PageHeade title="حسابدار" isNoButtom={true} />
        <p class="stub-note">صفحه اصلی هنوز ساخته نشده است.</p>
      </div>
    );
  }
}

/** Builds a new home page: the header's home button replaces the stack with it. */
export const homePageBuilder = (): Page<unknown> => new Home();
