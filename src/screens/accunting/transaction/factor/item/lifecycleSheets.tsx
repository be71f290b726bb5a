// The sheets the lifecycle operations ask through: the unpaid order, the
// shipping details and the deletion's confirmation.
import './lifecycleSheets.css';
import { signal } from '@preact/signals';
import { ScanLine } from 'lucide-preact';
import type { ComponentChild } from 'preact';
import type { FactorDB } from '../../../../../models';
import { openSheet, pop } from '../../../../../Component/navigation';
import { SheetFrame } from '../../../../../Component/widget/bottomSheet';
import { CustomButton } from '../../../../../Component/Button/customButton';
import { CustomFormField } from '../../../../../Component/Input/customFiedForm';
import { CustomDropdown } from '../../../../../Component/Input/dropdown/customDropdown';
import { thousands } from '../../../../../Component/Input/price';
import { scanner } from '../../../../../Component/selectProduct/scanner';
import { Toast } from '../../../../../Component/utility/toast';
import { argb } from '../../../../../Component/theme';
import { darkMode } from '../../../../../state/values';
import type { LifecycleUi, ShippingEntry } from './lifecycleEnv';
import { shippingCompanies } from './orderStatus';

/**
 * Opens a dismissible sheet of height `h` and settles with the value a button hands to `pop`. A
 * close that carries no value settles as undefined, so each caller below maps that case to its own
 * refusal. The body is passed as a function and called inside the sheet's draw, so its elements
 * and the text colour are worked out at drawing time, not when `ask` is called.
 */
function ask<R>(h: number, header: string, body: () => ComponentChild): Promise<R | undefined> {
  return openSheet<R>(
    () => (
      <SheetFrame h={h} header={header} dismissible={true}>
        <div style={{ color: darkMode.value ? '#fff' : '#000' }}>{body()}</div>
      </SheetFrame>
    ),
    true,
  );
}

const buttons = { display: 'flex', justifyContent: 'space-evenly', alignItems: 'center', marginTop: 10 } as const;

/**
 * Asks before an order that is still owed for is sent. The status change calls it only for an
 * amount above zero, already rounded to a whole number: 1500.5 arrives here as 1501. The closing
 * comparison with true turns a dismissal, which gives undefined, into false, so just the tap on
 * "ادامه" lets the order go on.
 */
function confirmUnpaid(amount: number): Promise<boolean> {
  return ask<boolean>(220, 'فاکتور تسویه نشده', () => (
    <div data-testid="unpaid-sheet">
      <p style={{ fontSize: 16, whiteSpace: 'pre-line', textAlign: 'center', margin: '6px 0' }}>
        {'فاکتور مورد نظر تسویه نشده و مبلغ ' + thousands(String(amount)) + ' تومان بدهکار است.\nاز ارسال سفارش اطمینان دارید؟'}
      </p>
      <div style={buttons}>
        <CustomButton name="ادامه" type="none" color={argb('B388EB')} widthDivisor={1.2} onTap={() => pop(true)} />
        <CustomButton name="انصراف" type="cancel" widthDivisor={3} onTap={() => pop(false)} />
      </div>
    </div>
  )).then((r) => r === true);
}

/**
 * The three signals are made anew on each call, so a sheet never opens with the entries of an
 * earlier order. The fields write into them while the sheet is open, and the entry is put together
 * only at the tap on "ثبت جزئیات".
 */
function shipping(): Promise<ShippingEntry | null> {
  const cost = signal('');
  const company = signal('');
  const tracking = signal('');
  const scan = async () => {
    // The first call gives the scanner, the second runs it. When the scan throws, the assignment
    // below is not reached, so a number typed before stays, and the button's catch shows the
    // error.
    const code = await scanner()();
    tracking.value = code ?? '';
  };
  // Number and cost are trimmed because the status change compares them with empty text to decide
  // whether to write them. An entry of three empty texts still counts as a confirmation: the order
  // becomes sent and its stored shipping fields stay as they were. Null, from "انصراف" or a
  // dismissal, ends the change before anything is saved.
  return ask<ShippingEntry>(300, 'جزئیات ارسال', () => (
    <div data-testid="shipping-sheet" style={{ display: 'flex', flexDirection: 'column', gap: 4 }}>
      <CustomFormField controller={cost} label="هزینه پرداختی بابت ارسال" kind="price" />
      <div class="shipping-company">
        <CustomDropdown controller={company} value={company} label="شرکت ارسال کننده" items={[...shippingCompanies]} />
      </div>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <div style={{ flex: 1, minWidth: 0, overflow: 'hidden' }}>
          <CustomFormField controller={tracking} label="بارکد رهگیری سفارش" kind="number" />
        </div>
        <button type="button" aria-label="اسکن بارکد رهگیری" onClick={() => void scan().catch(() => Toast.error('اسکن انجام نشد.'))} style={{ background: 'none', border: 'none', color: 'inherit', padding: 0, flex: 'none', display: 'flex' }}>
          <ScanLine size={40} />
        </button>
      </div>
      <div style={buttons}>
        <CustomButton
          name="ثبت جزئیات"
          type="ok"
          widthDivisor={1.2}
          onTap={() => pop({ company: company.value, tracking: tracking.value.trim(), cost: cost.value.trim() })}
        />
        <CustomButton name="انصراف" type="cancel" widthDivisor={3} onTap={() => pop()} />
      </div>
    </div>
  )).then((r) => r ?? null);
}

/**
 * The id and party name are shown in bold so the user can check which invoice goes. As with the
 * unpaid sheet, a dismissal counts as false, and deletion needs the explicit tap.
 */
function confirmDelete(invoice: FactorDB, partyName: string): Promise<boolean> {
  return ask<boolean>(180, 'حذف فاکتور', () => (
    <div data-testid="delete-sheet">
      <p style={{ fontSize: 17, textAlign: 'center', margin: '6px 0' }}>
        {'از حذف فاکتور شماره  '}
        <b style={{ fontWeight: 800 }}>{String(invoice.id) + ' - ' + partyName}</b>
        {' اطمینان دارید؟ '}
      </p>
      <div style={buttons}>
        <CustomButton name="تایید و حذف" type="delete" widthDivisor={1.2} onTap={() => pop(true)} />
        <CustomButton name="انصراف" type="cancel" widthDivisor={3} onTap={() => pop(false)} />
      </div>
    </div>
  )).then((r) => r === true);
}

/**
 * Reached through the dynamic import in the wiring, which keeps this module and its form widgets
 * out of the start. A static import of it elsewhere would load them early.
 */
export const appLifecycleUi: LifecycleUi = {
  confirmUnpaid,
  shipping,
  confirmDelete,
  // The toast kinds double as the method names of `Toast`, so a new kind needs a method of the
  // same name.
  toast: (kind, text) => Toast[kind](text),
};
