// Sharing an invoice: the greeting text with its link, its web page, and the
// printed file through the share-file sheet, whose choices are kept in the
// settings record and sent to the server.
import { signal, type Signal } from '@preact/signals';
import { Share2 } from 'lucide-preact';
import type { FactorDB, SettingsData } from '../../models';
import { shareSheet } from '../../platform/share';
import { SaveHelper } from '../../service/API/saveHelper';
import { requireFs } from '../../service/API/deps';
import { darkMode } from '../../state/values';
import { CustomButton } from '../Button/customButton';
import { Loader } from '../Loader/loader';
import { remove, topRoute, type Entry } from '../navigation';
import { argb, grey, sx } from '../theme';
import { Toast } from '../utility/toast';
import { saveFailureText, storeFailureTexts } from '../utility/storeFailure';
import { MyBottomSheet } from '../widget/bottomSheet';
import { MyTab } from '../widget/myTab';
import { partyInfo, settingsRecord, shopInfo } from './receiptData';
import { ReceiptPDF } from './receiptPdfFacade';
import { fileSubject, fileText, onlineInvoiceUrl, shareTextOf, type ShareNames } from './shareTexts';

/** What the sheet works on: the invoice and the page's busy flag. */
export interface InvoiceShareTarget {
  item: FactorDB;
  generating: Signal<boolean>;
}

/** A target for an invoice shown nowhere (the invoice row's file action). */
export function shareTarget(item: FactorDB): InvoiceShareTarget {
  return { item, generating: signal(false) };
}

export const fileFailed = 'ساخت فایل فاکتور انجام نشد. دوباره تلاش کنید.';
export const shareFailed = 'اشتراک‌گذاری فایل فاکتور انجام نشد.';

function names(item: FactorDB): ShareNames {
  return { customer: partyInfo(item.personID).name, business: shopInfo().name, id: item.id, uuid: item.uuid };
}

/** "اشتراک متن": the greeting with the invoice link, as plain text without a subject. */
export async function shareText(item: FactorDB): Promise<void> {
  const outcome = await shareSheet().shareText(shareTextOf(names(item)));
  if (outcome === 'copied') Toast.success('کپی شد.');
}

/** "فاکتور آنلاین": the invoice's page on the invoice site, in the browser. */
export function openOnlineInvoice(item: FactorDB): void {
  shareSheet().openUrl(onlineInvoiceUrl(item.uuid));
}

const kinds = ['PDF', 'عکس'] as const;
const papers = ['کاغذ عمودی', 'کاغذ افقی'] as const;
const currencies = ['قیمت به ریال', 'قیمت به تومان'] as const;
const vats = ['نمایش مالیات', 'عدم نمایش مالیات'] as const;
const links = ['ارسال لینک و متن', 'بدون لینک و متن'] as const;

/** The sheet's five choices, read from the settings record when it opens. */
export interface ShareChoices {
  kind: Signal<string>;
  paper: Signal<string>;
  currency: Signal<string>;
  vat: Signal<string>;
  link: Signal<string>;
}

export function choicesOf(s: SettingsData | undefined): ShareChoices {
  const t = s?.factorType;
  return {
    kind: signal(t !== null && t !== undefined && t !== 0 ? 'عکس' : 'PDF'),
    paper: signal(s?.factorSize === 'a4' ? 'کاغذ عمودی' : 'کاغذ افقی'),
    currency: signal(s?.factorIsRial === true ? 'قیمت به ریال' : 'قیمت به تومان'),
    vat: signal(s?.factorVat === true ? 'نمایش مالیات' : 'عدم نمایش مالیات'),
    link: signal(s?.factorLink === true ? 'ارسال لینک و متن' : 'بدون لینک و متن'),
  };
}

/** Writes the choices into the settings record. */
export function applyChoices(s: SettingsData, c: ShareChoices): void {
  s.factorType = c.kind.value === 'PDF' ? 0 : 1;
  s.factorSize = c.paper.value === 'کاغذ عمودی' ? 'a4' : 'la4';
  s.factorIsRial = c.currency.value === 'قیمت به ریال';
  s.factorLink = c.link.value === 'ارسال لینک و متن';
  s.factorVat = c.vat.value === 'نمایش مالیات';
}

/** The open sheet; closing it leaves every other route as it is. */
interface SheetHandle {
  close(): void;
}

function ShareFileSheet({ target, c, sheet }: { target: InvoiceShareTarget; c: ShareChoices; sheet: SheetHandle }) {
  if (target.generating.value) {
    return (
      <div class="share-file-busy" data-testid="share-file-busy" style={sx({ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8, paddingBlock: 30 })}>
        <Loader radius={25} dotRadius={13} />
        <div>{'در حال تولید فایل ' + c.kind.value + '.'}</div>
        <div style={sx({ color: argb(grey[500]) })}>منتظر بمانید...</div>
      </div>
    );
  }
  const image = c.kind.value === 'عکس';
  const rows: [readonly string[], Signal<string>, string | undefined, ((l: string) => void) | undefined][] = [
    [kinds, c.kind, undefined, undefined],
    [papers, c.paper, image ? argb(grey[400]) : '#73D2DE', image ? () => {} : undefined],
    [currencies, c.currency, '#FCBF49', undefined],
    [vats, c.vat, '#218380', undefined],
    [links, c.link, '#B388EB', undefined],
  ];
  return (
    <div class="share-file-sheet" data-testid="share-file-sheet" style={sx({ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8, color: darkMode.value ? '#fff' : undefined })}>
      {rows.map(([tabs, value, color, onTap]) => (
        <MyTab key={tabs[0]} tabs={tabs} value={value} color={color} onTap={onTap ?? ((l) => (value.value = l))} />
      ))}
      <div style={sx({ display: 'flex', justifyContent: 'center', marginBlockStart: 6 })}>
        <CustomButton
          name="اشتراک‌گذاری"
          type="none"
          color="#F77F00"
          icon={<Share2 size={22} color="#fff" aria-hidden="true" />}
          widthDivisor={1.2}
          onTap={() => void startSharing(target, c, sheet)}
        />
        <CustomButton name="انصراف" type="cancel" widthDivisor={3} onTap={() => sheet.close()} />
      </div>
    </div>
  );
}

/**
 * Writes the choices into the shared settings record and saves it. When the
 * device refuses the write, the refusal is told and the returned undo gives
 * the record back what the file holds (called once the file is made with the
 * choices all the same).
 */
export async function keepChoices(s: SettingsData, c: ShareChoices, save: (s: SettingsData) => Promise<unknown>): Promise<(() => void) | undefined> {
  const stored = { ...s };
  applyChoices(s, c);
  try {
    await save(s);
    return undefined;
  } catch (e) {
    Toast.error(saveFailureText(e) ?? storeFailureTexts.save.other);
    return () => void Object.assign(s, stored);
  }
}

async function startSharing(target: InvoiceShareTarget, c: ShareChoices, sheet: SheetHandle): Promise<void> {
  if (target.generating.value) return;
  target.generating.value = true;
  const s = settingsRecord();
  const undo = s ? await keepChoices(s, c, (r) => SaveHelper.save(r)) : undefined;
  void generateFile(target, sheet).finally(() => undo?.());
}

/**
 * "اشتراک فایل": opens the share-file sheet for the target's invoice. Its
 * "انصراف" closes it and changes nothing.
 */
export function generateSettings(target: InvoiceShareTarget): void {
  const c = choicesOf(settingsRecord());
  let entry: Entry | undefined;
  let open = true;
  const sheet: SheetHandle = {
    close() {
      if (open && entry !== undefined) remove(entry.key);
    },
  };
  void MyBottomSheet.viewAsync(<ShareFileSheet target={target} c={c} sheet={sheet} />, 400, { header: 'اشتراک‌گذاری فایل فاکتور' }).then(() => {
    open = false;
  });
  entry = topRoute();
}

const mediaType = (path: string) => (path.endsWith('.png') ? 'image/png' : 'application/pdf');

/**
 * Makes the file with the settings record's choices and hands it to the share
 * sheet with its subject and text. When the file cannot be made the busy flag
 * is cleared, an error shows and nothing is shared.
 */
export async function generateFile(target: InvoiceShareTarget, sheet?: SheetHandle): Promise<boolean> {
  let path: string;
  let bytes: Uint8Array;
  try {
    path = await ReceiptPDF.factorGenerate(target.item);
    bytes = await requireFs().readFile(path);
  } catch {
    target.generating.value = false;
    Toast.error(fileFailed);
    return false;
  }
  target.generating.value = false;
  sheet?.close();
  const n = names(target.item);
  const name = path.slice(path.lastIndexOf('/') + 1);
  try {
    const outcome = await shareSheet().shareFile(
      { name, type: mediaType(path), bytes },
      { subject: fileSubject(n), text: fileText(n, settingsRecord()?.factorLink ?? true) },
    );
    if (outcome === 'downloaded') Toast.info('فایل فاکتور دانلود شد.');
    return outcome === 'shared' || outcome === 'downloaded';
  } catch {
    Toast.error(shareFailed);
    return false;
  }
}
