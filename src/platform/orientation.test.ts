/*
 * Checks that preferOrientation forwards each request to the installed lock and publishes the
 * facing whatever the answer, and that the browser lock answers false where locking is
 * unavailable.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { browserOrientation, OrientationRecorder, preferOrientation, preferredFacing, setOrientationLock } from './orientation';

// The lock is module state shared by the tests; preferredFacing is not reset here.
afterEach(() => setOrientationLock(browserOrientation));

describe('preferred orientation', () => {
  it('hands each request to the lock and keeps the last one asked for', async () => {
    const r = new OrientationRecorder(true);
    setOrientationLock(r);
    expect(await preferOrientation('landscape')).toBe(true);
    expect(preferredFacing.value).toBe('landscape');
    // A refusal changes only the result: the signal is set before the lock is asked.
    r.grant = false;
    expect(await preferOrientation('portrait')).toBe(false);
    expect(r.asked).toEqual(['landscape', 'portrait']);
    expect(preferredFacing.value).toBe('portrait');
  });

  it('a browser without the lock refuses without throwing', async () => {
    expect(await browserOrientation.prefer('landscape')).toBe(false);
  });
});
