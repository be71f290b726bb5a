// The numeric pad of the PIN screens. It keeps the entry itself and hands the
// whole entry to its owner after every key; the owner draws dots and errors.
import { useRef } from 'preact/hooks';
import { Delete } from 'lucide-preact';
import { argb, grey, sx } from '../theme';
import { tapFeedback } from '../utility/feedback';
import { darkMode, screen } from '../../state/values';
import { padRows, pressKey, type PadKey } from './keyPadLogic';

/** `disabled`: the keys take no press (the lock page's wait after wrong PINs). */
export function KeyPad({ callback, disabled = false }: { callback: (code: string) => void; disabled?: boolean }) {
  // Held for the pad's life, not in the owner's observable values, so rebuilds keep it.
  const code = useRef('');
  const side = screen.width / 5;
  const tap = (k: PadKey) => {
    if (disabled) return;
    tapFeedback();
    code.current = pressKey(code.current, k);
    callback(code.current);
  };
  const face = darkMode.value ? grey[800] : grey[200];
  const key = (k: PadKey | null, i: number) => {
    const style = sx({
      width: side,
      height: side,
      borderRadius: '50%',
      border: 'none',
      background: argb(face),
      color: 'inherit',
      fontFamily: 'inherit',
      fontSize: side / 2.4,
      fontWeight: 800,
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
    });
    if (k === null) return <span key={i} aria-hidden="true" style={style} />;
    return (
      <button
        key={i}
        type="button"
        class="ripple"
        data-key={k}
        aria-label={k === 'delete' ? 'پاک کردن' : k}
        disabled={disabled}
        style={disabled ? { ...style, opacity: 0.4 } : style}
        onClick={() => tap(k)}
      >
        {k === 'delete' ? <Delete size={side / 2.6} aria-hidden="true" /> : k}
      </button>
    );
  };
  return (
    <div class="key-pad" data-testid="key-pad" style={sx({ display: 'flex', flexDirection: 'column', gap: 12, width: '100%' })}>
      {padRows.map((row, r) => (
        <div key={r} style={sx({ display: 'flex', flexDirection: 'row', justifyContent: 'space-evenly' })}>
          {row.map(key)}
        </div>
      ))}
    </div>
  );
}
