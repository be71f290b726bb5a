// What a cheque pays for: sale or purchase invoices and costs, searchable, in
// tabs when both invoices and costs are offered.
import { signal, type Signal } from '@preact/signals';
import { pop } from '../navigation';
import { MyBottomSheet } from '../widget/bottomSheet';
import { MyTab } from '../widget/myTab';
import { argb, colors, grey } from '../theme';
import { darkMode } from '../../state/values';
import {
  buildChequeChoices,
  chequeCode,
  chequeFieldText,
  chequeModes,
  chequeTabs,
  inTab,
  persianDateText,
  searchChoices,
  type ItemForSelectFactor,
} from './chequeChoices';
import { fieldServices } from './fieldServices';
import { EmptyList, PickerRow, pickerHeight, SearchLine } from './pickerSheet';
import { intToPrice } from './price';

/**
 * Opens a bottom sheet listing invoices and costs so that one can be picked as what a cheque pays
 * for. The choices are built once, at opening, from the modes text and the field services; a
 * search replaces the visible list, and the tab narrows that list while it is drawn. A pick closes
 * the sheet, writes readable text to the controller and hands a short code to the callback.
 */
export function selectToByCheque(
  controller: Signal<string>,
  modesCtl: Signal<string> | undefined,
  callback: ((value: string | number) => void) | undefined,
): void {
  const services = fieldServices();
  // Read once with peek, so a later change of the modes does not touch an open sheet. Without a
  // modes signal the text is empty, no mode matches and the choice list is empty.
  const modesText = modesCtl?.peek() ?? '';
  const chequeChoices = buildChequeChoices(modesText, services.invoices(), services.costs(), services);
  // Holds the search result before tab filtering. Each search starts again from chequeChoices, so
  // shortening the text brings rows back.
  const shown = signal<readonly ItemForSelectFactor[]>(chequeChoices);
  const tab = signal<string>('همه');
  const search = signal('');
  // The set drops repeats and unknown words are filtered out: "sell,cost" counts 2 and gets tabs,
  // "cost,cost" counts 1 and gets none.
  const withTabs = [...chequeModes(modesText)].filter((m) => m === 'sell' || m === 'buy' || m === 'cost').length >= 2;
  const { sheet, content } = pickerHeight();

  const choose = (c: ItemForSelectFactor) => {
    pop();
    controller.value = chequeFieldText(c);
    // An invoice with id 12 is handed over as "f12", a cost with id 12 as "c12"; the prefix keeps
    // equal ids apart.
    callback?.(chequeCode(c));
  };

  function Sheet() {
    const dark = darkMode.value;
    const list = shown.value;
    const rows = inTab(list, tab.value);
    return (
      <div class="picker" style={{ height: content }} data-testid="cheque-picker">
        <SearchLine ctl={search} onSearch={(p) => (shown.value = searchChoices(chequeChoices, p))} />
        {withTabs && (
          <MyTab
            tabs={chequeTabs}
            value={tab}
            onTap={(t) => {
              tab.value = t;
              // The search text and the list are reset together; otherwise the new tab would still
              // show the matches of a text that is no longer there.
              search.value = '';
              shown.value = chequeChoices;
            }}
          />
        )}
        <div class="picker-list">
          {list.length === 0 ? (
            <EmptyList text="فاکتوری با این مشخصات وجود ندارد!" />
          ) : (
            rows.map((c) => (
              <PickerRow height={45} onTap={() => choose(c)} testId="cheque-row">
                <span class="cheque-badge" style={{ background: argb(c.isInvoice ? colors.lightBlue : colors.teal) }}>
                  <b>#{c.item.id ?? ''}</b>
                  <span class="cheque-badge-word">{c.isInvoice ? 'فاکتور' : 'هزینه'}</span>
                </span>
                <span class="cheque-lines">
                  <span class="cheque-line">
                    <span>{c.personName}</span>
                    <span>{persianDateText(c.item.date)}</span>
                  </span>
                  <span class="cheque-line" style={{ color: argb(dark ? grey[400] : grey[600]) }}>
                    <span>مبلغ کل: {intToPrice(c.total)}</span>
                    <span>مانده: {intToPrice(c.unpaid)}</span>
                  </span>
                </span>
              </PickerRow>
            ))
          )}
        </div>
      </div>
    );
  }
  MyBottomSheet.view(<Sheet />, { h: sheet, header: 'انتخاب بابت چک', padding: '10px 0 10px 10px' });
}
