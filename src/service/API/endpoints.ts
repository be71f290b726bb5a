// Every server endpoint the app uses, by name. Most are one line over a
// transport routine; sign-in, sessions and the payment-service request build
// their own request. Nothing here knows the sync routines that use them.
import { encodeJson, type LoginData } from '../../models';
import { internetCheck } from '../../state/values';
import { byteText, decodeText, request, seg } from './http';
import type { Envelope, ServerResponse } from './reply';
import { isTokenReply, standardHeaders } from './token';
import * as T from './transport';
import { deps } from './deps';
import { apiConfig } from './config';

type Body = unknown;
const post = (path: string) => (body: Body): Promise<ServerResponse> => T.postAPI(body, path);

async function plainPost(path: string, body: Body, onlyContentType = true): Promise<{ status: number; body: string }> {
  const headers: Record<string, string> = onlyContentType ? { 'Content-Type': 'application/json' } : standardHeaders();
  const r = await request(path, { method: 'POST', headers, body: encodeJson(body) });
  return { status: r.status, body: decodeText(r) };
}

async function signInCall(path: string, body: Body): Promise<string> {
  const ok = await T.server();
  if (!ok) return internetCheck.value === true ? 'server' : 'net';
  try {
    const r = await plainPost(path, body);
    return r.status === 200 ? r.body : '400';
  } catch {
    return '400';
  }
}

export class Endpoints {
  // transport
  static server = T.server;
  static getAPI = T.getAPI;
  static postAPI = T.postAPI;
  static putAPI = T.putAPI;
  static deleteAPI = T.deleteAPI;
  static checkStatus = T.checkStatus;
  static checkUpdate = T.checkUpdate;
  static getFile = T.getFile;
  static sendFile = T.sendFile;

  // records
  static addPerson = post('/person');
  static editPerson = post('/person/edit');
  static addPartnerTransaction = post('/partnerTransaction');
  static delPartnerTransaction = post('/partnerTransaction/del');
  static addProduct = post('/v2/product/add');
  static editProduct = post('/v2/product/edit');
  static delProduct = post('/v2/product/del');
  static addCategory = post('/v2/product/category');
  static editCategory = post('/v2/product/category/edit');
  static delCategory = post('/v2/product/category/del');
  static addFactor = post('/v2/product/factor');
  static editFactor = post('/v2/product/factor/edit');
  static delFactor = post('/v2/product/factor/del');
  static addCostCategory = post('/cost/category');
  static editCostCategory = post('/cost/category/edit');
  static delCostCategory = post('/cost/category/del');
  static addCost = post('/cost/add');
  static editCost = post('/cost/edit');
  static delCost = post('/cost/del');
  static addCommission = post('/commission');
  static editCommission = post('/commission/edit');
  static addBill = post('/bill');
  static editBill = post('/bill/edit');
  static delBill = post('/bill/del');
  static addCheque = post('/cheque');
  static editCheque = post('/cheque/edit');
  static delCheque = post('/cheque/del');
  static addfinancialPeriod = post('/financialPeriod');
  static setting = post('/setting');
  static updateProfile = post('/v2/profile');
  static addFcmToken = post('/fcmtoken');
  static sendSMS = post('/sms/send');

  // text messages and templates
  static smsCredit = (): Promise<Envelope> => T.getAPI('/sms/credit');
  static smsChargeHistory = (): Promise<Envelope> => T.getAPI('/sms/charge');
  static smsCharge = (price: number): Promise<ServerResponse> => T.postAPI({ price }, '/sms/charge');
  static createPattern = post('/sms/pattern');
  static activePattern = (code: string): Promise<Envelope> => T.getAPI('/sms/pattern/active/' + seg(code));
  static deletePattern = (code: string): Promise<string> => T.deleteAPI('/sms/pattern/' + seg(code));

  // inbox and tickets
  static getMSGbyID = (id: string): Promise<Envelope> => T.getAPI('/rel/msg/id/' + seg(id));
  static readMSG = (id: string): Promise<ServerResponse> => T.putAPI('/rel/msg/' + seg(id));
  static pollMSG = (id: string, answer: string): Promise<ServerResponse> =>
    T.putAPI('/rel/msg/poll/' + seg(id) + '/' + seg(answer));
  static getTicket = (): Promise<Envelope> => T.getAPI('/rel/ticket');
  static getTicketbyID = (id: string | number): Promise<Envelope> => T.getAPI('/rel/ticket/' + seg(id));
  static ticket = (title: string, msg: string): Promise<ServerResponse> => T.postAPI({ title, msg, unit: 0 }, '/rel/ticket');
  static updateTicket = (msg: string, id: string | number): Promise<ServerResponse> =>
    T.putAPI('/rel/ticket', { data: { msg, id } });

  // wallet and online payment service
  static getPulvin = (): Promise<Envelope> => T.getAPI('/pulvin');
  static getPulvinTR = (): Promise<Envelope> => T.getAPI('/pulvin/tr');
  static deposit = (price: number): Promise<ServerResponse> => T.postAPI({ price }, '/pulvin/deposit');
  static autoWithdrawal = (on: boolean): Promise<ServerResponse> =>
    T.postAPI({ autoWithdrawal: on }, '/pulvin/autoWithdrawal');
  static withdrawalReq = (body: { amount: number; desc: string }): Promise<ServerResponse> => T.postAPI(body, '/pulvin/withdrawalreq');
  static getWithdrawalReq = (): Promise<Envelope> => T.getAPI('/pulvin/withdrawalreq');

  /**
   * Multipart request for the online payment service; the reply one character a byte, undefined on error.
   * The picture is a stored file's path, or a file held in memory only (sent, never written).
   */
  static async reqNewIPG(
    fields: { name: string; nationalID: string; mobile: string; shebaNumber: string },
    picture: string | File,
  ): Promise<string | undefined> {
    try {
      const form = new FormData();
      form.append('name', fields.name);
      form.append('nationalID', fields.nationalID);
      form.append('mobile', fields.mobile);
      form.append('shebaNumber', 'IR' + fields.shebaNumber.replace(/\D/g, ''));
      if (typeof picture === 'string') {
        const fs = deps.fs;
        if (!fs) throw new Error('file system is not set up');
        const bytes = await fs.readFile(picture);
        form.append('picture', new Blob([bytes.slice()]), picture.slice(picture.lastIndexOf('/') + 1));
      } else form.append('picture', picture, picture.name);
      // The bank check takes a while; a request that never ends would keep the sheet waiting for good.
      const r = await request('/ipgreq/new', { method: 'POST', headers: { 'auth-token': standardHeaders()['auth-token'] }, body: form, timeoutMs: 60000 });
      return byteText(r);
    } catch {
      return undefined;
    }
  }

  // account, sessions, sign-in and registration
  /**
   * The sessions list on 200, null on another status or a body that is not
   * JSON (a captive portal's page), [] on an error. The GET limit bounds it:
   * a reply that never comes must not keep the page behind its overlay.
   */
  static async getSession(): Promise<unknown> {
    let text: string;
    try {
      const r = await request('/session', { method: 'GET', headers: standardHeaders(), timeoutMs: apiConfig.getTimeoutMs });
      if (r.status !== 200) return null;
      text = decodeText(r);
    } catch {
      return [];
    }
    try {
      return JSON.parse(text);
    } catch {
      return null;
    }
  }
  static async deleteSession(sessions: unknown[]): Promise<boolean> {
    try {
      const r = await request('/session', { method: 'DELETE', headers: standardHeaders(), body: encodeJson(sessions) });
      return r.status === 200;
    } catch {
      return false;
    }
  }
  static async callToLogin(mobile: string): Promise<string> {
    try {
      const r = await plainPost('/v2/login/call', { mobile });
      return r.status === 200 ? r.body : '400';
    } catch {
      return '400';
    }
  }
  /** "login" or "reg"; "net" or "server" when the server cannot be reached; undefined for another kind. */
  static async login(kind: string, mobile: string): Promise<string | undefined> {
    const path = kind === 'login' ? '/v2/login' : kind === 'reg' ? '/v2/login/regConf' : null;
    const ok = await T.server();
    if (!ok) return internetCheck.value === true ? 'server' : 'net';
    if (path === null) return undefined;
    try {
      const r = await plainPost(path, { mobile });
      return r.status === 200 ? r.body : '400';
    } catch {
      return '400';
    }
  }
  /**
   * The code check. A long reply is the token; one with white space or markup
   * (a captive portal's page) is refused as "400" so it is never stored.
   */
  static async auth(body: LoginData): Promise<string> {
    const r = await signInCall('/v2/login/auth', body);
    if (r.length > 30 && !isTokenReply(r)) return '400';
    return r;
  }
  static register = (map: Record<string, string>): Promise<ServerResponse> => T.postAPI(map, '/v2/register');

  // status, events, files
  static dataQu = (): Promise<Envelope> => T.getAPI('/dataQu');
  static dataQuOK = (body: { id: unknown }): Promise<ServerResponse> => T.postAPI(body, '/status/dataQuOK');
  static delFile = (json: string): Promise<string> => T.deleteAPI('/v2/file', { data: json });
}
