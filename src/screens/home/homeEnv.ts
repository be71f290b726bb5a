// The home refresh wired to the running app, and the openers' common step:
// push a page, wait until it closes, then refresh without waiting.
import { push, type Page, type Transition } from '../../Component/navigation';
import { deps } from '../../service/API/deps';
import { appSettings, box } from '../../state/records';
import { balanceFindInSlices } from '../accunting/component/accountComponent';
import { homePageInitPage, type HomeEnv } from './homeRefresh';

export const appHomeEnv: HomeEnv = {
  settingsBox: () => box('settingsData'),
  settingsRecord: () => appSettings.value,
  openFactor: () => deps.collections.open('factor'),
  // In short tasks, so the home page is drawn and answers meanwhile.
  balanceFind: () => void balanceFindInSlices(),
  setTimer: (fn, ms) => {
    setTimeout(fn, ms);
  },
};

export function refreshHome(): void {
  homePageInitPage(appHomeEnv).catch((e: unknown) => {
    console.warn('home refresh failed:', e instanceof Error ? e.name : e);
  });
}

export async function openThenRefresh(page: Page<unknown> | Promise<Page<unknown>>, transition: Transition = 'default'): Promise<void> {
  try {
    await push(await page, transition);
  } finally {
    refreshHome();
  }
}
