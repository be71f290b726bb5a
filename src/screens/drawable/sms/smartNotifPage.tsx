// The text-message settings: the credit in toman and in messages, the credit
// purchase and the send history, and one row per message kind with its state.
import { signal, type Signal } from '@preact/signals';
import { CircleHelp } from 'lucide-preact';
import { CustomButton, BTType } from '../../../Component/Button';
import { PageHeade } from '../../../Component/footerHeader';
import { thousands } from '../../../Component/Input/price';
import { currentRouteName, Page, push } from '../../../Component/navigation';
import { argb, grey, sx } from '../../../Component/theme';
import { EndLine } from '../../../Component/widget';
import { Toast } from '../../../Component/utility/toast';
import { saveFailureText, storeFailureTexts } from '../../../Component/utility/storeFailure';
import { LocalSetting } from '../../../models';
import { Analytics } from '../../../platform/analytics';
import { API } from '../../../service/API/api';
import { appSettings, box, hasBox } from '../../../state/records';
import { darkMode, internetCheck, screen } from '../../../state/values';
import { noNet } from '../../offline/noNet';
import { changeSettingAutoSMS, checkPattern, reloadSettings } from './smsSender';
import { messagesForCredit, type SwitchName } from './smsKinds';
import { Toggle } from './toggle';
import { ChargeSMS } from './chargeSms';
import { SendSMSHistory } from './sendSmsHistory';
import { SmsPatternPage } from './smsPatternPage';

/** Data of the last credit reply: {credit, cost}. The side menu's request fills it too. */
export const credit: Record<string, unknown> = {};

/**
 * False while a load runs, and the credit panel then shows its progress bar. Its change also
 * redraws the page after credit and settingsRef, which are not signals, have been filled.
 */
const _load = signal(false);
const hasCreadit = signal(false);
/**
 * What the toggles show, kept apart from the stored settings so that a tap is visible at once.
 * initPage copies the stored values in. The Record type demands a signal for each SwitchName.
 */
const switchVals: Record<SwitchName, Signal<boolean>> = {
  orderSubmit: signal(false),
  orderReadySend: signal(false),
  orderSended: signal(false),
  orderCancelled: signal(false),
  orderReturned: signal(false),
  orderOnlinePay: signal(false),
  orderDelayTanks: signal(false),
  preFactor: signal(false),
};

/**
 * Accepts whole numbers, zero and negatives included. A numeric text such as "500", a fraction
 * such as 12.5 and NaN are all refused.
 */
const isWhole = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);

/**
 * Changes the exported object in place, because importers hold a reference to it. Data that is
 * null or not an object leaves the last reply as it was.
 */
function setCredit(data: unknown): void {
  if (typeof data !== 'object' || data === null) return;
  // Old keys go first: if a new reply had no cost, the former cost would otherwise stay and be
  // paired with the new credit.
  for (const k of Object.keys(credit)) delete credit[k];
  Object.assign(credit, data);
}

interface Row {
  /**
   * Shown in the list and used as the key of the row, so it must be unique. The kind could not
   * serve, since several rows share kind 4.
   */
  name: string;
  /**
   * Passed to checkPattern for the state and to changeSettingAutoSMS when the toggle is used.
   */
  kind: number;
  /**
   * Handed to SmsPatternPage when the row is tapped. It can differ from the name in wording, as in
   * the online payment row.
   */
  title: string;
  sw: SwitchName;
  /**
   * Marks a kind that is announced but has no template page to open; tapping it only reloads this
   * page.
   */
  soon?: boolean;
  /**
   * Asked again on every build; the row is hidden when it returns false. Without it the row is
   * shown in all cases.
   */
  when?: () => boolean;
}

/**
 * The list order is the display order. The conditions are functions because this table is built
 * when the module loads, before initPage has read any settings.
 */
const rows: readonly Row[] = [
  { name: 'پیامک ثبت پیش‌فاکتور', kind: 900, title: 'پیامک ثبت پیشفاکتور', sw: 'preFactor', when: () => settingsFlag('usePreFactor') },
  { name: 'پیامک ثبت سفارش', kind: 1, title: 'پیامک ثبت سفارش', sw: 'orderSubmit' },
  { name: 'پیامک سفارش آماده ارسال', kind: 2, title: 'پیامک سفارش آماده ارسال', sw: 'orderReadySend' },
  { name: 'پیامک سفارش ارسال شده', kind: 3, title: 'پیامک سفارش ارسال شده', sw: 'orderSended' },
  { name: 'پیامک سفارش کنسل شده', kind: 8, title: 'پیامک سفارش کنسل شده', sw: 'orderCancelled' },
  { name: 'پیامک سفارش مرجوع شده', kind: 9, title: 'پیامک سفارش مرجوع شده', sw: 'orderReturned' },
  { name: 'پیامک تایید پرداخت آنلاین فاکتور', kind: 100, title: 'پیامک تایید پرداخت آنلاین', sw: 'orderOnlinePay', when: ipgOn },
  { name: 'پیامک تشکر از خرید با تاخیر', kind: 4, title: 'پیامک تشکر از خرید با تاخیر', sw: 'orderDelayTanks', soon: true },
  { name: 'پیامک یادآوری اقساط', kind: 4, title: 'پیامک یادآوری اقساط', sw: 'orderDelayTanks', soon: true },
  { name: 'پیامک جشنواره و کمپین', kind: 4, title: 'پیامک جشنواره و کمپین', sw: 'orderDelayTanks', soon: true },
  { name: 'پیامک تبریک تولد', kind: 4, title: 'پیامک تبریک تولد', sw: 'orderDelayTanks', soon: true },
  { name: 'پیامک مناسبتی', kind: 4, title: 'پیامک مناسبتی', sw: 'orderDelayTanks', soon: true },
];

/**
 * The settings as of the last initPage, or null before that and when none are set. Being a plain
 * variable, it redraws nothing by itself.
 */
let settingsRef: Record<string, unknown> | null = null;
function settingsFlag(key: string): boolean {
  // Only a stored true counts; missing settings, a missing key or a value such as 1 all give
  // false.
  return settingsRef?.[key] === true;
}
function ipgOn(): boolean {
  // Both checks have to come before the read: the box may not exist, and an empty one has no
  // record 0 to take ipgStatus from.
  if (!hasBox('localSetting') || box('localSetting').isEmpty) return false;
  return (box('localSetting').getAt(0) as LocalSetting).ipgStatus === true;
}

export class SmartNotifPage extends Page<void> {
  readonly pageName = 'SmartNotifPage';

  override onOpen(): void {
    Analytics.pageView('sms');
    // A failed load is swallowed here, since initPage still ends the progress bar in its finally
    // and the page stays usable.
    void this.initPage().catch(() => undefined);
  }

  /**
   * Reloads the settings, copies the switches, then sees to the credit. Everything it writes lives
   * at module level, not on the instance, so a call on one page object updates whichever page is
   * on screen.
   */
  async initPage(): Promise<void> {
    _load.value = false;
    hasCreadit.value = false;
    try {
      // Has to finish before the lines below, which read appSettings and would otherwise copy the
      // values from before the reload.
      await reloadSettings();
      settingsRef = appSettings.isSet ? (appSettings.value as unknown as Record<string, unknown>) : null;
      const sw = (appSettings.isSet ? appSettings.value.sendSms : null) as unknown as Record<string, unknown> | null;
      // Walks the switches rather than the stored keys, so one that is missing from the settings,
      // or settings without sendSms, ends up off instead of keeping its earlier state.
      for (const k of Object.keys(switchVals) as SwitchName[]) switchVals[k].value = sw?.[k] === true;
      if (isWhole(credit.credit)) hasCreadit.value = true;
      // A credit of another kind is asked for again: else the retry would never fetch.
      if (!isWhole(credit.credit)) {
        const r = await API.smsCredit();
        if (!r.hasError) setCredit(r.data);
      }
    } finally {
      // Runs after a failure too; otherwise the progress bar would stay and hide the retry button.
      _load.value = true;
    }
  }

  /**
   * Waits until the purchase page is closed, then asks for the credit in any case. initPage would
   * not do here, because it skips the request while it holds a whole number, and that number may
   * be out of date after a purchase.
   */
  private async buyCredit(): Promise<void> {
    await push(new ChargeSMS());
    _load.value = false;
    try {
      const r = await API.smsCredit();
      if (!r.hasError) setCredit(r.data);
    } finally {
      _load.value = true;
    }
  }

  private async openHistory(): Promise<void> {
    await push(new SendSMSHistory());
  }

  /**
   * For an available kind, waits until the template page is closed. The reload after it picks up
   * what may have changed there, such as the switch that a new template turns on.
   */
  private async tapRow(r: Row): Promise<void> {
    if (!r.soon) {
      await push(new SmsPatternPage(r.title));
    }
    await this.initPage();
  }

  /**
   * Draws one kind with its state and, when checkPattern finds it active, a toggle for automatic
   * sending.
   */
  item(r: Row) {
    const dark = darkMode.value;
    const active = checkPattern(r.kind);
    const on = switchVals[r.sw].value;
    // The pattern check outranks the switch. Active with the switch on reads automatic, active
    // with it off reads manual. Without an active pattern the switch is ignored and the row reads
    // coming soon or inactive.
    const state = active ? (on ? '(ارسال اتوماتیک)' : '(ارسال دستی)') : r.soon ? '(بزودی)' : '(غیرفعال)';
    return (
      <div key={r.name} data-testid="sms-kind-row">
        <div
          role="button"
          tabIndex={0}
          class="ripple"
          onClick={() => void this.tapRow(r)}
          style={sx({ display: 'flex', alignItems: 'center', gap: 6, padding: '12px 14px', cursor: 'pointer' })}
        >
          <span style={sx({ fontSize: 16, color: r.soon ? argb(grey[500]) : dark ? argb(grey[50]) : argb(grey[900]) })}>{r.name}</span>
          <span style={sx({ fontSize: 13, color: argb(grey[500]) })}>{state}</span>
          <span style={sx({ flex: 1 })} />
          {active && (
            <Toggle
              on={on}
              label={'ارسال اتوماتیک ' + r.name}
              onChange={(v) => {
                // Moves the toggle before the save has finished, so it answers at once; the catch
                // below puts it back if the save is refused.
                switchVals[r.sw].value = v;
                void changeSettingAutoSMS(r.kind, v).catch((e: unknown) => {
                  // Refused: the switch shows what is stored.
                  switchVals[r.sw].value = appSettings.isSet && (appSettings.value.sendSms as unknown as Record<string, unknown> | null)?.[r.sw] === true;
                  // saveFailureText may give no text for an error, and the general save message is
                  // used then.
                  Toast.error(saveFailureText(e) ?? storeFailureTexts.save.other);
                });
              }}
            />
          )}
        </div>
        <EndLine />
      </div>
    );
  }

  /**
   * Shows one of three things: the progress bar during a load, the amount in toman, or a retry
   * button that runs initPage.
   */
  private creditPanel() {
    const dark = darkMode.value;
    const c = credit.credit;
    // Null when no number of messages can be given, and the line with the equivalent is then left
    // out.
    const count = messagesForCredit(c, credit.cost);
    return (
      <div data-testid="credit-panel" style={sx({ margin: 10, padding: 12, borderRadius: 12, background: argb(dark ? grey[800] : grey[100]) })}>
        <div style={sx({ fontWeight: 700, fontSize: 16 })}>اعتبار:</div>
        <div style={sx({ minHeight: 40, display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 6 })}>
          {!_load.value ? (
            <span class="thin-progress" style={sx({ display: 'block', width: screen.width / 2, height: 4, background: argb('33B388EB') })} />
          ) : hasCreadit.value && isWhole(c) ? (
            <>
              <b data-testid="credit" style={sx({ fontSize: 28 })}>{thousands(String(c))}</b>
              <span>تومان</span>
            </>
          ) : (
            <button type="button" onClick={() => void this.initPage()} style={sx({ background: argb('F44336'), color: '#fff', border: 'none', borderRadius: 8, padding: '6px 14px', fontFamily: 'inherit', fontSize: 15 })}>
              تلاش مجدد
            </button>
          )}
        </div>
        {_load.value && hasCreadit.value && count !== null ? (
          <div data-testid="credit-count" style={sx({ textAlign: 'center', color: argb(grey[600]) })}>{'معادل ' + thousands(String(count)) + ' پیامک'}</div>
        ) : null}
        <div style={sx({ display: 'flex', justifyContent: 'center', flexWrap: 'wrap' })}>
          <CustomButton name="افزایش اعتبار" widthDivisor={1.2} type={BTType.ok} onTap={() => void this.buyCredit()} />
          <CustomButton name="تاریخچه ارسال" widthDivisor={1.2} type={BTType.okContinue} onTap={() => void this.openHistory()} />
        </div>
      </div>
    );
  }

  build() {
    // Subscribes the render to loading even in the offline branch, where creditPanel does not run
    // and so does not read the signal.
    void _load.value;
    return (
      <div class="page" data-testid="smart-notif" style={sx({ display: 'flex', flexDirection: 'column', height: '100%' })}>
        <PageHeade title="اطلاع‌رسانی هوشمند" isBack type={'help' + currentRouteName()} icon={<CircleHelp size={screen.width / 14} strokeWidth={1.75} aria-hidden="true" />} />
        {!internetCheck.value ? (
          noNet(() => void this.initPage())
        ) : (
          <>
            {this.creditPanel()}
            <div style={sx({ flex: 1, overflowY: 'auto' })}>{rows.filter((r) => !r.when || r.when()).map((r) => this.item(r))}</div>
          </>
        )}
      </div>
    );
  }
}

/** The settings page on screen follows a change made elsewhere (an approved template). */
export function refreshSmartNotif(): void {
  // A throwaway instance is enough because initPage writes module-level state that the visible
  // page reads. It is not pushed and onOpen does not run, so no page view is recorded. A failure
  // is ignored, as the caller has no use for it.
  void new SmartNotifPage().initPage().catch(() => undefined);
}
