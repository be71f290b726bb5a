// What the kit opens and draws of the pages: list rows by record kind, the
// header's home and add pages, the form fields' person and category pages and
// lookups. Set once at start; the kit itself never imports a page.
import { PersonDB } from '../../models';
import { push, setAppPages } from '../../Component/navigation';
import { setFieldServices } from '../../Component/Input/fieldServices';
import { setListRows } from '../../Component/widget/listRows';
import { balanceFind } from '../accunting/component/accountComponent';
import { BillItem } from '../accunting/bill/billItem';
import { addInvest } from '../accunting/partnerTransaction/addTransaction';
import { ChequeItem } from '../accunting/cheque/chequeItem';
import { CostItem } from '../accunting/transaction/cost/costItem';
import { FactorItem, wireFactorLifecycle } from '../accunting/transaction/factor/item';
import { addCostCategory } from '../drawable/settings/costCat/addCostCategory';
import { homePageBuilder } from '../home/home';
import { AddPersonPage } from '../person/addPerson/addPersonPage';
import { wireCategorySheet } from '../product/addCategory';
import { findPerson, findTotalFactor, findUnPaidCost, findUnPaidFactor } from '../product/component/component';

export function wireKit(): void {
  setListRows({
    factor: (p) => <FactorItem {...p} />,
    bill: (p) => <BillItem {...p} />,
    cost: (p) => <CostItem {...p} />,
    cheque: (p) => <ChequeItem {...p} />,
  });
  setAppPages({
    home: homePageBuilder,
    // Loaded on demand: the editor is large and most pages never open it.
    addProduct: async (kind) => {
      const { AddProductPage } = await import('../product/addProductPage');
      return new AddProductPage(() => undefined, kind);
    },
    addInvest: (done) => addInvest(() => done(), null, null),
    balanceFind: () => balanceFind(),
  });
  setFieldServices({
    findPerson: (id) => findPerson(id),
    findTotalFactor,
    findUnPaidFactor: (f) => findUnPaidFactor(f),
    findUnPaidCost: (c) => findUnPaidCost(c),
    openAddPerson: async (title) => {
      const saved = await push(new AddPersonPage(true, { title }));
      return saved instanceof PersonDB ? saved : undefined;
    },
    addCostCategory: (ctl, id) => addCostCategory(() => {}, true, { ctl, id }),
  });
  wireCategorySheet();
  wireFactorLifecycle();
}
