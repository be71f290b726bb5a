// The settings page: each row's change is stored when it is made (the app may
// be closed on this page) and reaches the shared settings record with its
// write, undone when the device refuses it; on leaving, the record is sent
// when it differs from the snapshot taken when the page opened.
import { saveFailureText, storeFailureTexts } from '../../../Component/utility/storeFailure';
import { signal } from '@preact/signals';
import { ChevronLeft, CircleHelp, Minus, Plus } from 'lucide-preact';
import type { ComponentChild } from 'preact';
import { SwitchButton } from '../../../Component/Button';
import { PageHeade } from '../../../Component/footerHeader';
import { Page, push } from '../../../Component/navigation';
import { argb, grey, sx } from '../../../Component/theme';
import { Toast } from '../../../Component/utility/toast';
import { tapFeedback } from '../../../Component/utility/feedback';
import { FCM, type SettingsData } from '../../../models';
import { Analytics } from '../../../platform/analytics';
import { pushMessaging } from '../../../platform/pushMessaging';
import { SaveHelper } from '../../../service/API';
import { appSettings, box, hasBox } from '../../../state/records';
import { darkMode, screen, systemDarkMode } from '../../../state/values';
import { changeLock } from '../../login/lock';
import { ProductCatPage } from './productCat';
import { CostCatPage } from './costCat/costCatPage';
import { SessionPage } from './session/sessionPage';
import { renewPushToken } from './pushRenew';
import { SettingsWrites } from './settingsWrites';
import {
  cancelDaysFloor, cancelDaysText, categoryLabel, nightSwitchShown, proformaDaysFloor, proformaDaysText, settingsText, stepDays,
  turnNight,
} from './settingsLogic';

const tokenError = 'در دریافت توکن نوتیفیکیشن خطایی رخ داده است.\nلطفا دقایقی دیگر مجدد سعی کنید.\nدر صورت تکرار خطا فیلترشکن خود را روشن کنید.';

/**
 * Each row handler sets its signal first, so the row reacts at once, then passes the same value to
 * changed, which queues the write. When the queue empties, show copies the record back into the
 * signals.
 */
export class SettingPage extends Page<void> {
  readonly pageName = 'SettingPage';
  readonly animation = signal(false);
  readonly lock = signal(false);
  readonly preFactor = signal(false);
  /**
   * Held as text because counter hands it to stepDays, which parses it; empty until show has run.
   */
  readonly cancelDays = signal('');
  /**
   * Same text proformaDaysText gives for a record without a value, so the start state already
   * matches that case.
   */
  readonly preFactorDays = signal('7');
  /**
   * Held true while renewPush runs, so a second tap meanwhile does nothing.
   */
  readonly pushBusy = signal(false);
  /** Grows when a change is stored or undone: the night row follows the record itself. */
  readonly settledCount = signal(0);
  /**
   * Text from settingsText, which leaves backup out, so marking the record 'edit' does not by
   * itself count as a difference.
   */
  private snapshot = '';
  /**
   * Undefined when appSettings is not set: build then leaves out the rows that need the record,
   * and onClose sends nothing.
   */
  private record: SettingsData | undefined;
  /** The sync state the record had when the page opened: it comes back when every change is undone. */
  private openedState: string | null = null;
  private writes: SettingsWrites | undefined;

  override onOpen(): void {
    Analytics.pageView('setting');
    // Taken once: a change made before any redraw is still seen on leaving.
    const s = appSettings.isSet ? appSettings.value : undefined;
    this.record = s;
    if (s) {
      this.snapshot = settingsText(s);
      // Kept apart from the snapshot because settingsText drops this field.
      this.openedState = s.backup;
      this.show(s);
      // Spans a whole run of queued changes: refused raises it, and settled, called once the queue
      // is empty, reads and clears it. A refusal followed by a stored change therefore still puts
      // the theme right.
      let undone = false;
      this.writes = new SettingsWrites(s, {
        write: async (r) => {
          // The await passes a rejection of putAt on to SettingsWrites, which undoes the change on
          // it; swallowing the error here would leave the refused value in the record.
          if (hasBox('settingsData') && box('settingsData').isOpen) await box('settingsData').putAt(0, r);
        },
        refused: (e) => {
          undone = true;
          // A null text means the error has no message of its own; it is logged and the user gets
          // the general one.
          if (saveFailureText(e) === null) console.warn('settings not stored:', e instanceof Error ? e.message : e);
          Toast.error(saveFailureText(e) ?? storeFailureTexts.save.other);
        },
        settled: (r) => {
          // Puts a refused row back: cancel days tapped from 3 to 4 show "4" at once and return to
          // "3" here.
          this.show(r);
          // The theme goes back only with a refused change; otherwise it is already the one chosen.
          if (undone) darkMode.value = systemDarkMode.value || r.darkMode === true;
          undone = false;
          this.settledCount.value++;
        },
      });
    }
    // Read from its own box, not from the settings record, so the lock row works without one; a
    // missing or empty box counts as unlocked.
    this.lock.value = hasBox('localSetting') && box('localSetting').isNotEmpty && box('localSetting').getAt(0).isLock === true;
  }

  /**
   * Nothing waits for the send: the chain runs on after the page has closed. Without waiting for
   * idle, a change still in the queue would be missing from the comparison.
   */
  override onClose(): void {
    const s = this.record;
    const writes = this.writes;
    if (!s || !writes) return;
    // Compared once the changes still queued are stored or undone.
    void writes.idle
      .then(() => (settingsText(s) === this.snapshot ? undefined : SaveHelper.save(s)))
      .catch((e: unknown) => {
        // A failure without a text of its own ends here quietly, with no unhandled rejection.
        const refused = saveFailureText(e);
        if (refused !== null) Toast.error(refused);
      });
  }

  /** The rows' values as the settings record holds them. */
  private show(s: SettingsData): void {
    // A null or missing flag shows as off.
    this.animation.value = s.animation === true;
    this.preFactor.value = s.usePreFactor === true;
    this.cancelDays.value = cancelDaysText(s);
    this.preFactorDays.value = proformaDaysText(s);
  }

  /**
   * Stores a row's change, marked for the replay until the send on leaving is
   * accepted; the row shows it at once and goes back if the device refuses it.
   */
  private changed(apply: (s: SettingsData) => void): void {
    // The result can be dropped because the refused and settled callbacks already report the
    // outcome to the page.
    void this.writes?.change((s) => {
      apply(s);
      // Must follow apply, so that the comparison includes this change. With a snapshot holding 3
      // days, going to 4 marks the record 'edit'; going back to 3 matches the snapshot again and
      // restores the state it opened with.
      s.backup = settingsText(s) === this.snapshot ? this.openedState : 'edit';
    });
  }

  /**
   * Only a row given onTap reacts as a whole and shows the pointer; in the others just the control
   * inside takes taps.
   */
  private row(testId: string, label: string, control: ComponentChild, onTap?: () => void): ComponentChild {
    return (
      <div data-testid={testId} class="setting-row" onClick={onTap} style={sx({ cursor: onTap ? 'pointer' : undefined })}>
        <div style={sx({ height: 50, display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: '0 16px' })}>
          <span style={sx({ fontSize: 17, fontWeight: 500 })}>{label}</span>
          {control}
        </div>
        <div style={sx({ height: 1, background: argb(grey[800]), opacity: darkMode.value ? 1 : 0.25 })} />
      </div>
    );
  }

  private nav(testId: string, label: string, open: () => Page<unknown>): ComponentChild {
    // The page is built by open() at the tap, so redrawing the list creates no page objects.
    return this.row(testId, label, <ChevronLeft size={22} aria-hidden="true" />, () => {
      tapFeedback();
      void push(open());
    });
  }

  private counter(testId: string, label: string, value: string, floor: number, write: (n: number) => void): ComponentChild {
    // Returns a handler bound to one direction. From '3', plus writes 4; from '1' with floor 1,
    // minus gives 1 again and write still runs with it.
    const step = (d: 1 | -1) => () => {
      const n = stepDays(value, d, floor);
      write(n);
    };
    const btn = (d: 1 | -1, icon: ComponentChild, name: string) => (
      <button type="button" aria-label={name} data-step={d} onClick={step(d)} style={sx({ background: 'none', border: 'none', color: 'inherit', padding: 6 })}>
        {icon}
      </button>
    );
    return this.row(
      testId,
      label,
      <div style={sx({ display: 'flex', alignItems: 'center', gap: 6 })}>
        {btn(1, <Plus size={20} />, 'افزایش')}
        <span data-part="value" style={sx({ minWidth: 50, textAlign: 'center' })}>{value + ' روز'}</span>
        {btn(-1, <Minus size={20} />, 'کاهش')}
      </div>,
    );
  }

  private night(s: SettingsData): ComponentChild {
    // Reads the setting from the record, not from a signal, so the choice between switch and text
    // changes only after a stored change has brought a redraw.
    const control = nightSwitchShown(systemDarkMode.value, s.darkMode)
      ? (
          <SwitchButton
            label="حالت شب"
            value={darkMode.value}
            onChange={() => {
              // Worked out from the theme in use, not from the switch's argument. On a dark phone
              // with the switch on, this gives setting false and theme true: the screen stays
              // dark, and once stored the row shows the text instead of the switch.
              const t = turnNight(darkMode.value, systemDarkMode.value);
              // Applied before the write for an instant effect; settled sets it again from the
              // record if the device refuses.
              darkMode.value = t.theme;
              this.changed((r) => (r.darkMode = t.setting));
            }}
          />
        )
      : <span style={sx({ color: argb(grey[500]) })}>فعال از سیستم</span>;
    return this.row('row-night', 'حالت شب', control);
  }

  private async renewPush(): Promise<void> {
    // No await lies between this check and setting the flag, so two quick taps cannot both pass.
    if (this.pushBusy.value) return;
    this.pushBusy.value = true;
    try {
      const outcome = await renewPushToken({
        tokens: () => pushMessaging().tokens(),
        stored: () => (hasBox('fcm') && box('fcm').isNotEmpty ? box('fcm').getAt(0) : undefined),
        removeStored: () => box('fcm').deleteAt(0),
        make: (token, device) => new FCM({ token, device }),
        save: async (r) => {
          // An undefined body or the text '400' counts as not accepted; anything else counts as
          // saved.
          const body = await SaveHelper.save(r);
          return body !== undefined && body !== '400';
        },
      });
      if (outcome === 'noToken') Toast.error(tokenError);
      else if (outcome === 'sent') Toast.success('بازیابی نوتیفیکیشن با موفقیت انجام شد.');
      else Toast.error('ثبت توکن نوتیفیکیشن در سرور انجام نشد. دوباره تلاش کنید.');
    } catch {
      Toast.error('ثبت توکن نوتیفیکیشن در سرور انجام نشد. دوباره تلاش کنید.');
    } finally {
      // Runs on every way out, a thrown error included; otherwise the row would stay dead until
      // the page is opened anew.
      this.pushBusy.value = false;
    }
  }

  build() {
    const s = this.record;
    // Reading the signal subscribes the drawing to it; without this, a stored night setting would
    // not redraw its row.
    void this.settledCount.value;
    // Null without a stored profile, for which categoryLabel falls back to the services label.
    const kinds = hasBox('profile') && box('profile').isNotEmpty ? box('profile').getAt(0).type : null;
    return (
      <div class="page setting-page" data-testid="setting-page">
        <PageHeade title="تنظیمات" isBack type={'help' + this.routeName} icon={<CircleHelp size={screen.width / 14} strokeWidth={1.75} aria-hidden="true" />} />
        <div style={sx({ flex: 1, overflowY: 'auto' })}>
          {s && this.night(s)}
          {this.row('row-lock', 'قفل برنامه ', <SwitchButton label="قفل برنامه" value={this.lock.value} onChange={(v) => changeLock(v, this.lock)} />)}
          {s && this.row('row-animation', 'انیمیشن برنامه', (
            <SwitchButton label="انیمیشن برنامه" value={this.animation.value} onChange={(v) => {
              this.animation.value = v;
              this.changed((r) => (r.animation = v));
            }} />
          ))}
          {this.nav('row-sessions', 'نشست های فعال', () => new SessionPage())}
          {s && this.counter('row-cancel', 'مهلت کنسلی فاکتور', this.cancelDays.value, cancelDaysFloor, (n) => {
            this.cancelDays.value = String(n);
            this.changed((r) => (r.dayForCancel = n));
          })}
          {s && this.row('row-prefactor', 'استفاده از پیش‌فاکتور', (
            <SwitchButton label="استفاده از پیش‌فاکتور" value={this.preFactor.value} onChange={(v) => {
              // Also shows or hides the validity row at once; the stored number of days is left as
              // it is.
              this.preFactor.value = v;
              this.changed((r) => (r.usePreFactor = v));
            }} />
          ))}
          {s && this.preFactor.value && this.counter('row-prefactor-days', 'اعتبار پیش‌فاکتور', this.preFactorDays.value, proformaDaysFloor, (n) => {
            this.preFactorDays.value = String(n);
            this.changed((r) => (r.dayForPreFactor = n));
          })}
          {this.nav('row-product-cat', categoryLabel(kinds), () => new ProductCatPage())}
          {this.nav('row-cost-cat', 'دسته‌بندی هزینه ها', () => new CostCatPage())}
          {this.row('row-push', 'بازیابی نوتیفیکیشن‌ها', <ChevronLeft size={22} aria-hidden="true" />, () => void this.renewPush())}
        </div>
      </div>
    );
  }
}
