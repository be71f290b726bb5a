// Reading a request's JSON body, shared by the stand-in's route files.
import type { Context } from 'hono';
import type { JsonObject } from './store';

export function isObject(v: unknown): v is JsonObject {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** The parsed body; null for an empty one, undefined when it is no JSON. */
export async function jsonBody(c: Context): Promise<unknown> {
  try {
    const text = await c.req.text();
    return text === '' ? null : (JSON.parse(text) as unknown);
  } catch {
    return undefined;
  }
}
