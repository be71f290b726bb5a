// What the kit opens and draws of the pages: list rows by record kind, the
// header's home and add pages, the form fields' person and category pages and
// lookups. Set once at start; the kit itself never imports a page.
import { PersonDB } from '../../models';
import { push, setAppPages } from '../../Component/navigation';
import { setFieldServices } from '../../Component/Input/fieldServices';
import { setListRows, type BillRowProps, type ChequeRowProps, type CostRowProps } from '../../Component/widget/listRows';
import { lazyRow } from './lazyRow';
import { balanceFindInSlices } from '../accunting/component/accountComponent';
import { FactorItem, wireFactorLifecycle } from '../accunting/transaction/factor/item';
import { homePageBuilder } from '../home/home';
import { findPerson, findTotalFactor, findUnPaidCost, findUnPaidFactor } from '../product/component/component';

const sheetNotOpened = (e: unknown) => console.warn('sheet not opened:', e instanceof Error ? e.message : e);

export function wireKit(): void {
  setListRows({
    factor: (p) => <FactorItem {...p} />,
    // Not on home: their code loads with the first list that shows them.
    bill: lazyRow<BillRowProps>(() => import('../accunting/bill/billItem').then((m) => m.BillItem)),
    cost: lazyRow<CostRowProps>(() => import('../accunting/transaction/cost/costItem').then((m) => m.CostItem)),
    cheque: lazyRow<ChequeRowProps>(() => import('../accunting/cheque/chequeItem').then((m) => m.ChequeItem)),
  });
  setAppPages({
    home: homePageBuilder,
    // Loaded on demand: the editor is large and most pages never open it.
    addProduct: async (kind) => {
      const { AddProductPage } = await import('../product/addProductPage');
      return new AddProductPage(() => undefined, kind);
    },
    addInvest: (done) => {
      void import('../accunting/partnerTransaction/addTransaction').then((m) => m.addInvest(() => done(), null, null), sheetNotOpened);
    },
    balanceFind: () => void balanceFindInSlices(),
  });
  setFieldServices({
    findPerson: (id) => findPerson(id),
    findTotalFactor,
    findUnPaidFactor: (f) => findUnPaidFactor(f),
    findUnPaidCost: (c) => findUnPaidCost(c),
    // The pages and sheets the fields open load on demand.
    openAddPerson: async (title) => {
      const { AddPersonPage } = await import('../person/addPerson/addPersonPage');
      const saved = await push(new AddPersonPage(true, { title }));
      return saved instanceof PersonDB ? saved : undefined;
    },
    addCostCategory: (ctl, id) =>
      void import('../drawable/settings/costCat/addCostCategory').then((m) => m.addCostCategory(() => {}, true, { ctl, id }), sheetNotOpened),
    addCategory: (type, ctl, id) =>
      void import('../product/addCategory').then((m) => m.addCategory(() => undefined, type, true, { ctl, id }), sheetNotOpened),
  });
  wireFactorLifecycle();
}
