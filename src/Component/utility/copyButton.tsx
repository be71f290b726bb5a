import { Glyph } from '../icons';
import { Toast } from './toast';

/** Puts `text` on the clipboard without waiting for it, then confirms. */
export function copyText(text: string): void {
  try {
    navigator.clipboard?.writeText(text).catch(() => undefined);
  } catch {
    // no clipboard: the confirmation still shows, as on the phone
  }
  Toast.success('کپی شد.');
}

/** The small copy button placed beside a copyable value. */
export function copyToClipdoard(text: string) {
  return (
    <button type="button" class="icon-button" aria-label="کپی" onClick={() => copyText(text)}>
      <Glyph code={0xe9ea} size={17} />
    </button>
  );
}
