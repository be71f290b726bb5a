// What both chart pages share: landscape while open, the header with the
// chart-kind switch, the period tabs, the chart and its legend. The points are
// computed when the page opens and when the period changes, never on a redraw.
import { signal, type Signal } from '@preact/signals';
import { ChartColumn, ChartLine } from 'lucide-preact';
import { BarLineChart, type BarLinePlot } from '../../../Component/chart';
import { PageHeade } from '../../../Component/footerHeader';
import { Page } from '../../../Component/navigation';
import { argb, grey } from '../../../Component/theme';
import { preferOrientation } from '../../../platform/orientation';
import { darkMode, screen } from '../../../state/values';
import type { Period } from './calendar';
import type { ChartData } from './chartSeries';
import { periodTabs } from './chartTexts';
import { LandscapeFrame } from './landscape';
import { reportNow } from './reportState';

/**
 * Drives a comparison chart page whose figures and texts come from a subclass. `refresh` asks
 * `compute` for the points and stores them in `data`; `frame` then lays out header, tabs, chart
 * and legend in the size `LandscapeFrame` hands it. `chartPlot` turns the points into what
 * `BarLineChart` draws and keeps the last result. A new period has to go through `setPeriod`,
 * because the stored plot is renewed by new data and not by the period itself. The two colours
 * serve both the series and the legend.
 */
export const currentColor = '#218380';
export const previousColor = '#FCBF49';
const orange = '#F77F00';

/**
 * Period and chart kind are signals handed in from outside, so the choice is not tied to one page
 * instance. The abstract fields are read from `onOpen` and `build`, not in this constructor, where
 * a subclass has not set them yet.
 */
export abstract class ChartReportPage extends Page<void> {
  readonly data = signal<ChartData | null>(null);
  /**
   * The last plot with the inputs it was made from; one entry, replaced when an input changes.
   */
  private plot: { key: unknown[]; plot: BarLinePlot } | null = null;

  constructor(
    readonly period: Signal<Period>,
    readonly chartColumn: Signal<boolean>,
  ) {
    super();
  }

  protected abstract compute(period: Period, now: Date): ChartData;
  protected abstract title(period: Period): string;
  protected abstract legends(period: Period): readonly [string, string];
  protected abstract readonly analyticsKey: string;
  protected abstract readonly testId: string;
  /** Whether the value axis is abbreviated in this period. */
  protected compact(_period: Period): boolean {
    // Abbreviated unless a subclass overrides this for a period.
    return true;
  }
  /**
   * Does nothing by default; a subclass overrides it to record the view under `analyticsKey`.
   */
  protected reportView(_key: string): void {}

  override onOpen(): void {
    void preferOrientation('landscape');
    this.reportView(this.analyticsKey);
    this.refresh();
  }

  override onClose(): void {
    void preferOrientation('portrait');
  }

  /**
   * Takes the time anew on each call and stores a fresh result for the chart to draw.
   */
  refresh(): void {
    this.data.value = this.compute(this.period.value, reportNow());
  }

  setPeriod(p: Period): void {
    // Tapping the active tab recomputes nothing, unless there are no points yet.
    if (this.period.value === p && this.data.value) return;
    // Must come before `refresh`, which reads the period from the signal.
    this.period.value = p;
    this.refresh();
  }

  private chartPlot(d: ChartData, column: boolean, dark: boolean, period: Period): BarLinePlot {
    // The period is missing from the key because `setPeriod` follows a change with new data.
    // Setting the signal without `refresh` could keep the old legends and tick setting.
    const key = [d, column, dark];
    // Compares by identity, so an unchanged redraw gets the very same plot object back.
    if (this.plot && this.plot.key.every((k, i) => k === key[i])) return this.plot.plot;
    const [cur, prev] = this.legends(period);
    // Lengths may differ: in month 7 the current series has 30 values, while the previous one and
    // the labels have 31.
    const plot: BarLinePlot = {
      kind: column ? 'bar' : 'line',
      labels: d.labels,
      series: [
        { label: cur, color: currentColor, values: d.current.map((p) => p.value) },
        { label: prev, color: previousColor, values: d.previous.map((p) => p.value) },
      ],
      onTicks: period === 30,
      compact: this.compact(period),
      ink: dark ? argb(grey[300]) : argb(grey[800]),
      grid: dark ? 'rgba(255,255,255,0.12)' : 'rgba(0,0,0,0.1)',
    };
    this.plot = { key, plot };
    return plot;
  }

  private frame(width: number, height: number) {
    const dark = darkMode.value;
    const period = this.period.value;
    const column = this.chartColumn.value;
    // Null until the first `refresh`; the chart is then left out while tabs and legend are still
    // drawn.
    const d = this.data.value;
    const tabWidth = screen.width / 7;
    const headHeight = screen.width / 6.5 + 12;
    // Also the legend's CSS height, so the space subtracted below matches what it takes.
    const legendHeight = 30;
    // The 28 is the row's padding of 8 on both sides plus the margin of 12 beside the tabs. With a
    // frame 800 wide and `screen.width` 420, the tabs take 60 and the chart gets 712.
    const chartWidth = Math.max(100, Math.floor(width - tabWidth - 28));
    // With the same screen and a frame 420 high, the head takes about 76.6 and 301 remain. Both
    // sizes stop at 100, so a tiny frame cannot give a zero or negative chart.
    const chartHeight = Math.max(100, Math.floor(height - headHeight - legendHeight - 12));
    const [cur, prev] = this.legends(period);
    // Shows the kind now drawn, not the one a tap switches to.
    const icon = column ? <ChartColumn size={screen.width / 14} /> : <ChartLine size={screen.width / 14} />;
    return (
      <div style={{ display: 'flex', flexDirection: 'column', height: '100%', color: dark ? '#fafafa' : '#212121' }}>
        <PageHeade
          title={this.title(period)}
          isBack={true}
          portrait={true}
          type="inverse"
          func="inverse"
          icon={icon}
          callbackPageHead={() => (this.chartColumn.value = !this.chartColumn.value)}
        />
        <div style={{ display: 'flex', flex: '1 1 auto', minHeight: 0, alignItems: 'flex-start', padding: '6px 8px 0' }}>
          <div role="tablist" aria-orientation="vertical" aria-label="دوره" style={{ display: 'flex', flexDirection: 'column', flex: 'none', width: tabWidth }}>
            {periodTabs.map((t, i) => {
              const on = t.value === period;
              const g = argb(grey[500]);
              return (
                <button
                  key={t.value}
                  type="button"
                  role="tab"
                  aria-selected={on}
                  data-period={t.value}
                  class="ripple"
                  onClick={() => this.setPeriod(t.value)}
                  style={{
                    height: 40,
                    fontSize: 16,
                    fontWeight: 600,
                    background: on ? orange : 'transparent',
                    border: `1px solid ${on ? orange : g}`,
                    color: on ? '#fff' : g,
                    borderStartStartRadius: i === 0 ? 10 : 0,
                    borderStartEndRadius: i === 0 ? 10 : 0,
                    borderEndStartRadius: i === periodTabs.length - 1 ? 10 : 0,
                    borderEndEndRadius: i === periodTabs.length - 1 ? 10 : 0,
                  }}
                >
                  {t.label}
                </button>
              );
            })}
          </div>
          <div style={{ flex: '1 1 auto', display: 'flex', flexDirection: 'column', alignItems: 'center', marginInlineStart: 12 }}>
            {d && (
              <BarLineChart testId="report-chart" plot={this.chartPlot(d, column, dark, period)} width={chartWidth} height={chartHeight} />
            )}
            <div data-testid="chart-legend" style={{ display: 'flex', gap: 24, height: legendHeight, alignItems: 'center', fontSize: 13 }}>
              {[
                [cur, currentColor],
                [prev, previousColor],
              ].map(([text, color]) => (
                <span key={text} style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
                  <span style={{ width: 18, height: 6, borderRadius: 3, background: color }} />
                  <span>{text}</span>
                </span>
              ))}
            </div>
          </div>
        </div>
      </div>
    );
  }

  build() {
    return (
      <div class="page" data-testid={this.testId} data-period={this.period.value}>
        <LandscapeFrame render={(w, h) => this.frame(w, h)} />
      </div>
    );
  }
}
