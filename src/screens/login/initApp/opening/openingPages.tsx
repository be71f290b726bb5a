// Opening receivables ("طلبها") and payables ("بدهیها") of the first run: one
// payment line per entry, listed, never edited here.
import { signal } from '@preact/signals';
import { Plus, User } from 'lucide-preact';
import { CustomButton } from '../../../../Component/Button/customButton';
import { HeadTitle } from '../../../../Component/footerHeader';
import { CustomFormField, FocusNode } from '../../../../Component/Input/customFiedForm';
import { intToPrice } from '../../../../Component/Input/price';
import { LoaderPage } from '../../../../Component/Loader';
import { Page, pop } from '../../../../Component/navigation';
import { argb, colors, grey } from '../../../../Component/theme';
import { Toast } from '../../../../Component/utility/toast';
import { closeTop, EmptyList, HelpSheet, MyBottomSheet } from '../../../../Component/widget';
import { findPerson } from '../../../product/component/component';
import { Analytics } from '../../../../platform';
import { toNum } from '../../../../models';
import { SaveHelper } from '../../../../service/API';
import { box } from '../../../../state/records';
import { darkMode, screen } from '../../../../state/values';
import { aboutText, checkEntry, entryTexts, openingLine, openingTexts, rowsOf, type Entry, type OpeningKind, type Row } from './openingLogic';

/**
 * Holds the list, the add sheet's fields and the saving for both kinds; a subclass supplies only
 * its name and `kind`, which picks the texts and the few steps that differ.
 */
abstract class OpeningPage extends Page<void> {
  abstract readonly kind: OpeningKind;
  /**
   * False while the list loads or an entry is being saved. It draws the loader on both the page
   * and the sheet, and it is also the lock that `add` checks.
   */
  readonly ready = signal(false);
  /**
   * `rows` is a plain array, so changing it redraws nothing; `count` and `ready` are the signals
   * that make `build` run again.
   */
  readonly count = signal(0);
  rows: Row[] = [];

  // The add sheet's fields.
  readonly personCtl = signal('');
  readonly personId = signal<number | null>(null);
  readonly all = signal('all');
  readonly totalCtl = signal('');
  readonly openCtl = signal('');
  /**
   * Empty means nothing chosen yet. The buttons that set it are drawn for payables only.
   */
  readonly segment = signal<'' | 'f' | 'c'>('');
  private readonly totalFocus = new FocusNode();
  private readonly openFocus = new FocusNode();

  /**
   * Read through a getter because `kind` is set by the subclass after this class's own fields are
   * initialised; a field here would look up the texts with an undefined kind.
   */
  private get texts() {
    return openingTexts[this.kind];
  }

  override onOpen(): void {
    this.load();
  }

  /**
   * Rebuilds the list from the stored bills. `rows` is filled before `count` and `ready` change,
   * so a redraw they cause finds the full list.
   */
  load(): void {
    if (this.kind === 'debts') this.ready.value = false;
    this.rows = [];
    this.count.value = 0;
    const persons = box('person').values;
    // A lookup result without an id is turned into undefined, so `rowsOf` can tell a missing
    // person from a found one.
    this.rows = rowsOf(this.kind, box('bill').values, (id) => {
      const p = findPerson(id, persons);
      return p.id === null || p.id === undefined ? undefined : p;
    });
    this.count.value = this.rows.length;
    this.ready.value = true;
  }

  /**
   * A snapshot of the fields at the moment of the tap: the check, the stored line and the new row
   * all use the same values, even if a field changes while the save runs.
   */
  private entry(): Entry {
    return {
      personText: this.personCtl.peek(),
      personId: this.personId.peek(),
      total: this.totalCtl.peek(),
      open: this.openCtl.peek(),
      segment: this.segment.peek(),
    };
  }

  /**
   * Checks the entry, saves it as one line, then adds the matching row without reloading the list.
   * If the save rejects, the steps after it are skipped: no row is added, the count stays and the
   * fields keep what was typed.
   */
  private async add(): Promise<void> {
    // One entry per tap: a second tap while the first saves would record it twice.
    if (!this.ready.peek()) return;
    // Set before any await, so a second tap in the same tick already sees false. The `finally`
    // turns it back on after a refusal, a failure or a success.
    this.ready.value = false;
    try {
      const e = this.entry();
      const refused = checkEntry(this.kind, e);
      if (refused) {
        Toast.error(refused.text);
        // Some refusals also empty the open amount; the other fields stay for correction.
        if (refused.clearOpen) this.openCtl.value = '';
        return;
      }
      const line = openingLine(this.kind, e, [...box('bill').values], new Date());
      // Receivables close the sheet before the save starts, payables only after it has landed. So
      // a failed payable leaves its sheet open with the entry still in it, while a failed
      // receivable keeps its entry in the page's fields for the next time the sheet opens.
      if (this.kind === 'credits') {
        closeTop();
        await SaveHelper.save(line);
        this.count.value += 1;
      } else {
        await SaveHelper.save(line);
        this.count.value += 1;
        closeTop();
      }
      const mobile = findPerson(e.personId ?? 0).mobile ?? '';
      // The amounts are read back from the line that was saved, not from the typed text, so the
      // row shows what was recorded. With a total of 500,000 and 200,000 open, `debt` is 200,000.
      const total = toNum(line.total);
      const open = toNum(line.unPaid);
      // The push itself draws nothing; the row appears when `ready` turns true in the `finally`,
      // because `build` leaves the list out until then.
      this.rows.push(
        this.kind === 'credits'
          ? { name: e.personText, mobile, debt: open, total }
          : { name: e.personText, mobile, debt: open, total, to: e.segment },
      );
      // The fields belong to the page and outlive the sheet, so without this the next sheet would
      // open with the last entry still filled in.
      this.personCtl.value = '';
      this.personId.value = null;
      this.totalCtl.value = '';
      this.openCtl.value = '';
      if (this.kind === 'debts') this.segment.value = '';
    } finally {
      this.ready.value = true;
    }
  }

  /**
   * Reads `segment` while the sheet renders, which is what redraws both buttons when one is
   * tapped. Tapping the chosen one again keeps it chosen; only a saved entry sets it back to none.
   */
  private segmentButton(label: string, value: 'f' | 'c') {
    const on = this.segment.value === value;
    const orange = argb(colors.orange);
    return (
      <button
        type="button"
        class="ripple"
        aria-pressed={on}
        onClick={() => (this.segment.value = value)}
        style={{
          width: screen.width / 3, height: 36, borderRadius: 8, fontFamily: 'inherit', fontSize: 15, cursor: 'pointer',
          border: `1px solid ${on ? orange : argb(grey[500])}`, background: on ? orange : 'transparent', color: on ? '#fff' : argb(grey[500]),
        }}
      >
        {label}
      </button>
    );
  }

  private newPerson(): void {
    const t = this.texts;
    // A component, so the chosen segment and the loader follow their signals.
    const Sheet = () => (
      <div style={{ display: 'flex', flexDirection: 'column', gap: 4 }} data-testid="opening-sheet">
        <CustomFormField
          controller={this.personCtl}
          label={entryTexts.person}
          kind="selectPerson"
          intermediateCtl={this.all}
          nextFocus={this.totalFocus}
          callback={(id) => {
            // An id that arrives as text is converted, "2" to 2, so that `personId` holds a number
            // once a person is picked.
            this.personId.value = typeof id === 'number' ? id : Number(id);
          }}
        />
        <CustomFormField controller={this.totalCtl} label={t.total} kind="price" focus={this.totalFocus} nextFocus={this.openFocus} />
        <CustomFormField controller={this.openCtl} label={t.open} kind="price" focus={this.openFocus} />
        {this.kind === 'debts' && (
          <div style={{ display: 'flex', alignItems: 'center', gap: 10, margin: '4px 0' }}>
            <span>{entryTexts.about}</span>
            {this.segmentButton(entryTexts.goods, 'f')}
            {this.segmentButton(entryTexts.services, 'c')}
          </div>
        )}
        <p style={{ fontSize: 12, color: argb(grey[600]), textAlign: 'justify', margin: '4px 0' }}>{t.sheetNote}</p>
        <div style={{ display: 'flex', justifyContent: 'center' }}>
          <CustomButton
            name={entryTexts.add}
            type="none"
            color={argb(colors.lightBlue)}
            icon={<Plus size={screen.width / 16} color="#fff" />}
            widthDivisor={0.6}
            onTap={() => void this.add()}
          />
        </div>
        {!this.ready.value && <LoaderPage />}
      </div>
    );
    MyBottomSheet.view(<Sheet />, { h: t.sheetH });
  }

  /**
   * Nothing is left to save here, since each entry was stored when it was added.
   */
  private done(): void {
    pop();
    Toast.success(this.texts.done);
  }

  /**
   * One line of the list. Payables also say what the debt was for; the last row goes without a
   * divider.
   */
  private row(r: Row, i: number, last: boolean) {
    const dark = darkMode.value;
    return (
      <div key={i} data-testid="opening-row">
        <div style={{ display: 'flex', alignItems: 'center', gap: 10, padding: '8px 0' }}>
          <span style={{ width: 50, height: 50, borderRadius: 25, background: argb(colors.lilac), display: 'flex', alignItems: 'center', justifyContent: 'center', flex: 'none' }}>
            <User size={26} color="#fff" />
          </span>
          <div style={{ flex: 1, minWidth: 0 }}>
            <div style={{ display: 'flex', gap: 8, alignItems: 'baseline' }}>
              <span style={{ fontWeight: 700, fontSize: 16 }}>{r.name}</span>
              <span style={{ fontSize: 13, color: argb(grey[600]) }}>{r.mobile}</span>
            </div>
            <div style={{ display: 'flex', justifyContent: this.kind === 'debts' ? 'space-between' : 'flex-end', fontSize: 14 }}>
              {this.kind === 'debts' && <span>{aboutText(r.to)}</span>}
              <span>{intToPrice(r.debt)}</span>
            </div>
          </div>
        </div>
        {!last && <div style={{ height: 1, background: argb(dark ? grey[800] : grey[300]) }} />}
      </div>
    );
  }

  /**
   * With no entries the page shows the intro and the add button, even while loading. With entries,
   * the list is drawn only when `ready` is true, so during a save the loader stands in its place.
   */
  build() {
    Analytics.pageView(this.texts.pageKey);
    const t = this.texts;
    const dark = darkMode.value;
    const count = this.count.value;
    // Built once and placed in whichever branch is drawn, so the page shows at most one add
    // button.
    const addButton = <CustomButton name={t.add} type="okContinue" widthDivisor={0.6} onTap={() => this.newPerson()} />;
    return (
      <div class="page" data-testid={'opening-' + this.kind} style={{ height: '100%', display: 'flex', flexDirection: 'column', color: argb(dark ? grey[50] : grey[900]) }}>
        <div style={{ flex: '1 1 auto', overflowY: 'auto', padding: '10px 16px' }}>
          <HeadTitle title={t.title} light={false} />
          {count === 0 ? (
            <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 10, marginTop: 20 }}>
              <EmptyList icon={0xeb6b} text={t.empty} />
              <p style={{ color: argb(grey[600]), textAlign: 'justify', margin: 0, lineHeight: 1.8 }}>{t.intro}</p>
              {HelpSheet.bt(this.routeName)}
              {addButton}
            </div>
          ) : (
            this.ready.value && (
              <div style={{ display: 'flex', flexDirection: 'column', gap: 6, marginTop: 10 }}>
                <div>{this.rows.map((r, i) => this.row(r, i, i === this.rows.length - 1))}</div>
                <p style={{ fontSize: 13, color: argb(grey[600]), textAlign: 'center' }}>{t.note}</p>
                <div style={{ display: 'flex', justifyContent: 'center' }}>{addButton}</div>
              </div>
            )
          )}
        </div>
        <div style={{ display: 'flex', justifyContent: 'center', padding: '8px 0 12px' }}>
          <CustomButton name={entryTexts.donePage} type="ok" widthDivisor={0.6} onTap={() => this.done()} />
        </div>
        {!this.ready.value && <LoaderPage />}
      </div>
    );
  }
}

/** What persons owed the business when it began. */
export class AddCerditsPage extends OpeningPage {
  readonly pageName = 'AddCerditsPage';
  /**
   * Leaves out the goods and services choice and closes the sheet before saving.
   */
  readonly kind = 'credits';
}

/** What the business owed persons when it began. */
export class AddDebtsPage extends OpeningPage {
  readonly pageName = 'AddDebtsPage';
  /**
   * Adds the goods and services choice, keeps it on each new row, and closes the sheet only after
   * saving.
   */
  readonly kind = 'debts';
}
