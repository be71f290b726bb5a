// The invoice editor: new sale, purchase or proforma, an edit, or a proforma
// turned into a sale. Closes with the saved invoice.
import { signal } from '@preact/signals';
import { Banknote, Wallet } from 'lucide-preact';
import { Page, pop } from '../../../../Component/navigation';
import { PageHeade } from '../../../../Component/footerHeader';
import { LoaderPage } from '../../../../Component/Loader';
import { CustomButton, MinimalButton } from '../../../../Component/Button';
import { CustomFormField } from '../../../../Component/Input/customFiedForm';
import { CustomDropdown } from '../../../../Component/Input/dropdown/customDropdown';
import { intToPrice } from '../../../../Component/Input/price';
import { MyTab } from '../../../../Component/widget/myTab';
import { argb, grey } from '../../../../Component/theme';
import { CustomSelectProduct } from '../../../../Component/selectProduct/customProductSelect';
import { scanner } from '../../../../Component/selectProduct/scanner';
import { balanceMony, darkMode, screen } from '../../../../state';
import type { FactorDB } from '../../../../models';
import { SaveHelper } from '../../../../service/API/saveHelper';
import { Analytics } from '../../../../platform/analytics';
import { jalaliToGregorian } from '../../../../Component/utility/utility';
import { FactorEditor, openingParty, type EditorArgs, type EditorEnv } from './factorEditor';
import { formParts } from './factorLogic';
import { appEditorEnv } from './factorEnv';
import { appSubmitDeps } from './factorWiring';
import { isoToPersian } from './factorDates';
import { isoLocal } from '../../../../Component/utility';
import { CreditPanel } from './payPanel';

const couriers = ['پست', 'تیپاکس', 'اسنپباکس', 'الوپیک'];

/**
 * Cuts the formatted text instead of rounding the number, so "1,234.9" shows as "1,234". Text
 * without a dot comes back unchanged.
 */
function cutAtDot(text: string): string {
  const i = text.indexOf('.');
  return i < 0 ? text : text.slice(0, i);
}

/**
 * The combination picks the task: no item is a new entry, an item alone is an edit, and an item
 * with `convert` turns a proforma into a sale. A `type` of "pf" without an item starts a new
 * proforma.
 */
export interface FactorPageOptions {
  convert?: boolean;
  item?: FactorDB;
  type?: string;
}

/**
 * Draws the form and passes events on; the entries, totals and rules live in `ed`. Field
 * controllers are handed straight to the inputs, while entries that affect other values also
 * report through handlers such as `onDiscount` and `onItems`. The page adds only scrolling, the
 * picker roles and closing with the result.
 */
export class FactorPage extends Page<FactorDB> {
  readonly pageName = 'FactorPage';
  readonly ed: FactorEditor;
  /**
   * The buyer and marketer pickers each get their own role signal, so one field's role doesn't
   * carry over to the other.
   */
  readonly personRole = signal('customer');
  readonly marketerRole = signal('marketer');
  /**
   * Null until the scroll area is mounted and again after it is removed, hence the optional call
   * in `payTab`.
   */
  private scrollEl: HTMLElement | null = null;

  /**
   * `env` defaults to the running app's stores; passing another one lets the editor run on other
   * data. The role starts as customer and is set to supplier for a purchase.
   */
  constructor(isBuy: boolean, o: FactorPageOptions = {}, env: EditorEnv = appEditorEnv) {
    super();
    const args: EditorArgs = { isBuy, convert: o.convert, item: o.item ?? null, type: o.type };
    this.ed = new FactorEditor(args, env);
    this.personRole.value = isBuy ? 'supplier' : 'customer';
  }

  /**
   * Set-up runs on opening, not in the constructor, so creating the page object alone neither
   * prepares the editor nor counts a page view.
   */
  override onOpen(): void {
    this.ed.setUp();
    Analytics.pageView('factor');
  }

  /**
   * The page closes only when the editor reports success, and `pop` hands the saved invoice to
   * whoever opened it. On any other result the page stays open with the entries as they are.
   */
  private async submit(): Promise<void> {
    const r = await this.ed.submit(
      appSubmitDeps({
        // The index is compared with undefined, not tested for truth, so index 0 still reaches
        // `save` as an index.
        save: (rec, index) => SaveHelper.save(rec as never, index === undefined ? undefined : { index }),
        toGregorian: (t) => jalaliToGregorian(t),
        persianDate: isoToPersian,
        // A function rather than a value, so the time is read when the record needs it, not when
        // the button is tapped.
        nowIso: () => isoLocal(new Date()),
      }),
    );
    if (r.ok) pop(r.factor);
  }

  private payTab(label: string): void {
    // Scrolls only when the editor answers yes for the tapped tab. The target is a fixed pixel
    // offset, so adding or removing fields above the tabs changes what lands in view.
    if (this.ed.payTabHandle(label)) this.scrollEl?.scrollTo({ top: 625, behavior: 'smooth' });
  }

  /**
   * Called from `build` only once the editor is ready. The commission field is keyed by
   * `commissionTick`: a new tick value makes Preact discard the old input and mount a fresh one.
   */
  private form() {
    const ed = this.ed;
    // Worked out again on each render, so the visible sections follow the current party instead of
    // the one the page opened with.
    const parts = formParts(ed.task, ed.partyIsOpening);
    const existing = !!ed.item;
    // This looks at the type alone. The date label therefore also tests `ed.convert`, so that a
    // proforma being turned into a sale asks for an order date and not an issue date.
    const pf = ed.type === 'pf';
    return (
      <div style={{ display: 'flex', flexDirection: 'column', gap: 4, padding: '0 10px 20px' }}>
        {ed.personCtl.value === openingParty ? (
          <CustomFormField controller={ed.personCtl} label={ed.isBuy ? 'تامین کننده' : 'خریدار'} kind="name" readOnly />
        ) : (
          <CustomFormField
            controller={ed.personCtl}
            label={ed.isBuy ? 'تامین کننده' : 'خریدار'}
            kind="selectPerson"
            intermediateCtl={this.personRole}
            callback={(id) => {
              // The field shows the name, while the id is kept separately as a number. For the
              // opening party the read-only field above has no callback, so the id can't be
              // changed from there.
              ed.personID.value = Number(id);
            }}
          />
        )}
        <CustomSelectProduct isBuy={ed.isBuy} item={ed.itemMap.value} callback={(m) => ed.onItems(m)} />
        {parts.doc && <CustomFormField controller={ed.docCtl} label="شماره سند" kind="number" readOnly={parts.docReadOnly} />}
        <CustomFormField controller={ed.discountCtl} label="تخفیف" kind="price" onChange={(t) => ed.onDiscount(t)} />
        <CustomFormField
          controller={ed.excessCtl}
          label={ed.isBuy ? 'هزینه ارسال' : pf ? 'هزینه اضافی' : 'هزینه اضافی دریافتی'}
          desc={ed.isBuy ? 'هزینه‌ای که بابت ارسال کالا برای شما می‌پردازید.' : 'هزینه اضافی که بابت پست، بسته‌بندی و ... از مشتری دریافت می‌کنید.'}
          kind="price"
          onChange={(t) => ed.onExcess(t)}
        />
        {parts.shipping && (
          <>
            <CustomFormField controller={ed.shippingCostCtl} label="هزینه پرداختی بابت ارسال" desc="مبلغی که شما برای ارسال پرداخت کردید." kind="price" onChange={(t) => ed.onShippingCost(t)} />
            <CustomDropdown controller={ed.shippingCompanyCtl} value={ed.shippingCompanyCtl} label="شرکت ارسال کننده" items={couriers} />
            <div style={{ display: 'flex', gap: 8, alignItems: 'center' }}>
              <div style={{ flex: 1 }}>
                <CustomFormField controller={ed.trakingCodeCtl} label="بارکد رهگیری سفارش" kind="number" />
              </div>
              <div style={{ display: 'flex', width: screen.width / 3.5 }}>
                <MinimalButton
                  background={argb('B388EB')}
                  foreground={argb('B388EB')}
                  borderOnly
                  label="اسکن بارکد"
                  onTap={() => void scanner()().then((c) => (ed.trakingCodeCtl.value = c ?? ''))}
                />
              </div>
            </div>
          </>
        )}
        {parts.marketer && (
          <div style={{ display: 'flex', gap: 8, alignItems: 'center' }}>
            <div style={{ flex: 1 }}>
              <CustomFormField
                controller={ed.marketerCtl}
                label="بازاریاب/پرسنل"
                kind="selectPerson"
                intermediateCtl={this.marketerRole}
                callback={(id) => {
                  // Zero stands for no marketer; any other id also brings up the remove button
                  // beside the field.
                  ed.marketerID.value = Number(id);
                }}
              />
            </div>
            {ed.marketerID.value !== 0 && (
              <div style={{ display: 'flex', width: screen.width / 3.5 }}>
                <MinimalButton background={argb('F44336')} foreground={argb('F44336')} borderOnly label="حذف بازاریاب" onTap={() => ed.removeMarketer()} />
              </div>
            )}
          </div>
        )}
        {parts.commission && (
          <CustomFormField
            key={String(ed.commissionTick.value)}
            controller={ed.commissionCtl}
            label="کمسیون فروش"
            desc="درصورت انتخاب بازاریاب/پرسنل کمسیون فاکتور لحاظ می‌گردد."
            kind="price"
          />
        )}
        <CustomFormField controller={ed.descriptionCtl} label="توضیحات" kind="description" />
        <CustomFormField controller={ed.dateCtl} label={pf && !ed.convert ? 'تاریخ صدور' : 'تاریخ سفارش'} kind="date" />
        <div style={{ height: 10 }} />
        {parts.payTabs && (
          <>
            <div style={{ fontSize: 16 }}>وضعیت تسویه و پرداخت فاکتور</div>
            <MyTab tabs={ed.payTabs} value={ed.payTabLabel} color={argb('B388EB')} onTap={(l) => this.payTab(l)} />
          </>
        )}
        {parts.creditPanel && ed.payType.value === 'credit' && <CreditPanel ed={ed} />}
        {parts.editNote && existing && <div style={{ fontSize: 16 }}>وضعیت تسویه و پرداخت فاکتور از جزئیات فاکتور ویرایش کنید.</div>}
      </div>
    );
  }

  /**
   * The totals bar and the save button sit outside the scrolling area, so they stay in place while
   * the form moves. The balance is shown for purchases only.
   */
  build() {
    const ed = this.ed;
    const dark = darkMode.value;
    // Until this turns true, an empty block stands in for the form and the loader is drawn, so no
    // field is mounted on an editor that isn't set up.
    const ready = ed.ready.value;
    return (
      <div data-testid="factor-page" style={{ position: 'relative', display: 'flex', flexDirection: 'column', height: '100%', background: dark ? argb(grey[900]) : 'white', color: dark ? '#fff' : '#000' }}>
        <PageHeade title={ed.title} isBack type={'help' + this.routeName} icon={0xeabf} />
        <div
          ref={(el) => {
            // Preact calls this with null when the element goes away, which clears the reference
            // instead of keeping a detached node.
            this.scrollEl = el;
          }}
          style={{ flex: 1, overflowY: 'auto', minHeight: 0 }}
        >
          {ready ? this.form() : <div />}
        </div>
        <div data-testid="totals" style={{ display: 'flex', alignItems: 'center', gap: 6, padding: '6px 10px', borderTop: `1px solid ${argb(grey[300])}` }}>
          <Banknote size={20} />
          <span data-testid="total">{cutAtDot(intToPrice(ed.total.value))}</span>
          {ed.isBuy && (
            <span style={{ marginInlineStart: 'auto', display: 'flex', gap: 6, alignItems: 'center' }}>
              <Wallet size={20} />
              {cutAtDot(intToPrice(balanceMony.value.tBalance))}
            </span>
          )}
        </div>
        <div style={{ padding: '0 10px 10px' }}>
          <CustomButton name={ed.button} type="ok" widthDivisor={0.6} onTap={() => void this.submit()} />
        </div>
        {!ready && <LoaderPage />}
      </div>
    );
  }
}
