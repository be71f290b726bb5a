// The push set-up, the permission requests and the local notification of a
// message received in the background.
import { androidEnvelope } from './envelope';
import { yandexNotificationClick } from './notificationClick';
import { yandexNotificationOpenAppAndroid, yandexNotificationOpenAppIOS } from './notificationOpenApp';
import type { JsonObj, PushEnv } from './pushEnv';
import { registerToken } from './tokenChoice';

/** A background message becomes local notification 0, which replaces the one shown before. */
export async function showYandexNotification(env: PushEnv, _notification: unknown, data: JsonObj): Promise<void> {
  const e = androidEnvelope(data);
  if (!e) return;
  await env.local.show({ id: 0, title: e.title, body: e.body, payload: typeof e.actionText === 'string' ? e.actionText : '' });
}

export const Notif = {
  /** The time-zone database: nothing is scheduled with it here. */
  async configureLocalTimeZone(): Promise<void> {},

  async initialNotif(env: PushEnv): Promise<void> {
    await env.push.requestPermission();
    await env.local.requestPermission();
  },

  async requestPermissions(env: PushEnv): Promise<void> {
    await env.push.requestPermission();
    void env.local.requestPermission().catch(() => undefined);
  },

  /** Once per start, when the router opens the home page. A failed waited step ends it. */
  async firstNotifINIT(env: PushEnv): Promise<void> {
    await Notif.configureLocalTimeZone();
    await Notif.initialNotif(env);
    const fcm = await env.openFcm();
    await env.openMsg();
    const remembered = fcm.isNotEmpty ? (fcm.getAt(0).token ?? '') : '';
    const tokens = await env.push.tokens();
    await registerToken(tokens, fcm, remembered, env.newFcm, env.saveFcm);
    const id = env.profileId();
    if (id !== undefined) env.analytics.setUserProfileId(id);
    try {
      env.push.onForeground((m) => {
        const handle = env.os() === 'ios' ? yandexNotificationOpenAppIOS : yandexNotificationOpenAppAndroid;
        void handle(env, m.data).catch(() => undefined);
      });
    } catch {
      // one foreground listener for the process: a later start keeps the first
    }
    void env.push
      .initialMessage()
      .then((m) => (m ? yandexNotificationClick(env, m.payload) : undefined))
      .catch(() => undefined);
    env.analytics.flush();
  },
};
