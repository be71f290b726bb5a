// Orders the file work of one collection: appends one at a time in call
// order; compaction, clearing, closing and deleting alone.
export class ReadWriteSync {
  private readTask: Promise<unknown> = Promise.resolve();
  private writeTask: Promise<unknown> = Promise.resolve();

  /** Starts after the previous write task; appends. */
  syncWrite<T>(task: () => Promise<T>): Promise<T> {
    const run = this.writeTask.then(task, task);
    this.writeTask = run.catch(() => undefined);
    return run;
  }

  /** Starts after both previous tasks; everything queued after waits for it. */
  syncReadWrite<T>(task: () => Promise<T>): Promise<T> {
    const run = Promise.all([this.readTask, this.writeTask]).then(task);
    const settled = run.catch(() => undefined);
    this.readTask = settled;
    this.writeTask = settled;
    return run;
  }
}
