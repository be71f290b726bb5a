// Local notifications: the Notification API when the user allows it, and a
// recorder for tests. Titles and bodies are plain text; nothing is read as markup.

export interface LocalNotice {
  id: number;
  title: string;
  body: string;
  /** The push action's JSON text, kept with the notification. */
  payload: string;
}

export interface LocalNotifications {
  requestPermission(): Promise<void>;
  show(n: LocalNotice): Promise<void>;
}

export class BrowserNotifications implements LocalNotifications {
  async requestPermission(): Promise<void> {
    if (typeof Notification === 'undefined' || Notification.permission !== 'default') return;
    await Notification.requestPermission().catch(() => 'denied');
  }
  async show(n: LocalNotice): Promise<void> {
    if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return;
    const opts: NotificationOptions = { body: n.body, tag: 'zelto-' + n.id, data: { payload: n.payload } };
    // A notification with the same tag replaces the one shown before.
    const reg = typeof navigator !== 'undefined' && 'serviceWorker' in navigator ? await navigator.serviceWorker.getRegistration() : undefined;
    if (reg) await reg.showNotification(n.title, opts);
    else new Notification(n.title, opts);
  }
}

/** Keeps the notifications on show by id, as the system would: a new one with the same id replaces the old. */
export class NotificationRecorder implements LocalNotifications {
  readonly shown: LocalNotice[] = [];
  permissionRequests = 0;
  async requestPermission(): Promise<void> {
    this.permissionRequests++;
  }
  async show(n: LocalNotice): Promise<void> {
    const i = this.shown.findIndex((s) => s.id === n.id);
    if (i >= 0) this.shown.splice(i, 1);
    this.shown.push({ ...n });
  }
}

let service: LocalNotifications | undefined;
/** The process's one local notifications service, made at first use. */
export function localNotifications(): LocalNotifications {
  return (service ??= new BrowserNotifications());
}
export function setLocalNotifications(s: LocalNotifications): void {
  service = s;
}
