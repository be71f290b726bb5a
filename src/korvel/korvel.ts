// The engine root: the type registry, the home folder, and one collection
// object per open name.
import type { TypeAdapter, ValueType } from './adapters/typeAdapter';
import { registerBuiltinAdapters } from './adapters/builtin';
import { BackendManager } from './backend/backendManager';
import type { Box } from './box/box';
import { BoxImpl } from './box/boxImpl';
import type { KorvelFileSystem } from './io/fileSystem';
import { storeErrorOf } from './io/platformErrors';
import { KorvelError } from './korvelError';
import { TypeRegistryImpl } from './registry/typeRegistry';

export const boxNotFound = 'Box not found. Did you forget to call Korvel.openBox()?';
export const noFileSystem = 'Korvel.init needs the file system to store boxes in.';

/** A damaged part of a box's data file, cut off at open and kept in `file`. */
export interface SetAside {
  box: string;
  file: string;
}

function typeLabel(type: ValueType<unknown> | undefined): string {
  return type?.name || 'dynamic';
}

export class KorvelImpl extends TypeRegistryImpl {
  private readonly boxes = new Map<string, BoxImpl<unknown>>();
  private readonly pending = new Map<string, Promise<BoxImpl<unknown>>>();
  private manager: BackendManager | undefined;
  private homePath: string | undefined;
  private readonly setAsideFiles: SetAside[] = [];

  constructor() {
    super();
    registerBuiltinAdapters(this);
  }

  /** Sets the home folder and the file system the boxes live in. Touches no file. */
  init(path: string, fs?: KorvelFileSystem): void {
    this.homePath = path;
    if (fs) this.manager = BackendManager.select(fs);
  }

  override registerAdapter<T>(adapter: TypeAdapter<T>, type?: ValueType<T>, internal = false): void {
    super.registerAdapter(adapter, type, internal);
  }

  async openBox<T>(name: string, type?: ValueType<T>): Promise<Box<T>> {
    const lower = name.toLowerCase();
    if (this.boxes.has(lower)) return this.box(lower, type);
    const waiting = this.pending.get(lower);
    if (waiting) {
      await waiting;
      return this.box(lower, type);
    }
    const opening = this.openNew(lower, type as ValueType<unknown> | undefined);
    this.pending.set(lower, opening);
    try {
      await opening;
    } finally {
      this.pending.delete(lower);
    }
    return this.box(lower, type);
  }

  private async openNew(name: string, type: ValueType<unknown> | undefined): Promise<BoxImpl<unknown>> {
    if (!this.homePath) throw new KorvelError('You need to initialize Korvel or provide a path to store the box.');
    if (!this.manager) throw new KorvelError(noFileSystem);
    let backend;
    try {
      backend = await this.manager.open(name, this.homePath, this);
    } catch (e) {
      throw storeErrorOf(e);
    }
    const box = new BoxImpl<unknown>(this, name, backend, type);
    try {
      await box.initialize();
    } catch (e) {
      await box.close().catch(() => undefined);
      throw storeErrorOf(e);
    }
    this.boxes.set(name, box);
    const side = backend.setAside;
    if (side) this.setAsideFiles.push({ box: name, file: side });
    return box;
  }

  /**
   * The damaged parts opens have set aside since the last call, each in a side
   * file next to its box; taken once, for the notice to the user.
   */
  takeSetAside(): SetAside[] {
    return this.setAsideFiles.splice(0);
  }

  /** The open box of that name, opened with exactly this record type. */
  box<T>(name: string, type?: ValueType<T>): Box<T> {
    const lower = name.toLowerCase();
    const b = this.boxes.get(lower);
    if (!b) throw new KorvelError(boxNotFound);
    if (b.valueType !== type) {
      throw new KorvelError(`The box "${lower}" is already open and of type Box<${typeLabel(b.valueType)}>.`);
    }
    return b as unknown as Box<T>;
  }

  isBoxOpen(name: string): boolean {
    return this.boxes.has(name.toLowerCase());
  }

  getBoxWithoutCheckInternal(name: string): BoxImpl<unknown> | undefined {
    return this.boxes.get(name);
  }

  unregisterBox(name: string): void {
    const lower = name.toLowerCase();
    this.boxes.delete(lower);
    this.pending.delete(lower);
  }

  /** Deletes every open box with its files. */
  async deleteFromDisk(): Promise<void> {
    const results = await Promise.allSettled([...this.boxes.values()].map((b) => b.deleteFromDisk()));
    const failed = results.find((r): r is PromiseRejectedResult => r.status === 'rejected');
    if (failed) throw failed.reason;
  }
}

/** The process-wide engine. */
export const Korvel = new KorvelImpl();
