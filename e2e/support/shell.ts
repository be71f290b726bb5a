// The real app's shell against the stand-in: its control routes, a signed-in
// start through the shell's test hooks, and the shell's page object.
import type { Page } from 'playwright-core';
import { openApp, type Session } from '../harness';
import type { SeedSpec } from '../../src/screens/splash/testSeed';
import { apiUrl } from '../world';

export type { SeedSpec };

export const api = () => apiUrl();

export async function control(path: string, body?: unknown): Promise<Response> {
  return fetch(api() + '/__test' + path, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
}

/** A stand-in account and a sign-in token of it, for a device when given. */
export async function account(mobile: string, device?: Record<string, string>): Promise<string> {
  const r = await control('/account/' + mobile, { profile: { name: 'فروشگاه نمونه', mobile }, ...(device ? { device } : {}) });
  return ((await r.json()) as { token: string }).token;
}

export async function calls(): Promise<{ method: string; path: string }[]> {
  return (await (await control('/calls')).json()) as { method: string; path: string }[];
}

/** The shell's page object: its screens by test id, and its test hooks. */
export class Shell {
  constructor(readonly page: Page) {}
  screen(id: string) {
    return this.page.getByTestId(id);
  }
  /** The page on the stack of that class name. */
  route(name: string) {
    return this.page.locator(`section[data-route="/${name}"]`);
  }
  stub(name: string) {
    return this.page.locator(`[data-stub="${name}"]`);
  }
  /** Fills the open store and restarts, as after a sign-in. */
  async signedIn(seed: SeedSpec): Promise<void> {
    // The first page a fresh browser asks of the dev server can take a while to build.
    await this.route('OnboardingPage').waitFor({ timeout: 60000 });
    await this.page.evaluate(async (s) => {
      const w = window as unknown as { __shell: { seed(s: unknown): Promise<void>; restart(): void } };
      await w.__shell.seed(s);
      w.__shell.restart();
    }, seed);
  }
  hooks<T>(fn: (h: never) => T): Promise<T> {
    return this.page.evaluate(`(${fn.toString()})(window.__shell)`) as Promise<T>;
  }
}

export async function withApp(opts: { dark?: boolean }, run: (s: Shell, session: Session) => Promise<void>): Promise<void> {
  const session = await openApp(opts);
  try {
    await run(new Shell(session.page), session);
  } finally {
    await session.close();
  }
}

export const signedInSpec = (token: string, over: Partial<SeedSpec> = {}): SeedSpec => ({
  token,
  profile: { name: 'فروشگاه نمونه', mobile: '09121110002', date: '2025-01-01T10:00:00.000', id: 8 },
  persons: [{ name: 'مدیر' }],
  local: { init: false },
  settings: { skipInit: true },
  ...over,
});
