import {
  BinaryReader,
  BinaryWriter,
  compareKeys,
  normaliseKey,
  readValue,
  skipValue,
  wellFormed,
} from './codec';
import type { BoxFileHandle, BoxFileLock, BoxFileSystem } from './fileSystem';
import { joinPath } from './fileSystem';
import { scanFrames, writeFrame } from './frames';
import type { BoxKey, BoxValue, StoredValue } from './values';

/** Compaction copies frames through a buffer of this size. */
const COPY_BUFFER_SIZE = 64_000;

/** Superseded frames above this count, and above this share of the live entries, trigger compaction. */
const COMPACTION_MIN_DELETED = 60;
const COMPACTION_MIN_RATIO = 0.15;

const ABSENT: unique symbol = Symbol('absent');
type Previous = StoredValue | typeof ABSENT;

/**
 * A value read at opening but not built yet: where its bytes start in the file content the box
 * keeps. Opening checks every value and builds none, so start-up costs a walk over the bytes;
 * each value is built once, the first time it is read.
 */
class UnbuiltValue implements FrameLocation {
  constructor(
    public offset: number,
    public length: number,
    readonly start: number,
  ) {}
}

type MemoryValue = StoredValue | UnbuiltValue;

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
  private readonly entries = new Map<BoxKey, MemoryValue>();
  /** The file content read at opening, while values from it are still unbuilt. */
  private source: BinaryReader | null = null;
  private unbuilt = 0;
  /**
   * The key order, built on the first listing. Writes do not keep it up to date one by one (an
   * insertion into a list of 100,000 keys would cost more than the rest of a put); the next listing
   * merges in the keys added since and drops the ones removed.
   */
  private sortedKeys: BoxKey[] | null = null;
  private addedKeys: BoxKey[] = [];
  private keysRemoved = false;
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
      const [siloExists, silocExists] = await Promise.all([
        fileSystem.exists(files.silo),
        fileSystem.exists(files.siloc),
      ]);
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
    // Start-up walks every frame of every box, so this stays lean: one object per frame, which is
    // both the unbuilt value and its place in the file, and no lookups beyond the two sets.
    const end = scanFrames(bytes, (key, reader, offset, length) => {
      if (reader === null) {
        if (frames.delete(key)) {
          this.deletedCount++;
          entries.delete(key);
        }
        return;
      }
      const start = reader.pos;
      skipValue(reader);
      const frame = new UnbuiltValue(offset, length, start);
      const size = frames.size;
      frames.set(key, frame);
      if (frames.size === size) this.deletedCount++;
      entries.set(key, frame);
    });
    this.unbuilt = entries.size;
    if (this.unbuilt > 0) this.source = new BinaryReader(bytes, 0, bytes.length);
    return end;
  }

  /** The value of a key, built from the file content if it has not been read yet. */
  private built(key: BoxKey, value: MemoryValue): StoredValue {
    if (!(value instanceof UnbuiltValue)) return value;
    const source = this.source as BinaryReader;
    source.reset(value.start, source.bytes.length);
    const result = readValue(source);
    this.entries.set(key, result);
    if (--this.unbuilt === 0) this.source = null;
    return result;
  }

  // ------------------------------------------------------------ reads

  get(key: BoxKey): StoredValue | null;
  get<T>(key: BoxKey, defaultValue: T): StoredValue | T;
  get<T>(key: BoxKey, defaultValue: T | null = null): StoredValue | T | null {
    this.checkOpen();
    const boxKey = typeof key === 'string' ? wellFormed(key) : key;
    const found = this.entries.get(boxKey);
    if (found !== undefined) return this.built(boxKey, found);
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
    return this.orderedKeys().map((key) => this.built(key, entries.get(key) as MemoryValue));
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
    const { entries } = this;
    if (this.sortedKeys === null) {
      this.sortedKeys = [...entries.keys()].sort(compareKeys);
    } else if (this.addedKeys.length > 0 || this.keysRemoved) {
      const base = this.keysRemoved ? this.sortedKeys.filter((key) => entries.has(key)) : this.sortedKeys;
      const added = this.addedKeys.filter((key) => entries.has(key)).sort(compareKeys);
      const merged: BoxKey[] = [];
      let i = 0;
      let j = 0;
      // a key removed and added again since the last listing may be in both lists
      while (i < base.length || j < added.length) {
        const next =
          j >= added.length || (i < base.length && compareKeys(base[i], added[j]) <= 0)
            ? base[i++]
            : added[j++];
        if (merged.length === 0 || compareKeys(merged[merged.length - 1], next) !== 0) merged.push(next);
      }
      this.sortedKeys = merged;
    }
    this.addedKeys = [];
    this.keysRemoved = false;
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
      pending.previous.set(key, this.built(key, this.entries.get(key) as MemoryValue));
      this.owners.set(key, pending);
    }
    this.entries.clear();
    this.sortedKeys = [];
    this.addedKeys = [];
    this.keysRemoved = false;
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

  /**
   * The bytes of the box file once every write called so far has reached it (the learner's data
   * download reads values from them, so a whole-valued double is still seen as a double).
   */
  fileContent(): Promise<Uint8Array> {
    this.checkOpen();
    return this.enqueue(async () =>
      this.writePosition > 0 ? this.file.read(0, this.writePosition) : new Uint8Array(0),
    );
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
    for (const frame of frames) {
      const { key } = frame;
      const had = this.entries.has(key);
      if (!pending.previous.has(key)) {
        // built now: a rollback must not depend on the file content still being kept
        pending.previous.set(key, had ? this.built(key, this.entries.get(key) as MemoryValue) : ABSENT);
      }
      this.owners.set(key, pending);
    }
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
    if (entries.get(key) instanceof UnbuiltValue && --this.unbuilt === 0) this.source = null;
    if (value === ABSENT) {
      if (!entries.has(key)) return;
      entries.delete(key);
      this.keysRemoved = true;
      this.announce(key, null, true);
      return;
    }
    if (!entries.has(key) && this.sortedKeys !== null) this.addedKeys.push(key);
    entries.set(key, value);
    this.announce(key, value, false);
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
      await out.write(outPosition, buffer.subarray(0, filled), false);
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
      // on disk before it replaces the box file
      await out.sync();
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
