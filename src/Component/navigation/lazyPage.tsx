// A page whose code loads when it opens: what home and the drawer open stays
// out of the code loaded before home. It stands on the stack under the real
// page's name and draws that page once its module has arrived.
import { signal } from '@preact/signals';
import { Loader } from '../Loader/loader';
import { Page } from './page';
import { pop } from './navigator';

class LazyPage<R> extends Page<R> {
  private readonly inner = signal<Page<R> | null>(null);
  private readonly failed = signal(false);
  private closed = false;

  constructor(
    readonly pageName: string,
    private readonly load: () => Promise<Page<R>>,
  ) {
    super();
  }

  override onOpen(): void {
    this.load()
      .then((p) => {
        if (this.closed) return;
        this.inner.value = p;
        p.onOpen();
      })
      .catch(() => {
        if (!this.closed) this.failed.value = true;
      });
  }

  override onClose(): void {
    this.closed = true;
    this.inner.peek()?.onClose();
  }

  build() {
    const p = this.inner.value;
    if (p) return p.build();
    if (this.failed.value) {
      return (
        <div class="page" data-testid="page-failed" style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 16 }}>
          <p>صفحه باز نشد. دوباره تلاش کنید.</p>
          <button type="button" class="text-button" onClick={() => pop()}>
            بازگشت
          </button>
        </div>
      );
    }
    return (
      <div class="page" data-testid="page-loading" style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <Loader />
      </div>
    );
  }
}

/** A page made by `load` when it opens, named as the real page is (its route and help key). */
export function lazyPage<R>(pageName: string, load: () => Promise<Page<R>>): Page<R> {
  return new LazyPage(pageName, load);
}
