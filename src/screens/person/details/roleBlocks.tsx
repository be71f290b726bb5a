// The history block under a person page's header, by the role the page was
// opened under: orders, purchases, costs, commission invoices or capital lines.
import type { ReadonlySignal } from '@preact/signals';
import { saveFailureText } from '../../../Component/utility/storeFailure';
import type { ComponentChildren } from 'preact';
import { Banknote, Info, PiggyBank, Snowflake, Trash2, TrendingUp } from 'lucide-preact';
import { CustomButton } from '../../../Component/Button/customButton';
import { intToPrice } from '../../../Component/Input/price';
import { argb, grey } from '../../../Component/theme';
import { Toast } from '../../../Component/utility/toast';
import { closeTop, MyBottomSheet } from '../../../Component/widget/bottomSheet';
import { EndLine } from '../../../Component/widget/listMarks';
import { listRows } from '../../../Component/widget/listRows';
import { SwipeRow } from '../../../Component/widget/swipeRow';
import type { CostDB, FactorDB, JsonMap, PartnerTransactionDB, PersonDB } from '../../../models';
import { darkMode, screen } from '../../../state/values';
import { closeSheet } from '../closeSheet';
import { personDate } from '../personRules';
import { addCustomCommissin } from '../../accunting/commission/addCustomCommission';
import { addInvest } from '../../accunting/partnerTransaction/addTransaction';
import { capitalDeleteDeps } from '../wiring';
import { deletable, deleteCapitalLine, deleteTexts } from './capitalDelete';
import { commissionStatusChecker, type CommissionSums, type Gathered } from './gather';
import { GrowingRows } from './growingRows';

/** What a role's block reads of the page it sits on, and asks of it. */
export interface RoleBlockPage {
  /**
   * Stays undefined until the page has its data, and RoleBlock draws nothing while it does. Its
   * role field decides which branch of the switch is drawn.
   */
  readonly gathered: ReadonlySignal<Gathered | undefined>;
  /**
   * Read only by the marketer branch. It is separate from gathered, so the figures can change
   * without the list of invoices being replaced.
   */
  readonly commission: ReadonlySignal<CommissionSums>;
  /**
   * Written by deleteInv: false while a capital line is being deleted, true again once the attempt
   * has ended, whether it worked or failed.
   */
  readonly loaded: { value: boolean };
  /**
   * Called after a row's callback, after a capital change and after a deletion. It returns nothing
   * to wait for, so callers go on at once.
   */
  reload(): void;
  /**
   * Called with the person's id after a custom commission was added; the marketer branch uses this
   * instead of a full reload.
   */
  commissionfind(id: number): void;
}

/** Whole toman with a comma every three digits. */
export function commas(n: number): string {
  // The fraction is dropped, not rounded: 1234567.9 becomes 1234567 and then "1,234,567".
  const t = Math.trunc(n);
  // A comma goes after each digit that has a whole number of three-digit groups between it and the
  // end. The sign is taken off first and put back below, so -1234.5 gives "1,234" and then
  // "-1,234".
  const s = String(Math.abs(t)).replace(/(\d)(?=(\d{3})+(?!\d))/g, '$1,');
  // The sign comes from the truncated value, so -0.5 prints as "0" and not as "-0".
  return t < 0 ? '-' + s : s;
}

/**
 * The rounded box that holds a role's list. The title row and the list sit in the same scrolling
 * section, so they move together; action is an optional control at the other end of the title row.
 */
function Panel({ title, action, children }: { title: string; action?: ComponentChildren; children: ComponentChildren }) {
  // Reading the signal while drawing ties the panel to it, so a theme switch redraws the
  // background.
  const dark = darkMode.value;
  // The zero minHeight lets the section shrink below the height of its rows inside a flex column.
  // Without it the section would grow with the list and its own scrolling would not start.
  return (
    <section
      data-testid="role-panel"
      style={{
        flex: '1 1 auto', minHeight: 0, overflowY: 'auto', marginTop: 8, borderStartStartRadius: 20, borderStartEndRadius: 20,
        background: dark ? argb(grey[800]) : '#fff', padding: '10px 0',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: '0 14px 6px' }}>
        <b style={{ fontSize: 15 }}>{title}</b>
        {action}
      </div>
      {children}
    </section>
  );
}

function TextButton({ label, onTap }: { label: string; onTap(): void }) {
  return (
    <button type="button" onClick={onTap} style={{ border: 'none', background: 'none', color: '#B388EB', fontFamily: 'inherit', fontSize: 13, fontWeight: 'bold', cursor: 'pointer', padding: 4 }}>
      {label}
    </button>
  );
}

/** "label value  تومان", the main figure of a summary line. */
function MainFigure({ label, value, testId }: { label: string; value: number; testId: string }) {
  // The number is isolated and set left to right because the text around it is Persian; otherwise
  // a minus sign from commas could land on the wrong side of the digits.
  return (
    <span style={{ fontSize: 15, whiteSpace: 'nowrap' }}>
      {label}
      <b data-testid={testId} style={{ fontSize: 20, direction: 'ltr', unicodeBidi: 'isolate' }}>{commas(value)}</b>
      {'  تومان'}
    </span>
  );
}

/**
 * The same left-to-right isolation as in MainFigure, in smaller type and without the currency
 * word.
 */
function SmallFigure({ label, value, testId }: { label: string; value: number; testId: string }) {
  return (
    <span style={{ fontSize: 12 }}>
      {label} <b data-testid={testId} style={{ direction: 'ltr', unicodeBidi: 'isolate' }}>{commas(value)}</b>
    </span>
  );
}

function Summary({ children }: { children: ComponentChildren }) {
  return (
    <div data-testid="role-summary" style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 10, padding: '8px 16px' }}>
      {children}
    </div>
  );
}

/**
 * Shared by the customer, supplier and marketer branches. The rows array is also the resetKey, so
 * a reload that brings a new array goes back to the first batch of 30, while a redraw with the
 * same array keeps what has been scrolled into view.
 */
function factorRows(rows: readonly FactorDB[], type: 'marketer' | undefined, reload: () => void) {
  // The last flag is measured against the full list, not against the rows drawn so far: with 100
  // rows only index 99 gets it, even while 30 are on screen. The type key is left out entirely
  // when no type is given, and an invoice without an id is keyed by its position.
  return (
    <GrowingRows
      testId="history-rows"
      items={rows}
      resetKey={rows}
      row={(f, i) => (
        <div key={f.id ?? i}>{listRows().factor({ item: f, callback: () => reload(), last: i === rows.length - 1, ...(type ? { type } : {}), paid: 0 })}</div>
      )}
    />
  );
}

/**
 * Works as factorRows does, with the cost row from listRows and the fixed type 'person'.
 */
function costRows(rows: readonly CostDB[], reload: () => void) {
  return (
    <GrowingRows
      testId="history-rows"
      items={rows}
      resetKey={rows}
      row={(c, i) => <div key={c.id ?? i}>{listRows().cost({ item: c, callback: () => reload(), last: i === rows.length - 1, type: 'person' })}</div>}
    />
  );
}

/**
 * Chooses the block from the role stored in the gathered data, not from the person. Each branch
 * can therefore rely on the fields that belong to its role, such as total, payments or sums.
 */
export function RoleBlock({ page, person }: { page: RoleBlockPage; person: PersonDB }) {
  const g = page.gathered.value;
  // Nothing has been gathered yet, so there is no role to choose by.
  if (!g) return null;
  const reload = page.reload;
  switch (g.role) {
    // Customers get the list alone; no sum is shown above it.
    case 'customer':
      return <Panel title="سفارشات:">{factorRows(g.rows, undefined, reload)}</Panel>;
    case 'supplier':
      return (
        <>
          <Summary>
            <MainFigure label="مجموع خرید: " value={g.total} testId="sum-main" />
          </Summary>
          <Panel title="تراکنش ها:">{factorRows(g.rows, undefined, reload)}</Panel>
        </>
      );
    // Same layout as the supplier branch, but the rows are costs, so they go through costRows.
    case 'service':
      return (
        <>
          <Summary>
            <MainFigure label="مجموع پرداختی: " value={g.total} testId="sum-main" />
          </Summary>
          <Panel title="تراکنش ها:">{costRows(g.rows, reload)}</Panel>
        </>
      );
    case 'marketer': {
      // The balance is worked out here and not stored: a total of 500000 with 200000 paid shows
      // 300,000, and more paid than earned shows a negative figure.
      const c = page.commission.value;
      // A person without an id is handled as 0, and the same value goes to both the add sheet and
      // the later commissionfind call.
      const id = person.id ?? 0;
      return (
        <>
          <Summary>
            <span style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
              <MainFigure label="مانده: " value={c.total - c.paid} testId="sum-main" />
              <button
                type="button"
                aria-label="پرداخت های انجام شده پورسانت"
                onClick={() => showAllCommissionWithdrawal(g.payments, c.total)}
                style={{ border: 'none', background: 'none', padding: 2, cursor: 'pointer', display: 'flex' }}
              >
                <Info size={20} color={argb(grey[500])} />
              </button>
            </span>
            <span style={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
              <SmallFigure label="مجموع:" value={c.total} testId="sum-total" />
              <SmallFigure label="پرداختی:" value={c.paid} testId="sum-paid" />
            </span>
          </Summary>
          <Panel
            title="فاکتور ها:"
            action={
              <TextButton
                label="واریز نقدی پورسانت"
                onTap={() =>
                  addCustomCommissin(
                    (r) => {
                      // Any other answer from the add sheet leaves the figures as they are, so
                      // closing it without a change costs no new lookup.
                      if (r === 'change') page.commissionfind(id);
                    },
                    id,
                    person.name,
                  )
                }
              />
            }
          >
            {factorRows(g.rows, 'marketer', reload)}
          </Panel>
        </>
      );
    }
    case 'partner': {
      // The inv sum has the profit inside it, which is why the deposit figure subtracts it. With
      // inv 1000, profit 200 and wid 300 the block shows a balance of 700, deposits of 800 and
      // profit of 200. profitWid is only displayed; it is not taken off the balance a second time.
      const s = g.sums;
      const id = person.id ?? 0;
      return (
        <>
          <Summary>
            <MainFigure label="مانده: " value={s.inv - s.wid} testId="sum-main" />
            <span style={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
              <SmallFigure label="واریز:" value={s.inv - s.profit} testId="sum-deposit" />
              <SmallFigure label="سود:" value={s.profit} testId="sum-profit" />
            </span>
            <span style={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
              <SmallFigure label="برداشت:" value={s.wid} testId="sum-withdrawal" />
              <SmallFigure label="برداشت سود:" value={s.profitWid} testId="sum-profit-withdrawal" />
            </span>
          </Summary>
          <Panel
            title="تراکنش ها:"
            action={
              <TextButton
                label="افزایش / برداشت سرمایه"
                onTap={() =>
                  addInvest(
                    (r) => {
                      // Unlike the marketer branch this reloads the page, since the new capital
                      // line must appear in the list as well as in the sums.
                      if (r === 'change') reload();
                    },
                    id,
                    person.name,
                  )
                }
              />
            }
          >
            <GrowingRows
              testId="history-rows"
              items={g.rows}
              resetKey={g.rows}
              row={(t, i) => <PartnerTr key={t.id ?? i} line={t} last={i === g.rows.length - 1} page={page} />}
            />
          </Panel>
        </>
      );
    }
  }
}

/** One capital line of a partner, with its delete action. */
function PartnerTr({ line, last, page }: { line: PartnerTransactionDB; last: boolean; page: RoleBlockPage }) {
  // Any status other than 'profit' or 'invest', null included, gets the banknote look of a
  // withdrawal. The name Icon is capitalised because JSX treats a lowercase tag as a plain HTML
  // element.
  const [bg, Icon] = line.status === 'profit' ? ['#B388EB', TrendingUp] : line.status === 'invest' ? ['#73D2DE', PiggyBank] : ['#FCBF49', Banknote];
  // A null description becomes empty text, and the description line is then left out altogether.
  const desc = line.description ?? '';
  return (
    <SwipeRow
      testId="capital-swipe"
      end={[{ label: 'حذف', color: '#F44336', textColor: '#fff', icon: <Trash2 size={18} color="#fff" />, onAction: () => askDelete(line, page) }]}
    >
      <div data-testid="capital-row" data-id={line.id ?? undefined} data-status={line.status ?? ''} style={{ padding: '6px 14px', background: darkMode.value ? argb(grey[800]) : '#fff' }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
          <span style={{ width: 40, height: 40, borderRadius: '50%', background: bg, display: 'flex', alignItems: 'center', justifyContent: 'center', flex: 'none' }}>
            <Icon size={20} color="#fff" />
          </span>
          <span style={{ flex: '1 1 auto', minWidth: 0, display: 'flex', flexDirection: 'column' }}>
            <span style={{ display: 'flex', justifyContent: 'space-between', gap: 6 }}>
              <span style={{ flex: 1, textAlign: 'center' }}>
                <b>{commas(line.amount ?? 0)}</b> تومان
              </span>
              <span style={{ fontSize: 12 }}>{personDate(line.date)}</span>
            </span>
            {desc !== '' && (
              <span style={{ fontSize: 12, whiteSpace: 'nowrap', overflow: 'hidden', maskImage: 'linear-gradient(to left, #000 80%, transparent)' }}>{desc}</span>
            )}
          </span>
        </div>
        {!last && (
          <div style={{ marginTop: 6 }}>
            <EndLine />
          </div>
        )}
      </div>
    </SwipeRow>
  );
}

/** The swipe's delete: a profit-division line is refused, any other asks first. */
export function askDelete(line: PartnerTransactionDB, page: RoleBlockPage): void {
  // The check runs before any sheet opens, so a refused line shows just a toast and the page state
  // is untouched.
  if (!deletable(line)) {
    Toast.error(deleteTexts.refused);
    return;
  }
  deleteInv(line, page);
}

/** The confirmation sheet of a capital line's deletion. */
export function deleteInv(line: PartnerTransactionDB, page: RoleBlockPage): void {
  // The wording knows two cases: 'invest' is called an investment, and every other status a
  // withdrawal.
  const what = line.status === 'invest' ? 'حذف سرمایه گذاری به مبلغ: ' : 'حذف برداشت به مبلغ: ';
  // Belongs to this one opening of the sheet. It is not set back to false, because both the
  // success and the failure path close the sheet, and the next opening starts with a flag of its
  // own.
  let busy = false;
  // Runs the deletion, then reloads the page, closes the sheet and shows a toast, in that order. A
  // thrown error skips the reload and goes to the catch.
  const confirm = async () => {
    // A second tap while the first deletion is still awaited ends here, so the line is not deleted
    // twice.
    if (busy) return;
    busy = true;
    page.loaded.value = false;
    try {
      const out = await deleteCapitalLine(line, capitalDeleteDeps());
      // Runs for every outcome that is returned, including the ones shown as an error toast below.
      page.reload();
      closeSheet();
      // A queued deletion gets an info toast, so it is not announced as finished.
      if (out.kind === 'done') Toast.success(out.message);
      else if (out.kind === 'queued') Toast.info(out.message);
      else Toast.error(out.message);
    } catch (e) {
      closeSheet();
      // The specific text for a storage failure is preferred; the general sentence is used when
      // saveFailureText has none for this error.
      Toast.error(saveFailureText(e) ?? 'حذف تراکنش انجام نشد.');
    } finally {
      // In finally so that a failed deletion cannot leave the page marked as not loaded.
      page.loaded.value = true;
    }
  };
  // Opened as not dismissible, so the choice is made with the two buttons. The text repeats amount
  // and date to let the user recognise the line, with a missing amount shown as 0.
  MyBottomSheet.view(
    <div data-testid="delete-capital" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 6, textAlign: 'center' }}>
      <b>حذف تراکنش</b>
      <span>از حذف این تراکنش مطمئنید؟</span>
      <span>{what + intToPrice(line.amount ?? 0) + ' در: ' + personDate(line.date)}</span>
      <div style={{ display: 'flex', gap: 8, justifyContent: 'center' }}>
        <CustomButton name="حذف تراکنش" type="delete" widthDivisor={2} onTap={() => void confirm()} />
        <CustomButton name="انصراف" type="cancel" widthDivisor={2} onTap={() => closeTop()} />
      </div>
    </div>,
    { h: 250, isDismissible: false },
  );
}

/** The sheet of the commission payments gathered with the page. */
export function showAllCommissionWithdrawal(payments: readonly JsonMap[], total: number): void {
  // Allows 65 pixels for each payment plus 18, up to one and a half screens. Three payments give
  // 18 + 195 = 213, and the sheet then asks for 213 + 140 = 353, capped at nine tenths of the
  // screen.
  const h = Math.min(18 + 65 * payments.length, screen.height * 1.5);
  MyBottomSheet.view(
    <div data-testid="commission-payments" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <div style={{ width: screen.width * 0.9, maxHeight: h, overflowY: 'auto' }}>
        {payments.map((e, i) => {
          // A missing factorID becomes 0 and a non-numeric one NaN; both fail the "> 0" test
          // below, so no invoice number is printed for them.
          const factorID = Number(e['factorID'] ?? 0);
          // The payments are loose JSON maps, so the type is checked before the value is used as
          // text; anything but a string counts as no description.
          const desc = typeof e['description'] === 'string' ? e['description'] : '';
          return (
            <div key={i} data-testid="commission-payment" style={{ padding: '6px 0' }}>
              <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
                <span style={{ width: 30, height: 30, borderRadius: '50%', background: '#B388EB', display: 'flex', alignItems: 'center', justifyContent: 'center', flex: 'none' }}>
                  <Banknote size={16} color="#fff" />
                </span>
                <span style={{ flex: '1 1 auto', display: 'flex', flexDirection: 'column', fontSize: 13 }}>
                  <span style={{ display: 'flex', gap: 8, flexWrap: 'wrap' }}>
                    <span>
                      مبلغ: <b>{commas(Number(e['amount'] ?? 0))}</b>
                    </span>
                    {factorID > 0 && <span>{'فاکتور:' + factorID}</span>}
                    <span>{personDate(typeof e['date'] === 'string' ? e['date'] : null)}</span>
                  </span>
                  {desc !== '' && <span style={{ fontSize: 12 }}>{desc}</span>}
                </span>
                {commissionStatusChecker(e) === 'snowflake' && <Snowflake data-testid="no-invoice-mark" size={18} color={argb(grey[500])} />}
              </div>
              <EndLine />
            </div>
          );
        })}
      </div>
      <div style={{ paddingTop: 8 }}>{'مجموع پورسانت وصول شده: ' + intToPrice(total)}</div>
    </div>,
    { header: 'پرداخت های انجام شده پورسانت', h: Math.min(h + 140, screen.height * 0.9) },
  );
}
