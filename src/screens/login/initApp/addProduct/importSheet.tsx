// The rules of the opening-stock spreadsheet and the button that picks it.
import { Toast } from '../../../../Component/utility/toast';
import { showImportRules, type RuleLine } from '../../../../Component/widget/importRules';
import { pickSpreadsheet } from '../../../../Component/utility/excelFile';
import { importDeps } from '../../../product/wiring';
import { importStock } from './stockImport';

/**
 * Tells the user the column order, A to H, which must stay in step with what the import reads:
 * name, category, buy price, sale price, VAT, commission, stock, barcode. Red bold lines are the
 * mandatory columns. The line breaks inside the texts are the spacing between groups.
 */
const rules: readonly RuleLine[] = [
  { text: 'برای افزودن موجودی انبار از فایل اکسل به نکات زیر دقت کنید.\nدرصورت عدم رعایت موارد زیر محصولات و موجودی آن‌ها بدرستی افزوده نخواهند شد.' },
  { text: '\nاطلاعات در ستون‌های فایل اکسل شما باید به ترتیب زیر باشند.' },
  { text: 'ستون A: نام محصول (اجباری)', red: true, bold: true },
  { text: 'ستون B: دسته‌بندی محصول (اجباری)', red: true, bold: true },
  { text: 'ستون C: قیمت خرید به تومان (اجباری)', red: true, bold: true },
  { text: 'ستون D: قیمت فروش به تومان (اجباری)', red: true, bold: true },
  { text: 'ستون E: درصد مالیات بر ارزش‌افزوده کالا' },
  { text: 'ستون F: کمسیون بازاریاب از قیمت فروش کالا(زیر ۵۰ درصدی محاسبه و بالای ۵۰ کمیسیون ثابت در نظر گرفته می‌شود.)' },
  { text: 'ستون G: موجودی انبار(اجباری)', red: true, bold: true },
  { text: 'ستون H: بارکد کالا\n' },
  { text: 'ردیف اول فایل هم یک کالا خوانده می‌شود: فایل نباید ردیف عنوان (نام ستون‌ها) داشته باشد.', red: true },
  { text: 'کالاهای فایل به کالاهای فهرست افزوده می‌شوند؛ کالاهای قبلی پاک نمی‌شوند.' },
  { text: 'تمام اعداد را به انگلیسی وارد کنید.\n\n', red: true },
];

/** Shows the rules sheet. */
export function selectExcelStart(): void {
  // The sheet only gets a callback; the import starts when the user goes on to pick a file, and
  // nothing here waits for it.
  showImportRules({ testId: 'import-rules', header: 'افزودن محصولات و موجودی آن‌ها از فایل اکسل', rules, onPick: () => void selectExcel() });
}

/** Picks the file and imports it; the outcome shows as a toast. */
export async function selectExcel(): Promise<void> {
  // Without a file there is nothing to import and nothing to report, so it ends without a toast.
  const file = await pickSpreadsheet();
  if (!file) return;
  // The result is told by its kind, not by an exception.
  const out = await importStock(file, importDeps());
  // An empty sheet is shown as information, a refused one as an error; entries that were added
  // raise no toast here.
  if (out.kind === 'empty') Toast.info(out.message);
  else if (out.kind === 'refused') Toast.error(out.message);
}
