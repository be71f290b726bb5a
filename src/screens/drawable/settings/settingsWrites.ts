// The settings page's changes, one write at a time: each is applied to the
// shared settings record for its write and undone when the device refuses
// the write, so the app never holds a setting the file does not.
import type { SettingsData } from '../../../models';

export interface SettingsStore {
  /** Writes the record at its place; rejects when the device refuses. */
  write(s: SettingsData): Promise<unknown>;
  /** The device refused a change; the record is as stored again. */
  refused(e: unknown): void;
  /** No change is waiting any more: what the page shows follows the record. */
  settled(s: SettingsData): void;
}

export class SettingsWrites {
  private queue: Promise<unknown> = Promise.resolve();
  private waiting = 0;

  constructor(
    private readonly record: SettingsData,
    private readonly store: SettingsStore,
  ) {}

  /**
   * Queues a change. It reaches the record when its turn comes (every earlier
   * change stored or undone by then); true once it is stored, false when the
   * device refused it and the record got back what the file holds.
   */
  change(apply: (s: SettingsData) => void): Promise<boolean> {
    this.waiting++;
    const run = this.queue.then(async () => {
      const s = this.record;
      const stored = { ...s };
      try {
        apply(s);
        await this.store.write(s);
        return true;
      } catch (e) {
        Object.assign(s, stored);
        this.store.refused(e);
        return false;
      } finally {
        if (--this.waiting === 0) this.store.settled(s);
      }
    });
    this.queue = run.catch(() => undefined);
    return run;
  }

  /** Settles once every change queued so far is stored or undone. */
  get idle(): Promise<unknown> {
    return this.queue;
  }
}
