// One Chromium per test file, phone viewport, a fresh profile each launch.
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { execSync } from 'node:child_process';
import { mkdtempSync, mkdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { inject } from 'vitest';
import { apiUrl } from './world';

export const phone = { width: 390, height: 844 };
export const shotDir = 'test-results/screenshots';

export function chromiumPath(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) return fromEnv;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const p = execSync(`command -v ${name}`, { encoding: 'utf8', shell: '/bin/sh' }).trim();
      if (p) return p;
    } catch {
      // try the next name
    }
  }
  throw new Error('chromium not found: install it or set CHROMIUM_PATH');
}

export interface Session {
  context: BrowserContext;
  page: Page;
  close(): Promise<void>;
}

const launchArgs = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/**
 * A browser with a persistent profile in a new temporary folder: the origin's
 * files then live on disk, as on a phone, and survive a page reload.
 */
export async function openApp(opts: { dark?: boolean; path?: string } = {}): Promise<Session> {
  const userDataDir = mkdtempSync(join(tmpdir(), 'app-profile-'));
  const context = await chromium.launchPersistentContext(userDataDir, {
    executablePath: chromiumPath(),
    headless: true,
    args: launchArgs,
    viewport: phone,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'fa-IR',
    colorScheme: opts.dark ? 'dark' : 'light',
  });
  // A profile weighs some 15 MB: it goes with its browser, however that is closed.
  context.on('close', () => dropProfile(userDataDir));
  // The app's pages call this test file's stand-in.
  await context.addInitScript((host) => Object.assign(window, { __e2eApiHost: host }), apiUrl());
  const page = context.pages()[0] ?? (await context.newPage());
  await page.goto(inject('appUrl') + (opts.path ?? '/'));
  return {
    context,
    page,
    close: async () => {
      await context.close();
      dropProfile(userDataDir);
    },
  };
}

/** Removes a closed browser's profile folder; one still held is left to the system's temporary folder. */
export function dropProfile(dir: string): void {
  try {
    rmSync(dir, { recursive: true, force: true, maxRetries: 3 });
  } catch {
    // still in use
  }
}

/**
 * Saves a screenshot, then fails when the screen does not fit the frame: the
 * page (or a box in it) scrolls sideways, or a control the screen shows is cut
 * by the viewport or by a box around it that cannot scroll it into view.
 */
export async function shot(page: Page, name: string, o: { fit?: boolean } = {}): Promise<void> {
  mkdirSync(shotDir, { recursive: true });
  // Entry motions end first (never the endless ones of a progress bar): the picture
  // and the check are of the screen at rest.
  // A picture kept as evidence of a failure checks nothing, or it would hide that failure.
  if (o.fit === false) {
    await page.screenshot({ path: join(shotDir, `${name}.png`) });
    return;
  }
  await page.evaluate(settled);
  // A page pushed or popped just now slides in frame by frame, which no animation
  // list shows: a screen is judged once it has stopped moving, within 2 s.
  let faults = await page.evaluate(fitFaults);
  for (let i = 0; faults.length > 0 && i < 10; i++) {
    await page.waitForTimeout(200);
    await page.evaluate(settled);
    faults = await page.evaluate(fitFaults);
  }
  await page.screenshot({ path: join(shotDir, `${name}.png`) });
  if (faults.length > 0) throw new Error(`screen "${name}" does not fit the frame:\n  ` + faults.join('\n  '));
}

/** Waits, up to 3 s, for the finite animations running now to end (runs in the page). */
async function settled(): Promise<void> {
  const finite = document.getAnimations().filter((a) => {
    const t = a.effect?.getComputedTiming();
    return a.playState === 'running' && t !== undefined && t.endTime !== Infinity;
  });
  // The app's own fades are driven frame by frame: wait for every one shown to be whole.
  const moving = () =>
    [...document.querySelectorAll<HTMLElement>('.fade-in')].some((e) => e.style.opacity !== '' && Number(e.style.opacity) < 1 && e.checkVisibility({ visibilityProperty: true }));
  const fades = (async () => {
    while (moving()) await new Promise((r) => setTimeout(r, 50));
  })();
  await Promise.race([Promise.all([fades, ...finite.map((a) => a.finished.catch(() => undefined))]), new Promise((r) => setTimeout(r, 3000))]);
}

/** What does not fit on the screen now (runs in the page). */
function fitFaults(): string[] {
  const faults: string[] = [];
  const slack = 1;
  const say = (el: Element) => {
    const text = (el.getAttribute('aria-label') ?? (el as HTMLElement).innerText ?? '').trim().replace(/\s+/g, ' ').slice(0, 40);
    const id = el.getAttribute('data-testid');
    const cls = el.getAttribute('class');
    return `<${el.tagName.toLowerCase()}${id ? ` data-testid="${id}"` : ''}${cls ? ` class="${cls}"` : ''}>${text ? ` "${text}"` : ''}`;
  };
  const shown = (el: Element) => el.checkVisibility({ opacityProperty: true, visibilityProperty: true });
  const scrolls = (el: Element, axis: 'x' | 'y') => {
    const o = getComputedStyle(el)[axis === 'x' ? 'overflowX' : 'overflowY'];
    return (o === 'auto' || o === 'scroll') && (axis === 'x' ? el.scrollWidth > el.clientWidth + slack : el.scrollHeight > el.clientHeight + slack);
  };
  const root = document.scrollingElement ?? document.documentElement;
  if (root.scrollWidth > window.innerWidth + slack) faults.push(`the page scrolls sideways (${root.scrollWidth} px wide in ${window.innerWidth})`);
  // Boxes that scroll sideways though they are no sideways list.
  for (const el of document.querySelectorAll('body *')) {
    if (!shown(el) || el.closest('[data-scroll-x]') === el || !scrolls(el, 'x')) continue;
    // Name the innermost box that sticks out the most, where the fault starts.
    const b = el.getBoundingClientRect();
    let worst: Element | null = null;
    let most = slack;
    for (const d of el.querySelectorAll('*')) {
      const r = d.getBoundingClientRect();
      const out = Math.max(b.left - r.left, r.right - b.right);
      if (r.width > 0 && out >= most) {
        most = out;
        worst = d;
      }
    }
    const chain: string[] = [];
    for (let q = worst; q && q !== el && chain.length < 4; q = q.parentElement) {
      const r = q.getBoundingClientRect();
      chain.push(`${q.tagName.toLowerCase()}${q.getAttribute('class') ? '.' + q.getAttribute('class')!.split(' ')[0] : ''} [${Math.round(r.left)}, ${Math.round(r.right)}]`);
    }
    faults.push(`${say(el)} scrolls sideways (${el.scrollWidth} px wide in ${el.clientWidth})` + (worst ? `, from ${say(worst)} ${Math.round(most)} px out (${chain.join(' in ')})` : ''));
  }
  const controls = document.querySelectorAll('button, input:not([type=hidden]), select, textarea, a[href], [role=button], [role=tab], [role=switch], [role=checkbox]');
  for (const el of controls) {
    // A row swiped open slides its content aside on purpose, to show its actions.
    if (!shown(el) || el.closest('[inert], [data-swipe-row][data-open] [data-swipe-content]')) continue;
    const r = el.getBoundingClientRect();
    if (r.width < 4 || r.height < 4) continue;
    if (r.right <= 0 || r.bottom <= 0 || r.left >= window.innerWidth || r.top >= window.innerHeight) continue;
    // Each clipping box around it, up to the viewport: a cut is a fault unless that box scrolls along the cut.
    let box: Element | null = el.parentElement;
    let outOfSight = false;
    const cuts: string[] = [];
    // What is still seen of it: a box that scrolls may hide part of it, and the boxes
    // around then cut only what is left.
    const seen = { left: r.left, right: r.right, top: r.top, bottom: r.bottom };
    const check = (clip: { left: number; right: number; top: number; bottom: number }, who: string, canX: boolean, canY: boolean) => {
      if (seen.right <= clip.left || seen.left >= clip.right || seen.bottom <= clip.top || seen.top >= clip.bottom) {
        outOfSight = true;
        return;
      }
      if (!canX && (seen.left < clip.left - slack || seen.right > clip.right + slack)) cuts.push(`cut at the side by ${who}`);
      if (!canY && (seen.top < clip.top - slack || seen.bottom > clip.bottom + slack)) cuts.push(`cut at the top or bottom by ${who}`);
      seen.left = Math.max(seen.left, clip.left);
      seen.right = Math.min(seen.right, clip.right);
      seen.top = Math.max(seen.top, clip.top);
      seen.bottom = Math.min(seen.bottom, clip.bottom);
    };
    // A sheet's own action buttons and fields are seen whole when it opens: a sheet kept below
    // its greatest height does not excuse cutting them by scrolling (rows of a list in it may).
    const sheetAction = el.matches('.custom-button, input, textarea, select');
    while (box && box !== document.body && !outOfSight) {
      const cs = getComputedStyle(box);
      if (cs.overflowX !== 'visible' || cs.overflowY !== 'visible') {
        const b = box.getBoundingClientRect();
        const panel = box.closest('.sheet-panel');
        const short = panel !== null && panel.getBoundingClientRect().height < parseFloat(getComputedStyle(panel).maxHeight) - slack;
        const sheet = sheetAction && short && box.matches('.sheet-body, .sheet-panel');
        check(b, say(box), cs.overflowX === 'visible' || scrolls(box, 'x'), cs.overflowY === 'visible' || (!sheet && scrolls(box, 'y')));
      }
      if (cs.position === 'fixed') break;
      box = box.parentElement;
    }
    if (!outOfSight) check({ left: 0, top: 0, right: window.innerWidth, bottom: window.innerHeight }, 'the viewport', false, false);
    if (!outOfSight && cuts.length > 0) faults.push(`${say(el)} is ${[...new Set(cuts)].join(', ')}`);
  }
  return faults;
}

export type { Browser };
