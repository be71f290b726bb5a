// The template editor of one message kind, and the list of the kind's
// templates that takes its place once the kind has any.
import { signal } from '@preact/signals';
import { CircleHelp, Plus } from 'lucide-preact';
import { CustomButton, BTType, MinimalButton } from '../../../Component/Button';
import { PageHeade } from '../../../Component/footerHeader';
import { CustomFormField, FocusNode } from '../../../Component/Input';
import { LoaderPage } from '../../../Component/Loader';
import { currentRouteName, Page, pop, push } from '../../../Component/navigation';
import { argb, grey, sx } from '../../../Component/theme';
import { Toast } from '../../../Component/utility/toast';
import { EmptyList, EndLine, MyBottomSheet } from '../../../Component/widget';
import { PatternDB } from '../../../models';
import { Analytics } from '../../../platform/analytics';
import { SaveHelper } from '../../../service/API/saveHelper';
import { deps } from '../../../service/API/deps';
import { box, hasBox } from '../../../state/records';
import { darkMode, internetCheck, screen } from '../../../state/values';
import { noNet } from '../../offline/noNet';
import {
  activatePattern, hasPlaceholder, insertPlaceholder, maxPatternLength, patternText, previewOf, reviewText,
  submitPattern, templatesOf, textCheck, type PlaceholderKey,
} from './patternRules';
import { patternOrderTypeFindByName, titleLabel } from './smsKinds';
import { checkautoSMS } from './smsSender';

/**
 * Reads the name of the first profile record and gives an empty text when the box is absent, empty
 * or holds no name. The hasBox test comes first so that the box is not asked for before it exists.
 * The live preview, the confirmation sheet and the submission take the name from here, so they
 * agree.
 */
function shopName(): string {
  return hasBox('profile') && box('profile').isNotEmpty ? box('profile').getAt(0).name ?? '' : '';
}

const helpIcon = () => <CircleHelp size={screen.width / 14} strokeWidth={1.75} aria-hidden="true" />;

/**
 * Two signals carry the work: text holds the template with its placeholders, preview holds what
 * previewOf makes of it. After opening, initPage either hands over to HasPattern or uncovers the
 * editor. The submit button then runs mainButton, patternCheck, confirm and submit in that order,
 * and the text goes out at the last step.
 */
export class SmsPatternPage extends Page<unknown> {
  readonly pageName = 'SmsPatternPage';
  /**
   * True lets initPage swap the editor for the list when the kind has templates. HasPattern passes
   * false for its plus button; with true there, the editor would give way to a list again and no
   * further template could be written.
   */
  readonly nav: boolean;
  readonly text = signal('');
  readonly focus = new FocusNode();
  readonly label = 'متن پیامک';
  /**
   * Not computed from text by itself: code that writes text must set this too, as the field's
   * onChange and the placeholder buttons do.
   */
  readonly preview = signal('');
  /**
   * Stays 0 until initPage has looked the title up, and also when the title is no kind's key.
   */
  orderType = 0;
  /**
   * Governs the loader alone; build draws the editor whether this is true or false.
   */
  readonly loaded = signal(false);
  templates: PatternDB[] = [];
  private scroller: HTMLElement | null = null;

  constructor(
    readonly title: string,
    opts: { nav?: boolean } = {},
  ) {
    super();
    this.nav = opts.nav ?? true;
  }

  override onOpen(): void {
    Analytics.pageView('SmsPattern');
    void this.initPage().catch(() => undefined);
  }

  /**
   * Runs on opening and again from the offline notice. The box is opened before templatesOf is
   * asked for the kind's templates, and loaded turns true last, once orderType is set.
   */
  async initPage(): Promise<void> {
    this.loaded.value = false;
    this.templates = [];
    await deps.collections.open('pattern');
    // Needs the title as the table holds it, not its titleLabel form: the proforma title gives
    // 900, while its label with the non-joiner gives 0.
    this.orderType = patternOrderTypeFindByName(this.title);
    this.templates = templatesOf(this.orderType);
    if (this.templates.length > 0 && this.nav) {
      // The list takes the editor's place; the opener waits until the list closes.
      let closed: (r: unknown) => void = () => {};
      // A promise runs its executor at once, so closed is already the real resolver when the push
      // below uses it.
      const later = new Promise((r) => (closed = r));
      // The editor leaves before the list is pushed; in the other order this pop would take the
      // list away. Its result is the pending promise, settled with whatever the list returns.
      pop(later);
      void push(new HasPattern(this.title, this.orderType, this.templates)).then((r) => closed(r));
      return;
    }
    this.loaded.value = true;
  }

  /**
   * One placeholder button; flex is its share of the row. A tap inserts the placeholder at the
   * caret, renews the preview and gives the focus back to the field. A falsy result from
   * insertPlaceholder leaves the text as it was and shows the usedOnce notice.
   */
  patternValue(label: string, key: PlaceholderKey, flex = 1) {
    return (
      <MinimalButton
        flex={flex}
        background={argb('B388EB')}
        foreground={argb('B388EB')}
        borderOnly
        label={label}
        onTap={() => {
          // Without a mounted field there is no caret to read, and null is passed in its place.
          const el = this.focus.el;
          const r = insertPlaceholder(this.text.value, key, el ? el.selectionStart : null);
          if (!r) Toast.info(patternText.usedOnce);
          else {
            this.text.value = r.text;
            this.preview.value = previewOf(r.text);
            this.focus.requestFocus();
            // Put off to a microtask, so the caret is not moved while the field may still show the
            // old text, in which r.caret would point at another place.
            queueMicrotask(() => this.focus.el?.setSelectionRange(r.caret, r.caret));
          }
          // Brings the field and preview into view from near the top: at 0 the page glides to 210,
          // at 200 it stays. This also happens after a refused placeholder.
          if (this.scroller && this.scroller.scrollTop < 190) this.scroller.scrollTo({ top: 210, behavior: 'smooth' });
        }}
      />
    );
  }

  /**
   * textCheck answers with the refusal text to show, or with something falsy when the text may go
   * on to the placeholder check.
   */
  private mainButton(): void {
    const refusal = textCheck(this.text.value);
    if (refusal) {
      Toast.error(refusal);
      return;
    }
    this.patternCheck();
  }

  /**
   * A template needs at least one placeholder to reach the confirmation. Otherwise a sheet
   * explains this, and closing it returns to the editor with the text untouched.
   */
  patternCheck(): void {
    if (hasPlaceholder(this.text.value)) {
      this.confirm();
      return;
    }
    MyBottomSheet.view(
      <div style={sx({ textAlign: 'center' })} data-testid="pattern-error">
        <p style={sx({ whiteSpace: 'pre-line' })}>{'متن بدون متغییر مورد تایید نمی‌باشد.\n لطفا از متغییرها برای شخصی سازی پیامک استفاده کنید.'}</p>
        <CustomButton name="متوجه شدم" widthDivisor={0.6} type={BTType.ok} onTap={() => pop()} />
      </div>,
      { h: 190, header: 'خطای تعریف پترن' },
    );
  }

  confirm(): void {
    // Sizes the sheet by the preview's line breaks: three lines give 200 + 22 * 3 = 266. An empty
    // preview still counts as one line, since split returns one empty part.
    const lines = this.preview.value.split('\n').length;
    MyBottomSheet.view(
      <div data-testid="pattern-confirm">
        <b style={sx({ color: argb(grey[500]) })}>متن ارسالی مشابه زیر خواهد بود: </b>
        <p style={sx({ whiteSpace: 'pre-line' })}>{this.preview.value + '\nفروشگاه ' + shopName()}</p>
        <div style={sx({ display: 'flex', justifyContent: 'center' })}>
          <CustomButton name="تایید" widthDivisor={1.8} type={BTType.ok} onTap={() => void this.submit()} />
          <CustomButton name="اصلاح" widthDivisor={1.8} type={BTType.cancel} onTap={() => pop()} />
        </div>
      </div>,
      { h: 200 + 22 * lines },
    );
  }

  /**
   * Started from the confirmation sheet, so the first pop closes that sheet and the second, after
   * success, closes the editor. On a false result the editor stays open with its text, ready for
   * another try.
   */
  async submit(): Promise<void> {
    pop();
    this.loaded.value = false;
    let ok = false;
    try {
      // Sends the raw text with its placeholders, not the preview; the shop name travels as a
      // separate argument.
      ok = await submitPattern(this.orderType, this.text.value, shopName());
    } finally {
      // In finally, so the loader also goes away when submitPattern throws.
      this.loaded.value = true;
    }
    if (!ok) {
      Toast.error(patternText.failed);
      return;
    }
    pop();
    Toast.success(patternText.done);
  }

  private editor() {
    const dark = darkMode.value;
    return (
      <div ref={(el) => {
          // Preact passes null when the element is removed, which is why patternValue tests
          // scroller before scrolling.
          this.scroller = el;
        }} style={sx({ flex: 1, overflowY: 'auto', padding: '0 14px 20px' })}>
        <p style={sx({ textAlign: 'justify', whiteSpace: 'pre-line' })}>
          {'برای ساخت پترن ارسال (' + titleLabel(this.title) + ') متن خود را درکادر زیر وارد کنید.\nبرای شخصی سازی پیامک می‌توانید از گزینه های زیر کادر متن استفاده کنید و متن پیامک خود را برای هرکاربر اختصاصی کنید.'}
        </p>
        <p style={sx({ fontWeight: 700 })}>نام فروشگاه بصورت خودکار به انتهای پیام اضافه می‌گردد.</p>
        <p style={sx({ fontWeight: 700, color: argb('F44336'), whiteSpace: 'pre-line' })}>{'در متن پیامک از ایموجی استفاده نکنید.\nاستفاده از ایموجی باعث عدم ارسال خواهد شد.'}</p>
        <p style={sx({ fontSize: 13, color: argb(grey[dark ? 400 : 700]) })}>
          متن پیامک باید با وضعیت سفارش مرتبط باشد؛ متنی که با آن همخوان نباشد یا نامرتبط باشد به مسدود شدن کامل حساب و از دست رفتن همه حقوق آن (موجودی کیف پول، اعتبار پیامک و مانند آن) می‌انجامد.
          <br />
          متن شما نمی‌تواند بیش از ۱۲۰ کاراکتر باشد.
        </p>
        <CustomFormField
          controller={this.text}
          label={this.label}
          kind="description"
          maxLength={maxPatternLength}
          focus={this.focus}
          onChange={(t) => (this.preview.value = previewOf(t))}
        />
        <div style={sx({ display: 'flex', gap: 6, marginTop: 8 })}>
          {/* Shares of the row by label length, so the longest label keeps clear of its border. */}
          {this.patternValue('نام مشتری', 'name', 1.2)}
          {this.patternValue('مبلغ', 'price', 0.8)}
          {this.patternValue('تاریخ', 'date', 0.8)}
          {this.patternValue('شماره فاکتور', 'factorID', 1.4)}
        </div>
        <div style={sx({ display: 'flex', marginTop: 6 })}>{this.patternValue('لینک فاکتور (مشاهده، پرداخت آنلاین، پیگیری مرسوله)', 'link')}</div>
        <p style={sx({ fontSize: 13, textAlign: 'justify' })}>
          درصورت فعال بودن پرداخت آنلاین و انتخاب روش تسویه آنلاین در فاکتور، مشتری می‌تواند هزینه فاکتور را بصورت آنلاین از طریق همین لینک پرداخت کند.
        </p>
        <p style={sx({ marginBottom: 4 })}>متن ارسالی مشابه زیر خواهد بود: </p>
        <div data-testid="pattern-preview" style={sx({ border: '1px solid ' + argb(grey[400]), borderRadius: 10, padding: 10, whiteSpace: 'pre-line', minHeight: 60 })}>
          {this.preview.value + '\nفروشگاه ' + shopName()}
        </div>
        <div style={sx({ display: 'flex', justifyContent: 'center', marginTop: 10 })}>
          <CustomButton name="تایید و ثبت پترن" widthDivisor={0.6} type={BTType.ok} onTap={() => this.mainButton()} />
        </div>
      </div>
    );
  }

  /**
   * Reading internetCheck and loaded here ties the drawing to them. orderType is a plain field,
   * but it is set before loaded turns true, so a redraw on that change puts the right number into
   * the help address.
   */
  build() {
    return (
      <div class="page" data-testid="sms-pattern" style={sx({ display: 'flex', flexDirection: 'column', height: '100%' })}>
        <PageHeade title={titleLabel(this.title)} isBack type={'help' + currentRouteName() + '?orderType=' + this.orderType} icon={helpIcon()} />
        {!internetCheck.value ? noNet(() => void this.initPage()) : this.editor()}
        {!this.loaded.value && <LoaderPage />}
      </div>
    );
  }
}

/**
 * Its value means nothing; flipping it asks for a redraw. It is shared by the whole module, so one
 * flip reaches each open HasPattern.
 */
const _change = signal(false);

/**
 * Shows the active template on top and the others below, with buttons to activate or delete them.
 * The templates field is plain, so a change to it must go through initPage to be seen.
 */
export class HasPattern extends Page<unknown> {
  readonly pageName = 'HasPattern';

  constructor(
    readonly title: string,
    readonly orderType: number,
    public templates: PatternDB[],
  ) {
    super();
  }

  override onOpen(): void {
    Analytics.pageView('hasPattern');
    this.initPage();
  }

  /**
   * Takes the kind's templates from the box again, or keeps the present list when the box is not
   * there. The flip comes after the assignment, so that the redraw finds the new list.
   */
  initPage(): void {
    this.templates = hasBox('pattern') ? templatesOf(this.orderType) : this.templates;
    _change.value = !_change.value;
  }

  /**
   * The delete call gets a position in the whole box, not in this.templates, which holds one kind.
   * With codes A of kind 1 and B of kind 900 stored, B is row 0 here but position 1 there. A code
   * no longer found deletes nothing, and the list is still read again.
   */
  private async remove(t: PatternDB): Promise<void> {
    const all = [...box('pattern').values];
    const i = all.findIndex((p) => p.code === t.code);
    if (i >= 0) await SaveHelper.delete(all[i], i);
    this.initPage();
  }

  /**
   * The index refers to this.templates. The active row also shows the kind's automatic-sending
   * switch, because sendSMS needs both that switch and an active template.
   */
  showPattern(index: number, mode: 'active' | 'list', isLast: boolean) {
    const t = this.templates[index];
    const dark = darkMode.value;
    const lines = (t.text ?? '').split('\n').length;
    const tint = index % 2 === 1 ? argb(dark ? grey[800] : grey[100]) : 'transparent';
    return (
      <div key={(t.code ?? '') + mode} data-testid={mode === 'active' ? 'active-pattern' : 'pattern-row'}>
        <div style={sx({ display: 'flex', gap: 10, padding: '8px 12px', minHeight: 30 + 22 * lines, background: tint })}>
          <div style={sx({ flex: 2, minWidth: 0, whiteSpace: 'pre-line', overflow: 'hidden', textOverflow: 'ellipsis' })}>{t.text ?? ''}</div>
          <div style={sx({ flex: 1, display: 'flex', flexDirection: 'column', gap: 4, fontSize: 13 })}>
            {mode === 'active' ? (
              <>
                <span>وضعیت: فعال</span>
                {checkautoSMS(this.orderType) ? <span>ارسال اتوماتیک: فعال</span> : <span style={sx({ color: argb('F44336') })}>ارسال اتوماتیک: غیرفعال</span>}
              </>
            ) : (
              <>
                <span>{'وضعیت: ' + reviewText(t.status)}</span>
                <MinimalButton background={argb('218380')} foreground={argb('218380')} borderOnly label="فعال‌سازی" onTap={() => void activatePattern(t).then(() => this.initPage())} />
                <MinimalButton background={argb('F44336')} foreground={argb('F44336')} borderOnly label="حذف" onTap={() => void this.remove(t)} />
              </>
            )}
          </div>
        </div>
        {!isLast && <EndLine />}
      </div>
    );
  }

  build() {
    // Read for the subscription alone; without it a flip in initPage would not redraw the page.
    void _change.value;
    // Finds the first template whose flag is strictly true; null or a missing flag counts as
    // inactive, and -1 brings up the notice that none is active.
    const activeIndex = this.templates.findIndex((t) => t.active === true);
    // A single active template gives the "no other" notice below; a single inactive one is listed
    // there instead. The header's plus opens the editor with nav false and hands initPage over as
    // callback, to read the list afresh.
    return (
      <div class="page" data-testid="has-pattern" style={sx({ display: 'flex', flexDirection: 'column', height: '100%' })}>
        <PageHeade
          title={titleLabel(this.title)}
          isBack
          type="nav"
          func={new SmsPatternPage(this.title, { nav: false })}
          callbackPageHead={() => this.initPage()}
          icon={<Plus size={screen.width / 14} strokeWidth={1.75} aria-label="پترن جدید" />}
        />
        <div style={sx({ flex: 1, overflowY: 'auto' })}>
          <b style={sx({ display: 'block', padding: '8px 12px' })}>پترن فعال:</b>
          {activeIndex >= 0 ? this.showPattern(activeIndex, 'active', true) : <p style={sx({ padding: '0 12px', color: argb(grey[500]) })}>پترن فعالی وجود ندارد.</p>}
          <EndLine />
          <b style={sx({ display: 'block', padding: '8px 12px' })}>سایر پترن‌ها:</b>
          {this.templates.length < 2 && activeIndex >= 0 ? (
            <EmptyList icon={0xe9a0} text="پترن دیگری وجود ندارد." />
          ) : (
            this.templates.map((t, i) => (t.active === true ? null : this.showPattern(i, 'list', i === this.templates.length - 1)))
          )}
        </div>
      </div>
    );
  }
}
