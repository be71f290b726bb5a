// The person form: natural and legal persons of every role, and the owner.
import { signal, type Signal } from '@preact/signals';
import { CircleHelp } from 'lucide-preact';
import { CustomButton } from '../../../Component/Button/customButton';
import { MinimalButton } from '../../../Component/Button/minimalButton';
import { PageHeade } from '../../../Component/footerHeader';
import { CustomFormField, FocusNode } from '../../../Component/Input/customFiedForm';
import { CustomDropdown } from '../../../Component/Input/dropdown/customDropdown';
import { fieldServices } from '../../../Component/Input/fieldServices';
import { LoaderPage } from '../../../Component/Loader';
import { Page, pop, replaceAll } from '../../../Component/navigation';
import { argb, grey } from '../../../Component/theme';
import { citisList, provinces } from '../../../Component/utility';
import { Toast } from '../../../Component/utility/toast';
import { MyTab } from '../../../Component/widget';
import { PersonDB } from '../../../models';
import { Analytics } from '../../../platform';
import { SaveHelper } from '../../../service/API';
import { box } from '../../../state/records';
import { darkMode } from '../../../state/values';
import { InitPage } from '../../login/initApp/initPage';
import { loginRoutes } from '../../login/routes';
import {
  checkPerson, defaultTitle, emptyTexts, legal, natural, newPersonDate, nextPersonId, personRecord, personTexts, roleButtons,
  rolesOfTitle, roleShownOn, savedTexts, scanPersons, textsOf, type PersonTexts, type PersonType, type RoleName, type Roles, type TextName,
} from './personForm';

/**
 * One signal for each text of the form, keyed by the same names as PersonTexts, so loops over the
 * keys can fill, read and clear all of them.
 */
type Ctls = { [K in TextName]: Signal<string> };

export interface AddPersonOptions {
  item?: unknown;
  mobile?: string;
  title?: string;
}

/**
 * Holds the form's state in signals and leaves the rules to personForm. onOpen takes the roles
 * from the title, or everything from a stored person through initForm. add then collects the
 * texts, checks them, looks for a duplicate mobile, builds the record and saves it. The page
 * closes with the saved record, or with the untouched item on cancel.
 */
export class AddPersonPage extends Page<unknown> {
  readonly pageName = 'AddPersonPage';
  readonly item: PersonDB | undefined;
  readonly mobile: string | undefined;
  readonly title: Signal<string>;
  readonly type = signal<PersonType>(natural);
  readonly ctl: Ctls;
  /**
   * The province that the city list was built for. It is kept apart from ctl.province so that a
   * new choice can be compared with the earlier one.
   */
  readonly selectedProvince = signal('');
  readonly roles = signal<Roles>(rolesOfTitle('').roles);
  /**
   * True when the title names no role; the role buttons are then shown for a new person too.
   */
  readonly free = signal(false);
  readonly edit = signal(false);
  /**
   * While this is false the loader is drawn; it is false until onOpen has run and again during a
   * save.
   */
  readonly ready = signal(false);
  readonly cardBank = signal('');
  readonly shebaBank = signal('');
  readonly more = signal(false);
  /**
   * Taken from textsOf when a stored person is opened and handed back to personRecord, so that an
   * address that does not split into province, city and rest can be saved as it was.
   */
  private keptAddress: string | null = null;
  private readonly focus = {} as { [K in TextName]: FocusNode };

  constructor(
    readonly flag: boolean,
    readonly opts: AddPersonOptions = {},
  ) {
    super();
    // opts.item is unknown, so anything that is not a PersonDB is dropped and the form opens as
    // one for a new person.
    this.item = opts.item instanceof PersonDB ? opts.item : undefined;
    this.mobile = opts.mobile;
    this.title = signal(opts.title ?? defaultTitle);
    const e = emptyTexts();
    const c = {} as Ctls;
    // Signals and focus nodes are made from the keys of emptyTexts, so a name added there gets
    // both without a change here.
    for (const k of Object.keys(e) as TextName[]) {
      c[k] = signal(e[k]);
      this.focus[k] = new FocusNode();
    }
    this.ctl = c;
  }

  override onOpen(): void {
    Analytics.pageView('addPerson');
    const r = rolesOfTitle(this.title.peek());
    this.roles.value = r.roles;
    this.free.value = r.free;
    // Only the owner's form is filled with the given number; with any other title the mobile
    // option is kept but not shown. This runs before initForm, whose stored texts would overwrite
    // it.
    if (r.roles.isAdmin && this.mobile !== undefined) this.ctl.mobile.value = this.mobile;
    if (!this.item) this.ready.value = true;
    else this.initForm(this.item);
  }

  initForm(item: PersonDB): void {
    this.edit.value = true;
    this.ready.value = false;
    const t = textsOf(item);
    this.type.value = t.type;
    this.title.value = 'ویرایش ' + (item.name ?? '');
    // Replaces the roles that onOpen derived from the title: for a stored person the record
    // decides.
    this.roles.value = t.roles;
    for (const k of Object.keys(t.texts) as TextName[]) this.ctl[k].value = t.texts[k];
    this.keptAddress = t.keptAddress;
    // Writing ctl.province does not run the dropdown's onChanged, so the chosen province is set
    // here as well; otherwise the city field would stay hidden.
    this.selectedProvince.value = t.texts.province;
    this.ready.value = true;
  }

  private texts(): PersonTexts {
    const v = emptyTexts();
    for (const k of Object.keys(v) as TextName[]) v[k] = this.ctl[k].peek();
    return v;
  }

  private clearTexts(): void {
    for (const k of Object.keys(this.ctl) as TextName[]) this.ctl[k].value = '';
    this.selectedProvince.value = '';
    this.cardBank.value = '';
    this.shebaBank.value = '';
  }

  /**
   * Both modes save in the same way and differ afterwards: "end" closes the page, "continue"
   * leaves it open with empty fields for the next person. Type and roles are not reset, so the
   * next person starts with the same ones.
   */
  async add(mode: 'end' | 'continue'): Promise<void> {
    // The cleaned texts are used for the check, the duplicate scan and the record alike. A mobile
    // typed in Persian digits is thus compared and stored in Latin ones.
    const v = savedTexts(this.texts());
    const t = this.type.peek();
    const roles = this.roles.peek();
    const refused = checkPerson(t, v, roles, fieldServices());
    // A refusal returns before ready is touched, so the loader does not appear and the typed texts
    // stay.
    if (refused) {
      Toast.error(refused.text);
      return;
    }
    this.ready.value = false;
    try {
      const persons = [...box('person').values];
      // The item is passed along so that an edit keeping its own mobile is not taken for a
      // duplicate. The scan also gives the item's position, which the save needs.
      const scan = scanPersons(persons, v.mobile, this.item);
      if (scan.duplicate) {
        Toast.info(personTexts.duplicate);
        return;
      }
      const item = this.item;
      // An edit keeps the stored id and date; a new person gets the next free id and today's date.
      const record = personRecord(t, v, roles, {
        id: item ? (item.id ?? 0) : nextPersonId(persons),
        date: item ? (item.date ?? '') : newPersonDate(new Date()),
        backup: item ? (item.backup ?? 'new') : 'new',
        keptAddress: this.keptAddress,
      });
      // Index -1 appends a new record, while an edit overwrites the place found by the scan. For
      // the second of two persons that is index 1, and the box still holds two.
      await SaveHelper.save(record, { index: item ? scan.position : -1 });
      // Comes after the awaited save, so a save that rejects leaves the typed texts in the fields.
      this.clearTexts();
      if (mode === 'end') {
        // Hands the record to whoever awaited the push of this page.
        pop(record);
        if (roles.isAdmin && this.mobile !== undefined) {
          const ls = box('localSetting');
          // With the first run still due (init is true) the hub becomes the only page. In the
          // other case, an empty settings box included, the app starts again.
          if (ls.isNotEmpty && ls.getAt(0).init === true) void replaceAll(new InitPage());
          else loginRoutes.restart();
        }
        Toast.success(personTexts.saved);
      } else {
        Toast.success(personTexts.saved);
      }
    } finally {
      // Runs on the duplicate return and on a failed save too; without it the loader would stay
      // over the form.
      this.ready.value = true;
    }
  }

  /**
   * Closes with the item as it was passed in, so the awaiting caller gets the old record after a
   * cancelled edit and undefined for a new person.
   */
  cancel(): void {
    this.clearTexts();
    this.type.value = natural;
    pop(this.item);
  }

  /**
   * Binds one text name to its signal and its focus node, so the two cannot be mixed up. next
   * names the field that gets the focus afterwards, and extra is spread last and can override the
   * other props.
   */
  private field(name: TextName, label: string, kind: Parameters<typeof CustomFormField>[0]['kind'], next?: TextName, extra: Partial<Parameters<typeof CustomFormField>[0]> = {}) {
    return (
      <CustomFormField
        controller={this.ctl[name]}
        label={label}
        kind={kind}
        focus={this.focus[name]}
        nextFocus={next ? this.focus[next] : undefined}
        {...extra}
      />
    );
  }

  private mobileField(label: string, next: TextName) {
    const owner = this.roles.value.isAdmin;
    return this.field('mobile', label, 'mobile', next, owner ? { readOnly: true, desc: personTexts.ownerMobileNote } : {});
  }

  private toggleRole(role: RoleName): void {
    // Builds a new object because a signal compares by reference; changing the old one in place
    // would not redraw the buttons.
    this.roles.value = { ...this.roles.peek(), [role]: !this.roles.peek()[role] };
  }

  private roleChooser() {
    const roles = this.roles.value;
    return (
      <div data-testid="role-chooser" style={{ margin: '10px 0' }}>
        <p style={{ margin: '6px 0' }}>{personTexts.chooseRole}</p>
        {roleButtons.map((row, i) => (
          <div key={i} style={{ display: 'flex', gap: 6, marginBottom: 6 }}>
            {row.map((b) => {
              const on = roleShownOn(roles, b.role);
              return (
                <MinimalButton
                  key={b.role}
                  background={argb(b.color)}
                  foreground={on ? '#fff' : argb(b.color)}
                  borderOnly={!on}
                  label={b.label}
                  onTap={() => this.toggleRole(b.role)}
                />
              );
            })}
          </div>
        ))}
      </div>
    );
  }

  private addressFields() {
    const province = this.selectedProvince.value;
    // A stored province may be missing from the list. The city field is then still shown, with no
    // choices, and citisList is not called with a name outside the list.
    const known = provinces.includes(province);
    return (
      <div style={{ display: 'flex', gap: 8 }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <CustomDropdown
            controller={this.ctl.province}
            value={this.ctl.province}
            label="استان"
            items={provinces}
            onChanged={(p) => {
              // Picking the same province again must not wipe the city. A different one clears it,
              // because the old city belongs to the other province.
              if (p === this.selectedProvince.peek()) return;
              this.ctl.city.value = '';
              this.selectedProvince.value = p;
            }}
          />
        </div>
        {province !== '' && (
          <div style={{ flex: 1, minWidth: 0 }}>
            <CustomDropdown controller={this.ctl.city} value={this.ctl.city} label="شهر" items={known ? citisList(province) : []} />
          </div>
        )}
      </div>
    );
  }

  build() {
    const dark = darkMode.value;
    const isLegal = this.type.value === legal;
    const roles = this.roles.value;
    const owner = roles.isAdmin;
    const isNew = !this.edit.value;
    // Offered only where a series of persons can be entered: not on an edit, not for the owner,
    // and not when the page was opened with flag set. The cancel button takes its width from the
    // same value.
    const showContinue = isNew && !owner && !this.flag;
    // Turns an empty bank name into undefined, so the field gets no suffix at all.
    const bold = (t: string) => (t === '' ? undefined : t);
    return (
      <div class="page" data-testid="add-person-page" style={{ height: '100%', display: 'flex', flexDirection: 'column', color: argb(dark ? grey[50] : grey[900]) }}>
        <PageHeade
          title={this.title.value}
          isBack={!owner}
          isNoButtom={owner}
          dataBack={this.item}
          type={'help' + this.routeName}
          icon={<CircleHelp size={22} />}
        />
        <div style={{ flex: '1 1 auto', overflowY: 'auto', padding: '6px 16px' }}>
          <MyTab tabs={[natural, legal]} value={this.type} onTap={(l) => (this.type.value = l === legal ? legal : natural)} />
          {isLegal ? (
            <>
              {this.field('orgName', 'نام شرکت', 'text', 'name')}
              {this.field('name', 'نام و نام خانوادگی رابط', 'name', 'mobile')}
              {this.mobileField('تلفن همراه رابط', 'tel')}
              {this.field('tel', 'تلفن شرکت', 'tel', 'instagram')}
              {this.field('instagram', 'سایت شرکت', 'instagram', 'nationalID')}
              {this.field('nationalID', 'شناسه ملی', 'number', 'economicID')}
              {this.field('economicID', 'کد اقتصادی', 'number')}
            </>
          ) : (
            <>
              {this.field('name', 'نام و نام خانوادگی', 'name', 'mobile')}
              {this.mobileField('تلفن همراه', 'instagram')}
              {this.field('instagram', 'آی دی اینستاگرام(بدون @)', 'instagram')}
            </>
          )}
          <button
            type="button"
            class="ripple"
            data-testid="more-fields"
            aria-expanded={this.more.value}
            onClick={() => (this.more.value = !this.more.value)}
            style={{
              width: '100%', margin: '10px 0', padding: '10px', borderRadius: 8, border: `1px dashed ${argb(grey[500])}`, background: 'transparent',
              color: 'inherit', fontFamily: 'inherit', fontSize: 14, cursor: 'pointer',
            }}
          >
            {personTexts.moreFields}
          </button>
          {this.more.value && (
            <div data-testid="more-section">
              {!isLegal && this.field('nationalID', 'کد ملی', 'nationalID', 'email')}
              {this.field('email', 'ایمیل', 'mail')}
              {this.addressFields()}
              {this.field('rest', 'ادامه آدرس', 'description')}
              {this.field('postalCode', 'کدپستی', 'number', 'cardNumber')}
              {this.field('cardNumber', 'شماره کارت بانکی', 'cardBank', 'shebaNumber', {
                intermediateCtl: this.ctl.shebaNumber,
                // The bank name is for display only: texts() does not read cardBank or shebaBank,
                // so neither reaches the record.
                callback: (b) => (this.cardBank.value = String(b)),
                suffixText: bold(this.cardBank.value),
              })}
              {this.field('shebaNumber', 'شماره شبا (بدون IR)', 'shebaBank', undefined, {
                intermediateCtl: this.ctl.cardNumber,
                callback: (b) => (this.shebaBank.value = String(b)),
                suffixText: bold(this.shebaBank.value),
              })}
            </div>
          )}
          {(this.free.value || this.edit.value) && this.roleChooser()}
          {this.field('description', 'توضیحات', 'description')}
          <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8, margin: '14px 0' }}>
            <CustomButton name={isNew ? 'افزودن' : 'ویرایش'} type="ok" widthDivisor={0.6} onTap={() => void this.add('end')} />
            <div style={{ display: 'flex', gap: 8, justifyContent: 'center' }}>
              {showContinue && <CustomButton name="افزودن و ادامه" type="okContinue" widthDivisor={1.8} onTap={() => void this.add('continue')} />}
              <CustomButton name="انصراف" type="cancel" widthDivisor={showContinue ? 1.8 : 0.6} onTap={() => this.cancel()} />
            </div>
          </div>
        </div>
        {!this.ready.value && <LoaderPage />}
      </div>
    );
  }
}

