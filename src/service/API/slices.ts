// Long scans over whole collections run as short tasks, so the page draws and
// answers meanwhile; each slice holds the thread for about `sliceMs`.

/** Time a slice may hold the main thread before it gives way; `onYield` is a test hook. */
export const sliceTiming: { ms: number; onYield?: () => void } = { ms: 12 };

interface PostTask {
  postTask(run: () => void, o: { priority: 'background' }): Promise<unknown>;
}

/**
 * Resolves in a task of its own, after what is waiting to run (drawing
 * included). `background`: after the page's other work too, where the browser
 * can tell (a scan that nothing on screen waits for).
 */
export function nextTask(background = false): Promise<void> {
  sliceTiming.onYield?.();
  const scheduler = (globalThis as { scheduler?: Partial<PostTask> }).scheduler;
  if (background && typeof scheduler?.postTask === 'function') {
    return new Promise((resolve, reject) => {
      scheduler.postTask!(resolve, { priority: 'background' }).catch(reject);
    });
  }
  return new Promise((resolve) => {
    // A message runs as its own task, without the clamping of nested timers.
    if (typeof MessageChannel === 'function') {
      const c = new MessageChannel();
      c.port1.onmessage = () => {
        c.port1.close();
        resolve();
      };
      c.port2.postMessage(null);
    } else setTimeout(resolve, 0);
  });
}

/** A clock for one slice: `over()` says when the slice has used its time. */
export function sliceClock(ms = sliceTiming.ms): { over(): boolean; restart(): void } {
  let until = performance.now() + ms;
  return {
    over: () => performance.now() >= until,
    restart: () => {
      until = performance.now() + ms;
    },
  };
}
