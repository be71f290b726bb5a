// A list row whose code loads with the first row shown; rows shown before it
// arrives draw as soon as it has.
import { signal } from '@preact/signals';
import type { ComponentChild, ComponentType } from 'preact';
import { useEffect } from 'preact/hooks';

export function lazyRow<P extends object>(load: () => Promise<ComponentType<P>>): (p: P) => ComponentChild {
  const row = signal<ComponentType<P> | null>(null);
  let loading: Promise<unknown> | null = null;
  function LazyRow(p: P) {
    const Row = row.value;
    useEffect(() => {
      if (row.peek() || loading) return;
      loading = load().then(
        (r) => (row.value = r),
        () => (loading = null),
      );
    }, []);
    return Row ? <Row {...p} /> : null;
  }
  return (p) => <LazyRow {...p} />;
}
