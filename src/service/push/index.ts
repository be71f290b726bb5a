// Push messages and local notifications: the set-up run when the home page
// opens, the foreground handler, the launch tap and the background notification.
export { Notif, showYandexNotification } from './notification';
export { yandexNotificationClick } from './notificationClick';
export {
  yandexNotificationOpenAppAndroid, yandexNotificationOpenAppIOS, patternTitle, bannerIcon, activationSentence, newMessageTitle,
} from './notificationOpenApp';
export { chooseToken, registerToken } from './tokenChoice';
export type { PushEnv, PushPages, JsonObj } from './pushEnv';
