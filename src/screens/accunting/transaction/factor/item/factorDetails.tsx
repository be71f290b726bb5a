// The page of one invoice: party, lines, sums, how the order came in and is
// paid, its status with the shipping details, payment lines, cheques and the
// marketer's commission; and every action on it.
import { saveFailureText } from '../../../../../Component/utility/storeFailure';
import { signal } from '@preact/signals';
import { FileText, Globe, Receipt } from 'lucide-preact';
import type { ComponentChild } from 'preact';
import { BillDB, ChequeDB, FactorDB, toNum } from '../../../../../models';
import { Page, pop, push } from '../../../../../Component/navigation';
import { PageHeade } from '../../../../../Component/footerHeader';
import { Loader } from '../../../../../Component/Loader';
import { CustomNavButton } from '../../../../../Component/Button';
import { MyBottomSheet } from '../../../../../Component/widget/bottomSheet';
import { listRows } from '../../../../../Component/widget/listRows';
import { argb, grey } from '../../../../../Component/theme';
import { intToPrice } from '../../../../../Component/Input/price';
import { Toast } from '../../../../../Component/utility/toast';
import { textNumber } from '../../../../../Component/utility/utility';
import { argbHex, commissionStatusName, statusColor, statusName } from '../../../../../Component/utility/status';
import { LinePhoto } from '../../../../../Component/selectProduct/linePhoto';
import { box, darkMode, screen } from '../../../../../state';
import { findPerson, findProduct, parseLocalDate } from '../../../../product/component/component';
import { AddChequeForm } from '../../../cheque/addNew/addChequeForm';
import { billLabel } from '../factorLogic';
import { isoToPersian } from '../factorDates';
import { generateSettings, openOnlineInvoice, shareText } from '../../../../../Component/receipt';
import { AddBillPage } from '../../../bill/addBillPage';
import { linesTotal, paidOf, payableOf, remainingOf, totalBillFind } from './factorSums';
import { onClickFactorStatus, roundHalfAway } from './orderStatus';
import { onClickCommissionStatus } from './commissionStatus';
import { deleteFactorComfirm } from './deleteFactor';
import { saveInvoiceCheque } from './invoicePayments';
import { _addNewDebt } from './paymentSheet';
import { statusIcon, commissionIcon, icons } from './factorIcons';
import { storedFactor } from './stored';

/**
 * Mostly the answers to presses that change nothing: the hint to hold, and the reasons statusLong,
 * commissionLong and the payment rows give for refusing.
 */
export const detailsText = {
  holdToChange: 'برای اعمال تغییر روی وضعیت مورد نظر نگه دارید!',
  current: 'وضعیت فعلی فاکتور.',
  delivered: 'سفارش تحویل مشتری شده است.\nفقط امکان مرجوع کردن وجود دارد.',
  sendFirst: 'سفارش ابتدا باید به وضعیت «ارسال شده»\nو سپس «تحویل شده» تبدیل گردد.',
  commissionFixed: 'وضعیت کمیسیون فاکتور قابل تغییر نیست.',
  commissionCurrent: 'وضعیت کنونی کمیسیون',
  chequeLine: 'این پرداخت قابل ویرایش نیست. از قسمت چک‌ها اقدام کنید.',
  fixedLine: 'این پرداخت قابل ویرایش نیست.',
} as const;

/**
 * Drops the fraction for display. Math.trunc(-0.4) is -0, and the zero test turns that into a
 * plain 0 so no minus sign can reach the screen.
 */
const whole = (n: number) => (Math.trunc(n) === 0 ? 0 : Math.trunc(n));
/**
 * The text "null" counts as missing too, so it is never shown to the user as a value.
 */
const shown = (v: string | null | undefined) => (v === null || v === undefined || v === '' || v === 'null' ? 'ثبت نشده' : v);

/**
 * Any other type, null included, falls through to the marketer label.
 */
function sourceOf(type: string | null): string {
  if (type === 'pf') return 'پیش‌فاکتور';
  if (type === 'app') return 'اپلیکیشن';
  if (type === 'smart') return 'لینک‌هوشمند';
  return 'بازاریاب';
}

/**
 * Only the first payment line decides the label; later lines of another type do not change it.
 * Cash is the answer for every type not listed, including null.
 */
function payModeOf(bills: readonly BillDB[]): string {
  if (bills.length === 0) return 'تسویه نشده';
  switch (bills[0].type) {
    case 'credit':
      return 'اقساطی';
    case 'online':
      return 'آنلاین';
    case 'cheque':
      return 'چک';
    default:
      return 'نقد';
  }
}

/** A press held 500 ms runs `onLong`; the click that ends it is swallowed. */
function holdable(onLong: () => void, onTap?: () => void) {
  // Shared by the four handlers of one press: the timer starts on pointer down, and fired tells
  // the click that follows whether the long action has already run.
  let timer: ReturnType<typeof setTimeout> | undefined;
  let fired = false;
  return {
    onPointerDown: () => {
      fired = false;
      timer = setTimeout(() => {
        fired = true;
        onLong();
      }, 500);
    },
    // Letting go early, say after 300 ms, cancels the timer, and the click then counts as a normal
    // tap. Sliding off the element cancels it as well.
    onPointerUp: () => clearTimeout(timer),
    onPointerLeave: () => clearTimeout(timer),
    onClick: () => {
      if (!fired) onTap?.();
    },
  };
}

/**
 * init fills the plain fields (bills, cheques, paid) from storage and then flips the ready signal,
 * which is what redraws the page. The actions end in init again, directly or through the changed
 * callback, so the figures on screen come from stored records and not from adjustments made in
 * place.
 */
export class FactorDetails extends Page<void> {
  readonly pageName = 'FactorDetails';
  readonly item = signal<FactorDB>(new FactorDB());
  /**
   * The value 'bill' makes the page scroll down to the end, where the payments are, each time init
   * runs.
   */
  readonly type: string | undefined;
  /**
   * Derived from bills by init. It is not a signal, so setting it alone redraws nothing.
   */
  paid = 0;
  bills: BillDB[] = [];
  cheques: ChequeDB[] = [];
  readonly ready = signal(false);
  /**
   * Only the change matters, not the value: init flips it so the status and commission rows draw
   * again even when item still holds the same object.
   */
  readonly redrawRows = signal(false);
  readonly generating = signal(false);
  private scroller: HTMLElement | null = null;

  constructor(item: FactorDB, o: { type?: string } = {}) {
    super();
    // This may be an outdated copy; its id is what init uses to fetch the stored invoice when the
    // page opens.
    this.item.value = item;
    this.type = o.type;
  }

  override onOpen(): void {
    this.init();
  }

  /** Reads the stored invoice again and its lines and cheques. */
  init(): void {
    this.ready.value = false;
    const stored = storedFactor(this.item.value.id);
    // When the invoice is not found in storage, the one passed in stays on the page.
    if (stored) this.item.value = stored.f;
    const f = this.item.value;
    this.bills = totalBillFind(f.billID, box('bill').values);
    // Payment lines are found through the invoice's billID list, but cheques through their own to
    // field: invoice 12 owns the cheques marked "f12".
    const to = 'f' + String(f.id);
    // filter returns a new array, so sorting by due date leaves the collection's order alone.
    this.cheques = [...box('cheque').values]
      .filter((c) => c.to === to)
      .sort((a, b) => parseLocalDate(a.dueDate) - parseLocalDate(b.dueDate));
    this.paid = paidOf(this.bills);
    // Must come after bills, cheques and paid are set, because body reads them as soon as ready is
    // true.
    this.ready.value = true;
    this.redrawRows.value = !this.redrawRows.value;
    if (this.type === 'bill') {
      // The delay gives the content time to be drawn, as scrollHeight is only right afterwards.
      // The page may be gone by then, hence the optional call.
      setTimeout(() => this.scroller?.scrollTo({ top: this.scroller.scrollHeight, behavior: 'smooth' }), 200);
    }
  }

  /**
   * An arrow property keeps this bound when it is handed out as a callback. It ignores the text
   * the callers pass, such as 'change', and simply reads everything again.
   */
  private readonly changed = () => this.init();

  get isBuy(): boolean {
    return this.item.value.isBuy === true;
  }
  get isPf(): boolean {
    return this.item.value.type === 'pf';
  }

  private figures() {
    // total is the sum of the lines, while payable is the figure payments are measured against.
    // settled needs an exact match: with 24000 payable, 20000 paid is not settled and 24000 is.
    const f = this.item.value;
    const payable = payableOf(f);
    return { total: linesTotal(f), payable, remaining: remainingOf(f, this.paid), settled: payable === this.paid };
  }

  title(): string {
    const id = String(this.item.value.id);
    if (this.isBuy) return 'فاکتور خرید ' + id;
    if (this.isPf) return 'پیش‌فاکتور ' + id;
    return 'فاکتور فروش ' + id;
  }

  // ---- actions ----

  private async edit(convert: boolean): Promise<void> {
    // Loaded on demand, so the editor's module is not pulled in by this file until someone edits
    // or converts.
    const { FactorPage } = await import('../factorPage');
    const f = this.item.value;
    // A conversion always opens the editor as a sale, whereas an edit keeps the invoice's own
    // direction.
    const saved = await push(convert ? new FactorPage(false, { convert: true, item: f }) : new FactorPage(this.isBuy, { item: f }));
    // The editor can close without a saved invoice, hence the class check. After a conversion the
    // result is left aside, so this page goes on showing the proforma it was opened for.
    if (!convert && saved instanceof FactorDB) this.item.value = saved;
    this.init();
  }

  private async addInvoiceCheque(): Promise<void> {
    const f = this.item.value;
    // Filled by the form's callback while the sheet is open. If the sheet is closed without a
    // cheque it stays undefined and nothing is saved.
    let got: ChequeDB | undefined;
    await MyBottomSheet.viewAsync(
      <AddChequeForm type={this.isBuy ? 'buy' : 'sell'} pid={f.personID ?? 0} pname={findPerson(f.personID ?? 0).name ?? ''} callback={(c) => (got = c)} />,
      500,
    );
    if (!got) return;
    // Swaps the body for the loader, so no button can be pressed during the save. The init in
    // finally is what brings the body back, also after an error.
    this.ready.value = false;
    try {
      // A false result means the cheque is stored but still has to reach the server, which the
      // user is told as information and not as an error.
      const ok = await saveInvoiceCheque(f, this.bills, got);
      if (!ok) Toast.info('چک ذخیره شد و پس از اتصال به سرور ارسال می‌شود.');
    } catch (e) {
      console.error('invoice cheque failed', e);
      Toast.error(saveFailureText(e) ?? 'ثبت چک انجام نشد. دوباره تلاش کنید.');
    } finally {
      this.init();
    }
  }

  private statusLong(c: number, firstRow: boolean): void {
    // The checks run in order and the first that applies answers. firstRow marks the tiles 1, 2
    // and 3; the second row holds 8, 9 and 100.
    const s = this.item.value.status;
    if (c === s) return Toast.error(detailsText.current);
    // Once an invoice is at 100 there is no way back to 1, 2 or 3.
    if (firstRow && s === 100) return Toast.info(detailsText.delivered);
    // 100 can only be reached from 3: held at status 2 it is refused with the message, held at
    // status 3 it goes through.
    if (!firstRow && c === 100 && s !== 3) return Toast.info(detailsText.sendFirst);
    // From 100 the only change left is 9, because 8 is refused here and the first row above.
    if (!firstRow && s === 100 && c === 8) return Toast.info(detailsText.delivered);
    // The change callback reloads the page afterwards, so nothing is updated here and the promise
    // is not awaited.
    void onClickFactorStatus(c, this.item.value, this.changed, this.paid);
  }

  private commissionLong(c: number): void {
    const cs = this.item.value.cStatus ?? 0;
    if (c === cs) return Toast.info(detailsText.commissionCurrent);
    // Settling happens once: from 1 or 2 no other tile is accepted, not even going back to 0.
    if (cs !== 0) return Toast.error(detailsText.commissionFixed);
    // The cast holds because the tiles are 0, 1 and 2: cs is 0 here and c differs from it, which
    // leaves 1 or 2.
    void onClickCommissionStatus(c as 1 | 2, this.item.value, this.changed);
  }

  // ---- parts ----

  private prItem(productId: number, amount: number, price: number, i: number): ComponentChild {
    const p = findProduct(productId);
    // The photo is a square a sixth of the screen wide, 60 on a screen of 360.
    const side = screen.width / 6;
    const muted = argb(darkMode.value ? grey[400] : grey[600]);
    return (
      <div key={i} data-testid="line" style={{ display: 'flex', gap: 10, alignItems: 'center', padding: '6px 0', borderBottom: `0.5px solid ${argb(grey[400])}` }}>
        <div style={{ width: side, height: side, flex: 'none', display: 'flex', alignItems: 'center', justifyContent: 'center', borderRadius: 6, overflow: 'hidden', background: argb(darkMode.value ? grey[800] : grey[100]) }}>
          <LinePhoto id={productId} img={p.img ?? []} type={p.type} side={side} />
        </div>
        <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4 }}>
          <div style={{ display: 'flex', justifyContent: 'space-between', gap: 6 }}>
            <b style={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{p.name ?? ''}</b>
            <span style={{ flex: 'none' }}>{'تعداد: ' + textNumber(amount)}</span>
          </div>
          <div style={{ display: 'flex', justifyContent: 'space-between', gap: 6, color: muted, fontSize: 13 }}>
            <span>{intToPrice(price)}</span>
            <span>{'قیمت کل: ' + intToPrice(roundHalfAway(amount * price))}</span>
          </div>
        </div>
      </div>
    );
  }

  private billsRows(): ComponentChild[] {
    // Keeps the row numbers starting at 1 when the first line is unpaid and therefore hidden. Paid
    // amounts 0, 5000, 7000 give rows 1 and 2 from the index itself; 5000, 7000 give 1 and 2 from
    // the index plus one.
    let countFromOne = true;
    const out: ComponentChild[] = [];
    this.bills.forEach((line, index) => {
      const paid = toNum(line.paid);
      if (index === 0 && paid === 0) countFromOne = false;
      // Written as a negation so that a NaN amount is skipped along with zero and negative ones. A
      // skipped line further down still uses up its number.
      if (!(paid > 0)) return;
      // Only 'credit' and 'paid' lines open the payment page; the others explain why they cannot
      // be edited. The page reloads on return because the payment, and with it the sums, may have
      // changed. No tap action is given, so a short press does nothing.
      const hold = holdable(() => {
        if (line.type === 'credit' || line.type === 'paid') {
          void push(new AddBillPage(this.isBuy ? 'debt' : 'credit', line.id ?? 0)).then(() => this.init());
        } else Toast.info(line.type === 'cheque' ? detailsText.chequeLine : detailsText.fixedLine);
      });
      out.push(
        <div
          key={String(line.id)}
          data-testid="bill-row"
          {...hold}
          style={{ display: 'flex', alignItems: 'center', gap: 10, height: 40, borderBottom: `0.5px solid ${argb(grey[400])}`, userSelect: 'none', cursor: 'pointer' }}
        >
          <span style={{ width: 24, textAlign: 'center' }}>{String(countFromOne ? index + 1 : index)}</span>
          <b style={{ flex: 1 }}>{intToPrice(whole(paid))}</b>
          <span>{isoToPersian(line.date ?? '')}</span>
          <span style={{ color: argb(grey[500]), minWidth: 60, textAlign: 'end' }}>{billLabel(line, index === 0)}</span>
        </div>,
      );
    });
    return out;
  }

  private statusRows(): ComponentChild {
    // Reading the signal while drawing subscribes to it, so the flip in init redraws these tiles.
    // The value itself is not needed.
    void this.redrawRows.value;
    const f = this.item.value;
    const tile = (c: number, firstRow: boolean) => {
      const on = f.status === c;
      // Only the current status gets its own colour, with a grey fallback for one that has none;
      // the other tiles are grey.
      const color = on ? argb(argbHex(statusColor(c) ?? 0xff9e9e9e)) : argb(grey[500]);
      const Icon = statusIcon(c);
      return (
        <span key={c} data-testid={'status-' + c} data-current={on ? 'true' : 'false'}>
          {CustomNavButton.sizeButton(color, <Icon size={screen.width / 13} color="#fff" />, statusName(c), null, 3, {
            // A tap never changes the status, it only says to hold, which guards against changing
            // an order by accident.
            onTap: () => Toast.info(detailsText.holdToChange),
            longTap: () => this.statusLong(c, firstRow),
          })}
        </span>
      );
    };
    return (
      <section data-testid="order-status">
        <h4 style={{ margin: '8px 0 2px' }}>وضعیت سفارش</h4>
        <div style={{ color: argb(grey[500]), fontSize: 12 }}>برای تغییر وضعیت فاکتور روی وضعیت مورد نظر نگه دارید.</div>
        <div style={rowStyle}>{[1, 2, 3].map((c) => tile(c, true))}</div>
        <div style={rowStyle}>{[8, 9, 100].map((c) => tile(c, false))}</div>
        {(f.status ?? 0) >= 3 && (
          <div data-testid="shipping-details">
            <h4 style={{ margin: '8px 0 2px' }}>جزئیات ارسال سفارش</h4>
            <Pair label="ارسال کننده:" value={shown(f.shippingCompany)} />
            <Pair label="هزینه ارسال:" value={intToPrice(f.shippingCost ?? 0)} />
            <Pair label="کدرهگیری:" value={shown(f.trakingCode)} />
          </div>
        )}
      </section>
    );
  }

  private commissionRow(): ComponentChild {
    void this.redrawRows.value;
    const f = this.item.value;
    // A missing cStatus is drawn as 0, the unsettled tile.
    const cs = f.cStatus ?? 0;
    return (
      <section data-testid="commission">
        <h4 style={{ margin: '8px 0 2px' }}>وضعیت کمیسیون فاکتور</h4>
        <div style={{ color: argb(grey[500]) }}>{(findPerson(f.cRecipient ?? 0).name ?? '') + ': ' + intToPrice(f.commission ?? 0)}</div>
        <div style={rowStyle}>
          {[0, 1, 2].map((c) => {
            const Icon = commissionIcon(c);
            return (
              <span key={c} data-testid={'commission-' + c} data-current={c === cs ? 'true' : 'false'}>
                {CustomNavButton.sizeButton(c === cs ? argb('218380') : argb(grey[500]), <Icon size={screen.width / 13} color="#fff" />, commissionStatusName[c], null, 3, {
                  // After settlement a tap on any tile says the commission is fixed; before it,
                  // the tap explains the long press.
                  onTap: () => (cs !== 0 ? Toast.info(detailsText.commissionFixed) : Toast.info(detailsText.holdToChange)),
                  longTap: () => this.commissionLong(c),
                })}
              </span>
            );
          })}
        </div>
      </section>
    );
  }

  private body(): ComponentChild {
    const f = this.item.value;
    const dark = darkMode.value;
    const isBuy = this.isBuy;
    const pf = this.isPf;
    // A proforma is neither purchase nor sale here, which is why it gets no status tiles and no
    // commission row.
    const sale = !isBuy && !pf;
    const { total, payable, remaining, settled } = this.figures();
    const party = findPerson(f.personID ?? 0).name ?? '';
    const amounts = f.amount ?? [];
    // An invoice may carry both price lists; the direction picks the one its lines and line totals
    // are shown with.
    const prices = (isBuy ? f.buyPrice : f.sellPrice) ?? [];
    // Undefined when there are no payment lines, so the deadline row below tests it before reading
    // its dates.
    const first = this.bills[0];
    // At most one stamp is shown. Cancelled (8) and returned (9) come before paid, so a fully paid
    // sale that was returned reads as returned. On a purchase those two statuses give no stamp at
    // all, not even the paid one.
    const stamp =
      !isBuy && f.status === 8 ? { text: 'کنسل شده', color: argb('F77F00') }
      : !isBuy && f.status === 9 ? { text: 'مرجوع شده', color: argb('F77F00') }
      : settled && f.status !== 8 && f.status !== 9 ? { text: 'پرداخت شده', color: argb('F44336') }
      : null;
    const tiles: ComponentChild[] = [];
    // Nothing is taken in on an undone sale: it owes nothing.
    const canPay = !pf && remaining > 0;
    // Taking payment is offered only while something remains; at zero or below both tiles go away.
    if (canPay) {
      tiles.push(
        <span key="pay">{CustomNavButton.sizeButton(argb('218380'), <icons.cash size={screen.width / 13} color="#fff" />, isBuy ? 'پرداخت وجه' : 'دریافت وجه', null, 3, { onTap: () => _addNewDebt(this.bills, f, this.changed, this.paid) })}</span>,
        <span key="cheque">{CustomNavButton.sizeButton(argb('73D2DE'), <FileText size={screen.width / 13} color="#fff" />, isBuy ? 'پرداخت چک' : 'دریافت چک', null, 3, { onTap: () => void this.addInvoiceCheque() })}</span>,
      );
    }
    if (isBuy) {
      tiles.push(
        <span key="delete">
          {CustomNavButton.sizeButton(argb('F44336'), <icons.delete size={screen.width / 13} color="#fff" />, 'حذف فاکتور', null, canPay ? 3 : 0.6, {
            // The empty callback is deliberate: whenever a deletion has been attempted the page is
            // closed by pop, so there is nothing left to reload. If the deletion is refused or not
            // confirmed, the page stays open.
            onTap: () => void deleteFactorComfirm(() => {}, f, () => pop()),
          })}
        </span>,
      );
    }
    return (
      <div style={{ padding: '0 12px 20px', display: 'flex', flexDirection: 'column', gap: 4 }}>
        <div data-testid="party" style={{ display: 'flex', alignItems: 'center', gap: 10, padding: '8px 0' }}>
          <span style={{ width: 44, height: 44, borderRadius: 22, flex: 'none', display: 'flex', alignItems: 'center', justifyContent: 'center', background: isBuy ? argb('73D2DE') : argb(argbHex(statusColor(f.status) ?? 0xffb388eb)) }}>
            <Receipt size={22} color="#fff" />
          </span>
          <b style={{ flex: 1 }}>{party}</b>
          <span>{isoToPersian(f.date ?? '')}</span>
        </div>
        <h4 style={{ margin: '4px 0' }}>اقلام سفارش:</h4>
        {(f.productID ?? []).map((id, i) => this.prItem(id, toNum(amounts[i]), toNum(prices[i]), i))}
        <div data-testid="sums" style={{ position: 'relative', display: 'flex', flexDirection: 'column', gap: 2, paddingTop: 6 }}>
          <Pair label="مبلغ کل فاکتور: " value={intToPrice(roundHalfAway(total))} />
          <Pair label="- تخفیف: " value={intToPrice(whole(toNum(f.discount)))} />
          <Pair label="+ هزینه اضافی: " value={intToPrice(whole(toNum(f.excess)))} />
          <Pair label="قابل پرداخت: " value={intToPrice(whole(payable))} />
          <Divider />
          {!pf && (
            <>
              <Pair label="پرداخت شده: " value={intToPrice(whole(this.paid))} />
              {remaining > 0 && <Pair label="مانده: " value={intToPrice(whole(remaining))} />}
              <Divider />
            </>
          )}
          {!isBuy && <Pair label="نحوه ثبت سفارش: " value={sourceOf(f.type)} />}
          {sale && f.type !== 'smart' && (
            <Pair label="نوع سفارش: " value={(f.cRecipient ?? 0) !== 0 ? 'بازاریابی - ' + (findPerson(f.cRecipient ?? 0).name ?? '') : 'مستقیم'} />
          )}
          {!pf && <Pair label="نحوه پرداخت: " value={payModeOf(this.bills)} />}
          {!pf && first && first.date !== first.deadLine && <Pair label="مهلت پرداخت: " value={isoToPersian(first.deadLine ?? '')} />}
          {stamp && (
            <span
              data-testid="stamp"
              style={{ position: 'absolute', insetInlineStart: '25%', top: '30%', transform: 'rotate(-20deg)', border: `3px solid ${stamp.color}`, color: stamp.color, borderRadius: 8, padding: '4px 12px', fontSize: 22, fontWeight: 800, opacity: 0.8, pointerEvents: 'none' }}
            >
              {stamp.text}
            </span>
          )}
        </div>
        <Divider />
        <div style={{ display: 'flex', gap: 4 }}>
          <b style={{ flex: 'none' }}>توضیحات: </b>
          <span style={{ textAlign: 'justify', whiteSpace: 'pre-line' }}>{f.description ?? ''}</span>
        </div>
        <Divider />
        {sale && this.statusRows()}
        {sale && <Divider />}
        {!isBuy && (
          <div style={rowStyle}>
            {CustomNavButton.sizeButton(argb('3F51B5'), <Globe size={screen.width / 13} color="#fff" />, 'فاکتور آنلاین', null, 3, { onTap: () => openOnlineInvoice(f) })}
            {CustomNavButton.sizeButton(argb('F77F00'), <icons.share size={screen.width / 13} color="#fff" />, 'اشتراک متن', null, 3, { onTap: () => void shareText(f) })}
            {CustomNavButton.sizeButton(argb('B388EB'), <icons.pdf size={screen.width / 13} color="#fff" />, 'اشتراک فایل', null, 3, { onTap: () => generateSettings({ item: f, generating: this.generating }) })}
          </div>
        )}
        {pf && f.status === 900 && (
          <div style={rowStyle}>{CustomNavButton.sizeButton(argb('3F51B5'), null, 'تبدیل به فاکتور', null, 0.6, { onTap: () => void this.edit(true) })}</div>
        )}
        {tiles.length > 0 && <div style={rowStyle}>{tiles}</div>}
        <div style={rowStyle}>{CustomNavButton.sizeButton(argb('FCBF49'), null, 'ویرایش فاکتور', null, 0.6, { onTap: () => void this.edit(false) })}</div>
        {!pf && (
          <section data-testid="payments">
            <Divider />
            <h4 style={{ margin: '8px 0 2px' }}>صورت‌حساب فاکتور</h4>
            {this.paid === 0 ? (
              <div style={{ display: 'flex', alignItems: 'center', gap: 8, color: argb(grey[500]), padding: '8px 0' }}>
                <Receipt size={24} />
                پرداختی برای این فاکتور انجام نشده است.
              </div>
            ) : (
              this.billsRows()
            )}
            <div style={{ color: argb(grey[500]), fontSize: 12, paddingTop: 4 }}>برای ویرایش هرکدام از پرداخت‌ها روی آن نگه دارید.</div>
            <Divider />
          </section>
        )}
        {!pf && this.cheques.length > 0 && (
          <section data-testid="cheques">
            <h4 style={{ margin: '8px 0 2px' }}>چک‌های فاکتور</h4>
            {this.cheques.map((c, i) => (
              <div key={String(c.id)}>{listRows().cheque({ item: c, last: i === this.cheques.length - 1, dates: true, callback: this.changed })}</div>
            ))}
            <Divider />
          </section>
        )}
        {sale && (f.cRecipient ?? 0) !== 0 && this.commissionRow()}
        <div style={{ height: 10, color: dark ? '#fff' : undefined }} />
      </div>
    );
  }

  build(): ComponentChild {
    const dark = darkMode.value;
    return (
      <div data-testid="factor-details" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: dark ? argb(grey[900]) : '#fff', color: dark ? '#fff' : '#000' }}>
        <PageHeade title={this.title()} isBack type={'help' + this.routeName} icon={0xeabf} />
        <div
          ref={(el) => {
            // Preact calls the ref with null when the element goes away, which clears the field
            // and lets a late scroll from init do nothing.
            this.scroller = el;
          }}
          style={{ flex: 1, overflowY: 'auto', minHeight: 0 }}
        >
          {this.ready.value ? (
            this.body()
          ) : (
            <div style={{ display: 'flex', justifyContent: 'center', paddingTop: 60 }}>
              <Loader radius={25} dotRadius={13} />
            </div>
          )}
        </div>
      </div>
    );
  }
}

/**
 * Declared below the class that uses it, which works because it is read only while drawing, after
 * the module has finished loading.
 */
const rowStyle = { display: 'flex', justifyContent: 'space-evenly', alignItems: 'center', gap: 4, padding: '4px 0', flexWrap: 'wrap' } as const;

function Pair({ label, value }: { label: string; value: string }) {
  return (
    <div style={{ display: 'flex', justifyContent: 'space-between', gap: 8, padding: '2px 0' }}>
      <span>{label}</span>
      <b>{value}</b>
    </div>
  );
}

function Divider() {
  return <div role="separator" style={{ height: 1, background: argb(darkMode.value ? grey[700] : grey[300]), margin: '6px 0' }} />;
}
