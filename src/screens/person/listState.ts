// The person list's state: the role, its persons, the rows shown, and the
// gathering that runs on opening, after a person page or form closes, and
// after a pull to refresh.
import { signal } from '@preact/signals';
import type { FactorDB, PersonDB } from '../../models';
import { filterPersons, lastBuyDates, roleList, roleOfFlags, type PageFlags, type RoleKey, type RoleRow } from './personRules';

export interface ListSources {
  persons(): Iterable<PersonDB>;
  invoices(): Iterable<FactorDB>;
  /** Fetches pending server events and applies them; fails or reports hasError without harm. */
  pullServer(): Promise<void>;
}

export class PersonListState {
  readonly role: RoleRow;
  readonly roleKey = signal<RoleKey>('customer');
  readonly title = signal('مشتریان');
  readonly count = signal(0);
  readonly rows = signal<readonly PersonDB[]>([]);
  readonly loaded = signal(true);
  readonly refreshing = signal(false);
  readonly search = signal('');
  /** Each person's last invoice date, for the rows of customers (in any list). */
  readonly lastBuy = signal<ReadonlyMap<number, string>>(new Map());
  /** The whole role list; the search narrows `rows` from it. */
  private list: readonly PersonDB[] = [];

  constructor(
    flags: PageFlags,
    private readonly src: ListSources,
  ) {
    this.role = roleOfFlags(flags);
  }

  get roleList(): readonly PersonDB[] {
    return this.list;
  }

  initPage(): void {
    this.loaded.value = false;
    try {
      this.list = roleList(this.src.persons(), this.role);
      this.title.value = this.role.title;
      this.roleKey.value = this.role.key;
      this.count.value = this.list.length;
      this.lastBuy.value = lastBuyDates(this.src.invoices());
      // The whole role list again; the search field keeps its text.
      this.rows.value = this.list;
    } finally {
      this.loaded.value = true;
    }
  }

  filter(text: string): void {
    this.rows.value = filterPersons(this.list, text);
  }

  async refresh(): Promise<void> {
    if (this.refreshing.value) return;
    this.refreshing.value = true;
    try {
      await this.src.pullServer();
    } catch {
      // what was stored before stays listed
    } finally {
      this.refreshing.value = false;
      this.initPage();
    }
  }
}
