import { useSignal } from '@preact/signals';
import { useEffect } from 'preact/hooks';
import { CircleQuestionMark } from 'lucide-preact';
import { openSheet } from '../navigation';
import { argb, colors, grey, withOpacity } from '../theme';
import { darkMode, screen } from '../../state/values';
import { SheetTopRow } from './bottomSheet';
import { helpAddress, helpFullAddress } from './helpAddress';
import { tapFeedback } from '../utility/feedback';
import { sx } from '../theme/sx';

const blue = argb(colors.blue);

function HelpPanel({ url }: { url: string }) {
  // Fresh for each opening. A frame reports no progress of its own, so the
  // bar creeps towards 90 % until the page has loaded.
  const loaded = useSignal(false);
  const progress = useSignal(0);
  useEffect(() => {
    const creep = setInterval(() => {
      if (loaded.value) clearInterval(creep);
      else progress.value = Math.min(90, progress.value + 10);
    }, 150);
    return () => clearInterval(creep);
  }, []);
  const bg = argb(darkMode.value ? grey[800] : colors.white);
  const p = progress.value;
  const body = (
      <div class="help-body">
        {!loaded.value && (
          <div class="help-progress">
            <div style={sx({ fontSize: 16 })}>{'در حال بارگذاری ' + p + '%'}</div>
            <div class="ltr-bar" style={sx({ margin: '10px 20px', height: 30, background: withOpacity(colors.lilac, 0.2) })}>
              <div style={sx({ width: `${Math.min(1, p / 100) * 100}%`, background: argb(colors.lilac) })} />
            </div>
          </div>
        )}
        <iframe
          title="راهنما"
          src={url}
          sandbox="allow-scripts allow-popups"
          referrerpolicy="no-referrer"
          dir="rtl"
          style={sx({ display: loaded.value ? 'block' : 'none', background: bg })}
          onLoad={() => {
            progress.value = 100;
            loaded.value = true;
          }}
        />
      </div>
  );
  return (
    <div
      class="sheet-panel"
      data-testid="help-sheet"
      style={sx({ width: screen.width, height: screen.height - 100, padding: 10, background: bg })}
    >
      <SheetTopRow closable={true} />
      {body}
    </div>
  );
}

export const HelpSheet = {
  /** Opens the help sheet on `address` (with the theme and query); completes when it is closed. */
  async viwe(address: string, o: { query?: string | null } = {}): Promise<void> {
    const url = helpFullAddress(address, darkMode.value, o.query);
    await openSheet(() => <HelpPanel url={url} />, true);
  },
  /** Opens the help of a route name; does not wait. */
  oBT(key: string, query?: string | null): void {
    void HelpSheet.viwe(helpAddress(key), { query });
  },
  /** The help link that screens place under their forms. */
  bt(key: string) {
    return (
      <button
        type="button"
        class="help-link"
        onClick={() => {
          tapFeedback();
          void HelpSheet.viwe(helpAddress(key));
        }}
        style={sx({ color: blue })}
      >
        <CircleQuestionMark size={20} color={blue} />
        <span style={sx({ width: 5 })} />
        اطلاعات بیشتر و آموزش
      </button>
    );
  },
};
