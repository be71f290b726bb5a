// Process-wide values shared by the whole app for the length of a run.
// Observable ones are signals; a restart keeps them and the start-up writes
// some of them again.
import { signal } from '@preact/signals-core';

export const appVersion = '1.6.2';

export const internetCheck = signal(false);
/** Plain flag: written by the server probe, read by the server calls. */
export const serverAlive = { value: false };
export const vpn = signal(false);
export const darkMode = signal(false);
export const systemDarkMode = signal(false);
export const lockApp = signal(false);
export const msgCount = signal(0);
export const dataQueueFlag = signal(false);
export const dataToServerFlag = signal(false);
export const ipgStatus = signal(false);
export const smartLinkStatus = signal(false);
export const smartConnectStatus = signal(false);
export const smartViewStatus = signal(false);
export const newVersion = signal(false);
export const temporaryProductExist = signal(false);
export const homePageLoad = signal(false);

// The phone frame's logical size, taken at first use. The frame is a portrait
// column at most 480 px wide; tests and the shell may set it explicitly.
let _width: number | undefined;
let _height: number | undefined;
function frameWidth(): number {
  const w = typeof window !== 'undefined' ? window.innerWidth : 390;
  return Math.min(w, 480);
}
export const screen = {
  get width(): number {
    return (_width ??= frameWidth());
  },
  get height(): number {
    return (_height ??= typeof window !== 'undefined' ? window.innerHeight : 844);
  },
  /** Test hook and frame set-up: fix the logical size. */
  set(width: number, height: number): void {
    _width = width;
    _height = height;
  },
};

// Folders of the local image store under the documents folder.
export const folders = {
  appDocDir: '',
  get productImageDir(): string {
    return folders.appDocDir + '/img/product';
  },
  get userImageDir(): string {
    return folders.appDocDir + '/img/user';
  },
};
