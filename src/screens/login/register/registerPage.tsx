// The registration form of a new number: business, manager, kinds, logo, referral.
import { useEffect, useState } from 'preact/hooks';
import { Store } from 'lucide-preact';
import { CustomButton } from '../../../Component/Button/customButton';
import { HeadTitle } from '../../../Component/footerHeader';
import { CustomFormField } from '../../../Component/Input/customFiedForm';
import { validator } from '../../../Component/Input/fieldKinds';
import { fieldServices } from '../../../Component/Input/fieldServices';
import { logoPicture } from '../../../Component/Input/logoPicture';
import { pictureStore } from '../../../Component/Input/pictureStore';
import { LoaderPage } from '../../../Component/Loader';
import { Page } from '../../../Component/navigation';
import { argb, colors, grey } from '../../../Component/theme';
import { Toast } from '../../../Component/utility/toast';
import { TitledContainer } from '../../../Component/widget';
import { Analytics, deviceInfo } from '../../../platform';
import { API, RW, RWType, SaveHelper } from '../../../service/API';
import { box } from '../../../state/records';
import { darkMode, screen } from '../../../state/values';
import { loginRoutes } from '../routes';
import { AssetBox, SupportButton } from '../supportButton';
import {
  _adminNameCtl, _load, _namectl, _referralCtl, change, kindsOf, logoPath, profileDataUpdate, registerTexts, toggleKind,
  type, type RegisterPorts,
} from './registerLogic';
import '../login.css';

/**
 * Ties the registration logic to the app: profileDataUpdate gets these functions as an argument,
 * next to the form check from submit. Because the entries are functions, the boxes, the clock and
 * the device data are read when the logic asks for them and not when this module loads.
 */
const ports: RegisterPorts = {
  profile: () => box('profile').getAt(0),
  register: (map) => API.register(map),
  device: () => deviceInfo(),
  now: () => new Date(),
  writeProfile: (p) => box('profile').putAt(0, p),
  clearSession: async () => {
    await box('jwt').clear();
    await box('profile').clear();
  },
  savePerson: (p) => SaveHelper.save(p),
  // Starts the upload and returns at once, so its caller does not wait for the picture. The catch
  // is needed because the promise is dropped here, and a rejection would otherwise go unhandled.
  saveLogo: (id, path) => {
    void RW.save(id, [path], RWType.profile).catch(() => {
      // the picture stays picked; the profile page can upload it again
    });
  },
  restart: () => loginRoutes.restart(),
  toast: { info: (t) => Toast.info(t), error: (t) => Toast.error(t) },
  notif: (title, line) => Toast.notif(0xec32, title, line),
  pageView: (k) => Analytics.pageView(k),
  signUp: () => Analytics.singUp(),
};

/** Picks one picture, crops it and keeps it at most 200 pixels wide. */
async function _profileImagePicker(file: File): Promise<void> {
  const logo = await logoPicture(file, pictureStore());
  // No result leaves logoPath as it was, so a logo picked earlier stays on show.
  if (!logo) return;
  logoPath.value = logo;
  // The flip makes LogoBox, which reads change, render again even when logoPath was given a string
  // equal to the old one; a signal reports nothing on an equal value.
  change.value = !change.value;
}

/**
 * Shows a picture of the store through an object URL. The read is asynchronous, so nothing is
 * drawn at first, and that stays so when the store has nothing under the path.
 */
function StoredPicture({ path, size }: { path: string; size: number }) {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    // A plain variable keeps the URL for the cleanup: the url of the state would still be the
    // value from the render that started this effect.
    let u: string | null = null;
    let gone = false;
    void pictureStore()
      .read(path)
      .then((b) => {
        // The component may be gone, or have a new path, before the read ends. A URL made then
        // would never be revoked, because the cleanup that does so has already run.
        if (gone || !b) return;
        u = URL.createObjectURL(b);
        setUrl(u);
      });
    return () => {
      gone = true;
      if (u) URL.revokeObjectURL(u);
    };
  }, [path]);
  return url ? <img src={url} alt="لوگو" style={{ width: size, height: size, objectFit: 'cover', borderRadius: 10 }} /> : null;
}

function LogoBox() {
  // Reading the signal subscribes this component to change; the value itself is not used.
  void change.value;
  const size = screen.width / 6;
  const path = logoPath.value;
  // A fresh variable on each render is enough: the inline ref below is a new function each time,
  // so Preact calls it again and fills the variable that this render's click handler closes over.
  let input: HTMLInputElement | null = null;
  return (
    <button
      type="button"
      class="ripple"
      aria-label="انتخاب لوگو"
      data-testid="logo-box"
      onClick={() => input?.click()}
      style={{
        width: size, height: size, flex: 'none', borderRadius: 10, background: argb(colors.teal), border: 'none', padding: 0,
        display: 'flex', alignItems: 'center', justifyContent: 'center', overflow: 'hidden', cursor: 'pointer',
      }}
    >
      {path ? (
        <StoredPicture path={path} size={size} />
      ) : (
        <span style={{ color: '#fff', fontWeight: 700, fontSize: 12, transform: 'rotate(-45deg)', whiteSpace: 'nowrap' }}>انتخاب لوگو</span>
      )}
      <input
        ref={(el) => {
          input = el;
        }}
        type="file"
        accept="image/*"
        hidden
        data-testid="logo-input"
        onChange={(e) => {
          const el = e.currentTarget;
          const f = el.files?.[0];
          // The file is taken out first, since emptying the field also empties its file list. With
          // the value left in place, picking the same file a second time would raise no change
          // event.
          el.value = '';
          if (f) void _profileImagePicker(f);
        }}
      />
    </button>
  );
}

/**
 * Holds no state of its own: the tick follows the on prop. The soon prop adds a note but does not
 * block the tap, so the row that passes it stays unticked through on and answers with a toast from
 * its onTap.
 */
function KindRow({ label, on, onTap, soon }: { label: string; on: boolean; onTap: () => void; soon?: boolean }) {
  const lilac = argb(colors.lilac);
  return (
    <div
      role="checkbox"
      aria-checked={on}
      aria-label={label}
      tabIndex={0}
      onClick={onTap}
      style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '6px 4px', cursor: 'pointer' }}
    >
      <span
        style={{
          width: 20, height: 20, borderRadius: 4, border: `2px solid ${on ? lilac : argb(grey[500])}`, background: on ? lilac : 'transparent',
          color: '#fff', display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: 14, flex: 'none',
        }}
      >
        {on ? '✓' : ''}
      </span>
      <span style={{ fontWeight: on ? 700 : 400 }}>{label}</span>
      {soon && <span style={{ fontSize: 12, color: argb(grey[500]) }}>(بزودی)</span>}
    </div>
  );
}

export class RegisterPage extends Page<void> {
  readonly pageName = 'RegisterPage';

  override onOpen(): void {
    Analytics.pageView('register');
    const prf = box('profile');
    // getAt(0) is asked for only when the box has a record. Without one, kindsOf gets undefined
    // and only the type signal is set.
    const profile = prf.isEmpty ? undefined : prf.getAt(0);
    const kinds = kindsOf(profile);
    if (profile) profile.type = kinds;
    type.value = kinds;
  }

  private toggle(kind: string): void {
    // A signal compares by reference, so the rows redraw only if toggleKind returns a new array
    // and not the old one changed in place.
    const next = toggleKind(type.peek(), kind);
    type.value = next;
    const prf = box('profile');
    if (prf.isNotEmpty) prf.getAt(0).type = next;
  }

  private submit(): void {
    // validator gives undefined for a valid value. Only the manager's name is checked here;
    // profileDataUpdate is called in both cases and gets the outcome as a boolean, so what follows
    // a bad name is decided there.
    const formValid = validator('name', _adminNameCtl.peek(), null, fieldServices()) === undefined;
    void profileDataUpdate(ports, formValid);
  }

  build() {
    const dark = darkMode.value;
    const kinds = type.value;
    return (
      <div class="page" data-testid="register-page" style={{ height: '100%', display: 'flex', flexDirection: 'column', color: argb(dark ? grey[50] : grey[900]) }}>
        <div style={{ flex: '1 1 auto', overflowY: 'auto', padding: '12px 16px' }}>
          <HeadTitle title="تکمیل اطلاعات و ثبت نام" light={false} subTitle="فقط یک قدم تا مدیریت حرفه‌ای و پیشرفته کسب و کارت" />
          <div style={{ display: 'flex', justifyContent: 'center', margin: '12px 0' }}>
            <AssetBox asset="asset/img/login/register.png" size={screen.width * 0.4}>
              <Store size={screen.width / 6} color={argb(colors.lilac)} />
            </AssetBox>
          </div>
          <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
            <LogoBox />
            <div style={{ flex: 1, minWidth: 0 }}>
              <CustomFormField controller={_namectl} label="نام مجموعه" kind="companyName" desc="(الزامی)" />
            </div>
          </div>
          <CustomFormField controller={_adminNameCtl} label="نام مدیر مجموعه" kind="name" desc="(الزامی)" />
          <TitledContainer title="نوع فعالیت">
            <KindRow label="خرید و فروش محصول" on={kinds.includes('product')} onTap={() => this.toggle('product')} />
            <KindRow label="ارائه خدمت" on={kinds.includes('service')} onTap={() => this.toggle('service')} />
            <KindRow label="تولید و فروش محصول" on={false} soon onTap={() => Toast.info(registerTexts.soon)} />
            {kinds.length === 0 && (
              <p style={{ color: argb(colors.red), margin: '4px 0', fontSize: 13 }} data-testid="no-kind">
                {registerTexts.noKind}
              </p>
            )}
          </TitledContainer>
          <CustomFormField controller={_referralCtl} label="کد معرف" kind="text" desc="فقط انگلیسی وارد کنید." />
          <div style={{ display: 'flex', justifyContent: 'center', margin: '14px 0' }}>
            <CustomButton name="ثبت نام و ورود" type="ok" widthDivisor={0.6} onTap={() => this.submit()} />
          </div>
        </div>
        <div style={{ display: 'flex', justifyContent: 'flex-end', padding: '0 12px 12px' }}>
          <SupportButton />
        </div>
        {!_load.value && <LoaderPage />}
      </div>
    );
  }
}
