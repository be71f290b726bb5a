// Records of this device's standing with the app; none is synchronised.
import { adapterFor, defineRecord } from './record';
import { f } from './schema';

export class LocalSetting extends defineRecord({
  name: 'LocalSetting',
  typeId: 14,
  // Indexes 2, 5 and 6 are retired: never written, dropped when read.
  fields: {
    isLock: f.bool(0),
    password: f.text(1),
    init: f.bool(3),
    ipgStatus: f.bool(4),
    smartLink: f.bool(7),
    pageIntro: f.list<string>(8),
    smartConnect: f.bool(9),
    smartView: f.bool(10),
    backup: f.text(11, { absent: 'new' }),
    // The lock page's wrong PINs in a row, and the time (ms since 1970) before
    // which it takes no PIN; a body of an earlier store reads them as 0.
    pinFails: f.int(12, { absent: 0, json: false }),
    pinWaitUntil: f.int(13, { absent: 0, json: false }),
    // The highest invoice, payment line and cheque ids handed out on this
    // device, so a deleted one's number is never given again; 0 in an earlier store.
    issuedFactorId: f.int(14, { absent: 0, json: false }),
    issuedBillId: f.int(15, { absent: 0, json: false }),
    issuedChequeId: f.int(16, { absent: 0, json: false }),
  },
}) {}
export class LocalSettingAdapter extends adapterFor(LocalSetting) {}

/** The local settings record of a fresh sign-in; `init` while the books are still empty. */
export function firstRunLocalSetting(booksEmpty: boolean): LocalSetting {
  return new LocalSetting({
    isLock: false,
    password: '',
    init: booksEmpty,
    ipgStatus: false,
    smartLink: false,
    pageIntro: [],
  });
}

/** The sign-in token. It has no JSON form: it is never sent, printed or logged. */
export class JWT extends defineRecord({
  name: 'JWT',
  typeId: 9,
  fields: { authToken: f.text(0) },
  json: false,
}) {}
export class JWTAdapter extends adapterFor(JWT) {}

/** The push token last registered with the server. */
export class FCM extends defineRecord({
  name: 'FCM',
  typeId: 17,
  fields: { token: f.text(0), device: f.text(1) },
}) {}
export class FCMAdapter extends adapterFor(FCM) {}

/** The body of the sign-in code check; never stored. */
export class LoginData extends defineRecord({
  name: 'LoginData',
  typeId: null,
  fields: {
    mobile: f.text(0),
    code: f.text(1),
    id: f.text(2),
    brand: f.text(3),
    model: f.text(4),
    os: f.text(5),
    osVersion: f.text(6),
  },
}) {}
