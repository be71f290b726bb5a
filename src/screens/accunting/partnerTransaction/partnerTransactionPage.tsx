// Partners' cash capital: deposits and withdrawals, newest first, with their
// total, a sheet to add one and a delete on each row.
import { signal } from '@preact/signals';
import { PiggyBank, Trash2 } from 'lucide-preact';
import { CustomButton } from '../../../Component/Button';
import { PageHeade } from '../../../Component/footerHeader';
import { intToPrice, thousands } from '../../../Component/Input/price';
import { showDialog } from '../../../Component/Input/dialog';
import { LoaderPage } from '../../../Component/Loader';
import { Page } from '../../../Component/navigation';
import { argb, colors, grey, sx } from '../../../Component/theme';
import { Toast } from '../../../Component/utility/toast';
import { persianDayText } from '../../../Component/utility/utility';
import { closeTop, dayKey, EmptyList, EndLine, FadeAnimation, HelpSheet, MyBottomSheet, SlidIn, SwipeRow } from '../../../Component/widget';
import type { PartnerTransactionDB } from '../../../models';
import { Analytics } from '../../../platform/analytics';
import { balanceMony, box } from '../../../state/records';
import { darkMode } from '../../../state/values';
import { findPerson } from '../../product/component/component';
import { balanceFind } from '../component/accountComponent';
import { appLedgerIO } from '../component/ledgerWiring';
import { addInvest, depositIcon, withdrawalIcon } from './addTransaction';
import { capitalTexts, deleteMovement, movementsOf } from './capital';
import { Num } from '../../../Component/widget/num';

/** The entry delay of the row at index i. */
export function rowDelay(i: number): number {
  // The delay divides the index by a different number in three bands and drops at each new band:
  // row 4 gets 4 / 10 = 0.4, row 5 gets 5 / 100 = 0.05, row 299 gets 2.99 and row 300 gets 300 /
  // 800 = 0.375. The larger divisors keep rows far down a long list from waiting in proportion to
  // the first few.
  return i <= 4 ? i / 10 : i <= 299 ? i / 100 : i / 800;
}

/**
 * A movement without a date goes to dayKey as empty text instead of null. The row and the delete
 * sheet both print their day through this, so the two agree.
 */
const dateText = (iso: string | null) => persianDayText(dayKey(iso ?? ''));

/**
 * Opens a confirmation sheet and returns at once; nothing is deleted until its delete button runs
 * `remove`. The callback gets 'change' when the movement was really deleted, so a caller can
 * reload its list then and leave it alone on a refusal or a cancel.
 */
export function deleteInv(item: PartnerTransactionDB, callback: (r: string) => void): void {
  const invest = item.status === 'invest';
  // Belongs to this one opening of the sheet. It is raised before the await, so a second tap while
  // the deletion is running returns early and cannot send it twice. It is not lowered again, since
  // the sheet closes after the attempt and a new opening gets its own flag.
  let deleting = false;
  const remove = async () => {
    if (deleting) return;
    deleting = true;
    // The records are spread into a new array at the moment of the tap, so the deletion is judged
    // against what the box holds then, not against what it held when the sheet opened.
    const r = await deleteMovement(item, [...box('partnerTransaction').values], appLedgerIO);
    // The sheet closes before the callback runs. Deleting the last movement makes the page's
    // reload open its advice dialog, and a close made after that could hit the dialog instead of
    // this sheet.
    closeTop();
    // A refusal carries its text directly and has no outcome, so it has to leave here before the
    // lines below read `r.outcome`.
    if (r.kind === 'refused') {
      Toast.error(r.text);
      return;
    }
    // A result that is neither refused nor deleted still shows its outcome text below, but does
    // not make the caller reload.
    if (r.kind === 'deleted') callback('change');
    if (r.outcome.kind === 'success') Toast.success(r.outcome.text);
    else Toast.info(r.outcome.text);
  };
  MyBottomSheet.view(
    <div data-testid="capital-delete" style={sx({ display: 'flex', flexDirection: 'column', gap: 8 })}>
      <b style={sx({ fontSize: 16 })}>حذف تراکنش</b>
      <span style={sx({ fontSize: 16 })}>از حذف این تراکنش مطمئنید؟</span>
      <span>{(invest ? 'حذف سرمایه گذاری به مبلغ: ' : 'حذف برداشت به مبلغ: ') + intToPrice(item.amount) + ' در: ' + dateText(item.date)}</span>
      <div style={sx({ display: 'flex', justifyContent: 'center', gap: 10 })}>
        <CustomButton name="حذف تراکنش" type="delete" widthDivisor={1.2} onTap={() => void remove()} />
        <CustomButton name="انصراف" type="cancel" widthDivisor={3} onTap={closeTop} />
      </div>
    </div>,
    { h: 280, isDismissible: false },
  );
}

/**
 * One row, holding no state of its own. Its swipe action opens the sheet of `deleteInv` and passes
 * the callback on, so the list's owner learns of a deletion without the row changing the list.
 * `isLast` just hides the dividing line under the final row.
 */
export function TransactionItem({ item, callback, isLast }: { item: PartnerTransactionDB; callback: (r: string) => void; isLast: boolean }) {
  // Any status other than 'invest' is drawn as a withdrawal: amber circle, withdrawal icon and
  // label.
  const invest = item.status === 'invest';
  const dark = darkMode.value;
  // A movement with no partner is looked up under id -1, and a person without a name gives empty
  // text in the row.
  const name = findPerson(item.partnerID ?? -1).name ?? '';
  return (
    <div data-testid="capital-row">
      <SwipeRow end={[{ label: 'حذف', color: argb(colors.red), icon: <Trash2 size={18} color="#fff" />, onAction: () => deleteInv(item, callback) }]}>
        <div style={sx({ height: 60, display: 'flex', alignItems: 'center', gap: 10, padding: '0 10px', background: argb(dark ? grey[850] : 'FFFFFF') })}>
          <span style={sx({ width: 50, height: 50, borderRadius: 25, flex: 'none', display: 'flex', alignItems: 'center', justifyContent: 'center', background: argb(invest ? colors.lightBlue : colors.amber) })}>
            {invest ? depositIcon(24) : withdrawalIcon(24)}
          </span>
          <div style={sx({ flex: '1 1 auto', minWidth: 0 })}>
            <div style={sx({ display: 'flex', justifyContent: 'space-between' })}>
              <b style={sx({ fontSize: 16 })}>{name}</b>
              <span style={sx({ color: argb(grey[500]) })}>{dateText(item.date)}</span>
            </div>
            <span>{(invest ? 'واریز: ' : 'برداشت: ') + intToPrice(item.amount)}</span>
          </div>
        </div>
      </SwipeRow>
      <EndLine show={!isLast} />
    </div>
  );
}

const adviceText =
  'در ورود اولیه میزان سرمایه کسب و کار، میزان موجودی نقدی حال حاضر کسب و کار خود را به نسبت سهم شرکا وارد کنید. و در آینده هر زمان که به سرمایه نقدی اضافه یا از آن برداشت کردید در این قسمت ثبت نمایید.';

/**
 * The list and the sum at the foot come from different places: the rows from `movements`, the sum
 * from the shared `balanceMony`. The sum is not added up from the rows, so a change to the list
 * alone does not move it.
 */
export class PartnerTransactionPage extends Page<void> {
  readonly pageName = 'PartnerTransactionPage';
  readonly movements = signal<PartnerTransactionDB[]>([]);
  /**
   * Starts false, so a render that comes before the first load has the loader on it. `initPage`
   * has no await, which means false and true are both set within one uninterrupted run.
   */
  readonly movementsReady = signal(false);

  override onOpen(): void {
    Analytics.pageView('partnerTransaction');
    this.initPage();
  }

  /**
   * Serves the first opening and each later reload: from the page head, from a deleted row and
   * from the add button of the empty state. The movements must be set before `initFirst`, which
   * decides by their number whether to show the advice.
   */
  initPage(): void {
    this.movementsReady.value = false;
    this.movements.value = movementsOf(box('partnerTransaction').values);
    balanceFind();
    this.initFirst();
    this.movementsReady.value = true;
  }

  /**
   * The advice is tied to an empty list, not to a first visit: it comes on each load that finds no
   * movements, including the reload after the last one was deleted.
   */
  initFirst(): void {
    if (this.movements.peek().length > 0) return;
    // The dialog's promise is not awaited, so `initPage` goes on to mark the page ready while the
    // advice is still open.
    void showDialog<void>((close) => (
      <div data-testid="capital-advice" style={sx({ background: darkMode.value ? argb(grey[700]) : '#fff', borderRadius: 12, padding: 16, display: 'flex', flexDirection: 'column', gap: 12 })}>
        <b style={sx({ textAlign: 'center' })}>«دقت کنید»</b>
        <p style={sx({ textAlign: 'justify', margin: 0, lineHeight: 1.8 })}>{adviceText}</p>
        <div style={sx({ display: 'flex', justifyContent: 'center' })}>
          <CustomButton name="متوجه شدم" type="ok" widthDivisor={0.6} onTap={() => close()} />
        </div>
      </div>
    ));
  }

  /**
   * Reading the signals through `.value` here is what makes the page render again when the theme,
   * the list, the sum or the ready flag changes. Rows are keyed by the movement's id, with the
   * index standing in where the id is missing.
   */
  build() {
    const dark = darkMode.value;
    const list = this.movements.value;
    // One function for all the places that can change the list. It drops the argument a callback
    // brings, such as 'change', and reads everything again from the box.
    const reload = () => this.initPage();
    return (
      <div class="page" data-testid="capital-page" style={sx({ height: '100%', display: 'flex', flexDirection: 'column', color: argb(dark ? grey[50] : grey[900]) })}>
        <PageHeade
          title="سرمایه"
          isBack={true}
          type="addInvest"
          func="addInvest"
          icon={<PiggyBank size={26} color={argb(dark ? grey[50] : grey[800])} />}
          callbackPageHead={reload}
        />
        <div style={sx({ flex: '1 1 auto', overflowY: 'auto' })}>
          {list.length > 0 ? (
            list.map((m, i) => (
              <FadeAnimation key={m.id ?? i} delay={rowDelay(i)} slide={SlidIn.RightToLeft}>
                <TransactionItem item={m} callback={reload} isLast={i + 1 === list.length} />
              </FadeAnimation>
            ))
          ) : (
            <div style={sx({ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 10, padding: '30px 16px' })}>
              <EmptyList icon={0xeb26} text={capitalTexts.empty} />
              <p style={sx({ textAlign: 'justify', color: argb(grey[500]), lineHeight: 1.8, margin: 0, whiteSpace: 'pre-line' })}>
                {'مجموع پول بصورت نقد یا در حساب بانکی که برای کسب و کار خود دارید را ثبت کنید.\nمابقی سرمایه شما که بصورت کالا در راه‌اندازی زلتو به عنوان موجودی اولیه ثبت کردید و طلب‌هایی که دارید بصورت هوشمند به مجموع دارایی کسب و کار شما اضافه خواهد شد.\nدر ادامه کار هرزمان پول نقدی به کسب و کار اضافه(افزایش سرمایه) یا برداشت کردید در همین قسمت ثبت کنید.'}
              </p>
              <CustomButton name="افزودن سرمایه" type="none" color={argb(colors.lilac)} icon={<PiggyBank size={24} color="#fff" />} widthDivisor={0.6} onTap={() => addInvest(reload)} />
            </div>
          )}
        </div>
        <div style={sx({ padding: '0 12px' })}>{HelpSheet.bt(this.routeName)}</div>
        <div data-testid="capital-total" style={sx({ margin: '8px 12px 14px', padding: '10px 12px', border: `1px solid ${argb(dark ? grey[600] : grey[400])}`, borderRadius: 12 })}>
          <div style={sx({ display: 'flex', justifyContent: 'space-between', alignItems: 'baseline' })}>
            <span>مجموع سرمایه گذاری:</span>
            <span>
              <b style={sx({ fontSize: 22 })}>
                <Num testId="capital-sum">{thousands(String(balanceMony.value.invBalance))}</Num>
              </b>
              <span style={sx({ fontSize: 16 })}> تومان</span>
            </span>
          </div>
          <span style={sx({ color: argb(grey[500]), fontSize: 13 })}>میزان سرمایه نقدی از شروع کار با «زلتو»</span>
        </div>
        {!this.movementsReady.value && <LoaderPage />}
      </div>
    );
  }
}
