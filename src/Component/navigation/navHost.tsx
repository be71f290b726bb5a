import { Component, type ComponentChild } from 'preact';
import { useEffect } from 'preact/hooks';
import { keyboardInset, watchKeyboard } from './keyboard';
import { watchHistoryBack } from './historyBack';
import { leavingRoutes, pop, routes, systemBack, type Entry } from './navigator';
import type { Page } from './page';
import { sx } from '../theme/sx';

/** Renders a page's `build`; signals read there redraw only this page. */
class PageView extends Component<{ page: Page<unknown> }> {
  override render(): ComponentChild {
    return this.props.page.build();
  }
}

function RouteView({ entry, hidden, covered, leaving, layer }: { entry: Entry; hidden: boolean; covered: boolean; leaving: boolean; layer: number }) {
  // Each route stands at its place on the stack, whatever its kind: a page
  // opened from a sheet covers that sheet and its backdrop.
  const z = { zIndex: layer };
  if (entry.kind === 'page') {
    const cls = `route route-page in-${entry.transition}${leaving ? ' leaving' : ''}${hidden ? ' covered' : ''}`;
    return (
      <section class={cls} data-route={entry.name} inert={covered || leaving} style={z}>
        <PageView page={entry.page} />
      </section>
    );
  }
  const onBackdrop = () => {
    if (entry.dismissible && !leaving) pop();
  };
  return (
    <div class={`route route-sheet${leaving ? ' leaving' : ''}`} inert={covered || leaving} style={z}>
      <div class="sheet-backdrop" onClick={onBackdrop} data-testid="sheet-backdrop" />
      <div class="sheet-holder" role="dialog" aria-modal="true" style={sx({ bottom: keyboardInset.value })}>
        {entry.view()}
      </div>
    </div>
  );
}

/** The navigation stack on screen: every route stays mounted, covered pages are hidden. */
export function NavHost() {
  useEffect(() => {
    watchKeyboard();
    const stopHistory = watchHistoryBack();
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape') systemBack();
    };
    window.addEventListener('keydown', onKey);
    return () => {
      stopHistory();
      if (typeof window !== 'undefined' && typeof window.removeEventListener === 'function') window.removeEventListener('keydown', onKey);
    };
  }, []);
  const stack = routes.value;
  const leaving = leavingRoutes.value;
  // A page is hidden once another page stands above it; sheets leave it visible.
  let lastPage = -1;
  stack.forEach((e, i) => {
    if (e.kind === 'page') lastPage = i;
  });
  return (
    <div class="nav-host">
      {stack.map((e, i) => (
        <RouteView
          key={e.key}
          entry={e}
          hidden={e.kind === 'page' && i < lastPage}
          covered={i < stack.length - 1}
          leaving={false}
          layer={i + 1}
        />
      ))}
      {/* A closing route plays its exit over what stays. */}
      {leaving.map((e) => (
        <RouteView key={e.key} entry={e} hidden={false} covered={false} leaving={true} layer={stack.length + 1} />
      ))}
    </div>
  );
}
