// What the form field and its pickers read and open outside themselves: the
// stored records, the bank table, the add-person page and the add-category
// sheets. The app's wiring hands in the pages and lookups at start; tests and
// the sample page set their own.
import type { CategoryDB, CostCategoryDB, CostDB, FactorDB, PersonDB } from '../../models';
import type { Signal } from '@preact/signals';
import { box } from '../../state/records';
import { banksInfo, bankLogo, bankLogoByPersianName, bankNameByCard, bankNameByIban } from '../utility/bank';
import type { ChequeLookups } from './chequeChoices';
import type { BankNaming } from './fieldKinds';

export interface BankItem {
  /** The bank's code as decimal text. */
  readonly value: string;
  /** Its Persian name. */
  readonly name: string;
  /** Its logo's path. */
  readonly logo: string;
}

export interface FieldServices extends BankNaming, ChequeLookups {
  bankLogoByPersianName(name: string): string;
  bankItems(): readonly BankItem[];
  persons(): Iterable<PersonDB>;
  categories(): Iterable<CategoryDB>;
  costCategories(): Iterable<CostCategoryDB>;
  invoices(): Iterable<FactorDB>;
  costs(): Iterable<CostDB>;
  /** Opens the new-person page titled with the role's label; gives the saved person, or nothing. */
  openAddPerson(title: string): Promise<PersonDB | undefined>;
  /** Opens the add-category sheet; on saving it writes the name into ctl and the id into id. */
  addCategory(type: string, ctl: Signal<string>, id: Signal<string> | undefined): void;
  /** Opens the add-cost-category sheet, filling ctl and id the same way. */
  addCostCategory(ctl: Signal<string>, id: Signal<string> | undefined): void;
  /** The current moment (the date picker's today). */
  now(): Date;
}

const notWired = (what: string) => (): never => {
  throw new Error(`${what} is not wired`);
};

let current: FieldServices = {
  bankNameByCard,
  bankNameByIban,
  bankLogoByPersianName: (name) => {
    const path = bankLogoByPersianName(name);
    return path === '' ? '' : '/' + path;
  },
  bankItems: () => banksInfo.map((b) => ({ value: String(b.code), name: b.faName, logo: '/' + bankLogo(b.code) })),
  persons: () => box('person').values,
  categories: () => box('category').values,
  costCategories: () => box('costCategory').values,
  invoices: () => box('factor').values,
  costs: () => box('cost').values,
  findPerson: notWired('findPerson'),
  findTotalFactor: notWired('findTotalFactor'),
  findUnPaidFactor: notWired('findUnPaidFactor'),
  findUnPaidCost: notWired('findUnPaidCost'),
  openAddPerson: () => Promise.reject(new Error('openAddPerson is not wired')),
  addCategory: notWired('addCategory'),
  addCostCategory: notWired('addCostCategory'),
  now: () => new Date(),
};

export function fieldServices(): FieldServices {
  return current;
}

/** Replaces some of the services; gives back the previous set. */
export function setFieldServices(s: Partial<FieldServices>): FieldServices {
  const before = current;
  current = { ...current, ...s };
  return before;
}
