/*
 * Checks registration from the small functions up to the whole submit. The reply reader, the
 * submit checks and the request map are called directly with plain values. The submit tests run
 * profileDataUpdate against recording ports, whose log shows which effects happened and in what
 * order. The form's fields are module-level signals shared by all tests, so they are set afresh
 * before each submit test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { PersonDB, ProfileDB } from '../../../models';
import type { ServerResponse } from '../../../service/API/reply';
import { reg } from '../login/signIn';
import {
  _adminNameCtl, _load, _namectl, _referralCtl, logoPath, profileDataUpdate, readRegisterReply, registerCheck,
  registerMap, registerTexts, resetRegister, toggleKind, type, type RegisterPorts,
} from './registerLogic';

// Status is judged before the body, so a 500 carrying a good id still fails. "400", "42" and
// "null" are valid JSON but not objects, "[42]" is ruled out as an array, and "<html>" fails in
// the parser. An id must be a number and whole, which excludes "42" in quotes and 4.5.
describe('registration reply', () => {
  it.each<[ServerResponse, string]>([
    [{ status: 200, body: '{"id": 42}' }, 'ok'],
    [{ status: 200, body: 'userExist' }, 'userExist'],
    [{ status: 200, body: '400' }, 'failed'],
    [{ status: 400, body: '400' }, 'failed'],
    [{ status: 200, body: '{"id": "42"}' }, 'failed'],
    [{ status: 200, body: '{"id": 4.5}' }, 'failed'],
    [{ status: 200, body: '[42]' }, 'failed'],
    [{ status: 200, body: '42' }, 'failed'],
    [{ status: 200, body: 'null' }, 'failed'],
    [{ status: 200, body: '<html>' }, 'failed'],
    [{ status: 200, body: '{}' }, 'failed'],
    [{ status: 500, body: '{"id": 42}' }, 'failed'],
  ])('%j is %s', (res, kind) => {
    expect(readRegisterReply(res).kind).toBe(kind);
  });
});

describe('submit checks', () => {
  // The first message needs all three faults at once, so the fifth row passes although the form is
  // invalid. The name limit is five characters with the space counted: "علی ر" has five and
  // passes, "علیر" has four and is refused.
  it.each([
    [false, '', 'abcd', ['product'], registerTexts.fixErrors],
    [true, '', 'abcde', ['product'], registerTexts.noName],
    [true, 'شرکت', 'علی ر', ['product'], null],
    [true, 'شرکت', 'علیر', ['product'], registerTexts.badAdmin],
    [false, 'شرکت', 'علی رضایی', ['service'], null],
    [true, 'شرکت', 'علی رضایی', [], registerTexts.noKind],
  ])('valid=%s name=%j admin=%j kinds=%j', (valid, name, admin, kinds, msg) => {
    expect(registerCheck(valid, name, admin, kinds)).toBe(msg);
  });

  it('toggles kinds on and off', () => {
    expect(toggleKind(['product'], 'service')).toEqual(['product', 'service']);
    expect(toggleKind(['product', 'service'], 'product')).toEqual(['service']);
  });

  it('sends the fixed keys in order, with "id" "0" and empty contact fields', () => {
    // Months count from 0 in the Date constructor, so 2 is March, as the expected date shows.
    const m = registerMap(
      { name: 'فروشگاه', adminName: 'علی رضایی', referral: '17', kinds: ['product', 'service'] },
      { id: 'd1', brand: 'b', model: 'm', os: 'Android', osVersion: '14' },
      new Date(2024, 2, 5, 14, 7, 9, 120),
    );
    // Object.keys follows insertion order, so comparing arrays pins the order of the keys as well
    // as their names.
    expect(Object.keys(m)).toEqual([
      'mobile', 'code', 'idDevice', 'brand', 'model', 'os', 'osVersion', 'id', 'name', 'instagram', 'date',
      'province', 'city', 'email', 'tel', 'site', 'slogan', 'referral', 'adminName', 'type',
    ]);
    expect(m).toMatchObject({ mobile: '', code: '', id: '0', tel: '', type: 'product,service', date: '2024-03-05T14:07:09.120' });
  });
});

/**
 * Each port writes a line to one log, so a single comparison covers both the calls and their
 * order. The profile returned is the very object the submit changes, which lets a test read the
 * result from it.
 */
function ports(reply: ServerResponse) {
  const log: string[] = [];
  const saved: PersonDB[] = [];
  const profile = new ProfileDB('09121234567', ['product']);
  const p: RegisterPorts = {
    profile: () => profile,
    register: async (m) => {
      log.push('register:' + m.type);
      return reply;
    },
    device: async () => ({ id: 'd1' }),
    now: () => new Date(2024, 0, 1, 10, 0, 0),
    // Logs the id held at the time of the call, which proves that the new id was set before the
    // write.
    writeProfile: async (x) => void log.push('writeProfile:' + x.id),
    clearSession: async () => void log.push('clearSession'),
    savePerson: async (x) => {
      saved.push(x);
      log.push('savePerson');
    },
    saveLogo: (id, path) => void log.push('logo:' + id + ':' + path),
    restart: () => void log.push('restart'),
    toast: { info: (t) => log.push('info:' + t), error: (t) => log.push('error:' + t) },
    notif: (t) => void log.push('notif:' + t),
    pageView: (k) => void log.push('page:' + k),
    signUp: () => void log.push('signUp'),
  };
  return { p, log, saved, profile };
}

describe('submit', () => {
  // resetRegister also clears the logo path, so a logo picked in one test does not reach the next.
  // It leaves reg alone.
  beforeEach(() => {
    resetRegister();
    _namectl.value = 'فروشگاه نمونه';
    _adminNameCtl.value = 'علی رضایی';
    _referralCtl.value = '17';
    type.value = ['product'];
  });

  it('a success stores the id, saves owner person 1 and restarts', async () => {
    const { p, log, saved, profile } = ports({ status: 200, body: '{"id": 42}' });
    // Starts as true so that the false expected below can only come from the submit.
    reg.value = true;
    await profileDataUpdate(p, true);
    expect(log).toEqual([
      'register:product', 'signUp', 'writeProfile:42', 'notif:' + registerTexts.welcome, 'savePerson', 'logo:42:null', 'restart',
    ]);
    expect(profile.toJson()).toMatchObject({ id: 42, name: 'فروشگاه نمونه', referral: '17', type: ['product'] });
    // The owner's mobile comes from the profile, since the request itself sends an empty one.
    // Person id 1 is fixed and unrelated to the 42 given to the business.
    expect(saved[0]!.toJson()).toMatchObject({
      id: 1, name: 'علی رضایی', mobile: '09121234567', isAdmin: true, isPartner: true, isCustomer: false, org: false, address: '',
    });
    expect(reg.value).toBe(false);
    expect(_load.value).toBe(true);
  });

  it('a reply that is no object with an integer id takes the failure path and frees the page', async () => {
    const { p, log } = ports({ status: 200, body: '{"id":"x"}' });
    await profileDataUpdate(p, true);
    // No write, notice or restart appears, so the user stays on the page and can try again.
    expect(log).toEqual(['register:product', 'page:registerError', 'error:' + registerTexts.failed]);
    expect(_load.value).toBe(true);
  });

  it('"userExist" clears the token and the profile before restarting', async () => {
    const { p, log } = ports({ status: 200, body: 'userExist' });
    await profileDataUpdate(p, true);
    // The session must be cleared before the restart, or the start would still find the half-made
    // account.
    expect(log).toEqual(['register:product', 'clearSession', 'restart', 'info:' + registerTexts.userExist]);
  });

  it('refuses a submit with no business kind, sending nothing', async () => {
    type.value = [];
    const { p, log } = ports({ status: 200, body: '{"id": 42}' });
    await profileDataUpdate(p, true);
    // The checks run before the device is asked for or anything is sent, so the error is the only
    // entry. The finally block still sets _load back to true.
    expect(log).toEqual(['error:' + registerTexts.noKind]);
    expect(_load.value).toBe(true);
  });

  it('hands the picked logo to the image store with the new id', async () => {
    logoPath.value = '/docs/img/picked/a.png';
    const { p, log } = ports({ status: 200, body: '{"id": 7}' });
    await profileDataUpdate(p, true);
    expect(log).toContain('logo:7:/docs/img/picked/a.png');
  });
});
