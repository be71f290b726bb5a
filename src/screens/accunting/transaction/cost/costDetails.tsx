// One cost with its figures and payment lines; pay the rest, edit, delete.
import { signal } from '@preact/signals';
import { CreditCard, User } from 'lucide-preact';
import { BillDB, CostDB, toNum } from '../../../../models';
import { CustomNavButton } from '../../../../Component/Button';
import { PageHeade } from '../../../../Component/footerHeader';
import { intToPrice } from '../../../../Component/Input/price';
import { Loader } from '../../../../Component/Loader';
import { Page, pop, push } from '../../../../Component/navigation';
import { argb, colors, grey, sx } from '../../../../Component/theme';
import { Toast } from '../../../../Component/utility/toast';
import { box } from '../../../../state/records';
import { darkMode, screen } from '../../../../state/values';
import { findPerson } from '../../../product/component/component';
import { isoToPersian } from '../factor/factorDates';
import { AddCostPage } from './addCostPage';
import { AddBillPage } from '../../bill/addBillPage';
import { paymentTexts } from './costPayments';
import { costCatFind, isCreditPurchase, lineEditable, lineLabel, linesOf, paidOf, payModeLabel } from './costRules';
import { addNewDebt, delCostItem } from './costSheets';

export { costCatFind as findCostCat };

/**
 * Shows one cost from two signals: the record and its payment lines. init fills both from the
 * local boxes, and build derives the paid and remaining sums from them on each draw, so no total
 * is stored here. Paying, editing the cost and editing a line each end by calling init again,
 * which is what brings the changed figures onto the page. Deleting closes the page instead.
 */
export class CostDetails extends Page<unknown> {
  readonly pageName = 'CostDetails';
  readonly item = signal<CostDB>(new CostDB());
  readonly lines = signal<BillDB[]>([]);
  readonly ready = signal(false);
  /**
   * Set by the ref of the scrolling area. That area is not drawn while the loader is shown, so
   * this can be null and needs the optional chaining in onOpen.
   */
  private scrollEl: HTMLElement | null = null;

  constructor(
    item: CostDB,
    readonly o: { type?: string } = {},
  ) {
    super();
    this.item.value = item;
  }

  override onOpen(): void {
    this.init();
    // Only the type "bill" has an effect: it scrolls down to the payment lines at the bottom. The
    // 200 ms delay gives the page time to be drawn, since there is no element to scroll before
    // that.
    if (this.o.type === 'bill') {
      setTimeout(() => this.scrollEl?.scrollTo({ top: this.scrollEl.scrollHeight, behavior: 'smooth' }), 200);
    }
  }

  /**
   * Safe to call repeatedly, as it rereads everything from the boxes. If no stored cost has the
   * id, the record already held stays in place.
   */
  init(): void {
    this.ready.value = false;
    try {
      // The stored version: an edit saves a new record in the cost's place.
      const id = this.item.value.id;
      for (const c of box('cost').values) {
        if (c.id === id) {
          this.item.value = c;
          break;
        }
      }
      // Has to follow the lookup, because the billID must come from the record just found and not
      // from the one passed in.
      this.lines.value = linesOf(this.item.value.billID, box('bill').values);
    } finally {
      this.ready.value = true;
    }
  }

  /**
   * The line's type decides whether it may be edited; otherwise a message is shown and nothing
   * opens. The reload waits for the pushed page's promise, so it picks up what was changed there.
   */
  private async editLine(l: BillDB): Promise<void> {
    if (!lineEditable(l.type)) {
      Toast.info(paymentTexts.notEditable);
      return;
    }
    await push(new AddBillPage('debt', l.id ?? 0));
    this.init();
  }

  /**
   * Draws nothing for a line without a positive payment. The index is still the position in the
   * full list, so a hidden line in the middle leaves a gap in the numbers.
   */
  private billsItem(l: BillDB, index: number, numbered: boolean) {
    if (!(toNum(l.paid) > 0)) return null;
    const dark = darkMode.value;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // A row opens for editing on a press held for 500 ms. Lifting the pointer, leaving the row or
    // a cancelled pointer clears the timer first, so a short tap does nothing.
    const down = () => {
      timer = setTimeout(() => void this.editLine(l), 500);
    };
    const up = () => clearTimeout(timer);
    return (
      <div key={l.id ?? index} data-testid="cost-line" onPointerDown={down} onPointerUp={up} onPointerLeave={up} onPointerCancel={up} onContextMenu={(e) => e.preventDefault()} style={sx({ userSelect: 'none' })}>
        <div style={sx({ display: 'flex', alignItems: 'center', gap: 10, padding: '8px 4px' })}>
          <span data-part="n" style={sx({ width: 24, textAlign: 'center' })}>{numbered ? index + 1 : index}</span>
          <b data-part="paid" style={sx({ flex: '1 1 auto' })}>{intToPrice(Math.trunc(toNum(l.paid)))}</b>
          <span>{isoToPersian(l.date ?? '')}</span>
          <span data-part="label" style={sx({ color: argb(grey[500]), minWidth: 60, textAlign: 'end' })}>{lineLabel(index, l.type)}</span>
        </div>
        <div style={sx({ height: 1, background: argb(dark ? grey[700] : grey[300]) })} />
      </div>
    );
  }

  build() {
    const dark = darkMode.value;
    const c = this.item.value;
    const lines = this.lines.value;
    const first = lines[0];
    const paid = paidOf(lines);
    // The price loses its fraction before the payments are taken off: 1000.9 with 300 paid leaves
    // 700.
    const left = Math.trunc(c.price ?? 0) - paid;
    // Decides whether rows count from index + 1 or from index. With payments of 0, 300 and 200 the
    // first row is hidden and the others show 1 and 2. With 500 and 300 nothing is hidden, and
    // adding one gives 1 and 2 again.
    const numbered = !(first && toNum(first.paid) === 0);
    const sub = argb(dark ? grey[400] : grey[600]);
    const row = (label: string, value: string, testId?: string) => (
      <div data-testid={testId} style={sx({ display: 'flex', justifyContent: 'space-between', gap: 8, padding: '4px 0' })}>
        <span style={sx({ color: sub })}>{label}</span>
        <b>{value}</b>
      </div>
    );
    const line = <div style={sx({ height: 1, background: argb(dark ? grey[700] : grey[300]), margin: '4px 0' })} />;
    return (
      <div data-testid="cost-details" style={sx({ display: 'flex', flexDirection: 'column', height: '100%', background: argb(dark ? grey[900] : 'FFFFFF'), color: dark ? '#fff' : '#000' })}>
        <PageHeade title={'جزئیات هزینه  ' + String(c.id ?? '')} isBack type={'help' + this.routeName} icon={0xeabf} />
        {!this.ready.value ? (
          <div style={sx({ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' })}>
            <Loader radius={25} dotRadius={13} />
          </div>
        ) : (
          <div ref={(el) => {
              // Preact calls this with the element when it is mounted and with null when it is
              // removed, so the field does not keep a stale element.
              this.scrollEl = el;
            }} style={sx({ flex: '1 1 auto', minHeight: 0, overflowY: 'auto', padding: '8px 14px' })}>
            <div style={sx({ display: 'flex', alignItems: 'center', gap: 10, padding: '6px 0' })}>
              <span style={sx({ width: screen.width / 9, height: screen.width / 9, borderRadius: '50%', background: argb(colors.amber), display: 'flex', alignItems: 'center', justifyContent: 'center' })}>
                <User size={22} color="#fff" aria-hidden="true" />
              </span>
              <b style={sx({ flex: '1 1 auto' })}>{findPerson(c.personID ?? 0).name ?? ''}</b>
              <span style={sx({ color: sub })}>{isoToPersian(c.date ?? '')}</span>
            </div>
            {row('عنوان هزینه:', c.name ?? '')}
            {row('دسته‌بندی:', costCatFind(c.categoryID, box('costCategory').values))}
            {(c.description ?? '') !== '' && <div style={sx({ padding: '4px 0', whiteSpace: 'pre-wrap' })}>{'توضیحات: ' + (c.description ?? '')}</div>}
            {(c.factorID ?? 0) !== 0 && row('مربوط به فاکتور شماره:', String(c.factorID))}
            {line}
            {row('مبلغ:', intToPrice(c.price ?? 0), 'cost-price')}
            {line}
            {row('پرداخت شده: ', intToPrice(Math.trunc(paid)), 'cost-paid')}
            {row('مانده: ', intToPrice(Math.trunc(left)), 'cost-left')}
            {line}
            {first && row('نحوه پرداخت: ', payModeLabel(first.type), 'cost-mode')}
            {first && first.date !== first.deadLine && row('مهلت پرداخت: ', isoToPersian(first.deadLine ?? ''))}
            <div style={sx({ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', gap: 4, padding: '10px 0' })}>
              {left > 0 &&
                first &&
                CustomNavButton.sizeButton(argb(colors.teal), <CreditCard size={screen.width / 13} color="#fff" aria-hidden="true" />, 'پرداخت وجه', null, 1.7, {
                  // Offered only while something is left to pay and a first line exists. The sum
                  // already paid goes along, and the callback reloads the page's figures.
                  onTap: () => addNewDebt(c.billID, () => this.init(), paid),
                })}
              {!isCreditPurchase(c.description) &&
                CustomNavButton.sizeButton(argb(colors.lilac), 0xe9f2, 'ویرایش هزینه', null, 1.7, {
                  // Hidden when isCreditPurchase recognises the cost by its description, so that
                  // text decides whether the cost can be edited from here.
                  onTap: () => {
                    // The editor gets the record as drawn. init runs once the push settles,
                    // whether or not anything was saved.
                    void push(new AddCostPage({ item: c })).then(() => this.init());
                  },
                })}
              {CustomNavButton.sizeButton(argb(colors.red), 0xec44, 'حذف هزینه', null, 1.7, {
                // Passes a pop as the callback rather than init, since a deleted cost has nothing
                // left to reload.
                onTap: () => delCostItem(c, () => pop()),
              })}
            </div>
            <h3 style={sx({ fontSize: 16, margin: '6px 0' })}>صورت‌حساب هزینه</h3>
            {paid === 0 ? (
              <div data-testid="no-payments" style={sx({ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 6, color: argb(grey[500]), padding: 16 })}>
                <CreditCard size={screen.width / 6} color={argb(grey[500])} aria-hidden="true" />
                <span>پرداختی برای این فاکتور انجام نشده است.</span>
              </div>
            ) : (
              <div data-testid="cost-lines">{lines.map((l, i) => this.billsItem(l, i, numbered))}</div>
            )}
          </div>
        )}
      </div>
    );
  }
}
