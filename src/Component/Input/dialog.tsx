// Modal dialogs drawn over the whole frame (the calculator pad, the scanner).
// The back key closes the top one, like a tap outside it.
import { signal } from '@preact/signals';
import { render, type ComponentChild } from 'preact';
import { interceptBack } from '../navigation';
import './fields.css';

interface OpenDialog {
  readonly key: number;
  readonly view: () => ComponentChild;
  readonly barrier: boolean;
  readonly close: (result?: unknown) => void;
}

const open = signal<readonly OpenDialog[]>([]);
let keys = 0;

/** Shows a dialog; completes with what it was closed with (nothing for a tap outside or the back key). */
export function showDialog<R>(view: (close: (result?: R) => void) => ComponentChild, barrier = true): Promise<R | undefined> {
  return new Promise((resolve) => {
    const key = ++keys;
    let release: (() => void) | undefined;
    const close = (result?: unknown) => {
      if (!open.peek().some((d) => d.key === key)) return;
      open.value = open.peek().filter((d) => d.key !== key);
      release?.();
      resolve(result as R | undefined);
    };
    release = interceptBack(() => {
      const top = open.peek()[open.peek().length - 1];
      if (top?.key !== key) return false;
      close();
      return true;
    });
    ensureHost();
    open.value = [...open.peek(), { key, view: () => view(close), barrier, close }];
  });
}

let mounted: HTMLElement | null = null;
/** Draws the dialogs inside the app frame; mounted once, at the first dialog. */
function ensureHost(): void {
  if (typeof document === 'undefined') return;
  const frame = document.querySelector('.phone-frame') ?? document.body;
  if (mounted && frame.contains(mounted)) return;
  mounted = document.createElement('div');
  mounted.className = 'app-dialogs';
  frame.appendChild(mounted);
  render(<DialogHost />, mounted);
}

function DialogHost() {
  return (
    <>
      {open.value.map((d) => (
        <div class="app-dialog-layer" key={d.key}>
          {d.barrier && <div class="app-dialog-backdrop" data-testid="dialog-backdrop" onClick={() => d.close()} />}
          {d.view()}
        </div>
      ))}
    </>
  );
}

/** Test hook: close every dialog. */
export function closeAllDialogs(): void {
  for (const d of [...open.peek()].reverse()) d.close();
}
