/** A small orange dot with a lilac halo that grows and fades every 3 s: marks something new. */
export function MyBadge() {
  return (
    <span class="my-badge" data-testid="badge" aria-hidden="true">
      <span class="my-badge-halo" />
      <span class="my-badge-dot" />
    </span>
  );
}
