import { darkMode } from './state/values';

/** The phone-width portrait column every page stands in. */
export function AppFrame() {
  const dark = darkMode.value;
  return (
    <div class={dark ? 'phone-frame dark' : 'phone-frame'} data-testid="frame">
      <main style={{ padding: '16px' }}>
        <h1 style={{ fontSize: '20px', margin: 0 }}>حسابدار</h1>
      </main>
    </div>
  );
}
