// The editor page's state and actions, made when the page opens. The view binds
// its entries to these signals and calls these actions; nothing here draws.
import { batch, signal, type Signal } from '@preact/signals-core';
import {
  newItemMap,
  itemMapFromInvoice,
  lineCount,
  toReal,
  type ItemMap,
  type LineProduct,
  type StoredLines,
} from '../../../../Component/selectProduct/itemMap';
import {
  commissionFind,
  convertedDescription,
  discountAccepted,
  discountTooLarge,
  effectiveType,
  notPaidPrice,
  payTabs,
  payTypeOf,
  priceFind,
  proformaNotice,
  roundHalfAway,
  titleOf,
  type CommissionProduct,
  type Task,
} from './factorLogic';
import {
  submitFactor,
  type PanelCheque,
  type StoredBill,
  type StoredFactor,
  type SubmitDeps,
  type SubmitResult,
  type Toast,
} from './factorSubmit';

/**
 * One product record serves both the line loading and the commission, so `products` is the single
 * lookup for them.
 */
export type EditorProduct = LineProduct & CommissionProduct;

export interface EditorBill extends StoredBill {
  deadLine?: string | null;
  date?: string | null;
}

/** A stored invoice as the editor loads it. */
export type EditorInvoice = StoredFactor &
  StoredLines & {
    personID: number | null;
    doc?: string | null;
    /**
     * May be a wrapper object instead of a plain number, which is why loading passes it through
     * `Number` before rounding.
     */
    discount?: number | { valueOf(): number } | null;
    excess?: number | null;
    shippingCost?: number | null;
    shippingCompany?: string | null;
    trakingCode?: string | null;
    commission?: number | null;
    cRecipient?: number | null;
    date: string | null;
  };

/** What the editor reads from the rest of the app. */
export interface EditorEnv {
  /** The products of the given ids, in collection order. */
  products(ids: ReadonlySet<number>): readonly EditorProduct[];
  /**
   * Order matters: the first of these that belongs to the invoice is treated as its down payment.
   */
  bills(): readonly EditorBill[];
  personName(id: number): string;
  dayForPreFactor(): number | null | undefined;
  onlinePay(): boolean;
  priceToInt(text: string): number;
  intToPrice(n: number): string;
  /** Today as year/month/day, Latin digits, no leading zeros. */
  today(): string;
  /** A stored date as the date entry shows it (year/month/day). */
  dateEntry(iso: string): string;
  /** A stored deadline as Persian-digit year/month/day, two-digit month and day. */
  deadlineEntry(iso: string): string;
  toast(t: Toast): void;
}

/**
 * Compared with the text of the person entry, so it has to match the name that the environment
 * gives to the opening party.
 */
export const openingParty = 'اول دوره';

export const chequeText = {
  noSupplier: 'تامین‌کننده را انتخاب کنید',
  noBuyer: 'خریدار را انتخاب کنید',
  noLines: 'ابتدا محصولات را انتخاب کنید.',
  holdToRemove: 'برای حذ نگه دارید!',
} as const;

/**
 * Without an item the editor starts a new invoice. `convert` keeps the item's lines and party but
 * gives the entries today's date and a description naming the source.
 */
export interface EditorArgs {
  isBuy: boolean;
  convert?: boolean;
  item?: EditorInvoice | null;
  type?: string | null;
}

function entry(): Signal<string> {
  return signal('');
}

/**
 * Entries are text signals, and the amounts are derived by explicit calls, not by computed
 * signals. Lines, discount and excess give `total`; `total`, the paid entry, `otherPaid` and the
 * cheques give `remaining`. An action that changes an input must therefore run the matching
 * recompute itself, or the page keeps showing the old amounts. `setUp` comes before any action,
 * and `submit` hands the current state to `submitFactor`.
 */
export class FactorEditor {
  readonly isBuy: boolean;
  readonly convert: boolean;
  readonly item: EditorInvoice | null;
  /**
   * Holds the requested type until `setUp` replaces it with the effective one.
   */
  type: string | null;
  payTabs: string[] = [];
  readonly payTabLabel = signal('');
  bills: EditorBill[] = [];
  /**
   * What the invoice's bills paid apart from the first, whose amount sits in the paid entry.
   * Counting the first here too would subtract it twice.
   */
  otherPaid = 0;
  /**
   * Replaced by a new array on each change, because a signal notifies when its value is a
   * different one, not when an array is altered in place.
   */
  readonly cheques = signal<PanelCheque[]>([]);
  readonly personCtl = entry();
  /**
   * Null means that nobody is chosen yet. 0 is a real choice, and loading maps a missing person to
   * it.
   */
  readonly personID = signal<number | null>(null);
  /**
   * Flipped after each cheque change. The value carries no meaning; the flip is what subscribers
   * react to.
   */
  readonly chequeListTick = signal(false);
  readonly docCtl = entry();
  readonly discountCtl = entry();
  readonly excessCtl = entry();
  readonly shippingCostCtl = entry();
  readonly shippingCompanyCtl = entry();
  readonly trakingCodeCtl = entry();
  readonly descriptionCtl = entry();
  readonly commissionCtl = entry();
  readonly marketerCtl = entry();
  readonly dateCtl = entry();
  readonly paidCtl = entry();
  readonly deadLineCtl = entry();
  readonly marketerID = signal(0);
  readonly itemMap = signal<ItemMap | null>(null);
  /**
   * False while a stored invoice is being loaded, and switched by `submitFactor` through the
   * callback given in `submit`.
   */
  readonly ready = signal(true);
  readonly commissionTick = signal(false);
  readonly payType = signal('');
  readonly remaining = signal(0);
  readonly total = signal(0);
  title = '';
  button = '';

  constructor(
    args: EditorArgs,
    private readonly env: EditorEnv,
  ) {
    this.isBuy = args.isBuy;
    this.convert = args.convert ?? false;
    this.item = args.item ?? null;
    this.type = args.type ?? null;
  }

  /**
   * Built anew on each read, so it reflects a `type` assigned just before.
   */
  get task(): Task {
    return { isBuy: this.isBuy, convert: this.convert, item: this.item, type: this.type };
  }

  /** Runs once when the page opens. */
  setUp(): void {
    // The reset sets the map to null, so the empty map has to follow it. A stored invoice then
    // replaces that map with its own lines.
    this.resetItem();
    this.itemMap.value = newItemMap();
    if (this.item) this.initPage();
    // The validity notice goes to new proformas alone. It tests the type as it was requested,
    // since the effective type is worked out further down.
    if (!this.item && this.type === 'pf' && this.descriptionCtl.value === '') {
      this.descriptionCtl.value = proformaNotice(this.env.dayForPreFactor());
    }
    this.ready.value = true;
    this.payTabs = payTabs(this.env.onlinePay(), this.isBuy);
    // Must precede `titleOf`, which gets the task with this new type in it.
    this.type = effectiveType(this.task);
    const t = titleOf(this.task);
    this.title = t.title;
    this.button = t.button;
  }

  private price(c: Signal<string>): number {
    return this.env.priceToInt(c.value);
  }

  /** Loads the stored invoice into the entries. */
  initPage(): void {
    const item = this.item;
    if (!item) return;
    const env = this.env;
    this.ready.value = false;
    try {
      // Cleared first, so an invoice without stored bills ends with no earlier payments.
      this.otherPaid = 0;
      this.bills = [];
      // The set collapses repeated products into one lookup, while the item itself still supplies
      // the lines.
      this.itemMap.value = itemMapFromInvoice(item, env.products(new Set(item.productID ?? [])));
      this.personCtl.value = env.personName(item.personID ?? 0);
      this.personID.value = item.personID ?? 0;
      this.docCtl.value = item.doc ?? '';
      this.discountCtl.value = env.intToPrice(roundHalfAway(Number(item.discount ?? 0)));
      this.excessCtl.value = env.intToPrice(item.excess ?? 0);
      this.shippingCostCtl.value = env.intToPrice(item.shippingCost ?? 0);
      this.shippingCompanyCtl.value = item.shippingCompany ?? '';
      this.trakingCodeCtl.value = item.trakingCode ?? '';
      this.descriptionCtl.value = this.convert ? convertedDescription(item.id ?? 0) : (item.description ?? '');
      // A missing commission shows a plain '0', and the loose comparison covers undefined as well
      // as null.
      this.commissionCtl.value = item.commission == null ? '0' : env.intToPrice(item.commission);
      const m = item.cRecipient ?? 0;
      this.marketerCtl.value = m !== 0 ? env.personName(m) : '';
      this.marketerID.value = m;
      const ids = item.billID ?? [];
      // Keeps the stored order of the bills, not the order of `billID`, and so decides which bill
      // counts as the first.
      this.bills = env.bills().filter((b) => b.id !== null && ids.includes(b.id));
      if (this.bills.length > 0) {
        const first = this.bills[0];
        // With bills of 100 and 500, the sum of 600 less the first 100 gives 500.
        this.otherPaid = this.bills.reduce((s, b) => s + toReal(b.paid), 0) - toReal(first.paid);
        this.paidCtl.value = env.intToPrice(toReal(first.paid));
        this.deadLineCtl.value = first.deadLine ? env.deadlineEntry(first.deadLine) : '';
        this.payType.value = first.type ?? '';
        this.payTabLabel.value = first.type === 'paid' ? 'تسویه شده' : 'شرایطی';
      }
      // A conversion takes today even when the item has a date. An edit keeps the stored date if
      // there is one.
      this.dateCtl.value = this.convert || !item.date ? env.today() : env.dateEntry(item.date);
      // The total comes first because the remaining amount reads it. The commission is not
      // recomputed, so the stored one stays in its entry.
      this.priceFind();
      this.notPaidPrice();
    } finally {
      this.ready.value = true;
    }
  }

  resetItem(): void {
    // Batched so that subscribers react once to the finished reset and not to each cleared entry.
    batch(() => {
      for (const c of [
        this.personCtl,
        this.docCtl,
        this.discountCtl,
        this.excessCtl,
        this.shippingCostCtl,
        this.descriptionCtl,
        this.commissionCtl,
        this.marketerCtl,
        this.dateCtl,
        this.paidCtl,
        this.deadLineCtl,
      ]) {
        c.value = '';
      }
      this.personID.value = null;
      this.marketerID.value = 0;
      this.itemMap.value = null;
      this.ready.value = true;
      this.remaining.value = 0;
      this.total.value = 0;
      this.payType.value = '';
      // The loop has just blanked the date, so today has to be written after it.
      this.dateCtl.value = this.env.today();
    });
  }

  get partyIsOpening(): boolean {
    return this.personCtl.value === openingParty;
  }

  priceFind(): void {
    this.total.value = priceFind({
      map: this.itemMap.value,
      discount: this.price(this.discountCtl),
      excess: this.price(this.excessCtl),
    });
  }

  notPaidPrice(): void {
    this.remaining.value = notPaidPrice({
      total: this.total.value,
      paid: this.paidCtl.value === '' ? null : this.price(this.paidCtl),
      otherPaid: this.otherPaid,
      cheques: this.cheques.value,
    });
  }

  commissionFind(): void {
    const c = commissionFind({
      map: this.itemMap.value,
      products: this.env.products(new Set(this.itemMap.value?.productID ?? [])),
      total: this.total.value,
      discount: this.discountCtl.value === '' ? null : this.price(this.discountCtl),
    });
    // Overwrites whatever the commission entry held, including an amount put there by hand.
    this.commissionCtl.value = this.env.intToPrice(c);
    this.commissionTick.value = !this.commissionTick.value;
  }

  /**
   * The order is fixed: both the remaining amount and the commission read the new total. The batch
   * shows subscribers the amounts together.
   */
  private recompute(withCommission: boolean): void {
    batch(() => {
      this.priceFind();
      this.notPaidPrice();
      if (withCommission) this.commissionFind();
    });
  }

  /** The item list hands back its working map after every change. */
  onItems(map: ItemMap): void {
    this.itemMap.value = map;
    // A change of lines recomputes the commission for sales and leaves it alone for purchases.
    this.recompute(!this.isBuy);
  }

  onDiscount(text: string): void {
    this.discountCtl.value = text;
    // A refused discount is cleared before the recompute, so the amounts are worked out without
    // it. On lines of 100 with no excess, 95 gives a total of 5, while 101 is refused and gives
    // 100.
    if (!discountAccepted(this.env.priceToInt(text), this.itemMap.value, this.price(this.excessCtl))) {
      this.discountCtl.value = '';
      this.env.toast({ kind: 'error', text: discountTooLarge });
    }
    this.recompute(true);
  }

  onExcess(text: string): void {
    this.excessCtl.value = text;
    this.recompute(false);
  }

  onShippingCost(text: string): void {
    this.shippingCostCtl.value = text;
    this.recompute(false);
  }

  onPaid(text: string): void {
    this.paidCtl.value = text;
    // The total does not depend on the paid amount, so the remaining amount is all that needs
    // refreshing.
    this.notPaidPrice();
  }

  /** Returns true when the form should scroll to the credit panel. */
  payTabHandle(label: string): boolean {
    // An unrecognised label changes nothing, so the earlier tab and payment type stand.
    const t = payTypeOf(label);
    if (t === null) return false;
    // Keeps label and type in step: no subscriber sees the new label with the old type.
    batch(() => {
      this.payTabLabel.value = label;
      this.payType.value = t;
    });
    return t === 'credit';
  }

  /** The "افزودن چک" button: a toast when the cheque form cannot open yet. */
  chequeRefusal(): Toast | null {
    // Tests for null and not for falsy, so the opening party with id 0 passes. The person is asked
    // for before the lines.
    if (this.personID.value === null) {
      return { kind: 'info', text: this.isBuy ? chequeText.noSupplier : chequeText.noBuyer };
    }
    const m = this.itemMap.value;
    if (!m || lineCount(m) === 0) return { kind: 'info', text: chequeText.noLines };
    return null;
  }

  addCheque(c: PanelCheque): void {
    this.cheques.value = [...this.cheques.value, c];
    // Reads the cheque list, so it has to run after the new list is assigned.
    this.notPaidPrice();
    this.chequeListTick.value = !this.chequeListTick.value;
  }

  removeCheque(index: number): void {
    // An index outside the list matches nothing, and the list keeps its content.
    this.cheques.value = this.cheques.value.filter((_, i) => i !== index);
    this.notPaidPrice();
    this.chequeListTick.value = !this.chequeListTick.value;
  }

  pickMarketer(id: number, label: string): void {
    this.marketerID.value = id;
    this.marketerCtl.value = label;
  }

  removeMarketer(): void {
    // 0 stands for no marketer, the same value that the reset and an invoice without a recipient
    // use.
    this.marketerID.value = 0;
    this.marketerCtl.value = '';
  }

  /**
   * Passes the state as it stands at the call: texts for dates and notes, parsed numbers for
   * prices. The entries are left alone until the result is known.
   */
  async submit<F, B>(deps: SubmitDeps<F, B>): Promise<SubmitResult<F>> {
    const r = await submitFactor(
      {
        isBuy: this.isBuy,
        convert: this.convert,
        item: this.item,
        type: this.type,
        itemMap: this.itemMap.value,
        personID: this.personID.value,
        payType: this.payType.value,
        bills: this.bills,
        cheques: this.cheques.value,
        total: this.total.value,
        remaining: this.remaining.value,
        marketerID: this.marketerID.value,
        date: this.dateCtl.value,
        deadLine: this.deadLineCtl.value,
        paid: this.paidCtl.value === '' ? null : this.price(this.paidCtl),
        doc: this.docCtl.value,
        discount: this.price(this.discountCtl),
        excess: this.price(this.excessCtl),
        shippingCost: this.price(this.shippingCostCtl),
        shippingCompany: this.shippingCompanyCtl.value,
        trakingCode: this.trakingCodeCtl.value,
        description: this.descriptionCtl.value,
        commission: this.commissionCtl.value === '' ? 0 : this.price(this.commissionCtl),
      },
      deps,
      (b) => {
        // Lets the submission switch `ready` itself while it runs.
        this.ready.value = b;
      },
    );
    // Only a successful result clears the entries, so after a refusal the user can correct and
    // submit again. The toast comes from the result in both cases.
    if (r.ok) this.resetItem();
    this.env.toast(r.toast);
    return r;
  }
}
