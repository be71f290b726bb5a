// The payment line editor: a receipt without invoice, or the edit and
// deletion of any payment line.
import { signal } from '@preact/signals';
import { CircleQuestionMark } from 'lucide-preact';
import { CustomButton } from '../../../Component/Button';
import { PageHeade } from '../../../Component/footerHeader';
import { CustomFormField } from '../../../Component/Input/customFiedForm';
import { priceToInt, thousands, priceUnit } from '../../../Component/Input/price';
import { LoaderPage } from '../../../Component/Loader';
import { Page, pop } from '../../../Component/navigation';
import { argb, grey, sx } from '../../../Component/theme';
import { Toast } from '../../../Component/utility/toast';
import { jalaliDate } from '../../../Component/utility/utility';
import { closeTop, MyBottomSheet } from '../../../Component/widget';
import { toNum } from '../../../models';
import { Analytics } from '../../../platform/analytics';
import { darkMode } from '../../../state/values';
import { findPerson } from '../../product/component/component';
import { isoToEntry } from '../transaction/factor/factorDates';
import { appLedgerBooks, appLedgerIO } from '../component/ledgerWiring';
import type { Outcome } from '../component/ledgerSave';
import { deleteLine, loadLine, maximumHint, saveLine, type LoadedLine } from './paymentLine';

/**
 * Called after a save or deletion went through, so any other outcome is given as information.
 * Refusals do not come here; they are shown as errors from the result's own text.
 */
function show(o: Outcome): void {
  if (o.kind === 'success') Toast.success(o.text);
  else Toast.info(o.text);
}

/**
 * One form for two jobs. Without an id it starts empty and can add several lines in a row; with an
 * id it loads that line, and finding it switches the form to editing. Reading and writing the
 * books is left to the paymentLine functions, while this class holds the inputs, the lock and the
 * closing of the page.
 */
export class AddBillPage extends Page<void> {
  readonly pageName = 'AddBillPage';
  /**
   * Turns true only when the line was found, not merely because an id was given.
   */
  readonly edit = signal(false);
  /**
   * Serves as the lock of add and delBill and also as the switch of the loader drawn over the
   * page.
   */
  readonly ready = signal(true);
  readonly dateCtl = signal('');
  readonly amountCtl = signal('');
  readonly personCtl = signal('');
  readonly all = signal('all');
  /**
   * 0 until a person is picked. It stays 0 while editing, where the person field is read-only and
   * the line's id is sent instead.
   */
  personID = 0;
  /**
   * A plain field, so setting it redraws nothing. initPage fills it before it switches edit on,
   * and the redraw that follows finds it for the amount's hint.
   */
  loaded: LoadedLine | null = null;

  constructor(
    readonly mode: 'credit' | 'debt',
    readonly id?: number,
  ) {
    super();
  }

  override onOpen(): void {
    Analytics.pageView('addCost');
    // Set before any loading, because initPage falls back on this date.
    this.dateCtl.value = jalaliDate();
    if (this.id === undefined) {
      this.ready.value = true;
      this.amountCtl.value = '';
      this.personCtl.value = '';
    } else {
      this.initPage();
    }
  }

  initPage(): void {
    this.ready.value = false;
    this.amountCtl.value = '';
    this.personCtl.value = '';
    this.personID = 0;
    // There is no catch: an error while loading goes on to the caller, but the finally still
    // removes the loader.
    try {
      this.loaded = loadLine(appLedgerBooks.bill(), this.id ?? 0);
      const l = this.loaded;
      if (l) {
        this.edit.value = true;
        // The fraction is cut off, not rounded: 1500.75 is shown as 1500, grouped and with the
        // unit. On saving, priceToInt is handed along to turn such text back into a number.
        this.amountCtl.value = thousands(String(Math.trunc(toNum(l.line.paid)))) + priceUnit;
        this.personCtl.value = findPerson(l.personId).name ?? '';
        // A line without a usable date gives an empty text here, and the date set in onOpen stays.
        this.dateCtl.value = isoToEntry(l.line.date ?? '') || this.dateCtl.peek();
      }
    } finally {
      this.ready.value = true;
    }
  }

  /**
   * With 'end' the page closes after a save; with 'continue' it stays open for the next line.
   */
  async add(how: 'end' | 'continue'): Promise<void> {
    // The check and the lock run without an await between them, so a second tap cannot slip in and
    // save the line twice.
    if (!this.ready.peek()) return;
    this.ready.value = false;
    try {
      // The inputs are read at this moment; typing during the save does not change what is sent.
      const r = await saveLine(
        {
          id: this.edit.peek() ? this.id : undefined,
          dateText: this.dateCtl.peek(),
          amountText: this.amountCtl.peek(),
          personText: this.personCtl.peek(),
          personID: this.personID,
        },
        appLedgerBooks,
        appLedgerIO,
        priceToInt,
      );
      // After a refusal the inputs stay as typed, so they can be corrected and sent again.
      if (!r.ok) {
        Toast.error(r.text);
        return;
      }
      show(r.outcome);
      if (how === 'end') {
        pop();
        return;
      }
      // The date is kept on purpose of the next entry, but the person's text and id must be
      // cleared together: with the id left behind, the next line could go to the previous person
      // under an empty field.
      this.amountCtl.value = '';
      this.personCtl.value = '';
      this.personID = 0;
    } finally {
      // Runs on every way out, the early returns and a thrown error included; without it the form
      // would stay locked.
      this.ready.value = true;
    }
  }

  /**
   * Started from the confirmation sheet and guarded by the same lock as add, so a save and a
   * deletion cannot overlap.
   */
  async delBill(): Promise<void> {
    if (!this.ready.peek()) return;
    this.ready.value = false;
    try {
      const r = await deleteLine(this.id ?? 0, appLedgerBooks, appLedgerIO);
      if (!r.ok) {
        // The sheet closes on a refusal too, which leaves the editor in view with its line. An
        // empty text means no message is shown.
        closeTop();
        if (r.text) Toast.error(r.text);
        return;
      }
      // The sheet lies over the editor, so it is closed first and the page after it.
      closeTop();
      pop();
      show(r.outcome);
    } finally {
      this.ready.value = true;
    }
  }

  /**
   * Deletes nothing by itself. The sheet stays open until delBill has its result, and cancelling
   * just closes it.
   */
  private confirmDelete(): void {
    MyBottomSheet.view(
      <div data-testid="delete-line" style={sx({ display: 'flex', flexDirection: 'column', gap: 12, alignItems: 'center' })}>
        <span style={sx({ fontSize: 18, textAlign: 'center', whiteSpace: 'pre-line' })}>{'حذف قابل بازگشت نمی‌باشد!\nاز حذف اطمینان دارید؟'}</span>
        <div style={sx({ display: 'flex', gap: 10 })}>
          <CustomButton name="تایید و حذف" type="delete" widthDivisor={1.2} onTap={() => void this.delBill()} />
          <CustomButton name="انصراف" type="cancel" widthDivisor={3} onTap={closeTop} />
        </div>
      </div>,
      { h: 240 },
    );
  }

  build() {
    const dark = darkMode.value;
    // Editing changes more than the title: the person becomes fixed text, the amount shows its
    // maximum, and deletion takes the place of adding and continuing.
    const editing = this.edit.value;
    const credit = this.mode === 'credit';
    const title = editing ? (credit ? 'ویرایش صورت‌حساب دریافت' : 'ویرایش صورت‌حساب پرداخت') : 'دریافت بدون فاکتور';
    const personLabel = credit ? 'پرداخت کننده' : 'دریافت کننده';
    return (
      <div class="page" data-testid="add-bill-page" style={sx({ height: '100%', display: 'flex', flexDirection: 'column', color: argb(dark ? grey[50] : grey[900]) })}>
        <PageHeade title={title} isBack={true} type={'help' + this.routeName} icon={<CircleQuestionMark size={26} color={argb(dark ? grey[50] : grey[800])} />} />
        <div style={sx({ flex: '1 1 auto', overflowY: 'auto', padding: '10px 16px', display: 'flex', flexDirection: 'column', gap: 6 })}>
          {editing ? (
            <CustomFormField controller={this.personCtl} label={personLabel} kind="text" readOnly={true} />
          ) : (
            <CustomFormField
              controller={this.personCtl}
              label={personLabel}
              kind="selectPerson"
              intermediateCtl={this.all}
              callback={(id) => {
                // The picker's id may arrive as text, so '7' is turned into 7 before it is kept.
                this.personID = typeof id === 'number' ? id : Number(id);
              }}
            />
          )}
          <CustomFormField controller={this.amountCtl} label="مبلغ" kind="price" desc={editing ? maximumHint(this.loaded) : ''} />
          <CustomFormField controller={this.dateCtl} label="تاریخ" kind="date" />
          <div style={sx({ display: 'flex', justifyContent: 'center', marginTop: 10 })}>
            <CustomButton name={editing ? 'ویرایش' : 'افزودن'} type="ok" widthDivisor={0.6} onTap={() => void this.add('end')} />
          </div>
          <div style={sx({ display: 'flex', justifyContent: 'center', gap: 10 })}>
            {editing ? (
              <>
                <CustomButton name="انصراف" type="cancel" widthDivisor={1.8} onTap={() => pop()} />
                <CustomButton name="حذف" type="delete" widthDivisor={1.8} onTap={() => this.confirmDelete()} />
              </>
            ) : (
              <>
                <CustomButton name="افزودن و ادامه" type="okContinue" widthDivisor={1.8} onTap={() => void this.add('continue')} />
                <CustomButton name="انصراف" type="cancel" widthDivisor={1.8} onTap={() => pop()} />
              </>
            )}
          </div>
        </div>
        {!this.ready.value && <LoaderPage />}
      </div>
    );
  }
}
