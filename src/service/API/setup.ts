// One call for the app shell at start: the record store, its file system for
// the pictures, the toasts and the device information.
import type { KorvelFileSystem } from '../../korvel';
import type { RecordStore } from '../../state/records';
import { handleCollections } from './collections';
import { configureSync, type DeviceInfo, type InboxHooks, type Notifier, type TextMessageHooks } from './deps';
import { imageFsFrom } from './imageFs';

export interface SyncSetup {
  store: RecordStore;
  fs?: KorvelFileSystem;
  notify?: Notifier;
  device?: () => Promise<DeviceInfo>;
  textMessages?: TextMessageHooks;
  inbox?: InboxHooks;
}

export function setupSync(o: SyncSetup): void {
  configureSync({
    collections: handleCollections(o.store),
    ...(o.fs ? { fs: imageFsFrom(o.fs) } : {}),
    ...(o.notify ? { notify: o.notify } : {}),
    ...(o.device ? { device: o.device } : {}),
    ...(o.textMessages ? { textMessages: o.textMessages } : {}),
    ...(o.inbox ? { inbox: o.inbox } : {}),
  });
}
