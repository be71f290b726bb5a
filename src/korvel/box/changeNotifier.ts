// The collection's change events: a broadcast to listeners, ended at close.
import type { Key } from './box';

export class BoxEvent {
  constructor(
    readonly key: Key,
    /** undefined for a removal */
    readonly value: unknown,
  ) {}
  equals(other: BoxEvent): boolean {
    return this.key === other.key && this.value === other.value;
  }
}

export class ChangeNotifier {
  private listeners: Set<(e: BoxEvent) => void> | undefined = new Set();

  notify(key: Key, value: unknown): void {
    if (!this.listeners || this.listeners.size === 0) return;
    const e = new BoxEvent(key, value);
    for (const l of this.listeners) l(e);
  }

  /** Calls listener with every later event; the returned function stops it. */
  watch(listener: (e: BoxEvent) => void): () => void {
    this.listeners?.add(listener);
    return () => this.listeners?.delete(listener);
  }

  close(): void {
    this.listeners = undefined;
  }
}
