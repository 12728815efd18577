import { BinaryWriter, compareKeys, normaliseKey, wellFormed } from './codec';
import type { BoxFileHandle, BoxFileLock, BoxFileSystem } from './fileSystem';
import { joinPath } from './fileSystem';
import { parseFrames, writeFrame } from './frames';
import type { BoxKey, BoxValue, StoredValue } from './values';

/** Compaction copies frames through a buffer of this size. */
const COPY_BUFFER_SIZE = 64_000;

/** Superseded frames above this count, and above this share of the live entries, trigger compaction. */
const COMPACTION_MIN_DELETED = 60;
const COMPACTION_MIN_RATIO = 0.15;

/** A batch that adds more keys than this rebuilds the key order on the next listing instead of inserting. */
const SORTED_INSERT_LIMIT = 32;

const ABSENT: unique symbol = Symbol('absent');
type Previous = StoredValue | typeof ABSENT;

/** A write whose frames have not reached the file yet, with what memory held before it. */
interface PendingWrite {
  readonly previous: Map<BoxKey, Previous>;
}

interface FrameLocation {
  offset: number;
  length: number;
}

interface EncodedFrame {
  key: BoxKey;
  value: StoredValue;
  deleted: boolean;
  length: number;
}

/** One change of a box's memory. */
export interface BoxEvent {
  key: BoxKey;
  value: StoredValue;
  deleted: boolean;
}

export interface BoxFiles {
  silo: string;
  siloc: string;
  lock: string;
}

export function boxFiles(directory: string, name: string): BoxFiles {
  return {
    silo: joinPath(directory, `${name}.silo`),
    siloc: joinPath(directory, `${name}.siloc`),
    lock: joinPath(directory, `${name}.lock`),
  };
}

/**
 * A named map held wholly in memory and appended to its own file. Reads are synchronous; a write
 * changes memory at once and reaches the file in call order behind every earlier write of the box.
 */
export class Box {
  private readonly entries = new Map<BoxKey, StoredValue>();
  private sortedKeys: BoxKey[] | null = null;
  /** The latest frame in the file of every key the file holds a value for. */
  private readonly frames = new Map<BoxKey, FrameLocation>();
  private deletedCount = 0;
  private writePosition = 0;
  private queue: Promise<unknown> = Promise.resolve();
  /** For each key with a write still on its way, the newest such write. */
  private readonly owners = new Map<BoxKey, PendingWrite>();
  private readonly listeners = new Set<(event: BoxEvent) => void>();
  private closed = false;

  private constructor(
    readonly name: string,
    readonly files: BoxFiles,
    private readonly fileSystem: BoxFileSystem,
    private file: BoxFileHandle,
    private readonly lock: BoxFileLock,
    private readonly onClosed: (box: Box) => void,
  ) {}

  /**
   * Opens the box named `name` (already lower-cased) in `directory`: takes its lock, settles a
   * compaction that was cut short, reads the file and cuts off a torn or damaged tail.
   */
  static async open(
    name: string,
    directory: string,
    fileSystem: BoxFileSystem,
    onClosed: (box: Box) => void = () => {},
  ): Promise<Box> {
    const files = boxFiles(directory, name);
    await fileSystem.makeDirectory(directory);
    // The lock comes before any file is touched, so a second tab never deletes or renames the
    // compaction file of the tab that owns the box.
    const lock = await fileSystem.lock(files.lock, name);
    let file: BoxFileHandle | undefined;
    try {
      const siloExists = await fileSystem.exists(files.silo);
      const silocExists = await fileSystem.exists(files.siloc);
      if (siloExists && silocExists) {
        await fileSystem.remove(files.siloc);
      } else if (!siloExists && silocExists) {
        await fileSystem.rename(files.siloc, files.silo);
        console.log('Restoring compacted file.');
      }
      file = await fileSystem.open(files.silo, { create: true });
      const size = await file.size();
      const bytes = size > 0 ? await file.read(0, size) : new Uint8Array(0);
      const box = new Box(name, files, fileSystem, file, lock, onClosed);
      const end = box.load(bytes);
      if (end < bytes.length) {
        console.log('Recovering corrupted box.');
        await file.truncate(end);
      }
      box.writePosition = end;
      return box;
    } catch (error) {
      await file?.close().catch(() => {});
      await lock.release().catch(() => {});
      throw error;
    }
  }

  private load(bytes: Uint8Array): number {
    const { entries, frames } = this;
    return parseFrames(bytes, (key, value, offset, length) => {
      if (frames.has(key)) this.deletedCount++;
      if (value === undefined) {
        entries.delete(key);
        frames.delete(key);
      } else {
        entries.set(key, value);
        frames.set(key, { offset, length });
      }
    });
  }

  // ------------------------------------------------------------ reads

  get(key: BoxKey): StoredValue | null;
  get<T>(key: BoxKey, defaultValue: T): StoredValue | T;
  get<T>(key: BoxKey, defaultValue: T | null = null): StoredValue | T | null {
    this.checkOpen();
    const found = this.entries.get(typeof key === 'string' ? wellFormed(key) : key);
    if (found !== undefined) return found;
    return defaultValue;
  }

  containsKey(key: BoxKey): boolean {
    this.checkOpen();
    return this.entries.has(typeof key === 'string' ? wellFormed(key) : key);
  }

  /** Every key in key order: integer keys ascending, then text keys by code unit. */
  keys(): BoxKey[] {
    this.checkOpen();
    return [...this.orderedKeys()];
  }

  /** Every value in key order. */
  values(): StoredValue[] {
    this.checkOpen();
    const { entries } = this;
    return this.orderedKeys().map((key) => entries.get(key) as StoredValue);
  }

  get length(): number {
    this.checkOpen();
    return this.entries.size;
  }

  /** How many frames in the file have been superseded since the last compaction or clear. */
  get deletedEntryCount(): number {
    return this.deletedCount;
  }

  get isOpen(): boolean {
    return !this.closed;
  }

  /** Calls `listener` on every change of memory; returns the call that stops it. */
  watch(listener: (event: BoxEvent) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  private orderedKeys(): BoxKey[] {
    if (this.sortedKeys === null) this.sortedKeys = [...this.entries.keys()].sort(compareKeys);
    return this.sortedKeys;
  }

  // ------------------------------------------------------------ writes

  put(key: BoxKey, value: BoxValue): Promise<void> {
    this.checkOpen();
    const boxKey = normaliseKey(key);
    const writer = new BinaryWriter();
    const { stored, length } = writeFrame(writer, boxKey, value, false);
    return this.commit([{ key: boxKey, value: stored as StoredValue, deleted: false, length }], writer);
  }

  /** Writes every entry, in the map's order, with one append. */
  putAll(entries: ReadonlyMap<BoxKey, BoxValue> | Record<string, BoxValue>): Promise<void> {
    this.checkOpen();
    const pairs: Array<[unknown, unknown]> =
      entries instanceof Map ? [...entries] : Object.entries(entries as Record<string, BoxValue>);
    if (pairs.length === 0) return Promise.resolve();
    const keys = pairs.map(([key]) => normaliseKey(key));
    const writer = new BinaryWriter();
    const frames: EncodedFrame[] = pairs.map(([, value], i) => {
      const { stored, length } = writeFrame(writer, keys[i], value, false);
      return { key: keys[i], value: stored as StoredValue, deleted: false, length };
    });
    return this.commit(frames, writer);
  }

  /** Removes the key; a key that is absent writes nothing. */
  delete(key: BoxKey): Promise<void> {
    this.checkOpen();
    const boxKey = normaliseKey(key);
    if (!this.entries.has(boxKey)) return Promise.resolve();
    const writer = new BinaryWriter(64);
    const { length } = writeFrame(writer, boxKey, undefined, true);
    return this.commit([{ key: boxKey, value: null, deleted: true, length }], writer);
  }

  /**
   * Removes every entry and empties the file; completes with the number of entries removed.
   * Memory is emptied at the call, like every write, so a put made after `clear` is kept.
   */
  clear(): Promise<number> {
    this.checkOpen();
    const pending: PendingWrite = { previous: new Map() };
    const removed = [...this.orderedKeys()];
    for (const key of removed) {
      pending.previous.set(key, this.entries.get(key) as StoredValue);
      this.owners.set(key, pending);
    }
    this.entries.clear();
    this.sortedKeys = [];
    for (const key of removed) this.announce(key, null, true);
    return this.enqueue(async () => {
      try {
        await this.file.truncate(0);
      } catch (error) {
        this.rollBack(pending);
        throw error;
      }
      this.writePosition = 0;
      this.frames.clear();
      this.deletedCount = 0;
      this.settle(pending);
      return removed.length;
    });
  }

  /** Rewrites the file with only the live frames, when any frame has been superseded. */
  compact(): Promise<void> {
    this.checkOpen();
    return this.enqueue(() => this.compactNow());
  }

  /** Completes when every write called so far has reached the file (or failed). */
  async whenIdle(): Promise<void> {
    await this.queue;
  }

  /** Waits for every earlier write, closes the file and deletes the lock file. Tests and tools only. */
  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    await this.enqueue(async () => {
      try {
        await this.file.close();
      } finally {
        await this.lock.release();
        this.onClosed(this);
      }
    });
  }

  private checkOpen(): void {
    if (this.closed) throw new Error(`Box "${this.name}" has been closed.`);
  }

  private enqueue<T>(task: () => Promise<T>): Promise<T> {
    const run = this.queue.then(task);
    this.queue = run.catch(() => {});
    return run;
  }

  private commit(frames: EncodedFrame[], writer: BinaryWriter): Promise<void> {
    const pending: PendingWrite = { previous: new Map() };
    let added = 0;
    for (const frame of frames) {
      const { key } = frame;
      const had = this.entries.has(key);
      if (!pending.previous.has(key)) {
        pending.previous.set(key, had ? (this.entries.get(key) as StoredValue) : ABSENT);
      }
      if (!had && !frame.deleted) added++;
      this.owners.set(key, pending);
    }
    if (added > SORTED_INSERT_LIMIT) this.sortedKeys = null;
    for (const frame of frames) this.setMemory(frame.key, frame.deleted ? ABSENT : frame.value);
    const bytes = writer.toBytes();
    return this.enqueue(async () => {
      const position = this.writePosition;
      try {
        await this.file.write(position, bytes);
      } catch (error) {
        // leave the file ending at the last complete write; a tail that stays is cut on the next open
        await this.file.truncate(position).catch(() => {});
        this.rollBack(pending);
        throw error;
      }
      let offset = position;
      for (const frame of frames) {
        if (this.frames.has(frame.key)) this.deletedCount++;
        if (frame.deleted) this.frames.delete(frame.key);
        else this.frames.set(frame.key, { offset, length: frame.length });
        offset += frame.length;
      }
      this.writePosition = offset;
      this.settle(pending);
      if (this.shouldCompact()) {
        try {
          await this.compactNow();
        } catch (error) {
          // the write itself is on disk; the next write tries again
          console.log(`Could not compact box ${this.name}: ${String(error)}`);
        }
      }
    });
  }

  /** The write reached the file: the keys it still owns have nothing left to roll back. */
  private settle(pending: PendingWrite): void {
    for (const key of pending.previous.keys()) {
      if (this.owners.get(key) === pending) this.owners.delete(key);
    }
  }

  /**
   * The write failed: restore what memory held before it, but only for keys it still owns. A key
   * that a later write has changed keeps the later value; that write now rolls back, if it fails
   * too, to what this one would have.
   */
  private rollBack(pending: PendingWrite): void {
    for (const [key, previous] of pending.previous) {
      const owner = this.owners.get(key);
      if (owner === pending) {
        this.owners.delete(key);
        this.setMemory(key, previous);
      } else if (owner !== undefined) {
        owner.previous.set(key, previous);
      }
    }
  }

  private setMemory(key: BoxKey, value: Previous): void {
    const { entries } = this;
    if (value === ABSENT) {
      if (!entries.has(key)) return;
      entries.delete(key);
      if (this.sortedKeys !== null) {
        const at = this.findKey(key);
        if (at < this.sortedKeys.length && this.sortedKeys[at] === key) this.sortedKeys.splice(at, 1);
      }
      this.announce(key, null, true);
      return;
    }
    if (!entries.has(key) && this.sortedKeys !== null) this.sortedKeys.splice(this.findKey(key), 0, key);
    entries.set(key, value);
    this.announce(key, value, false);
  }

  /** Where `key` is or would go in the key order. */
  private findKey(key: BoxKey): number {
    const keys = this.sortedKeys as BoxKey[];
    let low = 0;
    let high = keys.length;
    while (low < high) {
      const mid = (low + high) >>> 1;
      if (compareKeys(keys[mid], key) < 0) low = mid + 1;
      else high = mid;
    }
    return low;
  }

  private announce(key: BoxKey, value: StoredValue, deleted: boolean): void {
    if (this.listeners.size === 0) return;
    for (const listener of [...this.listeners]) listener({ key, value, deleted });
  }

  private shouldCompact(): boolean {
    const deleted = this.deletedCount;
    return deleted > COMPACTION_MIN_DELETED && deleted / this.frames.size > COMPACTION_MIN_RATIO;
  }

  private async compactNow(): Promise<void> {
    if (this.deletedCount === 0) return;
    const live = [...this.frames.values()].sort((a, b) => a.offset - b.offset);
    const { fileSystem, files } = this;
    const out = await fileSystem.open(files.siloc, { create: true, truncate: true });
    const buffer = new Uint8Array(COPY_BUFFER_SIZE);
    let filled = 0;
    let outPosition = 0;
    const flush = async (): Promise<void> => {
      await out.write(outPosition, buffer.subarray(0, filled));
      outPosition += filled;
      filled = 0;
    };
    try {
      let i = 0;
      while (i < live.length) {
        // frames that lie next to each other in the file are read as one run
        const start = live[i].offset;
        let end = start + live[i].length;
        i++;
        while (i < live.length && live[i].offset === end) {
          end += live[i].length;
          i++;
        }
        let position = start;
        while (position < end) {
          const count = Math.min(end - position, COPY_BUFFER_SIZE - filled);
          const chunk = await this.file.read(position, count);
          if (chunk.length < count) throw new Error('Could not compact box: Unexpected EOF.');
          buffer.set(chunk, filled);
          filled += count;
          position += count;
          if (filled === COPY_BUFFER_SIZE) await flush();
        }
      }
      if (filled > 0) await flush();
    } catch (error) {
      await out.close().catch(() => {});
      throw error;
    }
    await out.close();
    await this.file.close();
    try {
      await fileSystem.rename(files.siloc, files.silo);
    } finally {
      this.file = await fileSystem.open(files.silo, { create: true });
    }
    let offset = 0;
    for (const frame of live) {
      frame.offset = offset;
      offset += frame.length;
    }
    this.writePosition = offset;
    this.deletedCount = 0;
  }
}
