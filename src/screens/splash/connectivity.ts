// Reactions to connectivity: a usable connection marks the device online,
// probes the server, drains the older request queue and flushes analytics; a
// VPN only raises its flag; anything else marks the device and server offline.
import type { ConnectionKind, ConnectivitySource } from '../../platform/connectivity';
import { internetCheck, serverAlive, vpn } from '../../state/values';

export interface ConnectDeps {
  probe(): Promise<unknown>;
  /** Whether "dataQueue" is open. */
  queueOpen(): boolean;
  sendDataQueue(): Promise<unknown>;
  flushAnalytics(): void;
}

export async function connectAct(deps: ConnectDeps): Promise<void> {
  internetCheck.value = true;
  await deps.probe();
  try {
    if (deps.queueOpen()) await deps.sendDataQueue();
    deps.flushAnalytics();
  } catch {
    // the queue waits for the next connection; analytics keeps its buffer
  }
}

export function onConnectivity(kind: ConnectionKind, deps: ConnectDeps): Promise<void> {
  switch (kind) {
    case 'wifi':
    case 'ethernet':
    case 'mobile':
      vpn.value = false;
      return connectAct(deps).catch(() => undefined);
    case 'vpn':
      vpn.value = true;
      return Promise.resolve();
    default:
      vpn.value = false;
      internetCheck.value = false;
      serverAlive.value = false;
      return Promise.resolve();
  }
}

let subscribed = false;
/**
 * Listens once per process: a restart makes a new root but keeps this one
 * listener, so the older queue is never drained twice at once.
 */
export function startConnectivityListener(source: ConnectivitySource, deps: () => ConnectDeps): boolean {
  if (subscribed) return false;
  subscribed = true;
  source.subscribe((kind) => {
    void onConnectivity(kind, deps());
  });
  return true;
}
