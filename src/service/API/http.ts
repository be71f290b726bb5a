// Low-level requests: the URL is always the configured host plus a path, and
// every wait has its own abort timer.
import { requestClock } from './clock';
import { apiConfig } from './config';
import { deps } from './deps';

/** A path that would leave the configured host ("//other", "http:") is refused. */
export class PathError extends TypeError {
  constructor() {
    super('Request path must stay on the server host.');
    this.name = 'PathError';
  }
}

export function urlFor(path: string): string {
  if (!path.startsWith('/') || path.startsWith('//') || path.includes('\\')) throw new PathError();
  const url = new URL(apiConfig.host + path);
  if (url.origin !== apiConfig.host) throw new PathError();
  return url.href;
}

/** One path segment taken from outside (an id, a code, a file name). */
export function seg(value: string | number): string {
  return encodeURIComponent(String(value));
}

export interface RawReply {
  status: number;
  bytes: Uint8Array;
  contentType: string;
  contentLength: number | null;
}

export interface RequestOpts {
  method: 'GET' | 'POST' | 'PUT' | 'DELETE';
  headers?: Record<string, string>;
  body?: string | FormData;
  /** Milliseconds; undefined waits as long as the connection lasts. */
  timeoutMs?: number;
}

/** Sends one request and reads the whole body; any failure (time-out included) throws. */
export async function request(path: string, opts: RequestOpts): Promise<RawReply> {
  const url = urlFor(path);
  const ctl = new AbortController();
  const timer = opts.timeoutMs === undefined ? undefined : requestClock.setTimer(() => ctl.abort(), opts.timeoutMs);
  try {
    const res = await deps.fetch(url, {
      method: opts.method,
      headers: opts.headers,
      body: opts.body,
      signal: ctl.signal,
      redirect: 'error',
      credentials: 'omit',
    });
    const bytes = new Uint8Array(await res.arrayBuffer());
    const len = res.headers.get('content-length');
    return {
      status: res.status,
      bytes,
      contentType: res.headers.get('content-type') ?? '',
      contentLength: len === null || !/^\d+$/.test(len) ? null : Number(len),
    };
  } finally {
    if (timer !== undefined) requestClock.clearTimer(timer);
  }
}

/** The body as text by the charset the reply declares (UTF-8 when none). */
export function decodeText(reply: RawReply): string {
  const m = /charset=([^;]+)/i.exec(reply.contentType);
  let label = m ? m[1].trim().replace(/^"|"$/g, '') : 'utf-8';
  try {
    return new TextDecoder(label).decode(reply.bytes);
  } catch {
    label = 'utf-8';
    return new TextDecoder(label).decode(reply.bytes);
  }
}

/** The body one character per byte, as the upload replies are read. */
export function byteText(reply: RawReply): string {
  let s = '';
  for (const b of reply.bytes) s += String.fromCharCode(b);
  return s;
}
