// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import { PersonDB } from '../../../models';
import { memoryBook } from '../../../service/API/__fixtures__/memoryBook';
import { box } from '../../../state/records';
import { internetCheck } from '../../../state/values';
import { Page, push, resetNavigation, routes } from '../../../Component/navigation';
import { configureLoginRoutes } from '../../login/routes';
import { AddPersonPage } from './addPersonPage';

let restarts = 0;
/**
 * Sets up a fresh book, an empty navigation stack and a zeroed restart counter for one test. The
 * persons are added one by one after memoryBook, so their box positions follow the array: the
 * first is at 0, the second at 1.
 */
async function world(persons: PersonDB[], init: boolean): Promise<void> {
  await memoryBook({ init });
  for (const p of persons) await box('person').add(p);
  internetCheck.value = false;
  resetNavigation();
  restarts = 0;
  // Replaces only the restart route, so the tests can count calls where the default would reload
  // the page.
  configureLoginRoutes({ restart: () => void restarts++ });
}

class Root extends Page<void> {
  readonly pageName = 'Root';
  build() {
    return null;
  }
}

/**
 * Reduces the navigation stack to names, so one comparison shows both which pages are open and
 * that no other route is left.
 */
const names = () => routes.value.map((r) => (r.kind === 'page' ? r.name : 'sheet'));

describe('person form page', () => {
  beforeEach(() => resetNavigation());

  it('the owner’s first save replaces the stack with the hub while the first run is due', async () => {
    await world([], true);
    // At start-up the owner's form is the only page.
    const page = new AddPersonPage(true, { title: 'مدیر کسب و کار', mobile: '09121234567' });
    // The promise of push settles when the page is closed, so awaiting it here would block the
    // test before the form is filled.
    void push(page);
    // The constructor only keeps the number in page.mobile; it is onOpen, run by push, that copies
    // it into the field.
    expect(page.ctl.mobile.value).toBe('09121234567');
    page.ctl.name.value = 'علی رضایی';
    await page.add('end');
    expect(names()).toEqual(['/InitPage']);
    const saved = box('person').getAt(0);
    // Id 1 comes from the empty person box, and the address is "--" because province, city and
    // rest are all blank.
    expect(saved.toJson()).toMatchObject({ id: 1, isAdmin: true, isPartner: true, isMarketer: true, address: '--', backup: 'new' });
  });

  it('the owner’s save restarts the app once the first run is over', async () => {
    await world([], false);
    const page = new AddPersonPage(true, { title: 'مدیر کسب و کار', mobile: '09121234567' });
    void push(page);
    page.ctl.name.value = 'علی رضایی';
    await page.add('end');
    expect(restarts).toBe(1);
  });

  it('editing a service provider keeps the role, its id and position, and an unchanged mobile', async () => {
    const a = new PersonDB({ id: 1, name: 'مدیر', mobile: '09120000001', isAdmin: true, isPartner: true, backup: 'ok' });
    const b = new PersonDB({ id: 2, name: 'سرویس', mobile: '09120000002', isService: true, address: 'تهران-تهران-خیابان ۱', backup: 'ok' });
    await world([a, b], false);
    void push(new Root());
    const page = new AddPersonPage(false, { item: b });
    // Root lies underneath, so the form can be popped; the kept promise then yields the record
    // that add passed to pop.
    const closed = push(page);
    expect(page.title.value).toBe('ویرایش سرویس');
    expect([page.ctl.province.value, page.ctl.city.value, page.ctl.rest.value]).toEqual(['تهران', 'تهران', 'خیابان ۱']);
    page.ctl.name.value = 'سرویس تازه';
    await page.add('end');
    const saved = (await closed) as PersonDB;
    expect(saved.toJson()).toMatchObject({ id: 2, name: 'سرویس تازه', isService: true, address: 'تهران-تهران-خیابان ۱' });
    // A count of 2 together with the new name at index 1 shows that the edit overwrote its own
    // record and did not append one.
    expect(box('person').length).toBe(2);
    expect(box('person').getAt(1).name).toBe('سرویس تازه');
  });

  it('refuses a new person whose mobile another person has, writing nothing', async () => {
    await world([new PersonDB({ id: 1, mobile: '09120000001' })], false);
    const page = new AddPersonPage(false, { title: 'مشتری جدید' });
    void push(page);
    page.ctl.name.value = 'تازه';
    page.ctl.mobile.value = '09120000001';
    await page.add('end');
    expect(box('person').length).toBe(1);
    // The duplicate is found after ready was set to false, so this also checks that the early
    // return takes the loader away again.
    expect(page.ready.value).toBe(true);
    expect(names()).toEqual(['/AddPersonPage']);
  });

  it('"continue" saves with the next id and stays with empty fields', async () => {
    await world([new PersonDB({ id: 1000012, mobile: '09120000001' })], false);
    const page = new AddPersonPage(false, { title: 'تامین کننده جدید' });
    void push(page);
    page.ctl.name.value = 'تامین';
    page.ctl.mobile.value = '09120000003';
    await page.add('continue');
    // The highest stored id is 1000012, yet the next one is 13 and not 1000013. The supplier role
    // comes from the page title alone.
    expect(box('person').getAt(1).toJson()).toMatchObject({ id: 13, isSupplier: true });
    expect([page.ctl.name.value, page.ctl.mobile.value]).toEqual(['', '']);
    expect(names()).toEqual(['/AddPersonPage']);
  });
});
