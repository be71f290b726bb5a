// The cost editor: a new cost or an edit, paid in cash or by instalments.
import { signal } from '@preact/signals';
import { Info } from 'lucide-preact';
import { BillDB, CostDB, toNum } from '../../../../models';
import { CustomButton } from '../../../../Component/Button';
import { PageHeade } from '../../../../Component/footerHeader';
import { CustomFormField } from '../../../../Component/Input/customFiedForm';
import { intToPrice } from '../../../../Component/Input/price';
import { jalaliToday, dateText } from '../../../../Component/Input/dateRange';
import { LoaderPage } from '../../../../Component/Loader';
import { Page, pop } from '../../../../Component/navigation';
import { argb, colors, grey, sx } from '../../../../Component/theme';
import { Toast } from '../../../../Component/utility/toast';
import { Analytics } from '../../../../platform/analytics';
import { box } from '../../../../state/records';
import { darkMode, screen } from '../../../../state/values';
import { findPerson } from '../../../product/component/component';
import { isoToEntry } from '../factor/factorDates';
import { costTexts, editState, notPaidPrice, saveCost } from './costEditor';
import { showOtherPay } from './costSheets';
import { costSaveDeps } from './costWiring';

/**
 * Each form field is a signal that build binds to its input, so initPage, the inputs and the reset
 * in add all work on the same values. onOpen sets the dates and, for an edit, has initPage copy
 * the stored cost and its payment lines over them. add then hands a snapshot of the values to
 * saveCost and either closes the page or empties the form for the next cost. The ready flag ties
 * these together: while it is false the loader is drawn and add refuses to start.
 */
export class AddCostPage extends Page<void> {
  readonly pageName = 'AddCostPage';
  readonly title = signal('');
  readonly catName = signal('');
  readonly catId = signal('');
  readonly amount = signal('');
  readonly party = signal('');
  readonly partyRole = signal('all');
  readonly factorNo = signal('');
  readonly description = signal('');
  readonly date = signal('');
  readonly initial = signal('');
  readonly deadline = signal('');
  /**
   * Plain field, not a signal. The person picker's callback writes it, turning a value that is no
   * number into 0, while the shown name lives in party. The two must be set and cleared together.
   */
  personID = 0;
  /**
   * The payment lines editState picked for the edited cost. Only the info button reads them, at
   * the moment it is tapped, so they need no signal.
   */
  lines: BillDB[] = [];
  /**
   * Set only from an edited cost. It stays 0 for a new one, which hides the row of later payments
   * and leaves the unpaid figure untouched.
   */
  readonly laterPaid = signal(0);
  readonly editing = signal(false);
  readonly ready = signal(true);
  readonly cash = signal(true);
  /**
   * Whether the cost was open when it was loaded. It is kept apart from cash because the user can
   * switch cash, while chooseCash has to judge by the stored state.
   */
  private firstOpen = false;
  /**
   * Null for a new cost. Otherwise it is the record being edited, passed on to saveCost with the
   * entered values.
   */
  readonly item: CostDB | null;

  constructor(o: { item?: CostDB } = {}) {
    super();
    this.item = o.item ?? null;
  }

  /**
   * Today's dates go in before initPage runs, because initPage keeps them wherever the stored
   * record gives no usable date.
   */
  override onOpen(): void {
    const today = dateText(jalaliToday());
    this.date.value = today;
    this.deadline.value = today;
    Analytics.pageView('addCost');
    if (this.item) this.initPage(this.item);
  }

  /**
   * Works synchronously from the record and the local boxes. The finally block matters: if a
   * lookup threw and ready stayed false, the loader would stay up and add would return at once on
   * every tap.
   */
  initPage(item: CostDB): void {
    this.ready.value = false;
    try {
      this.title.value = item.name ?? '';
      this.catId.value = String(item.categoryID ?? '');
      let name = '';
      // Stops at the first category with the cost's id. With no match the name stays empty, though
      // catId still holds the stored id.
      for (const c of box('costCategory').values) {
        if (c.id === item.categoryID) {
          name = c.name ?? '';
          break;
        }
      }
      this.catName.value = name;
      this.amount.value = intToPrice(item.price ?? 0);
      this.personID = item.personID ?? 0;
      this.party.value = findPerson(this.personID).name ?? '';
      // An invoice number of 0 or null shows as an empty field, so 0 gives "" and 12 gives "12".
      this.factorNo.value = (item.factorID ?? 0) > 0 ? String(item.factorID) : '';
      this.description.value = item.description ?? '';
      this.date.value = isoToEntry(item.date ?? '') || this.date.value;
      this.editing.value = true;
      const st = editState(item, box('bill').values);
      this.lines = st.lines;
      this.laterPaid.value = st.later;
      // Only the first line feeds the initial payment and the deadline. Without lines the initial
      // payment stays empty and the deadline stays today.
      const first = st.lines[0];
      if (first) {
        // The fraction is cut before formatting, so a stored 1500.7 is entered as 1500.
        this.initial.value = intToPrice(Math.trunc(toNum(first.paid)));
        if (first.deadLine) this.deadline.value = isoToEntry(first.deadLine) || this.deadline.value;
      }
      this.firstOpen = st.open;
      this.cash.value = !st.open;
    } finally {
      this.ready.value = true;
    }
  }

  /**
   * Refuses cash only for an edited cost that was loaded open. One loaded as cash may be switched
   * to instalments and back, since firstOpen does not follow the buttons.
   */
  private chooseCash(): void {
    if (this.editing.value && this.firstOpen) {
      Toast.error(costTexts.cashRefused);
      return;
    }
    this.cash.value = true;
  }

  /**
   * Both save buttons end here. The ready flag serves as a lock across the await, so a second tap
   * during a save returns without saving twice, and finally releases it on success, refusal or a
   * throw.
   */
  async add(mode: 'end' | 'continue'): Promise<void> {
    if (!this.ready.value) return;
    this.ready.value = false;
    try {
      const out = await saveCost(
        {
          title: this.title.value,
          categoryId: this.catId.value,
          amount: this.amount.value,
          partyName: this.party.value,
          personID: this.personID,
          factorNo: this.factorNo.value,
          description: this.description.value,
          date: this.date.value,
          initial: this.initial.value,
          deadline: this.deadline.value,
          cash: this.cash.value,
          item: this.item,
          laterPaid: this.laterPaid.value,
          today: dateText(jalaliToday()),
        },
        costSaveDeps(),
      );
      // A refused save leaves every field as typed, so the user can correct the entry and try
      // again.
      if (!out.ok) {
        Toast.error(out.message);
        return;
      }
      if (mode === 'end') pop();
      else {
        // The date and the payment choice are left alone, so a run of costs can share them.
        // laterPaid needs no reset, because the continue button is drawn only when not editing.
        for (const s of [this.title, this.catName, this.catId, this.amount, this.factorNo, this.party, this.initial, this.description]) s.value = '';
        // The loop above reaches signals only. Without this line the next cost would be saved with
        // the previous person's id under an empty name.
        this.personID = 0;
        this.deadline.value = dateText(jalaliToday());
      }
      Toast.success(costTexts.saved);
    } finally {
      this.ready.value = true;
    }
  }

  build() {
    const dark = darkMode.value;
    const editing = this.editing.value;
    const cash = this.cash.value;
    // Takes off what was paid through later lines as well as the initial payment. If notPaidPrice
    // gives 700 and 200 was paid later, 500 is shown.
    const left = notPaidPrice(this.amount.value, this.initial.value) - Math.trunc(this.laterPaid.value);
    // Draws one radio button. The two calls pass cash and its negation, so exactly one is marked.
    // Cash goes through chooseCash for its check, while instalments sets the signal directly.
    const choice = (label: string, on: boolean, tap: () => void) => (
      <button
        type="button"
        role="radio"
        aria-checked={on}
        onClick={tap}
        style={sx({
          width: screen.width / 3,
          height: 40,
          borderRadius: 10,
          fontFamily: 'inherit',
          fontSize: 15,
          background: on ? argb(colors.amber) : 'transparent',
          color: on ? '#fff' : argb(grey[500]),
          border: `1px solid ${on ? argb(colors.amber) : argb(grey[500])}`,
        })}
      >
        {label}
      </button>
    );
    return (
      <div data-testid="add-cost-page" style={sx({ position: 'relative', display: 'flex', flexDirection: 'column', height: '100%', background: argb(dark ? grey[900] : 'FFFFFF'), color: dark ? '#fff' : '#000' })}>
        <PageHeade title={editing ? 'ویرایش هزینه' : 'هزینه جدید'} isBack type={'help' + this.routeName} icon={0xeabf} />
        <div style={sx({ flex: '1 1 auto', minHeight: 0, overflowY: 'auto', padding: '0 8px' })}>
          <CustomFormField controller={this.title} label="عنوان هزینه" kind="text" />
          <CustomFormField controller={this.catName} label="دسته بندی" kind="costCategorySelect" intermediateCtl={this.catId} />
          <CustomFormField controller={this.amount} label="مبلغ" kind="price" />
          <CustomFormField
            controller={this.party}
            label="ارتباط با فرد"
            kind="selectPerson"
            intermediateCtl={this.partyRole}
            callback={(v) => (this.personID = Number(v) || 0)}
          />
          <CustomFormField controller={this.factorNo} label="ارتباط با فاکتور شماره" kind="number" desc="برای گزارش گیری، بهتر است وارد کنید" />
          <CustomFormField controller={this.description} label="توضیحات" kind="description" />
          <CustomFormField controller={this.date} label="تاریخ" kind="date" />
          <div role="radiogroup" aria-label="نحوه پرداخت" style={sx({ display: 'flex', justifyContent: 'center', gap: 10, padding: '8px 0' })}>
            {choice('نقد', cash, () => this.chooseCash())}
            {choice('اقساطی', !cash, () => (this.cash.value = false))}
          </div>
          {!cash && (
            <div data-testid="instalments">
              <CustomFormField controller={this.initial} label="پرداخت نقدی اولیه" kind="price" />
              {this.laterPaid.value > 0 && (
                <div style={sx({ display: 'flex', alignItems: 'center', gap: 4, padding: '4px 8px' })}>
                  <button type="button" aria-label="پرداخت‌ها" onClick={() => showOtherPay(this.lines)} style={sx({ border: 'none', background: 'none', padding: 2, color: 'inherit', display: 'flex' })}>
                    <Info size={20} aria-hidden="true" />
                  </button>
                  <span>{' پرداخت از صورت‌حساب: '}</span>
                  <b>{intToPrice(Math.trunc(this.laterPaid.value))}</b>
                </div>
              )}
              <div data-testid="cost-unpaid" style={sx({ padding: '4px 8px' })}>
                {'مانده: '}
                <b>{intToPrice(left)}</b>
              </div>
              <CustomFormField controller={this.deadline} label="مهلت پرداخت" kind="date" />
            </div>
          )}
        </div>
        <div style={sx({ display: 'flex', flexDirection: 'column', alignItems: 'center', padding: '4px 8px 8px' })}>
          <CustomButton name={editing ? 'ویرایش' : 'افزودن'} type="ok" widthDivisor={0.6} onTap={() => void this.add('end')} />
          <div style={sx({ display: 'flex', justifyContent: 'center' })}>
            {!editing && <CustomButton name="افزودن و ادامه" type="okContinue" widthDivisor={1.8} onTap={() => void this.add('continue')} />}
            <CustomButton name="انصراف" type="cancel" widthDivisor={editing ? 0.6 : 1.8} onTap={() => pop()} />
          </div>
        </div>
        {!this.ready.value && <LoaderPage />}
      </div>
    );
  }
}
