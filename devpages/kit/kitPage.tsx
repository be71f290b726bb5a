/*
 * Puts the shared buttons, tiles, tabs, boxes, lists and overlays on one scrolling page with fixed
 * sample data, so they can be looked at and driven by tests. Three signals on the page hold its
 * state: the chosen tab, the waiting veil and a counter of reported changes. Taps either write one
 * of these signals, which `build` reads back, or open something over the page, such as a toast, a
 * sheet or the small second page. The sections carry test ids, so renaming one breaks whatever
 * looks it up.
 */
import { signal } from '@preact/signals';
import { CircleQuestionMark } from 'lucide-preact';
import { BTType, CustomButton, CustomNavButton, MinimalButton, SocialButton } from '../../src/Component/Button';
import { MyBadge } from '../../src/Component/badge';
import { PageHeade } from '../../src/Component/footerHeader';
import { Loader, LoaderPage, MyLinearProgress } from '../../src/Component/Loader';
import { Page } from '../../src/Component/navigation';
import { argb, colors, grey, sx } from '../../src/Component/theme';
import { Toast, copyToClipdoard } from '../../src/Component/utility';
import {
  EmptyList, EndLine, FadeAnimation, HelpSheet, MyBottomSheet, MyTab, SlidIn, TitledContainer, TitledList, closeTop,
  endLineShow, type FactorLike,
} from '../../src/Component/widget';
import { darkMode } from '../../src/state/values';

/**
 * Makes a sale with a single line: amount and both prices are arrays of one entry, matched by
 * position. The first call below gives 2 × 150000 = 300000, with a buy price of 0.
 */
const sale = (date: string, status: number, amount: number, price: number): FactorLike => ({
  date, isBuy: false, status, amount: [amount], sellPrice: [price], buyPrice: [0], shippingCost: 0,
});
/**
 * Five records over three days, newest day first but earlier hours first within a day, so the list
 * has days with two records and a day with one. The third starts as an empty sale and is turned
 * into a purchase of 10 × 45000 = 450000; its overrides must stay after the spread, since later
 * keys win.
 */
const invoices: FactorLike[] = [
  sale('2024-03-05T10:00:00', 1, 2, 150000),
  sale('2024-03-05T18:30:00', 100, 1, 320000),
  { ...sale('2024-03-04T09:15:00', 0, 0, 0), isBuy: true, status: null, amount: [10], buyPrice: [45000] },
  sale('2024-03-04T11:00:00', 8, 1, 99000),
  sale('2024-03-03T12:00:00', 8, 1, 10000),
];

/**
 * The target that tiles and the notification open. It is typed to give back a string, and its
 * header is handed `saved` as that data.
 */
class SamplePage extends Page<string> {
  readonly pageName = 'SamplePage';
  build() {
    return (
      <div class="page">
        <PageHeade title="صفحه نمونه" isBack={true} dataBack="saved" />
        <p class="stub-note">صفحه‌ای که از کاشی باز شد.</p>
      </div>
    );
  }
}

/** Every shared component once, as screens put them together. */
export class KitPage extends Page<void> {
  readonly pageName = 'KitPage';
  /**
   * Starts on the middle one of the three tabs. The single-tab strip shares this signal although
   * its own text never matches the starting value, and its handler writes nothing.
   */
  readonly tab = signal('فروش');
  /**
   * While true, `build` adds the loader as its last child; a click on the wrapper sets it back to
   * false.
   */
  readonly veil = signal(false);
  /**
   * Counts the calls of `report`, and its value is printed under the tiles, where a test can read
   * it.
   */
  readonly notices = signal(0);

  /**
   * An arrow function in a field, so it can be passed bare as a tap handler. Both buttons inside
   * close through the same `closeTop`, so confirming and cancelling end alike here.
   */
  private sheet = () =>
    MyBottomSheet.view(
      <div>
        <p style={sx({ margin: '0 0 12px' })}>متن نمونه داخل برگه‌ای که از پایین بالا می‌آید.</p>
        <div class="row" style={sx({ justifyContent: 'center' })}>
          <CustomButton name="تایید" type="ok" widthDivisor={1.2} onTap={closeTop} />
          <CustomButton name="" type="cancel" widthDivisor={3} onTap={closeTop} />
        </div>
      </div>,
      { h: 300, header: 'برگه نمونه' },
    );

  /**
   * Each run makes new `SamplePage` objects for the tiles, while the notification makes its own
   * only when tapped. The header and the help button near the end both work from `routeName`,
   * which keeps them on the same help. The three sample rows fade in one after another, with
   * delays of 0, 0.1 and 0.2.
   */
  build() {
    const dark = darkMode.value;
    // Light grey on a dark page and dark grey on a light one; the help icon in the header takes
    // this colour.
    const ink = argb(dark ? grey[50] : grey[800]);
    // Handed to the tiles and the list as their callback. It must run from an event and not while
    // building, since it changes a signal that this same build reads.
    const report = () => (this.notices.value += 1);
    return (
      <div class="page kit" style={sx({ paddingBottom: 40 })}>
        <PageHeade
          title="اجزای رابط کاربری"
          subTitle="نمونه همه اجزا"
          isBack={true}
          type={'help' + this.routeName}
          icon={<CircleQuestionMark size={26} color={ink} />}
        />
        <section data-testid="kit-buttons" style={sx({ padding: '8px 4px' })}>
          <div class="row" style={sx({ flexWrap: 'wrap', justifyContent: 'center' })}>
            <CustomButton name="ثبت" type={BTType.ok} widthDivisor={1.8} onTap={() => Toast.success('با موفقیت ثبت شد')} />
            <CustomButton name="ادامه" type={BTType.okContinue} widthDivisor={1.8} onTap={() => Toast.info('اطلاعات')} />
            <CustomButton name="جزئیات" type={BTType.details} widthDivisor={1.8} onTap={() => undefined} />
            <CustomButton name="انصراف" type={BTType.cancel} widthDivisor={1.8} onTap={() => undefined} />
            <CustomButton name="حذف" type={BTType.delete} widthDivisor={1.8} onTap={() => Toast.error('حذف نشد')} />
            <CustomButton name="ویرایش" type={BTType.none} color={argb(colors.teal)} icon={0xe9f2} widthDivisor={1.8} onTap={() => undefined} />
            <CustomButton name="غیرفعال" type={BTType.ok} disabled={true} widthDivisor={1.8} onTap={() => undefined} />
            <CustomButton name="فقط متن" type={BTType.none} color={argb(colors.orange)} widthDivisor={1.8} onTap={() => undefined} />
          </div>
          <div class="row" style={sx({ gap: 8, padding: '6px 8px' })}>
            <MinimalButton background={argb(grey[700])} foreground={argb(grey[700])} borderOnly={true} label="دوربین" icon={0xe9a1} onTap={() => undefined} />
            <MinimalButton background={withTint(colors.lilac)} foreground={argb(colors.lilac)} label="گالری" icon={0xea74} onTap={() => undefined} />
          </div>
          <div class="row" style={sx({ gap: 6, padding: '6px 8px', flexWrap: 'wrap' })}>
            <SocialButton value="a@b.com" type="mail" />
            <SocialButton value="shop" type="instagram" />
            <SocialButton value="09120000000" type="whatsApp" />
            <SocialButton value="09120000000" type="sms" />
            <SocialButton value="09120000000" type="call" />
            <SocialButton value="تهران-ونک" type="location" />
            <SocialButton value="" type="bank" />
            <SocialButton value="" type="crm" />
            <SocialButton value="" type="desc" />
          </div>
        </section>
        <section data-testid="kit-open" class="row" style={sx({ justifyContent: 'center', flexWrap: 'wrap' })}>
          <CustomButton name="برگه" type="none" color={argb(colors.lilac)} widthDivisor={2.5} onTap={this.sheet} />
          <CustomButton name="پیام" type="none" color={argb(colors.teal)} widthDivisor={2.5} onTap={() => Toast.success('کپی شد.')} />
          <CustomButton
            name="اعلان"
            type="none"
            color={argb(colors.orange)}
            widthDivisor={2.5}
            onTap={() => Toast.notif(0xeb02, 'پیام جدید', 'یک پیام تازه در صندوق دارید', { page: new SamplePage() })}
          />
          <CustomButton name="انتظار" type="none" color={argb(grey[600])} widthDivisor={2.5} onTap={() => this.showVeil()} />
        </section>
        <section data-testid="kit-tiles" style={sx({ padding: 8 })}>
          <div class="row" style={sx({ gap: 8, justifyContent: 'center', alignItems: 'flex-start' })}>
            {CustomNavButton.sizeButtonDuoble(report, new SamplePage())}
            <div style={sx({ display: 'flex', flexDirection: 'column', gap: 8 })}>
              {CustomNavButton.sizeButton(argb(colors.lilac), 0xe972, 'کالاها', new SamplePage(), 1.2, { callback: report })}
              {CustomNavButton.sizeButton(argb(colors.teal), 0xeb26, 'پرداخت', null, 1.2, { onTap: () => Toast.info('بزودی') })}
            </div>
          </div>
          <div class="row" style={sx({ gap: 14, justifyContent: 'center', paddingTop: 8 })}>
            {CustomNavButton.smallButton(report, argb(colors.amber), 0xec07, 'پیامک', new SamplePage())}
            {CustomNavButton.smallButton(report, argb(colors.lightBlue), 0xebde, 'تنظیمات', new SamplePage())}
            {CustomNavButton.smallButton(report, argb(colors.orange), 0xeaaa, 'ربات', new SamplePage(), { disable: true })}
            <span style={sx({ position: 'relative', display: 'inline-flex' })}>
              <MyBadge />
            </span>
          </div>
          <p data-testid="kit-notices" style={sx({ textAlign: 'center', margin: 4, fontSize: 12 })}>
            {'اعلان تغییر: ' + this.notices.value}
          </p>
        </section>
        <section data-testid="kit-tabs" style={sx({ padding: '0 0 8px' })}>
          <MyTab tabs={['خرید', 'فروش', 'پیش‌فاکتور']} value={this.tab} onTap={(t) => (this.tab.value = t)} />
          <div style={sx({ height: 8 })} />
          <MyTab tabs={['همه']} value={this.tab} color={argb(colors.teal)} onTap={() => undefined} />
        </section>
        <section data-testid="kit-boxes" style={sx({ padding: '0 12px' })}>
          <TitledContainer title="کادر عنوان‌دار">
            <div class="row" style={sx({ justifyContent: 'space-between', paddingTop: 6 })}>
              <span dir="ltr">IR120570000000000123456789</span>
              {copyToClipdoard('IR120570000000000123456789')}
            </div>
            <div style={sx({ paddingTop: 8 })}>
              <MyLinearProgress value={0.25} color={argb(colors.lilac)} />
            </div>
          </TitledContainer>
          {['ردیف اول', 'ردیف دوم', 'ردیف سوم'].map((t, i, a) => (
            <FadeAnimation key={t} delay={0.1 * i} slide={SlidIn.RightToLeft}>
              <div style={sx({ padding: '10px 4px' })}>{t}</div>
              <EndLine show={endLineShow(i, a.length)} />
            </FadeAnimation>
          ))}
          <div class="row" style={sx({ justifyContent: 'center' })}>
            <Loader radius={25} dotRadius={13} />
          </div>
          <div style={sx({ height: 220 })}>
            <EmptyList icon={0xe972} text="کالایی ثبت نشده است" />
          </div>
          {HelpSheet.bt(this.routeName)}
        </section>
        <section data-testid="kit-list" style={sx({ height: 360 })}>
          <TitledList type="factor" records={invoices} callback={report} />
        </section>
        {this.veil.value && (
          <div data-testid="kit-veil" onClick={() => (this.veil.value = false)}>
            <LoaderPage text="در حال ارسال اطلاعات" progress={0.4} />
          </div>
        )}
      </div>
    );
  }

  /** The veil stays until it is tapped, so it can be looked at. */
  showVeil(): void {
    // Nothing here starts a timer or real work. Calling it again while the veil is up changes
    // nothing, because a signal ignores an equal value.
    this.veil.value = true;
  }
}

/**
 * Puts two hex digits in front of the colour, so `aabbcc` becomes `26aabbcc` before `argb`
 * converts it. Read alpha first, 26 is 38 of 255, about 15 percent opaque, which suits a button
 * background under text of the full colour. The colour passed in must not already carry such a
 * pair.
 */
function withTint(hex: string): string {
  return argb('26' + hex);
}
