/*
 * Runs the sign-in routines with every port replaced: queued strings play the server, arrays
 * record what reaches the screen, the store and the routes, and a hand-moved clock drives
 * countdown and timeouts. A test sets the signals, queues its replies before the call that uses
 * them, awaits the routine, then compares signals and records. The signals are module-level and
 * shared by all tests, so each test starts with a reset followed by a new world. Tests that depend
 * on time must let pending promises run before moving the clock.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { LoginData } from '../../../models';
import {
  _callTry, _toCall, acceptRegistration, auth, authCode, backToNumber, callForCode, codeText, configureSignIn,
  countdownLine, mobileText, newVisit, onCodeChanged, onMobileChanged, readAuthReply, reg, resetSignIn,
  showCallHint, signInTexts, submitMobile, wait, watchAuthCode, type KeptWork,
} from './signIn';

/** A clock moved by hand: periodic and one-shot timers. */
class FakeClock {
  /**
   * Milliseconds since the clock was made. It moves in `advance` alone, so no real time passes.
   */
  now = 0;
  /**
   * Finished and stopped timers stay in the list with `live` false; `advance` skips them.
   */
  private timers: { at: number; every?: number; fn: () => void; live: boolean }[] = [];
  /**
   * An arrow function held in a field keeps its `this` when it is handed over bare as a port, as
   * `world` does.
   */
  every = (ms: number, fn: () => void) => {
    const t = { at: this.now + ms, every: ms, fn, live: true };
    this.timers.push(t);
    return () => void (t.live = false);
  };
  /**
   * Without `every`, the timer is marked dead by `advance` just before its single run.
   */
  after = (ms: number, fn: () => void) => {
    const t = { at: this.now + ms, fn, live: true };
    this.timers.push(t);
    return () => void (t.live = false);
  };
  /**
   * Runs the due timers one by one in order of time, as a real clock would. The list is searched
   * again after each run because a callback may add or stop timers.
   */
  advance(ms: number): void {
    const end = this.now + ms;
    for (;;) {
      // A timer due exactly at the end still counts: `advance(20_000)` fires a timeout of 20,000
      // ms set at the current time. Timers due together run in the order they were added, since
      // the sort is stable.
      const due = this.timers.filter((t) => t.live && t.at <= end).sort((a, b) => a.at - b.at)[0];
      if (!due) break;
      // Set before the callback, so a timer created inside it counts from the moment of firing and
      // not from the end of the jump.
      this.now = due.at;
      // Rescheduled from its own due time and before the callback runs. One jump of 5000 therefore
      // gives a 1000 ms timer five runs, and a callback that stops its own timer has the last
      // word.
      if (due.every) due.at += due.every;
      else due.live = false;
      due.fn();
    }
    this.now = end;
  }
}

/**
 * `replies`, `kept` and `agree` are what a test sets; the string lists and `sent` are what the
 * ports write down for the assertions.
 */
interface World {
  clock: FakeClock;
  toasts: string[];
  tokens: string[];
  profiles: string[];
  routes: string[];
  sent: LoginData[];
  asked: string[];
  /**
   * One queue per server call, taken from the front. An entry may be a promise, which allows a
   * reply that does not settle.
   */
  replies: { login: (string | Promise<string>)[]; auth: (string | Promise<string>)[]; call: string[] };
  kept: KeptWork | null;
  /** What the discard question does when asked: agree or not. */
  agree: boolean;
}

/**
 * Installs its ports over the shared ones, so the newest world is the one the routines talk to.
 */
function world(): World {
  const w: World = {
    clock: new FakeClock(),
    toasts: [],
    tokens: [],
    profiles: [],
    routes: [],
    sent: [],
    asked: [],
    replies: { login: [], auth: [], call: [] },
    kept: null,
    agree: false,
  };
  // An empty queue answers '400', so a request the test did not prepare for ends as an ordinary
  // failure with the retry message.
  const next = (q: (string | Promise<string>)[]) => Promise.resolve(q.shift() ?? '400');
  configureSignIn({
    api: {
      login: (kind, m) => {
        w.asked.push(kind + ':' + m);
        return next(w.replies.login);
      },
      auth: (body) => {
        w.sent.push(body);
        return next(w.replies.auth);
      },
      callToLogin: () => next(w.replies.call),
    },
    device: () => Promise.resolve({ id: 'dev-1', brand: 'Pixel', model: 'Pixel 8', os: 'Android', osVersion: '14' }),
    toast: { info: (t) => w.toasts.push('info:' + t), error: (t) => w.toasts.push('error:' + t) },
    saveToken: async (t) => void w.tokens.push(t),
    addNewProfile: async (m) => void w.profiles.push(m),
    toFirstDownload: () => w.routes.push('GetDataFirst'),
    toRegister: () => w.routes.push('RegisterPage'),
    confirmMobile: () => w.routes.push('confirm'),
    offerRegistration: () => w.routes.push('offer'),
    stopAutoFill: () => {},
    // Looked up in `w` at each call, so a test can set `kept` after the world is built.
    kept: () => w.kept,
    // Records the question with its count, then answers on the spot: `yes` runs before
    // `askDiscard` returns.
    askDiscard: (n, yes) => {
      w.routes.push('ask ' + n);
      if (w.agree) yes();
    },
    // Clears `kept` as the real deletion would, and leaves "discard" among the routes so its place
    // in the order can be checked.
    discardKept: async () => {
      w.routes.push('discard');
      w.kept = null;
    },
    toKeptBooks: () => w.routes.push('kept books'),
    every: w.clock.every,
    after: w.clock.after,
    timeoutMs: 20_000,
  });
  return w;
}

/**
 * One character longer than the 30-character reply that the tables expect to fail, so the pair
 * marks the length limit.
 */
const token31 = 'a'.repeat(31);
/**
 * Uses the real `setTimeout`, not the fake clock: promise callbacks already queued, and those they
 * queue in turn, run before it resolves.
 */
const flush = () => new Promise<void>((r) => setTimeout(r, 0));
let w: World;
beforeEach(() => {
  // Also stops a countdown or watch left by the previous test and forgets an agreement to discard.
  resetSignIn();
  w = world();
});

describe('code check replies', () => {
  // Length alone does not make a token: the HTML page and the two runs of 20 letters joined by a
  // space are both longer than 30 characters, yet both must fail.
  it.each([
    ['codeErr', 'codeErr'],
    ['NoCode', 'NoCode'],
    ['net', 'net'],
    ['server', 'server'],
    ['400', 'failed'],
    ['a'.repeat(30), 'failed'],
    [token31, 'token'],
    ['eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxIn0.sig', 'token'],
    ['<html><body>login to wifi</body></html>', 'failed'],
    ['a'.repeat(20) + ' ' + 'b'.repeat(20), 'failed'],
  ])('reads %j as %s', (reply, kind) => {
    expect(readAuthReply(reply)).toBe(kind);
  });

  // "codeErr" empties the code but stays on the step, "NoCode" goes back to the number, and the
  // other failures keep the digits so the same code can be sent again.
  it.each([
    ['codeErr', 'error:' + signInTexts.codeErr, true, false],
    ['NoCode', 'error:' + signInTexts.noCode, false, false],
    ['400', 'error:' + signInTexts.retry, true, true],
    ['a'.repeat(30), 'error:' + signInTexts.retry, true, true],
    ['net', 'error:' + signInTexts.net, true, true],
    ['server', 'error:' + signInTexts.server, true, true],
  ])('%j: toast, stays on code step = %s, keeps code = %s', async (reply, toast, staysOnCode, keepsCode) => {
    mobileText.value = '09121234567';
    authCode.value = true;
    reg.value = true;
    codeText.value = '12345';
    w.replies.auth.push(reply);
    await auth('12345');
    expect(w.toasts).toEqual([toast]);
    expect(authCode.value).toBe(staysOnCode);
    expect(codeText.value).toBe(keepsCode ? '12345' : '');
    if (reply === 'NoCode') expect(reg.value).toBe(false);
    expect(w.tokens).toEqual([]);
    expect(wait.value).toBe(false);
  });

  it('stores a 31-character token of an existing account and goes to the first download', async () => {
    mobileText.value = '09121234567';
    authCode.value = true;
    // Set to true beforehand so that the last assertion proves the reset.
    _callTry.value = true;
    w.replies.auth.push(token31);
    await auth('12345');
    expect(w.tokens).toEqual([token31]);
    expect(w.routes).toEqual(['GetDataFirst']);
    expect(w.toasts).toEqual(['info:' + signInTexts.waitDownload]);
    expect([authCode.value, reg.value, _callTry.value, wait.value, codeText.value]).toEqual([false, false, false, false, '']);
  });

  it('a new number gets its token, a half-made profile and the registration page', async () => {
    mobileText.value = '09121234567';
    authCode.value = true;
    reg.value = true;
    w.replies.auth.push(token31);
    await auth('12345');
    expect(w.tokens).toEqual([token31]);
    expect(w.profiles).toEqual(['09121234567']);
    expect(w.routes).toEqual(['RegisterPage']);
    expect(reg.value).toBe(false);
    expect(wait.value).toBe(false);
  });

  it('sends a code typed in Persian digits as ASCII, with the device description', async () => {
    mobileText.value = '09121234567';
    w.replies.auth.push('codeErr');
    // Five digits make `onCodeChanged` return the promise of `auth`, so awaiting it waits for the
    // whole check.
    await onCodeChanged('۱۲۳۴۵');
    expect(w.sent).toHaveLength(1);
    expect(w.sent[0]!.toJson()).toEqual({
      mobile: '09121234567',
      code: '12345',
      id: 'dev-1',
      brand: 'Pixel',
      model: 'Pixel 8',
      os: 'Android',
      osVersion: '14',
    });
  });

  it('fewer than five digits only tell the user to enter the code', async () => {
    expect(onCodeChanged('۱۲۳')).toBeUndefined();
    expect(codeText.value).toBe('123');
    // Calls `auth` directly, as the button does. The length test comes before the request, so
    // nothing is sent, and the overlay is lifted on the way out.
    await auth('123');
    expect(w.sent).toEqual([]);
    expect(w.toasts).toEqual(['error:' + signInTexts.noCodeYet]);
    expect(wait.value).toBe(false);
  });

  it('a code check that never answers times out as a failed call and lifts the overlay', async () => {
    mobileText.value = '09121234567';
    authCode.value = true;
    w.replies.auth.push(new Promise<string>(() => {}));
    const done = auth('12345');
    // `auth` awaits the device description before it sets its timeout. Moving the clock earlier
    // would set that timeout at 40,000 instead of 20,000, and `done` would not settle.
    await flush();
    expect(wait.value).toBe(true);
    w.clock.advance(20_000);
    await done;
    expect(wait.value).toBe(false);
    expect(w.toasts).toEqual(['error:' + signInTexts.retry]);
    expect(authCode.value).toBe(true);
  });
});

describe('number step', () => {
  it.each([
    ['200', [], true],
    ['No User', [], false],
    ['net', ['error:' + signInTexts.net], false],
    ['server', ['error:' + signInTexts.server], false],
    ['400', ['error:' + signInTexts.retry], false],
  ])('a code request answered %j', async (reply, toasts, codeStep) => {
    mobileText.value = '09121234567';
    w.replies.login.push(reply);
    await submitMobile('login');
    expect(w.toasts).toEqual(toasts);
    expect(authCode.value).toBe(codeStep);
    expect(w.routes).toEqual(reply === 'No User' ? ['offer'] : []);
    expect(wait.value).toBe(false);
  });

  it('refuses a number that is no Iranian mobile without asking the server', async () => {
    // Twelve digits remain once the plus sign is gone; the cut to eleven drops the final 7. The
    // result starts with 98 instead of 09, so it is refused.
    onMobileChanged('+989121234567');
    expect(mobileText.value).toBe('98912123456');
    await submitMobile('login');
    expect(w.asked).toEqual([]);
    expect(w.toasts).toEqual(['error:' + signInTexts.badMobile]);
  });

  it('a code request that hangs times out with the retry message', async () => {
    mobileText.value = '09121234567';
    w.replies.login.push(new Promise<string>(() => {}));
    const done = submitMobile('login');
    await flush();
    w.clock.advance(20_000);
    await done;
    expect(wait.value).toBe(false);
    expect(w.toasts).toEqual(['error:' + signInTexts.retry]);
  });

  it('opens the confirmation once per visit, the first time the number is complete', () => {
    // Needed because the reset leaves the confirmation unarmed. The first complete number uses up
    // the one opening, so deleting a digit and typing it again does not ask twice.
    newVisit();
    onMobileChanged('0912123456');
    onMobileChanged('09121234567');
    onMobileChanged('0912123456');
    onMobileChanged('09121234567');
    expect(w.routes).toEqual(['confirm']);
    newVisit();
    onMobileChanged('09121234568');
    expect(w.routes).toEqual(['confirm', 'confirm']);
  });

  it('accepting registration marks it even when the code request fails; a complete number clears it', async () => {
    mobileText.value = '09121234567';
    w.replies.login.push('400');
    await acceptRegistration();
    expect(w.asked).toEqual(['reg:09121234567']);
    expect(reg.value).toBe(true);
    // The number is the same as before: completing it is enough to clear the registration mark,
    // changed or not.
    onMobileChanged('09121234567');
    expect(reg.value).toBe(false);
  });
});

describe('a device holding an ended session\'s unsent work', () => {
  const kept = { mobile: '09121234567', count: 7 };

  it('the same number keeps the books: no question, no first download, the start-up sends them', async () => {
    w.kept = { ...kept };
    mobileText.value = kept.mobile;
    w.replies.login.push('200');
    await submitMobile('login');
    // The matching number skips the discard question, and the '200' has moved the page to the code
    // step.
    expect(w.routes).toEqual([]);
    w.replies.auth.push(token31);
    await auth('12345');
    expect(w.tokens).toEqual([token31]);
    expect(w.routes).toEqual(['kept books']);
    expect(w.toasts).toEqual(['info:' + signInTexts.keptSent]);
  });

  it('another number asks with the count first; a refusal asks the server nothing and deletes nothing', async () => {
    w.kept = { ...kept };
    mobileText.value = '09351112233';
    await submitMobile('login');
    expect(w.routes).toEqual(['ask 7']);
    // The question comes before the code request, so a refusal leaves the server unasked.
    expect(w.asked).toEqual([]);
    expect(w.kept).not.toBeNull();
  });

  it('another number, agreed: the kept books go only once the new token has come, then the first download', async () => {
    w.kept = { ...kept };
    w.agree = true;
    mobileText.value = '09351112233';
    w.replies.login.push('200');
    await submitMobile('login');
    // The first `submitMobile` ends once the question is put; the consent starts a second one that
    // nobody awaits. The flush lets that one finish.
    await flush();
    expect(w.asked).toEqual(['login:09351112233']);
    expect(w.routes).toEqual(['ask 7']);
    w.replies.auth.push(token31);
    await auth('12345');
    // A single "ask 7" shows that the agreement given at the number step still holds in `auth`,
    // and the order shows the books gone before the download starts.
    expect(w.routes).toEqual(['ask 7', 'discard', 'GetDataFirst']);
    expect(w.tokens).toEqual([token31]);
  });

  it('registering the same number again (its account gone) keeps the books for the new account', async () => {
    w.kept = { ...kept };
    mobileText.value = kept.mobile;
    // With `reg` set, a matching number takes neither the kept-books exit nor the discard branch;
    // it goes on to the profile and the registration page.
    reg.value = true;
    w.replies.auth.push(token31);
    await auth('12345');
    expect(w.routes).toEqual(['RegisterPage']);
    expect(w.profiles).toEqual([kept.mobile]);
    expect(w.kept).not.toBeNull();
  });

  it('agreement for one number does not carry over to another typed afterwards', async () => {
    w.kept = { ...kept };
    w.agree = true;
    mobileText.value = '09351112233';
    w.replies.login.push('200');
    await submitMobile('login');
    await flush();
    w.agree = false;
    // The agreement is stored as the number it was given for. This number differs, so `auth` asks
    // again and returns without saving the token it has just received.
    mobileText.value = '09350000000';
    w.replies.auth.push(token31);
    await auth('12345');
    expect(w.routes).toEqual(['ask 7', 'ask 7']);
    expect(w.tokens).toEqual([]);
    expect(w.kept).not.toBeNull();
  });
});

describe('countdown and voice call', () => {
  it('counts 120 down to 0 and offers the call 121 seconds after the code step begins', () => {
    watchAuthCode();
    authCode.value = true;
    // 120 ticks bring 120 down to 0, which still shows as "(0)". The next tick makes it -1 and
    // stops the timer, so ten more seconds change nothing.
    w.clock.advance(120_000);
    expect(_toCall.value).toBe(0);
    expect(countdownLine(_toCall.value)).toBe('(0)');
    w.clock.advance(1000);
    expect(_toCall.value).toBe(-1);
    expect(countdownLine(_toCall.value)).toBeNull();
    w.clock.advance(10_000);
    expect(_toCall.value).toBe(-1);
  });

  it('leaving the code step puts the countdown back to 120', () => {
    watchAuthCode();
    authCode.value = true;
    w.clock.advance(5000);
    // Five ticks had left 115. Clearing `authCode` makes the watch stop the timer and restore 120,
    // and the following five seconds show that no tick is left running.
    backToNumber();
    expect(_toCall.value).toBe(120);
    w.clock.advance(5000);
    expect(_toCall.value).toBe(120);
  });

  it('a placed call restarts the countdown and shows the hint once it runs out', async () => {
    watchAuthCode();
    mobileText.value = '09121234567';
    authCode.value = true;
    // Runs the countdown out to -1, the state in which the page offers the call.
    w.clock.advance(121_000);
    w.replies.call.push('200');
    await callForCode();
    expect(_callTry.value).toBe(true);
    expect(_toCall.value).toBe(120);
    expect(showCallHint(_callTry.value, _toCall.value)).toBe(false);
    w.clock.advance(121_000);
    expect(showCallHint(_callTry.value, _toCall.value)).toBe(true);
  });

  it('"201" to a voice call returns to an empty number step', async () => {
    watchAuthCode();
    mobileText.value = '09121234567';
    codeText.value = '12';
    authCode.value = true;
    // Both flags and both texts are given values first, so the assertion shows that "201" clears
    // each of them.
    reg.value = true;
    _callTry.value = true;
    w.replies.call.push('201');
    await callForCode();
    expect([authCode.value, reg.value, _callTry.value, mobileText.value, codeText.value]).toEqual([false, false, false, '', '']);
    expect(w.toasts).toEqual(['info:' + signInTexts.callAgain]);
  });
});
