// The one-time code's cells over a hidden input, as the sign-in page and the
// forgotten-PIN page both ask for it.
import { argb, colors, grey } from '../../Component/theme';
import { darkMode, screen } from '../../state/values';
import { codeLength } from './login/signIn';

const lilac = argb(colors.lilac);

export function CodeCells(props: {
  code: string;
  /** Takes what was typed; `accepted` reads what the page kept of it. */
  onCode: (typed: string) => unknown;
  accepted: () => string;
  inputTestId: string;
  cellTestId?: string;
}) {
  const { code } = props;
  const cell = screen.width / 9;
  return (
    <div style={{ position: 'relative', display: 'flex', justifyContent: 'center', gap: 10, direction: 'ltr', margin: '12px 0' }}>
      {Array.from({ length: codeLength }, (_, i) => (
        <div
          key={i}
          data-testid={props.cellTestId ? props.cellTestId + i : undefined}
          style={{
            width: cell, height: cell * 1.2, display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: 26,
            fontWeight: 700, borderBottom: `2px solid ${i === code.length ? lilac : argb(darkMode.value ? grey[600] : grey[400])}`,
          }}
        >
          {code[i] ?? ''}
        </div>
      ))}
      <input
        aria-label="کد تایید"
        data-testid={props.inputTestId}
        autoComplete="one-time-code"
        inputMode="numeric"
        pattern="[0-9]*"
        value={code}
        onInput={(e) => {
          const el = e.currentTarget;
          void props.onCode(el.value);
          if (el.value !== props.accepted()) el.value = props.accepted();
        }}
        style={{
          position: 'absolute', inset: 0, width: '100%', opacity: 0.01, fontSize: 26, border: 'none', background: 'transparent',
          caretColor: 'transparent', color: 'transparent', direction: 'ltr',
        }}
      />
    </div>
  );
}
