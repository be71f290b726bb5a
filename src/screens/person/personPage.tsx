// The persons of one role: search, call, the person's page, a new person,
// the spreadsheet import, and pull down for persons that arrived on the server.
import { FileSpreadsheet, UserPlus } from 'lucide-preact';
import { PageHeade } from '../../Component/footerHeader';
import { CustomFormField } from '../../Component/Input/customFiedForm';
import { LoaderPage } from '../../Component/Loader';
import { Page, push } from '../../Component/navigation';
import { argb, grey } from '../../Component/theme';
import { EmptyList, PullRefresh } from '../../Component/widget';
import { VirtualRows } from '../../Component/widget/virtualRows';
import { Analytics } from '../../platform/analytics';
import { darkMode } from '../../state/values';
import { AddPersonPage } from './addPerson/addPersonPage';
import { DetailsPersonPage } from './details/detailsPersonPage';
import { selectExcelStart } from './import/importSheets';
import { PersonListState, type ListSources } from './listState';
import type { PageFlags } from './personRules';
import { personRowHeight, showPersonNew } from './personRow';
import { listSources } from './wiring';

/**
 * Shows the persons of one role as a searchable list with a form, an import and a pull to refresh
 * around it. The flags settle the role once, in the constructor, and the state object holds what
 * build draws. The role's list is gathered by initPage and not kept up to date in between, so
 * opening the page, coming back from a person and closing the header's form each run it again.
 */
export class PersonPage extends Page<void> {
  readonly pageName = 'PersonPage';
  readonly state: PersonListState;

  /**
   * Sources handed in replace the running app's collections and server; without them listSources
   * supplies both.
   */
  constructor(flags: PageFlags = {}, sources?: ListSources) {
    super();
    this.state = new PersonListState(flags, sources ?? listSources());
  }

  /** The form the header's add button opens; a fresh one after each use. */
  private addPage: AddPersonPage | undefined;
  /**
   * Runs on each build, so the form is kept in addPage: a redraw must hand the header the same
   * form, not a new one.
   */
  private newPersonForm(): AddPersonPage {
    this.addPage ??= new AddPersonPage(false, { title: this.state.role.newTitle });
    return this.addPage;
  }

  /**
   * Until initPage runs, the title, role key and count signals still hold their starting values,
   * whatever the flags say.
   */
  override onOpen(): void {
    Analytics.pageView('person');
    this.state.initPage();
  }

  /**
   * The index counts in the rows as shown, after the search, not in the whole role list. An index
   * past the end does nothing. The gathering after push picks up edits made on the person's page.
   */
  private async openPerson(i: number): Promise<void> {
    const p = this.state.rows.value[i];
    if (!p) return;
    await push(new DetailsPersonPage(p, this.state.roleKey.value));
    this.state.initPage();
  }

  build() {
    const s = this.state;
    const dark = darkMode.value;
    // Only these rows are narrowed by the search. The search field and the empty text go by
    // roleList instead, so a search without a match leaves the field in place to be changed.
    const rows = s.rows.value;
    const lastBuy = s.lastBuy.value;
    const iconColor = dark ? argb(grey[300]) : '#565B69';
    return (
      <div class="page" data-testid="person-page" data-role={s.roleKey.value} style={{ display: 'flex', flexDirection: 'column', height: '100%', color: dark ? argb(grey[50]) : argb(grey[900]) }}>
        <PageHeade
          title={`${s.title.value} (${s.count.value})`}
          isBack={true}
          type="nav"
          func={this.newPersonForm()}
          icon={<UserPlus size={24} aria-label="فرد جدید" />}
          callbackPageHead={() => {
            // The used form is dropped before the gathering, so the redraw that initPage causes
            // makes a fresh one. addPage is a plain field, and clearing it alone would redraw
            // nothing.
            this.addPage = undefined;
            s.initPage();
          }}
          func2={() => selectExcelStart(s.roleKey.value)}
          icon2={<FileSpreadsheet size={35} color={iconColor} aria-label="افزودن از فایل اکسل" />}
        />
        {s.roleList.length > 0 && (
          <div style={{ margin: '6px 12px' }}>
            <CustomFormField controller={s.search} label="جستجو" kind="search" callback={(t) => s.filter(String(t))} />
          </div>
        )}
        <PullRefresh scrolls={false} busy={s.refreshing.value} onRefresh={() => void s.refresh()}>
          {s.roleList.length === 0 ? (
            <div style={{ flex: '1 1 auto', minHeight: 0 }}>
              <EmptyList icon={0xeb6b} text={s.role.emptyText} />
            </div>
          ) : (
            <VirtualRows
              testId="person-list"
              items={rows}
              rowHeight={personRowHeight}
              resetKey={s.search.value}
              row={(p, i) =>
                showPersonNew({ person: p, index: i, last: i === rows.length - 1, lastBuy: lastBuy.get(p.id ?? -1), onOpen: () => void this.openPerson(i) })
              }
            />
          )}
        </PullRefresh>
        {!s.loaded.value && <LoaderPage />}
      </div>
    );
  }
}
