// What the server client needs of the rest of the app, injected so the client
// runs in Node against a fresh world per test. The app shell wires the real
// collection handles, toasts, device information and file system at start.
import type { DeviceInfo } from '../../platform/device';
import { folders } from '../../state/values';
import { handleCollections } from './collections';
import type { Collections } from './collectionTypes';

export type { CollectionName, Collections, CollectionTypes } from './collectionTypes';

export interface Notifier {
  info(text: string): void;
  error(text: string): void;
}

export type { DeviceInfo };

/** The file operations of the local image store; paths are absolute ("/docs/img/product/3/a.jpg"). */
export interface ImageFs {
  readFile(path: string): Promise<Uint8Array>;
  writeFile(path: string, bytes: Uint8Array): Promise<void>;
  exists(path: string): Promise<boolean>;
  /** Makes one folder level; its parent must exist. Nothing when it exists. */
  mkdir(path: string): Promise<void>;
  /** Names of the folder's entries, in the file system's order. */
  list(dir: string): Promise<string[]>;
  remove(path: string): Promise<void>;
  /** Removes a folder with everything in it. */
  removeDir(path: string): Promise<void>;
  /** Moves a folder; fails when the target exists and is not empty. */
  rename(from: string, to: string): Promise<void>;
  copyFile(from: string, to: string): Promise<void>;
}

/** Calls into the text-message screens, which live in another part of the app. */
export interface TextMessageHooks {
  changeSettingAutoSMS(code: number, flag: boolean): Promise<void>;
  refreshSettingsPage(): void;
}

export interface InboxHooks {
  refresh(): void;
}

export interface SyncDeps {
  collections: Collections;
  notify: Notifier;
  device(): Promise<DeviceInfo>;
  fs: ImageFs | undefined;
  /** The documents folder (the record store's home). */
  docDir(): string;
  textMessages: TextMessageHooks;
  inbox: InboxHooks;
  fetch: typeof fetch;
}


export const deps: SyncDeps = {
  collections: handleCollections(),
  notify: { info: () => {}, error: () => {} },
  device: () => Promise.resolve({ id: '' }),
  fs: undefined,
  docDir: () => folders.appDocDir,
  textMessages: { changeSettingAutoSMS: () => Promise.resolve(), refreshSettingsPage: () => {} },
  inbox: { refresh: () => {} },
  fetch: (input, init) => globalThis.fetch(input, init),
};

export function configureSync(patch: Partial<SyncDeps>): void {
  Object.assign(deps, patch);
}

export function requireFs(): ImageFs {
  if (!deps.fs) throw new Error('file system is not set up');
  return deps.fs;
}
