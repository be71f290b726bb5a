// Reading values of server JSON by the kind the record field expects. Absent
// and null read as null; any other kind is an error that fails the whole item.

export class ReplyKindError extends TypeError {
  constructor(readonly key: string) {
    super('A server value has the wrong kind.');
    this.name = 'ReplyKindError';
  }
}

export type JsonObj = Record<string, unknown>;

export function isObj(v: unknown): v is JsonObj {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

const absent = (v: unknown): v is null | undefined => v === null || v === undefined;

export const read = {
  int(o: JsonObj, k: string): number | null {
    const v = o[k];
    if (absent(v)) return null;
    if (typeof v === 'number' && Number.isInteger(v)) return v;
    throw new ReplyKindError(k);
  },
  num(o: JsonObj, k: string): number | null {
    const v = o[k];
    if (absent(v)) return null;
    if (typeof v === 'number' && Number.isFinite(v)) return v;
    throw new ReplyKindError(k);
  },
  text(o: JsonObj, k: string): string | null {
    const v = o[k];
    if (absent(v)) return null;
    if (typeof v === 'string') return v;
    throw new ReplyKindError(k);
  },
  bool(o: JsonObj, k: string): boolean | null {
    const v = o[k];
    if (absent(v)) return null;
    if (typeof v === 'boolean') return v;
    throw new ReplyKindError(k);
  },
  list<T = unknown>(o: JsonObj, k: string): T[] | null {
    const v = o[k];
    if (absent(v)) return null;
    if (Array.isArray(v)) return v as T[];
    throw new ReplyKindError(k);
  },
  obj(o: JsonObj, k: string): JsonObj | null {
    const v = o[k];
    if (absent(v)) return null;
    if (isObj(v)) return v;
    throw new ReplyKindError(k);
  },
  /** A number given as a number or as numeric text; anything else fails. */
  real(o: JsonObj, k: string): number {
    const v = o[k];
    const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
    if (!Number.isFinite(n)) throw new ReplyKindError(k);
    return n;
  },
};

const intText = /^\s*-?\d+\s*$/;
const numText = /^\s*-?(\d+\.?\d*|\.\d+)([eE][-+]?\d+)?\s*$/;

/**
 * The first download's reading: a value of the other simple kind is taken as
 * the field's kind ("8" for 8, 8 for "8"); only what cannot be read fails.
 */
export const readAs = {
  int(o: JsonObj, k: string): number | null {
    const v = o[k];
    if (absent(v)) return null;
    if (typeof v === 'number' && Number.isInteger(v)) return v;
    if (typeof v === 'string' && intText.test(v) && Number.isSafeInteger(Number(v))) return Number(v);
    throw new ReplyKindError(k);
  },
  num(o: JsonObj, k: string): number | null {
    const v = o[k];
    if (absent(v)) return null;
    if (typeof v === 'number' && Number.isFinite(v)) return v;
    if (typeof v === 'string' && numText.test(v) && Number.isFinite(Number(v))) return Number(v);
    throw new ReplyKindError(k);
  },
  text(o: JsonObj, k: string): string | null {
    const v = o[k];
    if (absent(v)) return null;
    if (typeof v === 'string') return v;
    if ((typeof v === 'number' && Number.isFinite(v)) || typeof v === 'boolean') return String(v);
    throw new ReplyKindError(k);
  },
  bool(o: JsonObj, k: string): boolean | null {
    const v = o[k];
    if (absent(v)) return null;
    if (typeof v === 'boolean') return v;
    if (v === 'true' || v === 1) return true;
    if (v === 'false' || v === 0) return false;
    throw new ReplyKindError(k);
  },
  list: read.list,
  obj: read.obj,
  real: read.real,
};
