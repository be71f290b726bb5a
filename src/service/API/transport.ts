// The transport routines every endpoint goes through, and the reply rule's
// failure values that callers test literally.
import { DataToServer, encodeJson } from '../../models';
import { appVersion, dataQueueFlag, dataToServerFlag, internetCheck, serverAlive } from '../../state/values';
import { apiConfig } from './config';
import { deps } from './deps';
import { byteText, decodeText, request } from './http';
import { failureEnvelope, failureResponse, successEnvelope, unreachableMessage, type Envelope, type ServerResponse } from './reply';
import { standardHeaders } from './token';
import { uploadFields, uploadFiles, type UploadMap } from './upload';

/** Read through a call so a check after an await is not narrowed away. */
function alive(): boolean {
  return serverAlive.value === true;
}

function fail(): void {
  serverAlive.value = false;
  deps.notify.info(unreachableMessage);
}

/**
 * Liveness probe. Every error counts as "not alive" and the wait is bounded,
 * so a black-holed network cannot hang the calls that probe first.
 */
export async function server(): Promise<boolean> {
  if (internetCheck.value !== true) {
    serverAlive.value = false;
    return false;
  }
  try {
    const r = await request('/', { method: 'GET', timeoutMs: apiConfig.probeTimeoutMs });
    if (r.status === 200) {
      serverAlive.value = true;
      return true;
    }
  } catch {
    // unreachable: same as another status
  }
  fail();
  return false;
}

export async function getAPI(path: string): Promise<Envelope> {
  if (!alive()) await server();
  try {
    const r = await request(path, { method: 'GET', headers: standardHeaders(), timeoutMs: apiConfig.getTimeoutMs });
    // A refusal with a JSON body is still a refusal.
    if (r.status !== 200) return failureEnvelope();
    return successEnvelope(JSON.parse(decodeText(r)));
  } catch {
    return failureEnvelope();
  }
}

async function send(method: 'POST' | 'PUT', path: string, body: string | undefined): Promise<ServerResponse> {
  if (!alive()) {
    await server();
    if (!alive()) return failureResponse;
  }
  try {
    const r = await request(path, { method, headers: standardHeaders(), body, timeoutMs: apiConfig.postTimeoutMs });
    return { status: r.status, body: decodeText(r) };
  } catch {
    return failureResponse;
  }
}

export function postAPI(body: unknown, path: string): Promise<ServerResponse> {
  let text: string;
  try {
    text = encodeJson(body);
  } catch {
    return Promise.resolve(failureResponse);
  }
  return send('POST', path, text);
}

export function putAPI(path: string, opts: { data?: unknown } = {}): Promise<ServerResponse> {
  let text: string | undefined;
  try {
    text = opts.data === undefined ? undefined : encodeJson(opts.data);
  } catch {
    return Promise.resolve(failureResponse);
  }
  return send('PUT', path, text);
}

/** The body when accepted, else "400"; "server Error" while the server stays down. */
export async function deleteAPI(path: string, opts: { data?: unknown } = {}): Promise<string> {
  if (!alive()) {
    await server();
    if (!alive()) return 'server Error';
  }
  try {
    const body = encodeJson(opts.data === undefined ? null : opts.data);
    const r = await request(path, { method: 'DELETE', headers: standardHeaders(), body, timeoutMs: apiConfig.postTimeoutMs });
    const text = decodeText(r);
    return r.status === 200 && text !== '400' ? text : '400';
  } catch {
    return '400';
  }
}

function startsHtml(text: string): boolean {
  return text.trimStart().toLowerCase().startsWith('<html');
}

export type JsonMapReply = Record<string, unknown>;

/** The decoded status reply, or {} when none was obtained. */
export async function checkStatus(): Promise<unknown> {
  if (internetCheck.value !== true || !alive()) return {};
  const dev = await deps.device();
  try {
    const r = await request('/status', {
      method: 'GET',
      headers: { ...standardHeaders(), deviceID: dev.id, appVersion },
      timeoutMs: apiConfig.postTimeoutMs,
    });
    return statusReply(r.status, decodeText(r));
  } catch {
    return {};
  }
}

/**
 * The status reply as the server gave it. Its refusal is the body "400", with
 * status 200 or a refused token's 400 or 401; a server error, a proxy's or
 * portal's page, or any other status is no answer of the server ({}).
 */
export function statusReply(status: number, text: string): unknown {
  if (startsHtml(text)) return {};
  if (status === 400 || status === 401) return text.trim() === '400' ? 400 : {};
  if (status !== 200) return {};
  return JSON.parse(text);
}

/** The decoded update reply or {}; request and decoding errors reach the caller. */
export async function checkUpdate(): Promise<unknown> {
  if (internetCheck.value !== true || !alive()) return {};
  const r = await request('/status/update', {
    method: 'GET',
    headers: { 'Content-Type': 'application/json', param: apiConfig.updateParam },
    timeoutMs: apiConfig.postTimeoutMs,
  });
  const text = decodeText(r);
  if (startsHtml(text)) return {};
  return JSON.parse(text);
}

export async function getFile(name: string): Promise<string | { message: string }> {
  try {
    const r = await request('/rel/msg/file/' + encodeURIComponent(name), { method: 'GET', headers: standardHeaders() });
    return decodeText(r);
  } catch {
    return { message: 'خطا در دریافت اطلاعات!' };
  }
}

function recomputeQueueFlag(): void {
  const dq = deps.collections.get('dataQueue');
  const ds = deps.collections.get('dataToServer');
  const n = (b: { isOpen: boolean; length: number } | undefined) => (b && b.isOpen ? b.length : 0);
  dataQueueFlag.value = n(dq) > 0 || n(ds) > 0;
  dataToServerFlag.value = n(ds) > 0;
}

async function park(upload: UploadMap): Promise<void> {
  const ds = deps.collections.get('dataToServer');
  if (!ds) return;
  // The store keeps maps as Map; a plain object has no stored form.
  const stored = new Map<string, unknown>([
    ['files', uploadFiles(upload)],
    ['data', new Map(Object.entries(uploadFields(upload)))],
  ]);
  await ds.add(new DataToServer({ data: stored, type: 'pic' }));
  recomputeQueueFlag();
}

/**
 * Multipart image upload to "/v2/file". "200" is stored; "" when there was
 * nothing to send; undefined after an error. A failure is parked unless `agin`.
 * A parked upload read back from the store is sent like a fresh one.
 */
export async function sendFile(upload: UploadMap, opts: { agin?: boolean } = {}): Promise<string | undefined> {
  const agin = opts.agin === true;
  let files: string[];
  try {
    files = uploadFiles(upload);
  } catch {
    return undefined;
  }
  if (files.length === 0) return '';
  try {
    const form = new FormData();
    const fs = deps.fs;
    if (!fs) throw new Error('file system is not set up');
    for (const p of files) {
      const bytes = await fs.readFile(p);
      const name = p.slice(p.lastIndexOf('/') + 1);
      form.append('photos', new Blob([bytes.slice()]), name);
    }
    for (const [k, v] of Object.entries(uploadFields(upload))) form.append(k, v);
    const r = await request('/v2/file', { method: 'POST', headers: { 'auth-token': standardHeaders()['auth-token'] }, body: form });
    const text = byteText(r);
    if (text !== '200' && !agin) await park(upload);
    return text;
  } catch {
    if (!agin) {
      try {
        await park(upload);
      } catch {
        // parking failed too; nothing more to do here
      }
    }
    return undefined;
  }
}

export { recomputeQueueFlag };
