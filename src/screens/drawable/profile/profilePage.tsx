// The business profile: logo, name, kinds, contact and legal details, the
// telephones. The logo is stored when picked; the rest when saved, after which
// the app restarts.
import { saveFailureText } from '../../../Component/utility/storeFailure';
import { signal } from '@preact/signals';
import { Camera, CircleHelp, Store, X } from 'lucide-preact';
import { useEffect, useState } from 'preact/hooks';
import { CustomButton, BTType } from '../../../Component/Button';
import { PageHeade } from '../../../Component/footerHeader';
import { CustomDropdown, CustomFormField, fieldServices, validator, type Type } from '../../../Component/Input';
import { logoPicture } from '../../../Component/Input/logoPicture';
import { pictureStore } from '../../../Component/Input/pictureStore';
import { LoaderPage } from '../../../Component/Loader';
import { Page } from '../../../Component/navigation';
import { argb, colors, grey, sx } from '../../../Component/theme';
import { Toast } from '../../../Component/utility/toast';
import { citisList, provinces } from '../../../Component/utility/provinces';
import { ProfileDB } from '../../../models';
import { Analytics } from '../../../platform/analytics';
import { RW, RWType, SaveHelper, deps } from '../../../service/API';
import { box, hasBox } from '../../../state/records';
import { darkMode, screen } from '../../../state/values';
import { loginRoutes } from '../../login/routes';
import { bankRowsOf, formOf, profileFrom, refusalMessage, toggleKind, type BankRow, type ProfileForm } from './profileLogic';

// Kept for the run: the bank rows are read from the record once, the rest at each opening.
const namectl = signal('');
const sloganCtl = signal('');
const siteCtl = signal('');
const instagramctl = signal('');
const provincectl = signal('');
const cityctl = signal('');
const addressctl = signal('');
const emailctl = signal('');
const nationalIDCtl = signal('');
const economicCodectl = signal('');
/**
 * Kinds chosen with the chips. An empty list is allowed while editing, but saving then ends in the
 * "noKind" refusal.
 */
const _type = signal<string[]>(['product']);
/**
 * True means ready: the page shows its loader while this is false.
 */
const _load = signal(true);
/**
 * Flipped after a new logo is stored. Its value has no meaning; the change alone makes the logo
 * load again.
 */
const _change = signal(false);
/**
 * The province that decides which cities are offered. It is held beside the text in provincectl,
 * and the two have to be set together when the page fills the form.
 */
const chosenProvince = signal('');
const tel = signal<string[]>([]);
/**
 * Null means not read yet. The page has no fields for these rows; they are carried along so that a
 * save writes the accounts back.
 */
let bankRows: BankRow[] | null = null;

/**
 * The fields whose format is checked before a save. Functions stand here instead of values so that
 * each check reads the text of that moment, not the blanks present when the module loads.
 */
const checked: [Type, () => string][] = [
  ['site', () => siteCtl.peek()],
  ['mail', () => emailctl.peek()],
  ['number', () => nationalIDCtl.peek()],
  ['number', () => economicCodectl.peek()],
];

/**
 * Gives a yes or no for the four fields above and stops at the first failure. The name and kinds
 * are checked later in profileFrom, which also drops malformed telephones instead of refusing
 * them.
 */
function formValid(): boolean {
  const s = fieldServices();
  return checked.every(([k, v]) => validator(k, v(), null, s) === undefined);
}

/**
 * The first record of the profile box, or undefined when the box is missing or empty. Callers read
 * it anew at each use, so they work on the record as it stands then.
 */
function stored(): ProfileDB | undefined {
  return hasBox('profile') && box('profile').isNotEmpty ? box('profile').getAt(0) : undefined;
}

/**
 * Fills the form's signals from the stored record at each opening, so text left unsaved from an
 * earlier opening is replaced. The province is blanked first, so without a record no city list is
 * shown.
 */
export function initPage(): void {
  chosenProvince.value = '';
  provincectl.value = '';
  _load.value = false;
  const r = stored();
  if (r) {
    // The kinds and telephones in this form are new arrays, so editing them on the page cannot
    // alter the stored record.
    const f = formOf(r);
    _type.value = f.type;
    namectl.value = f.name;
    siteCtl.value = f.site;
    sloganCtl.value = f.slogan;
    provincectl.value = f.province;
    chosenProvince.value = f.province;
    cityctl.value = f.city;
    addressctl.value = f.address;
    economicCodectl.value = f.economicCode;
    nationalIDCtl.value = f.nationalID;
    emailctl.value = f.email;
    instagramctl.value = f.instagram;
    tel.value = f.tel;
    // Rows already read are kept when the page opens again; the null set after a save makes the
    // next opening read the new record.
    bankRows ??= bankRowsOf(r);
  }
  _load.value = true;
}

/**
 * Takes a snapshot for saving. It uses peek because this is a one-time read that should subscribe
 * nothing, and it copies the arrays so the snapshot shares none with the signals.
 */
function currentForm(): ProfileForm {
  return {
    name: namectl.peek(), slogan: sloganCtl.peek(), site: siteCtl.peek(), instagram: instagramctl.peek(),
    province: provincectl.peek(), city: cityctl.peek(), address: addressctl.peek(), email: emailctl.peek(),
    nationalID: nationalIDCtl.peek(), economicCode: economicCodectl.peek(), type: [..._type.peek()], tel: [...tel.peek()],
  };
}

/**
 * Saves the form: the stored record and the snapshot go to profileFrom, which returns either a new
 * record to write or the name of a refusal. Without a stored record there is nothing to copy from,
 * so it ends silently.
 */
export async function profileDataUpdate(): Promise<void> {
  const r = stored();
  if (!r) return;
  _load.value = false;
  try {
    const next = profileFrom(r, currentForm(), bankRows ?? [], formValid());
    // A refusal is a plain string, so instanceof tells the two results apart. "noName", for
    // example, picks the message asking for a name, and nothing is written.
    if (!(next instanceof ProfileDB)) {
      Toast.error(refusalMessage[next]);
      return;
    }
    // The stored record is replaced only by this write; a failure leaves the old one.
    await SaveHelper.save(next);
    // Placed after the awaited write, so a failed save keeps the rows for another try.
    bankRows = null;
    Toast.success('تغییرات با موفقیت انجام شد.');
    loginRoutes.restart();
  } catch (e) {
    // A failure that saveFailureText has no text for gets the general message.
    Toast.error(saveFailureText(e) ?? 'ذخیره پروفایل انجام نشد. دوباره تلاش کنید.');
  } finally {
    // Runs after a refusal, a failure and a success alike, including the early return above, so
    // the loader does not stay on the page.
    _load.value = true;
  }
}

/**
 * Stores a picked logo at once, apart from the form's save. Without a record, or when logoPicture
 * gives nothing back, it ends without a message. Errors go to the caller, which shows the toast.
 */
async function _profileImagePicker(file: File): Promise<void> {
  const r = stored();
  if (!r) return;
  const small = await logoPicture(file, pictureStore());
  if (!small) return;
  await RW.edit(r.id ?? 0, [small], RWType.profile);
  // Has to follow the awaited edit; flipped earlier, the logo could be read again before the new
  // one is stored.
  _change.value = !_change.value;
  Toast.success('عکس پروفایل با موفقیت تغییر کرد.');
}

/**
 * A hook despite its name, so it must be called during rendering, in a fixed order. It returns an
 * object URL for the stored logo, or null while loading and when no file is found. Reading _change
 * here ties the component to new logos.
 */
function showPrfImg() {
  const [url, setUrl] = useState<string | null>(null);
  const flip = _change.value;
  useEffect(() => {
    let made: string | null = null;
    let live = true;
    void (async () => {
      const path = await RW.findProfilePic();
      const fs = deps.fs;
      if (!path || !fs || !(await fs.exists(path))) return setUrl(null);
      made = URL.createObjectURL(new Blob([(await fs.readFile(path)).slice()]));
      // If the effect was cleaned up while the file was being read, the late result is not shown,
      // so an older logo cannot replace a newer one.
      if (live) setUrl(made);
    })().catch(() => undefined);
    return () => {
      live = false;
      if (made) URL.revokeObjectURL(made);
    };
  }, [flip]);
  return url;
}

function LogoCircle() {
  const url = showPrfImg();
  // The circle follows the screen: a width of 350 gives a side of 100, and the placeholder icon
  // then takes 50.
  const side = screen.width / 3.5;
  // A new variable at each render. The inline ref is also a new function each time, so it fills
  // this render's variable before a tap can use it.
  let input: HTMLInputElement | null = null;
  return (
    <div style={sx({ display: 'flex', justifyContent: 'center', margin: '10px 0' })}>
      <button type="button" aria-label="لوگو" data-testid="profile-logo" onClick={() => input?.click()} style={sx({ position: 'relative', width: side, height: side, borderRadius: '50%', border: 'none', padding: 0, background: argb(grey[300]) })}>
        {url ? (
          <img src={url} alt="" style={sx({ width: side, height: side, borderRadius: '50%', objectFit: 'cover' })} />
        ) : (
          <Store size={side / 2} color={argb(grey[600])} aria-hidden="true" />
        )}
        <span style={sx({ position: 'absolute', bottom: 2, insetInlineStart: 2, width: 30, height: 30, borderRadius: '50%', background: argb(colors.lilac), display: 'flex', alignItems: 'center', justifyContent: 'center' })}>
          <Camera size={18} color="#fff" aria-hidden="true" />
        </span>
      </button>
      <input
        ref={(el) => {
          input = el;
        }}
        type="file"
        accept="image/*"
        hidden
        onChange={(e) => {
          const f = (e.currentTarget as HTMLInputElement).files?.[0];
          // Cleared so that picking the same file again still raises a change event. The file is
          // taken out first because clearing empties the input's list.
          (e.currentTarget as HTMLInputElement).value = '';
          if (f) void _profileImagePicker(f).catch(() => Toast.error('ذخیره لوگو انجام نشد.'));
        }}
      />
    </div>
  );
}

function KindChips() {
  const kinds = _type.value;
  const chip = (label: string, kind: string) => {
    const on = kinds.includes(kind);
    return (
      <button
        type="button"
        data-kind={kind}
        aria-pressed={on ? 'true' : 'false'}
        onClick={() => {
          // This chip only announces the kind and leaves the selection alone; the other two toggle
          // theirs.
          if (kind === 'make') Toast.info('این قابلیت بزودی فعال خواهد شد.');
          else _type.value = toggleKind(_type.value, kind);
        }}
        style={sx({ padding: '6px 10px', borderRadius: 16, border: `1px solid ${argb(on ? colors.lilac : grey[400])}`, background: on ? argb(colors.lilac) : 'transparent', color: on ? '#fff' : 'inherit', fontFamily: 'inherit', fontSize: 13 })}
      >
        {label}
      </button>
    );
  };
  return (
    <div style={sx({ margin: '8px 16px' })}>
      <span>نوع فعالیت:</span>
      <div style={sx({ display: 'flex', gap: 6, flexWrap: 'wrap', marginTop: 6 })}>
        {chip('خرید و فروش محصول', 'product')}
        {chip('ارائه خدمت', 'service')}
        {chip('تولید و فروش محصول', 'make')}
      </div>
      {kinds.length === 0 && <p style={sx({ color: argb(colors.red), margin: '4px 0' })}>باید حداقل یکی از موارد را انتخاب کنید.</p>}
    </div>
  );
}

/** The telephone editor: the numbers kept, a field and a button to add one. */
export function ProfileTelList({ list, callback }: { list: readonly string[]; callback: (l: string[]) => void }) {
  // The state initializer keeps one signal for the life of the component. Calling signal directly
  // in the body would make a new one at each render and lose the typed text.
  const [newTel] = useState(() => signal(''));
  const add = () => {
    const typed = newTel.peek().trim();
    // A blank entry is refused here by its own test, so the result does not hang on how the
    // validator treats empty text. The field is not cleared, which leaves a wrong number there to
    // be corrected.
    if (validator('tel', typed, null, fieldServices()) !== undefined || typed === '') {
      Toast.error('شماره تماس را بدرستی وارد کنید');
      return;
    }
    newTel.value = '';
    // The comparison is with the trimmed text, so " 02112345678" counts as a repeat of
    // "02112345678". The field is emptied and the list stays as it was.
    if (list.includes(typed)) {
      callback([...list]);
      Toast.info('شماره تماس تکراری است');
      return;
    }
    // Passes a new array instead of pushing to the old one: a signal compares by identity and
    // would not notify for the same array.
    callback([...list, typed]);
  };
  const line = argb(darkMode.value ? grey[700] : grey[300]);
  return (
    <div data-testid="tel-list" style={sx({ margin: '8px 0' })}>
      <span style={sx({ padding: '0 16px' })}>تلفن(های) تماس</span>
      {list.map((n, i) => (
        <div key={n} data-testid="tel-row" style={sx({ display: 'flex', alignItems: 'center', justifyContent: 'space-between', height: 40, margin: '0 16px', borderBottom: `1px solid ${line}` })}>
          <span dir="ltr">{n}</span>
          <button type="button" aria-label="حذف" onClick={() => callback(list.filter((_, j) => j !== i))} style={sx({ background: 'none', border: 'none', color: argb(colors.red) })}>
            <X size={20} aria-hidden="true" />
          </button>
        </div>
      ))}
      <CustomFormField controller={newTel} label="تلفن جدید" kind="tel" />
      <div style={sx({ display: 'flex', justifyContent: 'flex-end', padding: '0 12px' })}>
        <CustomButton name="افزودن" type="none" color={argb(colors.teal)} widthDivisor={2.5} onTap={add} />
      </div>
    </div>
  );
}

/**
 * Opening fills the module's signals, and build hands the same signals to the fields as
 * controllers. Edits therefore stay in the signals until the save button runs profileDataUpdate;
 * the logo alone takes its own way to storage.
 */
export class ProfilePage extends Page<void> {
  readonly pageName = 'ProfilePage';

  override onOpen(): void {
    Analytics.pageView('profile');
    initPage();
  }

  build() {
    return (
      <div class="page profile-page" data-testid="profile-page">
        <PageHeade title="پروفایل" isBack type={'help' + this.routeName} icon={<CircleHelp size={screen.width / 14} strokeWidth={1.75} aria-hidden="true" />} />
        <div style={sx({ flex: 1, overflowY: 'auto', overflowX: 'hidden', paddingBottom: 16 })}>
          <LogoCircle />
          <CustomFormField controller={namectl} label="نام کسب و کار" kind="companyName" />
          <CustomFormField controller={sloganCtl} label="شعار کسب و کار" kind="text" />
          <KindChips />
          <CustomFormField controller={siteCtl} label="وبسایت" kind="site" />
          <CustomFormField controller={instagramctl} label="اینستاگرام" kind="instagram" />
          <div style={sx({ display: 'flex', gap: 8 })}>
            <div style={sx({ flex: 1 })}>
              <CustomDropdown
                controller={provincectl}
                value={chosenProvince}
                label="استان"
                items={provinces}
                onChanged={(p) => {
                  // The old city belongs to the previous province, so it is blanked before the new
                  // one is set. The city dropdown is keyed by province and is built afresh with
                  // the new list.
                  cityctl.value = '';
                  chosenProvince.value = p;
                }}
              />
            </div>
            <div style={sx({ flex: 1 })}>
              {chosenProvince.value !== '' && (
                <CustomDropdown key={chosenProvince.value} controller={cityctl} value={cityctl} label="شهر" items={citisList(chosenProvince.value)} />
              )}
            </div>
          </div>
          <CustomFormField controller={addressctl} label="ادامه آدرس" kind="description" />
          <CustomFormField controller={emailctl} label="ایمیل" kind="mail" />
          <CustomFormField controller={nationalIDCtl} label="شناسه ملی" kind="number" />
          <CustomFormField controller={economicCodectl} label="کد اقتصادی" kind="number" />
          <ProfileTelList list={tel.value} callback={(l) => (tel.value = l)} />
          <div style={sx({ display: 'flex', justifyContent: 'center', marginTop: 12 })}>
            <CustomButton name="ذخیره تغییرات" type={BTType.ok} widthDivisor={0.6} onTap={() => void profileDataUpdate()} />
          </div>
        </div>
        {!_load.value && <LoaderPage text="" />}
      </div>
    );
  }
}
