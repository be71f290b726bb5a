// What waits for the server, as the backup page counts it.
import { expect, it } from 'vitest';
import { ProfileDB } from '../../models';
import { internetCheck, serverAlive } from '../../state/values';
import { deps } from './deps';
import { pendingCount } from './pending';
import { SaveHelper } from './saveHelper';
import { worldPerTest, type World } from './__fixtures__/world';
import { bill, person } from './__fixtures__/records';

let w: World;
worldPerTest((x) => (w = x));

it('counts records marked "new" or "edit" and queued deletions, and nothing once the replay sent them', async () => {
  // A signed-in device: its profile has a name.
  await deps.collections.get('prf')!.add(new ProfileDB(w.mobile, ['product'], { name: 'فروشگاه نمونه', backup: 'ok' }));
  // The first-run settings record has never been sent either.
  expect(pendingCount()).toEqual({ queued: 0, records: 1 });
  await SaveHelper.save(person(1));
  await SaveHelper.reSend();
  expect(pendingCount()).toEqual({ queued: 0, records: 0 });
  internetCheck.value = false;
  serverAlive.value = false;
  const p = deps.collections.get('person')!.getAt(0);
  p.name = 'نام تازه';
  await SaveHelper.save(p, { index: 0 });
  await SaveHelper.save(bill(2));
  const old = bill(3);
  await SaveHelper.delete(old, -1);
  expect(pendingCount()).toEqual({ queued: 1, records: 2 });
  internetCheck.value = true;
  await SaveHelper.reSend();
  expect(pendingCount()).toEqual({ queued: 0, records: 0 });
});
