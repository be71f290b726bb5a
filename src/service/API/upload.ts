// The upload map of an image upload: {"files": [local paths], "data": {text: text}}.
// Fresh maps are plain objects; one read back from the store may be a Map.

export type UploadMap = { files: string[]; data: Record<string, string> } | Map<string, unknown> | Record<string, unknown>;

function field(m: unknown, key: string): unknown {
  if (m instanceof Map) return m.get(key);
  if (typeof m === 'object' && m !== null) return Reflect.get(m, key);
  return undefined;
}

export class UploadMapError extends TypeError {
  constructor() {
    super('Upload map is malformed.');
    this.name = 'UploadMapError';
  }
}

export function uploadFiles(m: unknown): string[] {
  const files = field(m, 'files');
  if (!Array.isArray(files) || !files.every((x) => typeof x === 'string')) throw new UploadMapError();
  return [...files];
}

/** The form fields as text; numbers (a product id read back) are written as text. */
export function uploadFields(m: unknown): Record<string, string> {
  const data = field(m, 'data');
  const out: Record<string, string> = {};
  const entries: [unknown, unknown][] =
    data instanceof Map ? [...data.entries()] : typeof data === 'object' && data !== null ? Object.entries(data) : [];
  if (!(data instanceof Map) && (typeof data !== 'object' || data === null)) throw new UploadMapError();
  for (const [k, v] of entries) {
    if (typeof k !== 'string') throw new UploadMapError();
    if (typeof v === 'string') out[k] = v;
    else if (typeof v === 'number' && Number.isFinite(v)) out[k] = String(v);
    else throw new UploadMapError();
  }
  return out;
}
