// The page shown after an existing account signs in: it downloads the books
// with a progress bar, then restarts the app or returns to sign-in.
import { signal } from '@preact/signals';
import { Loader, MyLinearProgress } from '../../Component/Loader';
import { Page } from '../../Component/navigation';
import { argb, sx } from '../../Component/theme';
import { Toast } from '../../Component/utility/toast';
import { maxSize, savedSize } from '../../service/API';
import { screen } from '../../state/values';
import { downloadFraction, runFirstDownload, typewriter } from './getDataFirstLogic';

export class GetDataFirst extends Page<void> {
  readonly pageName = 'GetDataFirst';
  private readonly typed = signal('');
  private stopTyping: (() => void) | undefined;

  override onOpen(): void {
    this.stopTyping = typewriter((t) => {
      this.typed.value = t;
    });
    void this.getData();
  }

  override onClose(): void {
    this.stopTyping?.();
  }

  /** Starts the download; only the progress strip redraws while it runs. */
  getData(): Promise<string | null> {
    return runFirstDownload((t) => Toast.error(t));
  }

  build() {
    const fraction = downloadFraction(savedSize.value, maxSize.value);
    return (
      <div class="page get-data-first" data-testid="get-data-first" style={sx({ background: argb('FFFFFFFF'), justifyContent: 'center', alignItems: 'center' })}>
        <div style={sx({ position: 'relative', height: 300, display: 'flex', alignItems: 'center', justifyContent: 'center' })} data-asset="asset/img/getdata.gif">
          <Loader radius={60} dotRadius={18} />
          <p
            data-testid="get-data-line"
            style={sx({ position: 'absolute', bottom: 0, width: screen.width * 0.9, textAlign: 'center', color: argb('FF424242'), margin: 0 })}
          >
            {this.typed.value}
          </p>
        </div>
        <div style={sx({ height: 30, width: screen.width * 0.8, marginTop: 16 })} data-testid="get-data-progress">
          {fraction === undefined ? null : <MyLinearProgress value={fraction} color={argb('FFB388EB')} />}
        </div>
      </div>
    );
  }
}
