// Registers the device's push token with the server again, from the settings.
import type { FCM } from '../../../models';
import type { PushTokens } from '../../../platform/pushMessaging';
import { chooseToken } from '../../../service/push';

export interface PushRenewEnv {
  tokens(): Promise<PushTokens>;
  /** The stored push-token record, if any. */
  stored(): FCM | undefined;
  removeStored(): Promise<void>;
  make(token: string, device: string): FCM;
  /** Saves the record as the only one and sends it; true when the server took it. */
  save(r: FCM): Promise<boolean>;
}

export type PushRenewOutcome = 'noToken' | 'sent' | 'refused';

export async function renewPushToken(env: PushRenewEnv): Promise<PushRenewOutcome> {
  let tokens: PushTokens;
  try {
    tokens = await env.tokens();
  } catch {
    return 'noToken';
  }
  const c = chooseToken(tokens);
  const old = env.stored();
  if (c.token !== '' && old && (!old.device || old.token !== c.token)) await env.removeStored();
  if (c.token === '') return 'noToken';
  return (await env.save(env.make(c.token, c.device))) ? 'sent' : 'refused';
}
