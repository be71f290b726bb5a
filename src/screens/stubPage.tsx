// STUB: the placeholder page and row for screens other modules have not built yet.
import type { ComponentChild } from 'preact';
import { HeadButton, HeadGap, HeadTitle } from '../Component/footerHeader/headParts';
import { Page, pop } from '../Component/navigation';

/** A page that says it is not built yet, with a back button. */
export abstract class StubPage<R = unknown> extends Page<R> {
  abstract readonly title: string;
  build(): ComponentChild {
    return (
      <div class="page stub-page" data-stub={this.pageName}>
        <header class="page-head">
          <button type="button" class="head-tap ripple" aria-label="بازگشت" onClick={() => pop()}>
            <HeadButton icon={0xe934} light={false} />
          </button>
          <div class="page-head-title">
            <HeadTitle title={this.title} light={false} />
          </div>
          <HeadGap />
        </header>
        <p class="stub-note">این صفحه هنوز ساخته نشده است.</p>
      </div>
    );
  }
}

/** A list row that stands in for a row element not built yet. */
export function StubRow({ title, detail, last }: { title: string; detail: string; last: boolean }) {
  return (
    <div class="stub-row" data-stub="row" data-last={last ? 'true' : 'false'}>
      <span>{title}</span>
      <span class="stub-row-detail">{detail}</span>
    </div>
  );
}
