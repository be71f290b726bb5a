import { CircleQuestionMark } from 'lucide-preact';
import { openSheet } from '../navigation';
import { argb, colors, grey } from '../theme';
import { WebView } from './webView';
import { darkMode, screen } from '../../state/values';
import { SheetTopRow } from './bottomSheet';
import { helpAddress, helpFullAddress } from './helpAddress';
import { tapFeedback } from '../utility/feedback';
import { sx } from '../theme/sx';

const blue = argb(colors.blue);

function HelpPanel({ url }: { url: string }) {
  const bg = argb(darkMode.value ? grey[800] : colors.white);
  return (
    <div
      class="sheet-panel"
      data-testid="help-sheet"
      style={sx({ width: screen.width, height: screen.height - 100, padding: 10, background: bg })}
    >
      <SheetTopRow closable={true} />
      <WebView url={url} background={bg} />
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
