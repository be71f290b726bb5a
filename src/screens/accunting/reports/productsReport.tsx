// The product turnover report: every product and service with what was bought
// and sold, tabs, search, seven sort keys, reverse and a range of days. The
// figures are computed when the page opens, the tab changes or the date
// filter button is pressed; a redraw computes nothing.
import { signal } from '@preact/signals';
import { ArrowDownWideNarrow, ArrowUpDown, CalendarCheck, CalendarSearch } from 'lucide-preact';
import { PageHeade } from '../../../Component/footerHeader';
import { CustomFormField } from '../../../Component/Input/customFiedForm';
import { showDialog } from '../../../Component/Input/dialog';
import { thousands } from '../../../Component/Input/price';
import { Page, push } from '../../../Component/navigation';
import { argb, grey } from '../../../Component/theme';
import { businessKinds } from '../../../Component/utility/profileInfo';
import { Toast } from '../../../Component/utility/toast';
import { jalaliToGregorian, textNumber } from '../../../Component/utility/utility';
import { EmptyList, FadeAnimation, MyTab, SlidIn } from '../../../Component/widget';
import { VirtualRows } from '../../../Component/widget/virtualRows';
import { Num, Price } from '../../../Component/widget/num';
import type { FactorDB, ProductDB } from '../../../models';
import { Analytics } from '../../../platform/analytics';
import { box } from '../../../state/records';
import { darkMode, screen } from '../../../state/values';
import type { Period } from './calendar';
import { ProductDetailsReport } from './productDetailsReport';
import { turnoverTab } from './reportState';
import './reports.css';
import { shownEntries, turnoverEntries, type Movement, type TurnoverEntry } from './turnover';
import { filterByName, isService, matchesTab, sortItem, sortKeys, turnoverTabs } from './turnoverList';

/**
 * Shown when the filter button is pressed with one or both bounds unset.
 */
const bothDatesMessage = 'برای فیلتر زمانی باید هر دو تاریخ را انتخاب کنید';
/**
 * The step between rows that VirtualRows is given. A row's button takes 131 of it and the
 * separator the last 1, so a change to either must keep the sum at this value.
 */
export const turnoverRowHeight = 132;

/** Delay of a row's entry motion by its place in the list. */
export function rowDelay(index: number): number {
  // The divisor grows with the index to keep far rows from waiting long: index 4 gives 0.4, index
  // 5 gives 0.05, index 299 gives 2.99 and index 300 drops to 0.375.
  if (index < 5) return index / 10;
  if (index < 300) return index / 100;
  return index / 800;
}

/** A whole amount with a comma every three digits; the fraction cut at the point. */
const grouped = (n: number) => thousands(String(Math.trunc(n)));

/**
 * Moves a moment by calendar days and then by seconds, in local time. The Date setters carry over
 * month ends, so day 1 less one day lands on the last day of the month before.
 */
function dayShift(isoText: string, days: number, seconds: number): Date {
  const d = new Date(isoText);
  d.setDate(d.getDate() + days);
  d.setSeconds(d.getSeconds() + seconds);
  return d;
}

/**
 * The data passes through three stages: full holds the computed entries, shown the part or order
 * the user asked for, and build drops what the tab excludes. Search starts again from full, while
 * sorting and reversing rearrange shown, so they keep a search result.
 */
export class ProductsReport extends Page<void> {
  readonly pageName = 'ProductsReport';
  /**
   * A plain field, not a signal: a change here redraws nothing until shown is assigned.
   */
  full: TurnoverEntry[] = [];
  readonly shown = signal<TurnoverEntry[]>([]);
  readonly search = signal('');
  readonly fromText = signal('');
  readonly toText = signal('');
  /**
   * Both bounds lie just outside the chosen days: for 1403/3/1 to 1403/3/10 they are 23:59:59 on
   * 1403/2/31 and 00:00:00 on 1403/3/11. Null means no day is chosen.
   */
  fromBound: Date | null = null;
  toBound: Date | null = null;
  /**
   * Tells whether the range is applied, not merely chosen; choosing either day clears it.
   */
  readonly filterOn = signal(false);
  readonly reversed = signal(false);
  /**
   * Disposers of the two subscriptions made on opening, empty while the page is closed.
   */
  private unwatch: (() => void)[] = [];

  override onOpen(): void {
    Analytics.pageView('productReportList');
    // A date field emptied by a dismissed picker drops its bound too.
    this.unwatch = [
      this.fromText.subscribe((t) => {
        // A subscription also runs at once with the current text, so opening with an empty field
        // clears the bound, and reopening with a filled one keeps it.
        if (t === '') this.fromBound = null;
      }),
      this.toText.subscribe((t) => {
        if (t === '') this.toBound = null;
      }),
    ];
    // Comes after the subscriptions, whose first run may drop a bound that this calculation reads.
    this.initPage();
  }

  /**
   * The reports menu opens the same page object again, so subscriptions left alive here would pile
   * up with each opening.
   */
  override onClose(): void {
    for (const u of this.unwatch) u();
    this.unwatch = [];
  }

  /**
   * Reads the boxes afresh and replaces both lists, so an earlier sort or search result gives way
   * to the computed order.
   */
  initPage(): void {
    const products = [...(box('product').values as Iterable<ProductDB>)];
    // The flag alone is not enough: emptying a date field nulls its bound but leaves filterOn set.
    // Checking all three also justifies the non-null assertions below.
    const on = this.filterOn.value && this.fromBound !== null && this.toBound !== null;
    this.full = turnoverEntries(products, box('factor').values as Iterable<FactorDB>, on ? { from: this.fromBound!, to: this.toBound! } : null);
    // With a range on, shown leaves out entries without movements in it, while full keeps them, so
    // a search can still find them.
    this.shown.value = shownEntries(this.full, on);
  }

  /**
   * One day is taken off because the converted text stands for the end of its day: 1403/3/1
   * becomes 23:59:59 on 1403/2/31, and the whole first day falls after the bound.
   */
  chooseFrom(text: string): void {
    this.fromBound = dayShift(jalaliToGregorian(text), -1, 0);
    // A new day is not applied until the button is pressed; the list keeps its present figures
    // until then.
    this.filterOn.value = false;
  }

  /**
   * One second past the end of the day, so 1403/3/10 becomes 00:00:00 on 1403/3/11 and the whole
   * last day falls before the bound.
   */
  chooseTo(text: string): void {
    this.toBound = dayShift(jalaliToGregorian(text), 0, 1);
    this.filterOn.value = false;
  }

  /**
   * The button has three outcomes: an applied range is cleared together with its fields, two
   * chosen days are applied, and anything less gives only a message.
   */
  dateFilter(): void {
    if (this.filterOn.value) {
      this.fromText.value = '';
      this.toText.value = '';
      this.fromBound = null;
      this.toBound = null;
      this.filterOn.value = false;
    } else if (this.fromBound && this.toBound) {
      this.filterOn.value = true;
    } else {
      Toast.info(bothDatesMessage);
    }
    // Runs in the message case too, because choosing a day may have cleared the flag while
    // filtered figures were still on screen; this brings back the unfiltered ones.
    this.initPage();
  }

  /**
   * Searches full and not shown, so deleting a letter widens the result again. An empty text
   * brings back every entry, including those a date range had left out.
   */
  filter(text: string): void {
    this.shown.value = filterByName(this.full, text);
  }

  sortItemReverse(): void {
    // Array reverse works in place, and a signal announces only a new reference, so the copy is
    // what makes the page redraw.
    this.shown.value = [...this.shown.value].reverse();
    this.reversed.value = !this.reversed.value;
  }

  /**
   * Inside this method the bare name sortItem is the imported sort function, not this method,
   * which would need this in front.
   */
  sortItem(): void {
    const dark = darkMode.value;
    void showDialog<void>((close) => (
      <div
        role="dialog"
        aria-label="مرتب سازی بر اساس"
        data-testid="sort-dialog"
        style={{
          position: 'absolute', insetInline: 24, top: '20%', padding: 16, borderRadius: 12, zIndex: 2,
          background: dark ? argb(grey[700]) : '#fff', color: dark ? '#fafafa' : '#212121',
          display: 'flex', flexDirection: 'column', gap: 4,
        }}
      >
        <div style={{ fontSize: 18, fontWeight: 700, marginBottom: 6 }}>مرتب سازی بر اساس</div>
        {sortKeys.map((k) => (
          <button
            key={k.label}
            type="button"
            class="ripple"
            style={{ fontSize: 16, padding: '8px 4px', textAlign: 'start' }}
            onClick={() => {
              // The inner copy keeps the sort off the array the signal holds, and the outer one
              // guarantees a new reference whatever array the sort returns. Sorting shown keeps an
              // active search in force.
              this.shown.value = [...sortItem([...this.shown.value], k.label)];
              close();
            }}
          >
            {k.label}
          </button>
        ))}
      </div>
    ));
  }

  /**
   * The tab does not enter the calculation, but initPage still reads the boxes again and refills
   * shown, so a search or sort made under the former tab ends here.
   */
  private chooseTab(t: string): void {
    turnoverTab.value = t;
    this.initPage();
  }

  /**
   * With no invoices the counts give way to dashes, but the amount at the end is still printed.
   * Units go through textNumber untruncated, while the price loses its fraction.
   */
  private movementLine(title: string, m: Movement) {
    return (
      <div class="turnover-line">
        <span>{title}</span>
        <span>
          {m.factor > 0 ? (
            <>
              <Num>{textNumber(m.factor)}</Num> فاکتور / <Num>{textNumber(m.amount)}</Num> واحد
            </>
          ) : (
            '---'
          )}
        </span>
        <span class="turnover-end">
          <Num>{grouped(m.price)}</Num>
        </span>
      </div>
    );
  }

  /**
   * Services get no purchase, stock or stock profit lines. A tap opens a new chart page with its
   * own period signal, so each visit starts at the week.
   */
  showItemNew(isLast: boolean, e: TurnoverEntry, index: number) {
    const tab = turnoverTab.value;
    // The list build passes in is already limited to the tab, so this branch matters only to a
    // caller that hands over unfiltered entries.
    if (!matchesTab(e, tab)) return <div style={{ height: 0 }} />;
    const goods = !isService(e);
    const dark = darkMode.value;
    return (
      <FadeAnimation delay={rowDelay(index)} slide={SlidIn.UpToDown}>
        <button
          type="button"
          class="turnover-row ripple"
          data-testid="turnover-row"
          data-id={e.id}
          onClick={() => void push(new ProductDetailsReport(e.id, signal<Period>(7)))}
          style={{ height: turnoverRowHeight - 1, color: dark ? '#fafafa' : '#212121' }}
        >
          <div class="turnover-line">
            <span class="ellipsis" data-testid="turnover-name" style={{ fontSize: 20, fontWeight: 700, maxWidth: screen.width * 0.4 }}>
              {e.name}
            </span>
            <span class="turnover-end">{'آخرین فروش: ' + e.stoke.lastSell}</span>
          </div>
          {goods && this.movementLine('خرید: ', e.buyItem)}
          {this.movementLine('فروش: ', e.sellItem)}
          {goods && (
            <div class="turnover-line">
              <span>
                {'موجودی: '}
                <Num testId="turnover-stock">{textNumber(e.stoke.stoke)}</Num>
              </span>
              <span class="turnover-end">
                {'ارزش موجودی: '}
                <Num>{grouped(e.stoke.stokePrice)}</Num>
              </span>
            </div>
          )}
          <div class="turnover-line">
            <span>
              {'سود: '}
              <Price value={Math.trunc(e.stoke.profit)} />
            </span>
            {goods && (
              <span class="turnover-end">
                {'سود موجودی: '}
                <Num>{grouped(e.stoke.nextProfit)}</Num>
              </span>
            )}
          </div>
        </button>
        {!isLast && (
          <div style={{ height: 1, marginInlineEnd: 60, background: argb(dark ? grey[800] : grey[300]) }} />
        )}
      </FadeAnimation>
    );
  }

  /**
   * Only signals and the lists already computed are used here, which keeps a redraw cheap; calling
   * initPage from this method would assign a signal during drawing.
   */
  build() {
    const dark = darkMode.value;
    const shown = this.shown.value;
    // A missing list of kinds counts as empty, and the tabs appear only from two kinds up.
    const kinds = businessKinds() ?? [];
    const tab = turnoverTab.value;
    const ink = dark ? '#fff' : '#000';
    // A hidden row is a box of no height: the rows drawn are those of the tab.
    const visible = shown.filter((e) => matchesTab(e, tab));
    // The last row is judged by its place in visible, not in shown, so the separator is left off
    // the last row actually drawn under the tab.
    return (
      <div class="page" data-testid="turnover-page" style={{ display: 'flex', flexDirection: 'column', height: '100%', color: dark ? '#fafafa' : '#212121' }}>
        <PageHeade title="گزارش گردش تعدادی" isBack={true} type={'help' + this.routeName} />
        {kinds.length >= 2 && (
          <div data-testid="turnover-tabs" style={{ margin: '4px 0', display: 'flex', justifyContent: 'center' }}>
            <MyTab tabs={turnoverTabs} value={turnoverTab} onTap={(t) => this.chooseTab(t)} />
          </div>
        )}
        <div style={{ display: 'flex', alignItems: 'center', gap: 4, margin: '4px 10px' }}>
          <div style={{ flex: '10 1 0', minWidth: 0 }}>
            <CustomFormField controller={this.search} label="جستجو" kind="search" callback={(t) => this.filter(String(t))} />
          </div>
          <button type="button" aria-label="مرتب سازی بر اساس" onClick={() => this.sortItem()} style={{ flex: '2 1 0', display: 'flex', justifyContent: 'center', padding: 6 }}>
            <ArrowDownWideNarrow size={28} color={ink} />
          </button>
          <button
            type="button"
            aria-label="ترتیب"
            aria-pressed={this.reversed.value}
            onClick={() => this.sortItemReverse()}
            style={{ flex: '2 1 0', display: 'flex', justifyContent: 'center', padding: 6 }}
          >
            <ArrowUpDown size={30} color={ink} style={{ transform: this.reversed.value ? 'rotate(180deg)' : undefined, transition: 'transform 200ms' }} />
          </button>
        </div>
        <div style={{ display: 'flex', alignItems: 'center', gap: 4, margin: '0 10px 4px' }}>
          <div style={{ flex: '10 1 0', minWidth: 0 }}>
            <CustomFormField controller={this.fromText} label="از تاریخ" kind="date" callback={(t) => this.chooseFrom(String(t))} />
          </div>
          <div style={{ flex: '10 1 0', minWidth: 0 }}>
            <CustomFormField controller={this.toText} label="تا تاریخ" kind="date" intermediateCtl={this.fromText} callback={(t) => this.chooseTo(String(t))} />
          </div>
          <button
            type="button"
            aria-label="فیلتر زمانی"
            aria-pressed={this.filterOn.value}
            data-testid="date-filter"
            onClick={() => this.dateFilter()}
            style={{ flex: '3 1 0', display: 'flex', justifyContent: 'center' }}
          >
            {this.filterOn.value ? <CalendarCheck size={40} color="#218380" /> : <CalendarSearch size={40} color={ink} />}
          </button>
        </div>
        {shown.length === 0 ? (
          <div style={{ flex: '1 1 auto', minHeight: 0 }}>
            <EmptyList icon={0xe972} text="چیزی وجود ندارد!!" />
          </div>
        ) : (
          <VirtualRows
            testId="turnover-list"
            items={visible}
            rowHeight={turnoverRowHeight}
            resetKey={visible}
            row={(e, i) => this.showItemNew(i === visible.length - 1, e, i)}
          />
        )}
      </div>
    );
  }
}
