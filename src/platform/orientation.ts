// The screen's preferred orientation. A browser locks it only where it allows
// (mostly in full screen or an installed app); elsewhere the request is
// refused and the page that wanted landscape draws itself turned instead.
import { signal } from '@preact/signals-core';

export type Facing = 'portrait' | 'landscape';

export interface OrientationLock {
  /** Asks for the orientation; true when the screen was locked to it. */
  prefer(facing: Facing): Promise<boolean>;
}

type Lockable = ScreenOrientation & { lock?: (o: string) => Promise<void> };

export const browserOrientation: OrientationLock = {
  async prefer(facing) {
    try {
      const o = (typeof screen !== 'undefined' ? screen.orientation : undefined) as Lockable | undefined;
      if (!o?.lock) return false;
      await o.lock(facing === 'landscape' ? 'landscape' : 'portrait-primary');
      return true;
    } catch {
      return false;
    }
  },
};

/** Test double: records each request and grants it or not. */
export class OrientationRecorder implements OrientationLock {
  readonly asked: Facing[] = [];
  constructor(public grant = false) {}
  async prefer(facing: Facing): Promise<boolean> {
    this.asked.push(facing);
    return this.grant;
  }
}

let current: OrientationLock = browserOrientation;

/** The orientation last asked for, for whoever draws the page. */
export const preferredFacing = signal<Facing>('portrait');

export function setOrientationLock(lock: OrientationLock): void {
  current = lock;
}

export function preferOrientation(facing: Facing): Promise<boolean> {
  preferredFacing.value = facing;
  return current.prefer(facing);
}
