// One stack of pages and sheets. Every push is awaitable for the result the
// route is closed with (undefined when it is closed without one).
import { computed, signal } from '@preact/signals';
import type { ComponentChild } from 'preact';
import type { Page, ResultOf } from './page';

/** How a page comes in: the toolkit's default, sliding up from the bottom, or in from the left. */
export type Transition = 'default' | 'bottomUp' | 'fromLeft' | 'none';

interface EntryBase {
  readonly key: number;
  readonly resolve: (result: unknown) => void;
}
export interface PageEntry extends EntryBase {
  readonly kind: 'page';
  readonly page: Page<unknown>;
  readonly name: string;
  readonly transition: Transition;
}
export interface SheetEntry extends EntryBase {
  readonly kind: 'sheet';
  readonly view: () => ComponentChild;
  /** A tap outside closes it; the back key closes every sheet. */
  readonly dismissible: boolean;
}
export type Entry = PageEntry | SheetEntry;

/** Time a closing route stays on screen for its exit motion, in ms. */
export const exitMs = { page: 250, sheet: 200 };

let nextKey = 1;
const _stack = signal<readonly Entry[]>([]);
const _leaving = signal<readonly Entry[]>([]);

/** The routes on the stack, bottom first. */
export const routes = computed(() => _stack.value);
/** Routes that have been closed and are playing their exit motion. */
export const leavingRoutes = computed(() => _leaving.value);

function settle<R>(make: (resolve: (r: unknown) => void) => Entry): Promise<R | undefined> {
  return new Promise<R | undefined>((resolve) => {
    const entry = make((r) => resolve(r as R | undefined));
    _stack.value = [..._stack.value, entry];
    if (entry.kind === 'page') entry.page.onOpen();
  });
}

/** Pushes a page; completes with its result once it has been closed. */
export function push<P extends Page<unknown>>(page: P, transition: Transition = 'default'): Promise<ResultOf<P> | undefined> {
  return settle<ResultOf<P>>((resolve) => ({
    kind: 'page',
    key: nextKey++,
    page,
    name: page.routeName,
    transition,
    resolve,
  }));
}

/** Opens a modal sheet over the top route; completes when it has been closed. */
export function openSheet<R = unknown>(view: () => ComponentChild, dismissible = true): Promise<R | undefined> {
  return settle<R>((resolve) => ({ kind: 'sheet', key: nextKey++, view, dismissible, resolve }));
}

function retire(entries: readonly Entry[], animate: boolean): void {
  for (const e of entries) {
    if (e.kind === 'page') e.page.onClose();
  }
  if (!animate || entries.length === 0) return;
  _leaving.value = [..._leaving.value, ...entries];
  const ms = Math.max(...entries.map((e) => (e.kind === 'sheet' ? exitMs.sheet : exitMs.page)));
  setTimeout(() => {
    _leaving.value = _leaving.value.filter((e) => !entries.includes(e));
  }, ms);
}

/** Closes the topmost route with `result`; does nothing (false) while only the root is open. */
export function pop(result?: unknown): boolean {
  const stack = _stack.value;
  if (stack.length <= 1) return false;
  const top = stack[stack.length - 1]!;
  _stack.value = stack.slice(0, -1);
  retire([top], true);
  top.resolve(result);
  return true;
}

/** Closes one given route (a sheet closing itself from a timer, say) wherever it stands. */
export function remove(key: number, result?: unknown): boolean {
  const stack = _stack.value;
  const i = stack.findIndex((e) => e.key === key);
  if (i < 1) return false;
  const e = stack[i]!;
  _stack.value = stack.filter((x) => x !== e);
  retire([e], i === stack.length - 1);
  e.resolve(result);
  return true;
}

/** Replaces the whole stack with `page` as its only route (the home button, a restart). */
export function replaceAll<P extends Page<unknown>>(page: P, transition: Transition = 'fromLeft'): Promise<ResultOf<P> | undefined> {
  const old = _stack.value;
  _stack.value = [];
  retire(old, false);
  const done = push(page, transition);
  for (const e of old) e.resolve(undefined);
  return done;
}

/** Name of the topmost route: "/" + class name for a page, "" for a sheet, "" before the first push. */
export function currentRouteName(): string {
  const top = _stack.value[_stack.value.length - 1];
  return top?.kind === 'page' ? top.name : '';
}

/** The topmost route, if any. */
export function topRoute(): Entry | undefined {
  return _stack.value[_stack.value.length - 1];
}

/** Test hook: forget every route. */
export function resetNavigation(): void {
  _stack.value = [];
  _leaving.value = [];
}

const backInterceptors = new Set<() => boolean>();
/** Lets an overlay take the system back key while it shows (answer true to swallow it). */
export function interceptBack(fn: () => boolean): () => void {
  backInterceptors.add(fn);
  return () => backInterceptors.delete(fn);
}

/** The phone's back key: an overlay may swallow it, otherwise the top route closes. */
export function systemBack(): void {
  for (const fn of backInterceptors) if (fn()) return;
  pop();
}
