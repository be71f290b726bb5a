// Settings of the server client, with their defaults from the build's
// settings. Tests point the host at their own stand-in.
import { config } from '../../config';

export interface ApiConfig {
  /** Origin of the server, scheme and host (and port), without a trailing "/". */
  host: string;
  /** Fixed value of the "param" header of the update check. */
  updateParam: string;
  /** Waits in milliseconds. */
  getTimeoutMs: number;
  postTimeoutMs: number;
  probeTimeoutMs: number;
  /**
   * How long after it was sent a request may still reach the server (a reply
   * that timed out, a request delivered twice). A record is "ok" only when a
   * send of it was accepted that started this long after its previous send.
   */
  landingMs: number;
}


/** Normalises and checks an origin: only http(s), nothing after the host. */
export function toOrigin(host: string): string {
  const u = new URL(host);
  if (u.protocol !== 'https:' && u.protocol !== 'http:') throw new TypeError('server host must be http(s)');
  return u.origin;
}

export const apiConfig: ApiConfig = {
  host: toOrigin(config.apiHost),
  updateParam: config.updateParam,
  getTimeoutMs: 6000,
  postTimeoutMs: 5000,
  probeTimeoutMs: 5000,
  landingMs: 60_000,
};

/** Changes settings of the client (the app shell at start, tests per world). */
export function configureApi(patch: Partial<ApiConfig>): void {
  Object.assign(apiConfig, patch);
  apiConfig.host = toOrigin(apiConfig.host);
}
