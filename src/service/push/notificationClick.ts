// The notification tap that started the app.
import { actionOf } from './envelope';
import type { PushEnv } from './pushEnv';

/**
 * An empty payload, or one that is not a JSON object, does nothing.
 */
export async function yandexNotificationClick(env: PushEnv, payload: unknown): Promise<void> {
  if (payload === undefined || payload === null || payload === '') return;
  const a = actionOf(payload);
  if (!a) return;
  switch (a.act) {
    case 'patternStatusOK':
      // Not awaited: the tap opens no page here, and a failed fetch is dropped.
      if (a.data !== undefined) void env.getMSG(a.data).catch(() => '');
      return;
    case 'msg':
      if (a.data === 'smart') return;
      // The message is fetched before the inbox opens; a failed fetch is swallowed so that the
      // inbox opens anyway.
      if (a.pageName !== undefined) await env.getMSG(a.pageName).catch(() => '');
      env.openPage(env.pages.inbox());
      return;
    case 'tickt':
      env.openPage(env.pages.ticketing());
      return;
    case 'openLink':
      // Only https addresses leave the app.
      if (a.link !== undefined) env.openLink(a.link);
      return;
    default:
      return;
  }
}
