// Settings of the server client. The host is the maker's server in a release
// build; a development build and the tests point it at the local stand-in.

export interface ApiConfig {
  /** Origin of the server, scheme and host (and port), without a trailing "/". */
  host: string;
  /** Fixed value of the "param" header of the update check. */
  updateParam: string;
  /** Waits in milliseconds. */
  getTimeoutMs: number;
  postTimeoutMs: number;
  probeTimeoutMs: number;
}

function defaultHost(): string {
  const fromBuild: unknown = import.meta.env?.VITE_API_HOST;
  if (typeof fromBuild === 'string' && fromBuild !== '') return fromBuild;
  return 'http://127.0.0.1:8787';
}

/** Normalises and checks an origin: only http(s), nothing after the host. */
export function toOrigin(host: string): string {
  const u = new URL(host);
  if (u.protocol !== 'https:' && u.protocol !== 'http:') throw new TypeError('server host must be http(s)');
  return u.origin;
}

export const apiConfig: ApiConfig = {
  host: toOrigin(defaultHost()),
  updateParam: 'hjkcsRkbYsr-jvdnuUog-FgwrrDlgumhc',
  getTimeoutMs: 6000,
  postTimeoutMs: 5000,
  probeTimeoutMs: 5000,
};

/** Changes settings of the client (the app shell at start, tests per world). */
export function configureApi(patch: Partial<ApiConfig>): void {
  Object.assign(apiConfig, patch);
  apiConfig.host = toOrigin(apiConfig.host);
}
