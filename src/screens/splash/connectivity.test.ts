import { beforeEach, describe, expect, it } from 'vitest';
import type { ConnectionKind, ConnectivityListener } from '../../platform/connectivity';
import { kindOf } from '../../platform/connectivity';
import { internetCheck, serverAlive, vpn } from '../../state/values';
import { onConnectivity, startConnectivityListener, type ConnectDeps } from './connectivity';

/**
 * Overrides in `o` are spread last, so a case replaces one dependency and keeps the rest, all
 * logging to the same array.
 */
function deps(o: Partial<ConnectDeps> = {}) {
  const calls: string[] = [];
  const d: ConnectDeps = {
    probe: async () => {
      calls.push('probe');
      // The reaction itself does not raise this signal for a usable connection; the true expected
      // below comes from the probe.
      serverAlive.value = true;
    },
    queueOpen: () => true,
    sendDataQueue: async () => calls.push('queue'),
    flushAnalytics: () => calls.push('flush'),
    ...o,
  };
  return { d, calls };
}

beforeEach(() => {
  internetCheck.value = false;
  serverAlive.value = false;
  // Starts raised, so a false afterwards proves the reaction lowered it.
  vpn.value = true;
});

describe('connectivity reactions', () => {
  it.each<ConnectionKind>(['wifi', 'ethernet', 'mobile'])('%s marks the device online, probes, drains the older queue and flushes', async (k) => {
    const { d, calls } = deps();
    await onConnectivity(k, d);
    expect([internetCheck.value, vpn.value, serverAlive.value]).toEqual([true, false, true]);
    expect(calls).toEqual(['probe', 'queue', 'flush']);
  });

  it.each<ConnectionKind>(['none', 'bluetooth', 'other'])('%s marks the device and the server offline', async (k) => {
    internetCheck.value = true;
    serverAlive.value = true;
    const { d, calls } = deps();
    await onConnectivity(k, d);
    expect([internetCheck.value, serverAlive.value, vpn.value]).toEqual([false, false, false]);
    expect(calls).toEqual([]);
  });

  it('a VPN only raises its flag', async () => {
    vpn.value = false;
    internetCheck.value = true;
    serverAlive.value = true;
    const { d, calls } = deps();
    await onConnectivity('vpn', d);
    expect([vpn.value, internetCheck.value, serverAlive.value]).toEqual([true, true, true]);
    expect(calls).toEqual([]);
  });

  it('before the collections are open, probes but skips the queue and the flush', async () => {
    // The throw lands inside the try of `connectAct`, which skips the flush too and still
    // resolves.
    const { d, calls } = deps({ queueOpen: () => { throw new Error('not open'); } });
    await onConnectivity('wifi', d);
    expect(calls).toEqual(['probe']);
  });

  it('subscribes once per process, however often the root restarts', () => {
    const listeners: ConnectivityListener[] = [];
    const src = { subscribe: (l: ConnectivityListener) => (listeners.push(l), () => undefined) };
    const { d } = deps();
    // The subscribed flag is module state that is not reset, so a case starting the listener
    // earlier would make this first call return false.
    expect(startConnectivityListener(src, () => d)).toBe(true);
    expect(startConnectivityListener(src, () => d)).toBe(false);
    expect(listeners).toHaveLength(1);
  });
});

describe('browser connection kinds', () => {
  // Offline wins over the type; online with an unknown or absent type counts as wifi.
  it.each([
    [false, 'wifi', 'none'],
    [true, 'wifi', 'wifi'],
    [true, 'ethernet', 'ethernet'],
    [true, 'cellular', 'mobile'],
    [true, 'bluetooth', 'bluetooth'],
    [true, 'unknown', 'wifi'],
    [true, undefined, 'wifi'],
    [true, 'other', 'other'],
  ] as const)('online %s, type %s is %s', (online, type, kind) => {
    expect(kindOf(online, type)).toBe(kind);
  });
});
