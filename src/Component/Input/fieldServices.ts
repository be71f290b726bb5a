// What the form field and its pickers read and open outside themselves: the
// stored records, the bank table, the add-person page and the add-category
// sheets. The app wires the real ones; tests and the sample page set their own.
import type { CategoryDB, CostCategoryDB, CostDB, FactorDB, PersonDB } from '../../models';
import type { Signal } from '@preact/signals';
import { findPerson, findTotalFactor, findUnPaidCost, findUnPaidFactor } from '../../screens/product/component/component';
import { box } from '../../state/records';
import { PersonDB as PersonRecord } from '../../models';
import { push } from '../navigation';
import { banksInfo, bankLogo, bankLogoByPersianName, bankNameByCard, bankNameByIban } from '../utility/bank';
import { AddPersonPage } from '../../screens/person/addPersonPage.stub';
import { addCategory } from '../../screens/product/addCategory';
import { addCostCategory } from '../../screens/drawable/settings/costCat/addCostCategory.stub';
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
  findPerson: (id) => findPerson(id),
  findTotalFactor,
  findUnPaidFactor: (f) => findUnPaidFactor(f),
  findUnPaidCost: (c) => findUnPaidCost(c),
  openAddPerson: async (title) => {
    const saved = await push(new AddPersonPage(true, { title }));
    return saved instanceof PersonRecord ? saved : undefined;
  },
  addCategory: (type, ctl, id) => addCategory(() => {}, type, true, { ctl, id }),
  addCostCategory: (ctl, id) => addCostCategory(() => {}, true, { ctl, id }),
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
