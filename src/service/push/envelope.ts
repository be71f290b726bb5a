// Reading the push envelopes of each platform. Everything here is text from
// outside: decoded defensively, never treated as markup.
import type { JsonObj } from './pushEnv';

export function isObj(v: unknown): v is JsonObj {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

export function parseJson(v: unknown): unknown {
  if (typeof v !== 'string') return v;
  try {
    return JSON.parse(v);
  } catch {
    return undefined;
  }
}

export function text(v: unknown): string {
  return typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v);
}

/** The push action; every field text or absent. */
export interface PushAction {
  act?: string;
  data?: string;
  pageName?: string;
  link?: string;
  status?: string;
  type?: string;
}

export function actionOf(v: unknown): PushAction | null {
  const o = parseJson(v);
  if (!isObj(o)) return null;
  const a: PushAction = {};
  for (const k of ['act', 'data', 'pageName', 'link', 'status', 'type'] as const) {
    const x = o[k];
    if (x !== undefined && x !== null) a[k] = text(x);
  }
  return a;
}

/** Android: "yamp" is JSON text; its "c" the action's JSON text, "d" {"e": title, "g": body}. */
export function androidEnvelope(data: JsonObj): { actionText: unknown; title: string; body: string } | null {
  const y = parseJson(data.yamp);
  if (!isObj(y)) return null;
  const d = isObj(y.d) ? y.d : {};
  return { actionText: y.c, title: text(d.e), body: text(d.g) };
}

/** iOS foreground: "yamp" {"d": action JSON}, "aps" {"alert": JSON {"title","body"}}. */
export function iosEnvelope(data: JsonObj): { actionText: unknown; title: string; body: string } {
  const y = parseJson(data.yamp);
  const aps = parseJson(data.aps);
  const alert = isObj(aps) ? parseJson(aps.alert) : undefined;
  return {
    actionText: isObj(y) ? y.d : undefined,
    title: isObj(alert) ? text(alert.title) : '',
    body: isObj(alert) ? text(alert.body) : '',
  };
}
