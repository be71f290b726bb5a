// What the browser gives the shell, behind small interfaces with test hooks:
// connectivity, push messages and tokens, local notifications, analytics,
// device information, the update package and the share sheet.
export { connectivity, setConnectivity, kindOf, BrowserConnectivity, type ConnectionKind, type ConnectivitySource, type ConnectivityListener } from './connectivity';
export { Analytics, analyticsSink, setAnalyticsSink, AnalyticsRecorder, type AnalyticsSink } from './analytics';
export { deviceInfo, describeDevice, hasSystemBack, installId, platformOs, platformOsOf, setPlatformOs, setStandalone, type DeviceInfo, type PlatformOs } from './device';
export { deviceFromUserAgent, type UserAgentDevice } from './userAgent';
export {
  localNotifications, setLocalNotifications, BrowserNotifications, NotificationRecorder, type LocalNotice, type LocalNotifications,
} from './localNotifications';
export {
  pushMessaging, setPushMessaging, TestablePush, SecondListenerError, type PushMessage, type PushTokens, type PushListener, type PushMessaging,
} from './pushMessaging';
export { updater, setUpdater, browserUpdater, httpsUrl, openExternal, UnsafeLinkError, type Updater, type DownloadProgress } from './updater';
export { shareSheet, setShareSheet, browserShare, ShareRecorder, type ShareSheet, type SharedFile, type ShareOutcome } from './share';
export { preferOrientation, preferredFacing, setOrientationLock, browserOrientation, OrientationRecorder, type Facing, type OrientationLock } from './orientation';
