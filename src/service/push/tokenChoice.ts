// Which push token to register, and whether it must be sent.
import type { Box } from '../../korvel';
import type { FCM } from '../../models';
import type { PushTokens } from '../../platform/pushMessaging';

/** The first usable token: firebase, else apns (device "ios"), else hms. */
export function chooseToken(tokens: PushTokens): { token: string; device: string } {
  const pick = (k: string) => {
    const t = tokens[k];
    return typeof t === 'string' && t !== '' ? t : null;
  };
  const f = pick('firebase');
  if (f) return { token: f, device: 'firebase' };
  const a = pick('apns');
  if (a) return { token: a, device: 'ios' };
  const h = pick('hms');
  if (h) return { token: h, device: 'hms' };
  return { token: '', device: '' };
}

/**
 * Registers the chosen token when none is stored, when it changed, or when the
 * stored record lacks its device. Gives whether a record was saved.
 */
export async function registerToken(
  tokens: PushTokens,
  fcm: Box<FCM>,
  remembered: string,
  make: (token: string, device: string) => FCM,
  save: (r: FCM) => Promise<unknown>,
): Promise<boolean> {
  const c = chooseToken(tokens);
  if (c.token === '') return false;
  let known = remembered;
  if (fcm.isNotEmpty) {
    const r = fcm.getAt(0);
    if (!r.device || r.token !== c.token) {
      await fcm.deleteAt(0);
      known = '';
    }
  }
  if (known !== '') return false;
  await save(make(c.token, c.device));
  return true;
}
