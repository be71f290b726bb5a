// The invoice's lines inside the editor's form: one row per line, swipe to
// delete, and the two ways to add lines (the picker and the barcode scan).
import { signal } from '@preact/signals';
import { useRef } from 'preact/hooks';
import { Trash2 } from 'lucide-preact';
import { push } from '../navigation';
import { MinimalButton, CustomButton } from '../Button';
import { MyBottomSheet, SwipeRow, closeTop } from '../widget';
import { Toast } from '../utility/toast';
import { argb, grey, withOpacity } from '../theme';
import { intToPrice } from '../Input/price';
import { textNumber } from '../utility/utility';
import { darkMode, screen } from '../../state/values';
import type { ItemMap } from './itemMap';
import { ItemListState } from './itemListState';
import { realText, scanConfirm, withSeparators, type PickerProduct } from './pickerLogic';
import { SelPRPageNew } from './selProductNew';
import { pads } from './pads';
import { scanner } from './scanner';
import { appItemListEnv } from './appEnv';
import { LinePhoto } from './linePhoto';

const lilac = 'B388EB';

/** The scan sheet: price and amount of a scanned product; resolves when it closes. */
async function scanSheet(
  product: PickerProduct,
  isBuy: boolean,
  start: { price: string; amount: number; lastBuyPrice: number },
): Promise<{ price: string; amount: number } | null> {
  // Both signals live outside Body, so a redraw of the sheet keeps what was entered, and they can
  // still be read after the sheet has closed. The pads treat their results differently: a price
  // result is taken unless it is null, so an empty text clears the price, while an empty or null
  // amount leaves the old one.
  const price = signal(start.price);
  const amount = signal(start.amount);
  // Turned true by the confirm button alone, so closing the sheet in another way gives null and
  // the caller adds no line.
  let confirmed = false;
  const Body = () => (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 12, padding: 8 }} data-testid="scan-sheet">
      <b style={{ fontSize: 16 }}>{product.name}</b>
      <div style={{ display: 'flex', gap: 8 }}>
        <div style={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
          <MinimalButton
            background={argb(lilac)}
            foreground={argb(lilac)}
            borderOnly
            label={withSeparators(price.value)}
            onTap={() => void pads().price(isBuy, price.value).then((r) => { if (r !== null) price.value = r; })}
          />
          {!isBuy && <span style={{ fontSize: 12 }}>{'خرید: ' + intToPrice(start.lastBuyPrice)}</span>}
        </div>
        <MinimalButton
          background={argb(lilac)}
          foreground={argb(lilac)}
          borderOnly
          label={withSeparators(realText(amount.value))}
          onTap={() => void pads().amount().then((r) => { if (r) amount.value = Number(r); })}
        />
      </div>
      <CustomButton
        name="تایید"
        type="ok"
        widthDivisor={0.6}
        onTap={() => {
          // A returned toast, as for an empty price, refuses the confirmation and leaves the sheet
          // open for another try.
          const t = scanConfirm(price.value);
          if (t) {
            Toast.error(t.text);
            return;
          }
          // Must be set before the sheet closes, because the code waiting on the sheet reads it as
          // soon as it resumes.
          confirmed = true;
          closeTop();
        }}
      />
    </div>
  );
  await MyBottomSheet.viewAsync(<Body />, 500);
  return confirmed ? { price: price.value, amount: amount.value } : null;
}

export interface CustomSelectProductProps {
  callback: (map: ItemMap) => void;
  isBuy: boolean;
  item: ItemMap | null;
}

export function CustomSelectProduct({ callback, isBuy, item }: CustomSelectProductProps) {
  // Made fresh from the editor's map each time the editor draws its form.
  const ref = useRef<{ item: ItemMap | null; state: ItemListState } | null>(null);
  // The comparison is by identity: a redraw with the same map object keeps the working copy and
  // its edits, while another object, even with equal lines, starts a new copy from it.
  if (!ref.current || ref.current.item !== item) {
    ref.current = { item, state: new ItemListState(isBuy, item, callback, appItemListEnv) };
  }
  const s = ref.current.state;
  const confirmRef = useRef<ReturnType<typeof signal<number>> | null>(null);
  // Holds the index of the row whose delete was tapped once, -1 when there is none. It is created
  // a single time, so the question outlives redraws.
  confirmRef.current ??= signal(-1);
  const confirming = confirmRef.current;
  const dark = darkMode.value;
  const count = s.lineCount.value;
  // Read only to subscribe. A scan that raises an amount from 2 to 3 leaves the line count at 1,
  // which notifies nobody; the flipped flag is what redraws the row then.
  void s.refresh.value;
  const m = s.itemMap;

  const selectProduct = async () => {
    // The picker gets the working copy itself, so its edits are already in the lists when it
    // returns. That is why the result goes to afterPicker even when it is empty: the editor still
    // has to be told.
    const result = await push(new SelPRPageNew(isBuy, s.itemMap));
    s.afterPicker(result);
  };
  const barcodeScan = async () => {
    const code = await scanner()();
    // The sheet opens only for a known product that has no line yet; a repeated or unknown code
    // comes back as a toast without it. A null code ends the scan with no change.
    const t = await s.scan(code, (p, start) => scanSheet(p, isBuy, start));
    if (t) Toast[t.kind](t.text);
  };

  const rows = [];
  // Position i addresses the same line in every list. The key joins product id and position, so it
  // stays unique even if a stored invoice names one product twice; after a deletion the rows below
  // get new keys and are built again.
  for (let i = 0; i < count; i++) {
    const isProduct = m.type[i] === 'product';
    rows.push(
      <SwipeRow
        key={String(m.productID[i]) + ':' + i}
        testId={'line-' + i}
        end={[
          {
            label: confirming.value === i ? 'تایید حدف' : 'حذف',
            color: '#F44336',
            textColor: '#fff',
            icon: <Trash2 size={18} color="#fff" />,
            onAction: () => {
              // First tap asks, the second deletes.
              if (confirming.value !== i) {
                // One index serves all rows, so asking on row 2 withdraws the question on row 0.
                confirming.value = i;
                return;
              }
              // Cleared before the removal because later lines move up: after deleting row 1 of
              // three, the former row 2 sits at 1 and would otherwise be one tap from deletion.
              confirming.value = -1;
              s.remove(i);
            },
          },
        ]}
      >
        <div
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: 6,
            height: 50,
            borderBottom: `1px solid ${argb(grey[300])}`,
            background: isProduct ? argb(dark ? grey[800] : grey[200]) : withOpacity(lilac, dark ? 0.5 : 0.3),
          }}
        >
          <span style={{ width: 50, height: 50, borderRadius: 8, overflow: 'hidden', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <LinePhoto id={m.productID[i]} img={m.img[i] ? [m.img[i]] : []} type={m.type[i]} side={50} />
          </span>
          <span style={{ flex: 3, textAlign: 'right', overflow: 'hidden', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical' }}>{m.name[i]}</span>
          <span style={{ flex: 2 }}>{'تعداد: ' + textNumber(m.amount[i])}</span>
          <span style={{ flex: 2, textAlign: 'left', paddingInlineEnd: 6 }}>{'قیمت: ' + withSeparators(String(m.price[i]))}</span>
        </div>
      </SwipeRow>,
    );
  }

  return (
    <section data-testid="item-list" style={{ color: dark ? '#fff' : '#000' }}>
      <div style={{ textAlign: 'right', margin: '8px 0' }}>اقلام سفارش:</div>
      {rows}
      <div style={{ display: 'flex', justifyContent: 'space-between', gap: 8, margin: '8px 0' }}>
        <div style={{ display: 'flex', width: screen.width / 2.6 }}>
          <MinimalButton background={argb(lilac)} foreground={argb(lilac)} borderOnly label="جستجو و انتخاب" onTap={() => void selectProduct()} />
        </div>
        <div style={{ display: 'flex', width: screen.width / 2.6 }}>
          <MinimalButton background={argb(lilac)} foreground={argb(lilac)} borderOnly label="اسکن بارکد" onTap={() => void barcodeScan()} />
        </div>
      </div>
      <div style={{ height: 1, width: '100%', background: argb(grey[300]) }} />
    </section>
  );
}
