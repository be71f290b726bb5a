// One person: name, membership date, contact actions and details, and the
// history of the role the page was opened under.
import { signal, type Signal } from '@preact/signals';
import { addressText } from '../../../Component/utility/address';
import { IdCard, Pencil, Star } from 'lucide-preact';
import { MinimalButton } from '../../../Component/Button/minimalButton';
import { SocialButton } from '../../../Component/Button/socialButton';
import { PageHeade } from '../../../Component/footerHeader';
import { LoaderPage } from '../../../Component/Loader';
import { Page } from '../../../Component/navigation';
import { argb, grey } from '../../../Component/theme';
import { copyToClipdoard } from '../../../Component/utility/copyButton';
import { MyBottomSheet } from '../../../Component/widget/bottomSheet';
import { PersonDB } from '../../../models';
import { Analytics } from '../../../platform/analytics';
import { darkMode, screen } from '../../../state/values';
import { AddPersonPage } from '../addPerson/addPersonPage';
import { displayName, personDate, type RoleKey } from '../personRules';
import { callPerson } from '../personRow';
import { storedBooks } from '../wiring';
import { commissionfind, gather, type Books, type CommissionSums, type Gathered } from './gather';
import { RoleBlock, type RoleBlockPage } from './roleBlocks';

/**
 * The page pairs one person with the role it was opened under. RoleBlock is handed the page
 * itself, so the public signals and methods here are what the role's block works with. Opening or
 * reloading fills gathered through initPage, an edit replaces only item, and a cash commission
 * moves only commission.
 */
export class DetailsPersonPage extends Page<void> implements RoleBlockPage {
  readonly pageName = 'DetailsPersonPage';
  readonly item: Signal<PersonDB | undefined>;
  /**
   * Undefined until a gather has succeeded. A reload does not clear it first, so the former rows
   * stay in place until the new ones are written.
   */
  readonly gathered = signal<Gathered | undefined>(undefined);
  /** The marketer's sums, recomputed alone after the cash commission sheet. */
  readonly commission = signal<CommissionSums>({ total: 0, paid: 0 });
  readonly loaded = signal(false);

  /**
   * The books come as a function, called anew at each gather, so a reload reads the collections as
   * they are then. A caller may pass its own in place of storedBooks.
   */
  constructor(
    item: PersonDB | undefined,
    readonly roleKey: RoleKey,
    private readonly books: () => Books = storedBooks,
  ) {
    super();
    this.item = signal(item);
  }

  override onOpen(): void {
    Analytics.pageView('personDetails');
    const p = this.item.peek();
    // Without a person there is nothing to gather, but loaded must still turn true.
    if (!p) {
      this.loaded.value = true;
      return;
    }
    this.initPage(p.id ?? 0);
  }

  /**
   * Gathers the whole history in one synchronous pass. If gather throws, the finally still ends
   * the loading state, the error goes on to the caller and gathered keeps its former value.
   */
  initPage(id: number): void {
    this.loaded.value = false;
    try {
      const g = gather(this.roleKey, id, this.books());
      this.gathered.value = g;
      // The marketer's sums are copied into their own signal because commissionfind later renews
      // that signal alone. From then on g.commission may be behind, so current sums are read from
      // commission.
      if (g.role === 'marketer') this.commission.value = g.commission;
    } finally {
      this.loaded.value = true;
    }
  }

  /** After the cash commission sheet: the sums only, over the rows already shown. */
  commissionfind(id: number): void {
    const g = this.gathered.peek();
    if (g?.role !== 'marketer') return;
    // This calls the imported function, not the method of the same name. The total is summed again
    // from the given rows and paid is read afresh from the books: with 80,000 owed and 75,000
    // paid, a further 5,000 in cash gives paid 80,000. The rows and payments in gathered stay as
    // they were.
    this.commission.value = commissionfind(id, g.rows, this.books());
  }

  /**
   * An arrow field keeps its "this" when handed on as a callback. Unlike commissionfind it repeats
   * the full gather.
   */
  reload = (): void => {
    const p = this.item.peek();
    if (p) this.initPage(p.id ?? 0);
  };

  private editPage: AddPersonPage | undefined;
  private editForm(p: PersonDB): AddPersonPage {
    // build asks for the form at each render, so it is kept here; otherwise each render would make
    // another page object. While one is kept, the p passed in is ignored.
    this.editPage ??= new AddPersonPage(false, { item: p });
    return this.editPage;
  }

  private afterEdit(result: unknown): void {
    // Cleared before item changes, so the render which that change causes makes a form from the
    // new record. A result that is not a PersonDB leaves the person as it was.
    this.editPage = undefined;
    if (result instanceof PersonDB) this.item.value = result;
  }

  moreDetail(): void {
    const p = this.item.peek();
    if (!p) return;
    MyBottomSheet.view(<MoreDetail person={p} />, {});
  }

  build() {
    // Read through value, not peek, so that a record replaced by afterEdit redraws the page.
    const p = this.item.value;
    const dark = darkMode.value;
    const fg = dark ? argb(grey[50]) : argb(grey[900]);
    if (!p) {
      return <div class="page" data-testid="details-person-page" />;
    }
    // The subtitle needs org to be exactly true; null counts as a natural person. The loader is
    // drawn after the role block, not instead of it.
    return (
      <div class="page" data-testid="details-person-page" data-role={this.roleKey} style={{ display: 'flex', flexDirection: 'column', height: '100%', color: fg }}>
        <PageHeade
          title={displayName(p)}
          subTitle={p.org === true ? 'حقوقی' : undefined}
          isBack={true}
          type="nav"
          func={this.editForm(p)}
          icon={<Pencil size={22} aria-label="ویرایش" />}
          callbackPageHead={(r) => this.afterEdit(r)}
        />
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: '4px 16px', fontSize: 13 }}>
          <span data-testid="member-since">{'عضویت از: ' + personDate(p.date)}</span>
          <span style={{ display: 'flex', alignItems: 'center', gap: 2 }} aria-label="امتیاز">
            {[0, 1, 2, 3, 4].map((i) => (
              <Star key={i} size={16} color={argb(grey[500])} />
            ))}
            {(p.nationalID ?? '') !== '' && <IdCard data-testid="identity-mark" size={18} color={argb(grey[500])} style={{ marginInlineStart: 6 }} />}
          </span>
        </div>
        <div style={{ display: 'flex', gap: 8, padding: '4px 12px' }}>
          <MinimalButton background="#B388EB" foreground="#fff" label="اطلاعات بیشتر" icon={0xe9b6} flex={1} onTap={() => this.moreDetail()} />
          <MinimalButton background="#FCBF49" foreground="#fff" label="تماس" icon={0xe998} flex={1} onTap={() => callPerson(p.mobile)} />
        </div>
        <RoleBlock page={this} person={p} />
        {!this.loaded.value && <LoaderPage />}
      </div>
    );
  }
}

/**
 * The label shows even when the value is empty, but the copy button needs both the copy flag and
 * some text: an empty card number gives the bare label.
 */
function DetailLine({ label, value, copy, justify }: { label: string; value: string; copy?: boolean; justify?: boolean }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 6, padding: '4px 0', fontSize: 14 }}>
      <span style={{ flex: '1 1 auto', textAlign: justify ? 'justify' : undefined, overflowWrap: 'anywhere' }}>{label + value}</span>
      {copy && value !== '' && copyToClipdoard(value)}
    </div>
  );
}

/** The details sheet: ids, address, bank numbers, notes and the contact buttons. */
export function MoreDetail({ person: p }: { person: PersonDB }) {
  // The three mobile buttons are drawn in any case, so a null mobile becomes an empty string here,
  // while mail and Instagram appear only when filled.
  const mobile = p.mobile ?? '';
  return (
    <div data-testid="person-more" style={{ display: 'flex', flexDirection: 'column', padding: '0 8px' }}>
      <DetailLine label="کدملی: " value={p.nationalID ?? ''} />
      <DetailLine label="آدرس: " value={addressText(p.address)} justify />
      <DetailLine label="شماره کارت: " value={p.cardNumber ?? ''} copy />
      <DetailLine label="شماره شبا: " value={p.shebaNumber ?? ''} copy />
      <DetailLine label="توضیحات: " value={p.description ?? ''} justify />
      <div style={{ display: 'flex', justifyContent: 'space-evenly', paddingTop: 12, width: screen.width - 40 }}>
        {(p.email ?? '') !== '' && <SocialButton type="mail" value={p.email ?? ''} />}
        {(p.instagram ?? '') !== '' && <SocialButton type="instagram" value={p.instagram ?? ''} />}
        <SocialButton type="whatsApp" value={mobile} />
        <SocialButton type="sms" value={mobile} />
        <SocialButton type="call" value={mobile} />
      </div>
    </div>
  );
}

