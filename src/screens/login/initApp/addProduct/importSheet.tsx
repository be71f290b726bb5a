// The rules of the opening-stock spreadsheet and the button that picks it.
import { CustomButton } from '../../../../Component/Button/customButton';
import { argb, colors } from '../../../../Component/theme';
import { Toast } from '../../../../Component/utility/toast';
import { closeTop, MyBottomSheet } from '../../../../Component/widget/bottomSheet';
import { pickSpreadsheet } from '../../../../Component/utility/excelFile';
import { screen } from '../../../../state/values';
import { importDeps } from '../../../product/wiring';
import { importStock } from './stockImport';

const rules: readonly { text: string; required?: boolean; red?: boolean }[] = [
  { text: 'برای افزودن موجودی انبار از فایل اکسل به نکات زیر دقت کنید.\nدرصورت عدم رعایت موارد زیر محصولات و موجودی آنها بدرستی افزوده نخواهند شد.' },
  { text: '\nاطلاعات در ستونهای فایل اکسل شما باید به ترتیب زیر باشند.' },
  { text: 'ستون A: نام محصول (اجباری)', required: true },
  { text: 'ستون B: دستهبندی محصول (اجباری)', required: true },
  { text: 'ستون C: قیمت خرید به تومان (اجباری)', required: true },
  { text: 'ستون D: قیمت فروش به تومان (اجباری)', required: true },
  { text: 'ستون E: درصد مالیات بر ارزشافزوده کالا' },
  { text: 'ستون F: کمسیون بازاریاب از قیمت فروش کالا(زیر ۵۰ درصدی محاسبه و بالای ۵۰ کمیسیون ثابت در نظر گرفته میشود.)' },
  { text: 'ستون G: موجودی انبار(اجباری)', required: true },
  { text: 'ستون H: بارکد کالا\n' },
  { text: 'ردیف اول فایل هم یک کالا خوانده میشود: فایل نباید ردیف عنوان (نام ستونها) داشته باشد.', red: true },
  { text: 'کالاهای فایل به کالاهای فهرست افزوده میشوند؛ کالاهای قبلی پاک نمیشوند.' },
  { text: 'تمام اعداد را به انگلیسی وارد کنید.\n\n', red: true },
];

/** Shows the rules sheet. */
export function selectExcelStart(): void {
  MyBottomSheet.view(
    <div data-testid="import-rules" style={{ display: 'flex', flexDirection: 'column', fontSize: 14, lineHeight: 1.8 }}>
      {rules.map((r, i) => (
        <span
          key={i}
          style={{ whiteSpace: 'pre-line', color: r.required || r.red ? argb(colors.red) : undefined, fontWeight: r.required ? 'bold' : undefined }}
        >
          {r.text}
        </span>
      ))}
      <div style={{ display: 'flex', justifyContent: 'center' }}>
        <CustomButton
          name="انتخاب فایل اکسل"
          widthDivisor={0.6}
          type="ok"
          onTap={() => {
            closeTop();
            void selectExcel();
          }}
        />
      </div>
    </div>,
    { h: screen.height * 0.8, header: 'افزودن محصولات و موجودی آنها از فایل اکسل' },
  );
}

/** Picks the file and imports it; the outcome shows as a toast. */
export async function selectExcel(): Promise<void> {
  const file = await pickSpreadsheet();
  if (!file) return;
  const out = await importStock(file, importDeps());
  if (out.kind === 'empty') Toast.info(out.message);
  else if (out.kind === 'refused') Toast.error(out.message);
}
