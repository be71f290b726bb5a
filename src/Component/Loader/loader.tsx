import { useSignal, type ReadonlySignal } from '@preact/signals';
import { useEffect } from 'preact/hooks';
import { argb, colors } from '../theme';
import { screen } from '../../state/values';
import { dotColors, dotOffset, progressLabel, ringRadius } from './loaderMath';
import { sx } from '../theme/sx';

const runMs = 3000;

/** A ring of ten dots turning once every 3 s, drawing in and springing out at each turn. */
export function Loader({ radius = 25, dotRadius = 13 }: { radius?: number; dotRadius?: number }) {
  const v = useSignal(0);
  useEffect(() => {
    let frame = 0;
    const t0 = performance.now();
    const tick = (now: number) => {
      v.value = ((now - t0) % runMs) / runMs;
      frame = requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
    return () => cancelAnimationFrame(frame);
  }, []);
  const r = ringRadius(v.value, radius);
  const dot = (d: number, color: string, x: number, y: number, key?: number) => (
    <span
      key={key}
      class="loader-dot"
      style={sx({ width: d, height: d, background: argb(color), transform: `translate(${x - d / 2}px, ${y - d / 2}px)` })}
    />
  );
  return (
    <div class="loader" role="progressbar" aria-label="در حال بارگذاری" data-testid="loader">
      <div class="loader-ring" style={sx({ transform: `rotate(${v.value}turn)` })}>
        {dot(r, '1F000000', 0, 0)}
        {dotColors.map((c, k) => {
          const o = dotOffset(k, r);
          return dot(dotRadius, c, o.x, o.y, k);
        })}
      </div>
    </div>
  );
}

/** The percentage bar, laid out left to right in every language. */
export function MyLinearProgress({ value, color }: { value: number; color: string }) {
  const f = Math.max(0, Math.min(1, value));
  return (
    <div class="ltr-bar linear-progress" style={sx({ height: 20, background: argb('33B388EB') })}>
      <div style={sx({ width: `${f * 100}%`, background: color })} />
      <span class="linear-progress-label">{progressLabel(value)}</span>
    </div>
  );
}

/** Full-screen veil: blurs and darkens the page, shows the loader, a message and a bar. */
export function LoaderPage({ text, progress }: { text?: string; progress?: number | ReadonlySignal<number> }) {
  const p = typeof progress === 'object' ? progress.value : progress;
  return (
    <div class="loader-page" data-testid="loader-page" style={sx({ width: screen.width })}>
      <div class="loader-page-column">
        <Loader radius={25} dotRadius={13} />
        {text !== undefined && <div class="loader-page-text">{text}</div>}
        {p !== undefined && (
          <div style={sx({ width: screen.width * 0.8, paddingTop: 10 })}>
            <MyLinearProgress value={p} color={argb(colors.lilac)} />
          </div>
        )}
      </div>
    </div>
  );
}

function Veil({ flag }: { flag: ReadonlySignal<boolean> }) {
  return flag.value ? null : <LoaderPage />;
}

/** The veil while the page's loaded flag is false. */
export function loaderWhileLoading(loaded: ReadonlySignal<boolean>) {
  return <Veil flag={loaded} />;
}

/** The veil while the page's ready flag is false. */
export function loaderWhileNotReady(ready: ReadonlySignal<boolean>) {
  return <Veil flag={ready} />;
}
