// The person import's sheets: the rules, the wait while the file is read, the
// preview with its delete swipe, and the save of what is left.
import { signal, type Signal } from '@preact/signals';
import { Trash2 } from 'lucide-preact';
import { CustomButton } from '../../../Component/Button/customButton';
import { Loader } from '../../../Component/Loader';
import { argb, colors } from '../../../Component/theme';
import { pickSpreadsheet } from '../../../Component/utility/excelFile';
import {
  readSpreadsheet, SpreadsheetTooBigError, SpreadsheetTooManyRowsError, type PickedFile, type SheetReader,
} from '../../../Component/utility/excelReader';
import { Toast } from '../../../Component/utility/toast';
import { closeTop, MyBottomSheet } from '../../../Component/widget/bottomSheet';
import { showImportRules, type RuleLine } from '../../../Component/widget/importRules';
import { EndLine } from '../../../Component/widget/listMarks';
import { SwipeRow } from '../../../Component/widget/swipeRow';
import type { PersonDB } from '../../../models';
import { SaveHelper } from '../../../service/API';
import { box } from '../../../state/records';
import { screen } from '../../../state/values';
import { closeSheet } from '../closeSheet';
import { PersonBadge } from '../personBadge';
import { displayName, roleTable, type RoleKey } from '../personRules';
import { nowText, sheetReader } from '../wiring';
import { importTexts, orgFind, readPersons, savePersons, type PersonSaver } from './personImport';

/**
 * The column order told to the user here has to agree with the order readPersons takes the cells
 * in; changing one means changing the other. The plural role name n is woven into the sentences.
 */
function rules(n: string): readonly RuleLine[] {
  return [
    { text: 'برای افزودن ' + n + ' از فایل اکسل به نکات زیر دقت کنید.\nدرصورت عدم رعایت موارد زیر ' + n + ' شما بدرستی افزوده نخواهند شد.' },
    { text: '\nاطلاعات در ستون‌های فایل اکسل شما باید به ترتیب زیر باشند.' },
    { text: 'ستون A: نام و نام‌خانوادگی (اجباری)', red: true, bold: true },
    { text: 'ستون B: موبایل (اجباری)', red: true, bold: true },
    { text: 'ستون C: برای ' + n + ' حقیقی عدد ۰ و ' + n + ' حقوقی عدد ۱ (اجباری)', red: true, bold: true },
    { text: 'ستون D: اینستاگرام' },
    { text: 'ستون E: کد/شناسه ملی' },
    { text: 'ستون F: ایمیل' },
    { text: 'ستون G: آدرس' },
    { text: 'ستون H: کدپستی' },
    { text: 'ستون I: شماره کارت' },
    { text: 'ستون J: شماره شبا' },
    { text: 'ستون K: توضیحات' },
    { text: 'ستون L: کداقتصادی' },
    { text: 'ستون M: نام شرکت (الزامی برای ' + n + ' حقوقی)\n', red: true, bold: true },
    { text: 'دقت کنید که ستون‌های A , B , C الزامی و ستون M صرفا برای ' + n + ' حقوقی الزامیست.\nتمام اعداد را به انگلیسی وارد کنید.', red: true },
    { text: 'دقت کنید هر شماره مویابل یک بار قابل تعریف بوده و اگر قبلا برای فرد دیگری با هر نقشی استفاده شده باشد بطور خودکار از لیست انتخابی حذف شده و افزوده نمی‌شود. \n' },
  ];
}

/**
 * Everything the import needs from outside itself, gathered so that the flow can run with other
 * sources and savers.
 */
export interface ImportDeps {
  /**
   * A null result ends the import without any message.
   */
  pick(): Promise<PickedFile | null>;
  readSheet: SheetReader;
  /**
   * The persons already kept: their mobiles rule out duplicates, and their ids decide where the
   * new ids start.
   */
  stored(): readonly { id: number | null; mobile: string | null }[];
  saver: PersonSaver;
  /**
   * The time handed to readPersons, which puts it in each new person's date.
   */
  now(): string;
}

/**
 * The set used by the running app, and the default of selectExcelStart.
 */
export function appImportDeps(): ImportDeps {
  return {
    pick: () => pickSpreadsheet('.xlsx,.xls'),
    readSheet: sheetReader,
    // Copies the values into a new array at the moment of the call, so each import compares
    // against the persons present then.
    stored: () => [...box('person').values],
    saver: { save: (p) => SaveHelper.save(p) },
    now: nowText,
  };
}

/** The rules sheet of the import for the role. */
export function selectExcelStart(role: RoleKey, deps: ImportDeps = appImportDeps()): void {
  // The plural name is looked up once and passed down through selectExcel to the preview, where
  // the header, messages and button text use it.
  const n = roleTable[role].plural;
  showImportRules({ testId: 'person-import-rules', header: 'افزودن ' + n + ' از فایل اکسل', rules: rules(n), onPick: () => void selectExcel(role, n, deps) });
}

/** Picks the file, reads it and opens the preview; every refusal shows as a toast. */
export async function selectExcel(role: RoleKey, n: string, deps: ImportDeps): Promise<void> {
  // The picker comes first, before any sheet of this function, so cancelling leaves nothing to
  // close.
  const file = await deps.pick();
  if (!file) return;
  let rows;
  try {
    rows = await readSpreadsheet(file, deps.readSheet);
  } catch (e) {
    // The two size errors carry a message fit for the user. Any other failure, such as an
    // unreadable file, gets the general bad-file text of the role.
    Toast.error(e instanceof SpreadsheetTooBigError || e instanceof SpreadsheetTooManyRowsError ? e.message : importTexts.badFile(n));
    return;
  }
  // The wait sheet covers only the step from rows to persons; the file itself has already been
  // read above.
  MyBottomSheet.view(
    <div data-testid="person-import-wait" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8 }}>
      <Loader radius={25} dotRadius={13} />
      <span>منتظر بمانید....</span>
    </div>,
    { h: screen.height * 0.3, header: 'درحال پردازش فایل اکسل', isDismissible: false },
  );
  // Let the wait sheet show before the rows are read.
  await new Promise((r) => setTimeout(r, 0));
  // Declared outside the try so that the outcome is still at hand after the wait sheet has been
  // closed.
  let out;
  try {
    // Runs synchronously and would block drawing, hence the pause before it. The stored persons
    // are asked for only now, so the duplicate check uses the state after the file was read.
    out = readPersons(rows, { role, stored: deps.stored(), now: deps.now() });
  } catch {
    // An unexpected throw is turned into an ordinary refusal, so the code below handles a single
    // shape of outcome. The "as const" keeps the kind a literal, which the comparisons need for
    // narrowing.
    out = { kind: 'refused' as const, message: importTexts.badFile(n) };
  } finally {
    // Closes the wait sheet on success and on failure alike, and before the toast or the preview
    // is opened.
    closeSheet();
  }
  if (out.kind === 'empty') Toast.info(out.message);
  else if (out.kind === 'refused') Toast.error(out.message);
  else previewPerson(out.persons, role, n, deps);
}

/** The preview of the persons taken; rows can be removed before they are saved. */
export function previewPerson(persons: readonly PersonDB[], role: RoleKey, n: string, deps: ImportDeps): void {
  // The signals are made once for each preview and outside the component, so redraws keep the
  // shortened list and the saving flag.
  const list = signal<readonly PersonDB[]>(persons);
  const saving = signal(false);
  MyBottomSheet.view(<Preview list={list} saving={saving} role={role} n={n} deps={deps} />, {
    h: screen.height * 0.8,
    header: 'لیست افراد برای بارگذاری',
  });
}

function Preview({ list, saving, role, n, deps }: { list: Signal<readonly PersonDB[]>; saving: Signal<boolean>; role: RoleKey; n: string; deps: ImportDeps }) {
  // Reading the list here redraws the preview whenever remove replaces it.
  const items = list.value;
  // Compares by object, not by id or mobile, so exactly the swiped person goes. The others keep
  // their ids: removing 42 from 41, 42, 43 leaves a gap.
  const remove = (p: PersonDB) => {
    list.value = list.value.filter((x) => x !== p);
    // With no rows left there is nothing to confirm, so the sheet closes itself.
    if (list.value.length === 0) closeSheet();
  };
  const confirm = async () => {
    // Guards against a second tap that arrives before the disabled button has been drawn.
    if (saving.value) return;
    saving.value = true;
    try {
      // Takes the list as it stands at the tap, without the rows removed earlier.
      const out = await savePersons(list.value, role, deps.saver);
      // The sheet closes for each returned outcome, even when the run stopped partway; the toast
      // then tells how it ended.
      closeSheet();
      if (out.kind === 'done') Toast.success(out.message);
      else if (out.kind === 'queued') Toast.info(out.message);
      else Toast.error(out.message);
    } finally {
      // The button is released however the save ends, a thrown error included.
      saving.value = false;
    }
  };
  // The list takes the smaller of 65% of the screen and the sheet's 80% less 260 pixels for the
  // rest. On a screen 800 high that is min(520, 380) = 380, which keeps the buttons in view; the
  // first limit wins only above about 1733.
  return (
    <div data-testid="person-import-preview" style={{ display: 'flex', flexDirection: 'column' }}>
      <div role="list" style={{ height: Math.min(screen.height * 0.65, screen.height * 0.8 - 260), overflowY: 'auto' }}>
        {items.map((p, i) => showPerson(i, p, (r) => r === 'del' && remove(p)))}
      </div>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 6, alignItems: 'center', paddingTop: 6 }}>
        <CustomButton name={'تایید و افزودن ' + n} type="ok" widthDivisor={0.6} disabled={saving.value} onTap={() => void confirm()} />
        <CustomButton name="انصراف" type="cancel" widthDivisor={0.6} onTap={() => closeTop()} />
      </div>
    </div>
  );
}

/** One row of the preview. */
export function showPerson(index: number, p: PersonDB, callback: (r: 'del' | '') => void) {
  // The swipe action reports 'del', while a plain tap reports an empty string, which Preview
  // ignores. The key falls back to the position when a person has no id.
  return (
    <SwipeRow
      key={p.id ?? index}
      testId="import-swipe"
      end={[{ label: 'حذف', color: '#F44336', textColor: '#fff', icon: <Trash2 size={18} color="#fff" />, onAction: () => callback('del') }]}
    >
      <div role="listitem" data-testid="import-row" data-id={p.id ?? undefined} onClick={() => callback('')} style={{ padding: '6px 8px', background: 'inherit' }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
          <PersonBadge person={p} radius={20} />
          <b style={{ flex: '1 1 auto', minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{displayName(p)}</b>
          <span style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', fontSize: 12 }}>
            <span>{p.mobile ?? ''}</span>
            <span>{orgFind(p)}</span>
          </span>
        </div>
        <div style={{ marginTop: 6 }}>
          <EndLine />
        </div>
      </div>
    </SwipeRow>
  );
}
