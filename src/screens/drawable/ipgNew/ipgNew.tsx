// The activation form of online payment and the wallet: the manager's name,
// mobile, national ID and IBAN, a selfie with the signed commitment, sent as
// one multipart request; on success the wallet opens.
import { signal } from '@preact/signals';
import { CircleHelp, IdCard } from 'lucide-preact';
import { BTType, CustomButton } from '../../../Component/Button';
import { PageHeade } from '../../../Component/footerHeader';
import { CustomFormField, FocusNode, showDialog } from '../../../Component/Input';
import { Loader } from '../../../Component/Loader';
import { currentRouteName, Page, pop, push } from '../../../Component/navigation';
import { argb, grey, sx } from '../../../Component/theme';
import { linkOpener, telLink } from '../../../Component/utility/contactLinks';
import { Toast } from '../../../Component/utility/toast';
import { MyBottomSheet } from '../../../Component/widget';
import { config } from '../../../config';
import type { LocalSetting, PersonDB, ProfileDB } from '../../../models';
import { Analytics } from '../../../platform/analytics';
import { API } from '../../../service/API/api';
import { box, hasBox } from '../../../state/records';
import { darkMode, internetCheck, ipgStatus, screen } from '../../../state/values';
import { Pulvin } from '../../accunting/pulvin';
import { noNet } from '../../offline/noNet';
import { ipgCheck, isJpgName, polBanks, replyKind, replyMessage } from './ipgRules';
import { scaledSelfie } from './selfie';

/** The banks of the instant transfer system, in a sheet. */
export function polList(): void {
  // Rows are keyed by bank name, so the names from polBanks must differ from one another.
  MyBottomSheet.view(
    <div data-testid="pol-list">
      <b style={sx({ display: 'block', fontSize: 16, marginBottom: 8 })}>بانک‌های تحت پوشش سامانه پل</b>
      <div style={sx({ height: 350, overflowY: 'auto' })}>
        {polBanks().map((name) => (
          <div key={name} data-testid="pol-bank" style={sx({ fontSize: 16, padding: '8px 4px', borderBottom: '1px solid ' + argb(grey[300]) })}>
            {name}
          </div>
        ))}
      </div>
    </div>,
  );
}

/**
 * First record of a box, or undefined when the box is not there or is empty, so callers need a
 * single check. The cast is not verified at run time; T has to match the handle.
 */
function firstOf<T>(handle: 'person' | 'profile'): T | undefined {
  if (!hasBox(handle)) return undefined;
  const b = box(handle);
  return b.isNotEmpty ? (b.getAt(0) as T) : undefined;
}

/**
 * Narrows a stored value to a non-empty string. Numbers, null and empty strings all become null,
 * meaning there is nothing to fill in.
 */
const text = (v: unknown): string | null => (typeof v === 'string' && v !== '' ? v : null);

/**
 * The form, its confirmation sheet and the request share this object. comfirm checks the fields
 * and opens the sheet, the sheet calls send, and send reports back through sending and reply,
 * which the sheet watches. Success replaces form and sheet with the wallet; a refusal stays in the
 * sheet until leave is called.
 */
export class IpgReqPage extends Page<void> {
  readonly pageName = 'IpgReqPage';
  readonly nationalID = signal('');
  readonly sheba = signal('');
  readonly name = signal('');
  readonly mobile = signal('');
  /**
   * The focus nodes chain the fields in screen order: name, mobile, national ID, IBAN.
   */
  readonly nameFocus = new FocusNode();
  readonly mobileFocus = new FocusNode();
  readonly nationalFocus = new FocusNode();
  readonly shebaFocus = new FocusNode();
  /**
   * Filled by the IBAN field's callback and shown as that field's suffix; while empty, no suffix
   * is passed.
   */
  readonly bankName = signal('');
  /** The selfie's file name while one is chosen; its bytes stay in memory only. */
  readonly selfiePath = signal('');
  /**
   * Blob URL of the preview. It belongs to this page and must be revoked when replaced or no
   * longer needed, which dropSelfie does.
   */
  readonly selfieUrl = signal<string | null>(null);
  /**
   * The picture that will be sent. Not a signal: the preview redraws through selfieUrl, so the two
   * have to change together.
   */
  private selfie: File | null = null;
  /**
   * True during the request. It blocks a second send, veils the form and puts the sheet into its
   * waiting view.
   */
  readonly sending = signal(false);
  /**
   * The server's answer when it is not 200. An empty string means no answer to show, so the sheet
   * offers its confirm buttons or, during a request, the waiting text.
   */
  readonly reply = signal('');

  override onOpen(): void {
    Analytics.pageView('IPGreq');
    this.initpage();
  }

  override onClose(): void {
    // Frees the preview when the page is left by any route that closes it, including without
    // sending.
    this.dropSelfie();
  }

  /** Fills the fields from the business owner's record, once, when the page opens. */
  initpage(): void {
    const owner = firstOf<PersonDB>('person');
    if (!owner) return;
    // Writes only usable text, so a missing or empty value in the record leaves the field as it
    // was.
    const put = (sig: { value: string }, v: unknown) => {
      const t = text(v);
      if (t !== null) sig.value = t;
    };
    put(this.name, owner.name);
    put(this.nationalID, owner.nationalID);
    // Reduces the stored IBAN to what the field holds: the 24 digits that follow IR in an Iranian
    // IBAN. For example, ir12-3456 becomes 123456. A value without digits becomes empty, and put
    // then skips it.
    put(this.sheba, text(owner.shebaNumber)?.replace(/^IR/i, '').replace(/\D/g, '').slice(0, 24));
    put(this.mobile, owner.mobile);
  }

  /**
   * Resets the picture, its name and its preview as a unit. It can be called repeatedly: with no
   * URL held there is nothing to revoke.
   */
  private dropSelfie(): void {
    const u = this.selfieUrl.peek();
    if (u) URL.revokeObjectURL(u);
    this.selfieUrl.value = null;
    this.selfie = null;
    this.selfiePath.value = '';
  }

  /**
   * Takes a newly chosen file. The name is checked first, since the input's accept attribute is
   * only a hint to the file chooser; a wrong type shows the dialog and leaves an earlier selfie in
   * place.
   */
  private async pick(file: File | undefined): Promise<void> {
    // Reached with undefined when the chooser gives back no file; the current selfie stays.
    if (!file) return;
    if (!isJpgName(file.name)) {
      await showDialog<void>((close) => (
        <div class="app-dialog" data-testid="selfie-error" role="alertdialog" style={sx({ background: argb(darkMode.value ? grey[700] : 'FFFFFF'), borderRadius: 12, padding: 16, margin: 24, maxWidth: 340 })}>
          <b style={sx({ display: 'block', marginBottom: 8 })}>خطا در انتخاب تصویر</b>
          <p style={sx({ margin: '0 0 12px' })}>برای تصویر صرفا تصاویر با فرمت jpg را انتخاب کنید.</p>
          <CustomButton name="بستن" widthDivisor={3} type={BTType.cancel} onTap={() => close()} />
        </div>
      ));
      return;
    }
    // Scaling is awaited before the old picture is dropped, so if it fails the previous selfie and
    // its preview survive.
    const scaled = await scaledSelfie(file);
    // Must come before the new values are stored: it revokes the old preview URL and would
    // otherwise wipe the new picture.
    this.dropSelfie();
    this.selfie = scaled;
    this.selfiePath.value = scaled.name;
    this.selfieUrl.value = URL.createObjectURL(scaled);
  }

  /**
   * First half of submitting: nothing is sent here. ipgCheck returns the text of a refusal, or
   * nothing when all the fields and the selfie are acceptable.
   */
  comfirm(): void {
    const refusal = ipgCheck({
      name: this.name.peek(),
      mobile: this.mobile.peek(),
      nationalID: this.nationalID.peek(),
      sheba: this.sheba.peek(),
      hasSelfie: this.selfie !== null,
    });
    if (refusal) {
      Toast.error(refusal);
      return;
    }
    // Clears the answer of an earlier attempt; otherwise the sheet would open on that old reply
    // instead of the confirm buttons.
    this.reply.value = '';
    // Not dismissible, because send and leave each pop twice and count on the sheet still lying
    // above the form.
    MyBottomSheet.view(<ConfirmSheet page={this} />, { h: 200, isDismissible: false });
  }

  async send(): Promise<void> {
    // Held in a local constant, so the request keeps its picture whatever happens to the field
    // during the wait.
    const picture = this.selfie;
    // No await separates this check from setting the flag, so a double tap on the accept button
    // sends one request.
    if (!picture || this.sending.peek()) return;
    this.sending.value = true;
    let reply: string | undefined;
    try {
      // Only the name is trimmed here; the other fields go as they stand in the signals.
      reply = await API.reqNewIPG(
        { name: this.name.peek().trim(), nationalID: this.nationalID.peek(), mobile: this.mobile.peek(), shebaNumber: this.sheba.peek() },
        picture,
      );
    } finally {
      // Lowered on failure as well, or the veil would stay over the form. What follows runs
      // without a further await, so reply is set in the same step.
      this.sending.value = false;
    }
    // No answer at all: reply is still empty and sending is false, so the sheet falls back to its
    // confirm buttons and the user can try again.
    if (reply === undefined) return;
    // The status arrives as a string. Any other value is kept as it is, and the sheet turns it
    // into a message through replyKind.
    if (reply !== '200') {
      this.reply.value = reply;
      return;
    }
    Toast.success('پرداخت هوشمند و «پولوین» شما فعال شد.');
    if (hasBox('localSetting') && box('localSetting').isNotEmpty) {
      const l = box('localSetting').getAt(0) as LocalSetting;
      // The record is changed in memory first, then written back to the same position. A failed
      // write does not stop the activation, which has already succeeded on the server.
      l.ipgStatus = true;
      try {
        await box('localSetting').putAt(0, l);
      } catch {
        // the status reply of the next start carries the flag again
      }
    }
    // Set whether or not the record could be stored; the drawer reads this signal to open the
    // wallet instead of this form.
    ipgStatus.value = true;
    this.dropSelfie();
    // The first pop closes the sheet and the second the form, before the wallet is pushed. Going
    // back from the wallet thus leads to the form's opener and not to a form already sent.
    pop();
    pop();
    void push(new Pulvin());
  }

  /** The reply's button: back to the form's opener, and for an active service a call to support. */
  leave(call: boolean): void {
    // Sheet first, then form, as in send; the call is started only after both are closed.
    pop();
    pop();
    if (call) linkOpener.open(telLink(config.supportTel), true);
  }

  private selfieBox() {
    const url = this.selfieUrl.value;
    // A label passes its click on to the input inside it, so the whole box opens the file chooser
    // while the input itself stays hidden.
    return (
      <label
        data-testid="selfie-box"
        style={sx({ flex: 1, height: 120, borderRadius: 12, border: '1px solid ' + argb(grey[500]), display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', textAlign: 'center', overflow: 'hidden', cursor: 'pointer', padding: url ? 0 : 6, boxSizing: 'border-box' })}
      >
        <input
          type="file"
          accept="image/jpeg"
          data-testid="selfie-input"
          style={sx({ display: 'none' })}
          onChange={(e) => {
            const input = e.currentTarget as HTMLInputElement;
            // Taken before the input is cleared, as clearing empties its file list.
            const f = input.files?.[0];
            // Without this, choosing the same file again would raise no change event, for instance
            // after a refused picture.
            input.value = '';
            void this.pick(f);
          }}
        />
        {url ? (
          <img data-testid="selfie-preview" src={url} alt="" style={sx({ width: '100%', height: '100%', objectFit: 'cover' })} />
        ) : (
          <>
            <b style={sx({ fontSize: 14 })}>بارگذاری تصویر سلفی</b>
            <span style={sx({ fontSize: 12, color: argb(grey[500]) })}>فرمت عکس باید jpg باشد.</span>
            <span style={sx({ fontSize: 12 })}>تصویر واضح و متن تعهدنامه و اطلاعات کارت‌ملی باید خوانا باشد.</span>
          </>
        )}
      </label>
    );
  }

  build() {
    const dark = darkMode.value;
    // Supplies the user code printed in the commitment text; with no profile record that place
    // stays blank.
    const profile = firstOf<ProfileDB>('profile');
    const para = { textAlign: 'justify' as const, margin: '4px 0', fontSize: 14, lineHeight: 1.8 };
    // Losing the connection swaps the form for the offline notice, but what was typed survives,
    // because the values live in the page's signals and not in the fields. The veil is a sibling
    // of both and covers either one during a request.
    return (
      <div class="page" data-testid="ipg-req" style={sx({ display: 'flex', flexDirection: 'column', height: '100%', position: 'relative' })}>
        <PageHeade title="فعال‌سازی پرداخت هوشمند" isBack type={'help' + currentRouteName()} icon={<CircleHelp size={screen.width / 14} strokeWidth={1.75} aria-hidden="true" />} />
        {!internetCheck.value ? (
          noNet(() => undefined)
        ) : (
          <div style={sx({ flex: 1, overflowY: 'auto', padding: '6px 14px 20px' })}>
            <p style={sx(para)}>برای فعال‌سازی سیستم پرداخت هوشمند و «پولوین» (کیف‌پول زلتو) نام و نام‌خانوادگی خود را مطابق کارت‌ملی، کدملی و شماره شبا خود را به دقت وارد کنید.</p>
            <p style={sx(para)}>لازم به ذکر است شماره شبا باید متعلق به کد ملی وارد شده و به نام مدیر مجموعه باشد.</p>
            <p style={sx(para)}>لازم به یادآوری است که، تمام مسئولیت عدم تطابق اطلاعات وارد شده با شما خواهد بود.</p>
            <p style={sx(para)}>
              {'انتقال وجه از طریق سامانه پایا(باتاخیر) و یا پل(لحظه‌ای) انجام می‌شود. '}
              <button type="button" data-testid="pol-link" onClick={() => polList()} style={sx({ background: 'none', border: 'none', padding: 0, color: argb('2196F3'), fontFamily: 'inherit', fontSize: 14, cursor: 'pointer' })}>
                مشاهده بانک‌های تحت پوشش سامانه پل
              </button>
            </p>
            <div style={sx({ height: 1, background: argb(grey[400]), margin: '8px 0' })} />
            <CustomFormField controller={this.name} label="نام و نام خانوادگی مدیر" kind="name" focus={this.nameFocus} nextFocus={this.mobileFocus} />
            <CustomFormField controller={this.mobile} label="تلفن همراه مدیر" kind="mobile" focus={this.mobileFocus} nextFocus={this.nationalFocus} />
            <CustomFormField controller={this.nationalID} label="کدملی مدیر" kind="nationalID" focus={this.nationalFocus} nextFocus={this.shebaFocus} callback={() => undefined} />
            <CustomFormField
              controller={this.sheba}
              label="شماره شبا به نام مدیر"
              kind="shebaBank"
              focus={this.shebaFocus}
              callback={(v) => (this.bankName.value = String(v))}
              suffixText={this.bankName.value === '' ? undefined : this.bankName.value}
            />
            <p style={sx(para)}>متن زیر را بصورت دست‌نویس نوشته و امضا کنید.</p>
            <p style={sx(para)}>با در دست داشتن متن نوشته شده و کارت ملی، به گونه‌ای که متن تعهدنامه و اطلاعات کارت ملی پوشانده نشده و واضح باشد، از خود تصویر سلفی بگیرید و بارگذاری کنید.</p>
            <div
              data-testid="commitment"
              style={sx({ background: argb(dark ? grey[700] : 'FFFFFF'), borderRadius: 10, padding: 12, fontFamily: 'negar, var(--font-iran)', lineHeight: 2, textAlign: 'justify', fontSize: 14 })}
            >
              <div>
                {'تمام مسئولیت و تعهدات قانونی (از جمله مالیات، ارزش افزوده و...) تراکنش‌های ایجاد شده توسط این فروشگاه با کد کاربری '}
                <b>{profile ? String(profile.id ?? '') : ''}</b>
                {' به مدیریت (نام و نام‌خانوادگی) با کد ملی ***** برعهده اینجانب (صاحب حساب) بوده و هیچ‌گونه مسئولیتی متوجه گروه توسعه اپلیکیشن زلتو نخواهد بود.'}
              </div>
              <div>جهت فعال‌سازی سرویس پرداخت هوشمند و «پولوین» (کیف‌پول اپلیکیشن زلتو)</div>
              <div>امضا و تاریخ</div>
            </div>
            <div style={sx({ display: 'flex', gap: 10, margin: '12px 0', alignItems: 'center' })}>
              <span style={sx({ height: 120, width: 120, display: 'flex', alignItems: 'center', justifyContent: 'center', flex: 'none' })}>
                <IdCard size={90} color={argb('B388EB')} aria-hidden="true" />
              </span>
              {this.selfieBox()}
            </div>
            <p style={sx({ textAlign: 'center', fontSize: 13, margin: '4px 0' })}>
              فعال‌سازی پرداخت هوشمند و «پولوین» (کیف‌پول زلتو)، به منزله پذیرش قوانین
              <br />
              بانک مرکزی در زمینه تجارت الکترونیک می‌باشد.
            </p>
            <div style={sx({ display: 'flex', justifyContent: 'center' })}>
              <CustomButton name="بررسی اطلاعات" widthDivisor={0.6} type={BTType.ok} onTap={() => this.comfirm()} />
            </div>
          </div>
        )}
        {this.sending.value && (
          <div data-testid="ipg-veil" style={sx({ position: 'absolute', inset: 0, background: 'rgba(0,0,0,0.54)', display: 'flex', alignItems: 'center', justifyContent: 'center', zIndex: 5 })}>
            <Loader radius={25} dotRadius={13} />
          </div>
        )}
      </div>
    );
  }
}

/**
 * One sheet with three views, chosen from the page's sending and reply signals: confirm, waiting,
 * answer. Reading them here redraws the open sheet as send progresses, so no second sheet is
 * needed and the double pop stays correct.
 */
function ConfirmSheet({ page }: { page: IpgReqPage }) {
  const reply = page.reply.value;
  // The waiting view has no buttons, so the sheet offers no way to cancel or resend during the
  // request.
  if (page.sending.value && reply === '') {
    return (
      <div data-testid="ipg-waiting" style={sx({ textAlign: 'center' })}>
        <b style={sx({ display: 'block', marginBottom: 12 })}>لطفا تا بررسی اطلاعات و استعلام از بانک مرکزی منتظر بمانید...</b>
        <div class="thin-progress" role="progressbar" style={sx({ height: 4, background: 'rgba(179,136,235,.2)', overflow: 'hidden' })}>
          <div class="thin-progress-bar" style={sx({ height: 4, width: '40%', background: argb('B388EB') })} />
        </div>
      </div>
    );
  }
  if (reply !== '') {
    // The kind selects both message and button. For active, the button leaves and calls support;
    // for the other kinds it only leaves, which closes the form as well.
    const kind = replyKind(reply);
    return (
      <div data-testid="ipg-reply" data-reply={kind} style={sx({ textAlign: 'center' })}>
        <b style={sx({ display: 'block', whiteSpace: 'pre-line', marginBottom: 10 })}>{replyMessage[kind]}</b>
        <div style={sx({ display: 'flex', justifyContent: 'center' })}>
          <CustomButton
            name={kind === 'active' ? 'تماس با پشتیبانی' : 'بازگشت و بررسی اطلاعات'}
            widthDivisor={0.6}
            type={BTType.ok}
            onTap={() => page.leave(kind === 'active')}
          />
        </div>
      </div>
    );
  }
  // Shown before sending, and again if a request ended without an answer. Cancel pops once,
  // closing just the sheet, so the form keeps its contents.
  return (
    <div data-testid="ipg-confirm" style={sx({ textAlign: 'center' })}>
      <p style={sx({ fontSize: 16, margin: '0 0 8px' })}>
        فعال‌سازی پرداخت هوشمند و «پولوین» (کیف‌پول زلتو)، به منزله پذیرش قوانین بانک مرکزی در زمینه تجارت الکترونیک می‌باشد.
      </p>
      <div style={sx({ display: 'flex', justifyContent: 'center' })}>
        <CustomButton name="پذیرش و فعال‌سازی" widthDivisor={1.2} type={BTType.ok} onTap={() => void page.send()} />
        <CustomButton name="انصراف" widthDivisor={3} type={BTType.cancel} onTap={() => pop()} />
      </div>
    </div>
  );
}
