import { BinaryReader } from './binaryReader';
import { BinaryWriter } from './binaryWriter';
import { ABSENT, BoxIndex, UNBUILT } from './BoxIndex';
import { compareKeys, normaliseKey } from './keys';
import { wellFormed } from './text';
import { readValue } from './valueReader';
import { writeHandedOverValue, writeValue } from './valueWriter';
import { skipValue } from './valueSkipper';
import {
  type BoxFileHandle,
  type BoxFileLock,
  type BoxFiles,
  type BoxFileSystem,
  boxFiles,
  type OpenedBoxFiles,
} from './fileSystem';
import { currentFlushGroup, type FlushTarget } from './flushGroup';
import { scanFrameKeys, type UnreadableFrame, writeFrame } from './frames';
import type { BoxKey, BoxValue, StoredValue } from './values';

/** Compaction copies frames through a buffer of this size. */
const COPY_BUFFER_SIZE = 64_000;

/** Superseded frames above this count, and above this share of the live entries, trigger compaction. */
const COMPACTION_MIN_DELETED = 60;
const COMPACTION_MIN_RATIO = 0.15;

/** A box file is read in chunks of this size, each walked while the next is read. */
const READ_CHUNK_SIZE = 4 << 20;

/** The smallest frame size an open plans room for; a box of smaller frames grows as it goes. */
const MIN_FRAME_ESTIMATE = 64;

type Previous = StoredValue | typeof ABSENT;

/** A write whose frames have not reached the file yet, with what memory held before it. */
interface PendingWrite {
  /** The keys it writes (a key may come twice), each beside what memory held for it before. */
  readonly keys: BoxKey[];
  readonly previous: Previous[];
  /** What an earlier write that failed held before it, for keys this one wrote over it meanwhile. */
  handedOver: Map<BoxKey, Previous> | null;
  /** Reached the file, or rolled back: it owns no key any more. */
  done: boolean;
}

function pendingWrite(size: number): PendingWrite {
  return { keys: new Array(size), previous: new Array(size), handedOver: null, done: false };
}

/** A frame that is no key's latest (its key could not be read), kept through compaction. */
interface StrayFrame {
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

/** A box's files opened, its file not read yet. */
interface OpenedUnread {
  lock: BoxFileLock;
  file: BoxFileHandle;
  size: number;
  restored: boolean;
}

/** The steps of an open one by one, for backends without a one-step open; the file is read after. */
async function openBoxFiles(
  fileSystem: BoxFileSystem,
  directory: string,
  files: BoxFiles,
  name: string,
): Promise<OpenedUnread> {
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
    let restored = false;
    if (siloExists && silocExists) {
      await fileSystem.remove(files.siloc);
    } else if (!siloExists && silocExists) {
      await fileSystem.rename(files.siloc, files.silo);
      restored = true;
    }
    file = await fileSystem.open(files.silo, { create: true });
    return { lock, file, size: await file.size(), restored };
  } catch (error) {
    await file?.close().catch(() => {});
    await lock.release().catch(() => {});
    throw error;
  }
}

/**
 * A named map held wholly in memory and appended to its own file. Reads are synchronous; a write
 * changes memory at once and reaches the file in call order behind every earlier write of the box.
 */
export class Box implements FlushTarget {
  /** Memory and the file's frames, per key. */
  private readonly index = new BoxIndex();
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
  /** Unreadable frames whose key is unreadable too. */
  private strays: StrayFrame[] = [];
  private deletedCount = 0;
  private writePosition = 0;
  private queue: Promise<unknown> = Promise.resolve();
  /**
   * For each key with a write still on its way, the newest such write. An entry whose write is done
   * means no owner; the map is emptied whenever no write is on its way, instead of key by key.
   */
  private readonly owners = new Map<BoxKey, PendingWrite>();
  /** Writes not yet done. */
  private writesOnTheirWay = 0;
  private readonly listeners = new Set<(event: BoxEvent) => void>();
  private closed = false;
  private fileClosed = false;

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
   * compaction that was cut short, reads the file and cuts off a torn or damaged tail. With
   * `openedFiles`, those file steps have been asked for already (several boxes in one request).
   */
  static async open(
    name: string,
    directory: string,
    fileSystem: BoxFileSystem,
    onClosed: (box: Box) => void = () => {},
    openedFiles?: Promise<OpenedBoxFiles>,
  ): Promise<Box> {
    const files = boxFiles(directory, name);
    const opened: OpenedBoxFiles | OpenedUnread = openedFiles
      ? await openedFiles
      : fileSystem.openBox
        ? await fileSystem.openBox(directory, files, name)
        : await openBoxFiles(fileSystem, directory, files, name);
    const { lock, file, restored } = opened;
    if (restored) console.log('Restoring compacted file.');
    try {
      const box = new Box(name, files, fileSystem, file, lock, onClosed);
      const size = 'bytes' in opened ? opened.bytes.length : opened.size;
      const end = 'bytes' in opened ? box.load(opened.bytes) : await box.readAndLoad(file, opened.size);
      if (end < size) {
        console.log('Recovering corrupted box.');
        await file.truncate(end);
      }
      box.writePosition = end;
      return box;
    } catch (error) {
      await file.close().catch(() => {});
      await lock.release().catch(() => {});
      throw error;
    }
  }

  /** Loads the whole file content at once; returns the end of the good frames. */
  private load(bytes: Uint8Array): number {
    this.beginLoad(bytes);
    this.reserveFor(bytes, bytes.length);
    const end = this.loadFrames(bytes, 0, bytes.length);
    this.endLoad(bytes);
    return end;
  }

  /**
   * Reads the file a chunk at a time into one buffer, walking the frames of each chunk while the
   * next one is read, so the disk and the walk overlap. Returns the end of the good frames.
   */
  private async readAndLoad(file: BoxFileHandle, size: number): Promise<number> {
    const bytes = new Uint8Array(size);
    this.beginLoad(bytes);
    const readChunk = (position: number): Promise<number> => {
      const length = Math.min(READ_CHUNK_SIZE, size - position);
      if (file.readInto) return file.readInto(bytes.subarray(position, position + length), position);
      return file.read(position, length).then((chunk) => {
        bytes.set(chunk, position);
        return chunk.length;
      });
    };
    let filled = 0;
    let walked = 0;
    let reading = size > 0 ? readChunk(0) : null;
    while (reading !== null) {
      const count = await reading;
      filled += count;
      reading = count > 0 && filled < size ? readChunk(filled) : null;
      if (walked === 0 && filled >= 4) this.reserveFor(bytes, size);
      // a frame cut by the chunk's end is walked again once the rest of it is read
      walked = this.loadFrames(bytes, walked, filled);
    }
    this.endLoad(bytes);
    return walked;
  }

  private beginLoad(bytes: Uint8Array): void {
    this.index.attach(bytes);
  }

  /**
   * Frames of one box are mostly alike in size, so the first one (read by now) tells about how many
   * keys come, and the index makes room for them at once.
   */
  private reserveFor(bytes: Uint8Array, size: number): void {
    if (size >= 4) {
      const first = new DataView(bytes.buffer, bytes.byteOffset, 4).getUint32(0, true);
      this.index.reserve(Math.floor(size / Math.max(first, MIN_FRAME_ESTIMATE)));
    }
  }

  /** Walks the frames of `bytes[from, limit)`; returns where it stopped. */
  private loadFrames(bytes: Uint8Array, from: number, limit: number): number {
    return scanFrameKeys(
      bytes,
      this.loadFrame,
      (frame) => this.keepUnreadable(frame),
      this.fileSystem.checksum,
      from,
      limit,
    );
  }

  // Start-up walks every frame of every box, so this stays lean: a few typed-array cells per key,
  // no object per frame and no string per key.
  private readonly loadFrame = (
    key: number,
    keyLength: number,
    reader: BinaryReader | null,
    offset: number,
    length: number,
  ): void => {
    const { index } = this;
    if (reader === null) {
      const slot = keyLength < 0 ? index.integerSlot(key, false) : index.textSlot(key, keyLength, false);
      if (slot >= 0 && index.loadDeletionAt(slot)) this.deletedCount++;
      return;
    }
    const start = reader.pos;
    skipValue(reader);
    const slot = keyLength < 0 ? index.integerSlot(key, true) : index.textSlot(key, keyLength, true);
    if (index.loadValueAt(slot, offset, length, start)) this.deletedCount++;
  };

  private endLoad(bytes: Uint8Array): void {
    this.index.loaded();
    this.unbuilt = this.index.liveCount;
    if (this.unbuilt > 0) this.source = new BinaryReader(bytes, 0, bytes.length);
  }

  /**
   * A frame whose checksum matches but whose value this build cannot read (a newer build's type,
   * say). Its key reads as absent, as if the frame were damaged, but the frame stays in the file
   * and in every compaction until a later write of the key supersedes it, so nothing a newer build
   * wrote is lost by opening it here.
   */
  private keepUnreadable(frame: UnreadableFrame): void {
    console.log(`Skipping an unreadable entry of box ${this.name}. ${frame.reason}`);
    const { key } = frame;
    if (key === undefined) {
      this.strays.push({ offset: frame.offset, length: frame.length });
      return;
    }
    if (this.index.setFrame(key, frame.offset, frame.length)) this.deletedCount++;
    this.index.setValue(key, ABSENT);
  }

  /** The value of a key, built from the file content if it has not been read yet. */
  private built(key: BoxKey): StoredValue {
    return this.builtAt(this.index.slotOf(key));
  }

  private builtAt(slot: number): StoredValue {
    const { index } = this;
    const value = index.valueAt(slot);
    if (value !== UNBUILT) return value as StoredValue;
    const source = this.source as BinaryReader;
    source.reset(index.valueStartAt(slot), source.bytes.length);
    const result = readValue(source);
    index.setBuiltAt(slot, result);
    if (--this.unbuilt === 0) this.source = null;
    return result;
  }

  // ------------------------------------------------------------ reads

  get(key: BoxKey): StoredValue | null;
  get<T>(key: BoxKey, defaultValue: T): StoredValue | T;
  get<T>(key: BoxKey, defaultValue: T | null = null): StoredValue | T | null {
    this.checkOpen();
    const boxKey = typeof key === 'string' ? wellFormed(key) : key;
    const slot = this.index.slotOf(boxKey);
    if (slot < 0 || this.index.valueAt(slot) === ABSENT) return defaultValue;
    return this.builtAt(slot);
  }

  containsKey(key: BoxKey): boolean {
    this.checkOpen();
    return this.index.has(typeof key === 'string' ? wellFormed(key) : key);
  }

  /** Every key in key order: integer keys ascending, then text keys by code unit. */
  keys(): BoxKey[] {
    this.checkOpen();
    return [...this.orderedKeys()];
  }

  /** Every value in key order. */
  values(): StoredValue[] {
    this.checkOpen();
    return this.orderedKeys().map((key) => this.built(key));
  }

  /**
   * Every key with its value, in no particular order: for a caller that orders them its own way,
   * without the cost of putting a hundred thousand keys in key order first.
   */
  entriesInNoOrder(): Array<[BoxKey, StoredValue]> {
    this.checkOpen();
    const entries: Array<[BoxKey, StoredValue]> = [];
    this.index.forEachLive((key, slot) => {
      entries.push([key, this.builtAt(slot)]);
    });
    return entries;
  }

  get length(): number {
    this.checkOpen();
    return this.index.liveCount;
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
    const { index } = this;
    if (this.sortedKeys === null) {
      this.sortedKeys = index.liveKeys().sort(compareKeys);
    } else if (this.addedKeys.length > 0 || this.keysRemoved) {
      const base = this.keysRemoved ? this.sortedKeys.filter((key) => index.has(key)) : this.sortedKeys;
      const added = this.addedKeys.filter((key) => index.has(key)).sort(compareKeys);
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
    return this.putEntries(entries, writeValue);
  }

  /**
   * `putAll` for values made for this write alone, which the caller hands over and never changes
   * again: a map that needs no change to be stored becomes memory's value itself, where `putAll`
   * keeps a copy (a restore writes a hundred thousand of them).
   */
  putAllHandedOver(entries: ReadonlyMap<BoxKey, BoxValue>): Promise<void> {
    return this.putEntries(entries, writeHandedOverValue);
  }

  private putEntries(
    entries: ReadonlyMap<BoxKey, BoxValue> | Record<string, BoxValue>,
    writeContent: (writer: BinaryWriter, value: unknown) => StoredValue,
  ): Promise<void> {
    this.checkOpen();
    const pairs: Array<[unknown, unknown]> =
      entries instanceof Map ? [...entries] : Object.entries(entries as Record<string, BoxValue>);
    if (pairs.length === 0) return Promise.resolve();
    const keys = pairs.map(([key]) => normaliseKey(key));
    const writer = new BinaryWriter();
    const frames: EncodedFrame[] = pairs.map(([, value], i) => {
      const { stored, length } = writeFrame(writer, keys[i], value, false, writeContent);
      return { key: keys[i], value: stored as StoredValue, deleted: false, length };
    });
    return this.commit(frames, writer);
  }

  /** Removes the key; a key that is absent writes nothing. */
  delete(key: BoxKey): Promise<void> {
    this.checkOpen();
    const boxKey = normaliseKey(key);
    if (!this.index.has(boxKey)) return Promise.resolve();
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
    const removed = [...this.orderedKeys()];
    const pending = this.pendingFor(removed.length);
    for (let i = 0; i < removed.length; i++) {
      const key = removed[i];
      pending.keys[i] = key;
      pending.previous[i] = this.built(key);
      this.owners.set(key, pending);
    }
    for (const key of removed) this.index.setValue(key, ABSENT);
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
      this.index.clearFrames();
      this.strays = [];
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
        this.fileClosed = true;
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
    const pending = this.pendingFor(frames.length);
    for (let i = 0; i < frames.length; i++) {
      const { key } = frames[i];
      pending.keys[i] = key;
      // built now: a rollback must not depend on the file content still being kept; a key that
      // comes twice gets the same value both times, as memory changes only below
      pending.previous[i] = this.index.has(key) ? this.built(key) : ABSENT;
      this.owners.set(key, pending);
    }
    for (const frame of frames) this.setMemory(frame.key, frame.deleted ? ABSENT : frame.value);
    const bytes = writer.toBytes();
    const group = currentFlushGroup();
    group?.join();
    const written = this.enqueue(async () => {
      const position = this.writePosition;
      try {
        await this.file.write(position, bytes, group === null);
      } catch (error) {
        // leave the file ending at the last complete write; a tail that stays is cut on the next open
        await this.file.truncate(position).catch(() => {});
        this.rollBack(pending);
        group?.failed();
        throw error;
      }
      let offset = position;
      for (const frame of frames) {
        const superseded = frame.deleted
          ? this.index.removeFrame(frame.key)
          : this.index.setFrame(frame.key, offset, frame.length);
        if (superseded) this.deletedCount++;
        offset += frame.length;
      }
      this.writePosition = offset;
      this.settle(pending);
      if (this.shouldCompact()) {
        try {
          await this.compactNow();
        } catch (error) {
          // the write itself is in the file; the next write tries again
          console.log(`Could not compact box ${this.name}: ${String(error)}`);
        }
      }
      group?.written(this);
    });
    return group === null ? written : written.then(() => group.flushed);
  }

  /** Flushes the box file behind every write queued so far (the end of a flush group). */
  flushFile(): Promise<void> {
    // after a close the file is gone from here; closing has put its writes in the file already
    return this.enqueue(async () => {
      if (!this.fileClosed) await this.file.sync();
    });
  }

  private pendingFor(size: number): PendingWrite {
    this.writesOnTheirWay++;
    return pendingWrite(size);
  }

  /** The write reached the file, or rolled back: it owns no key any more. */
  private settle(pending: PendingWrite): void {
    pending.done = true;
    // Writes settle in call order, so once none is on its way every key's newest write is done.
    if (--this.writesOnTheirWay === 0) this.owners.clear();
  }

  /**
   * The write failed: restore what memory held before it, but only for keys it still owns. A key
   * that a later write has changed keeps the later value; that write now rolls back, if it fails
   * too, to what this one would have.
   */
  private rollBack(pending: PendingWrite): void {
    const { keys, previous, handedOver } = pending;
    for (let i = 0; i < keys.length; i++) {
      const key = keys[i];
      const before = handedOver?.has(key) ? (handedOver.get(key) as Previous) : previous[i];
      const owner = this.owners.get(key);
      if (owner === pending) {
        this.owners.delete(key);
        this.setMemory(key, before);
      } else if (owner !== undefined && !owner.done) {
        owner.handedOver ??= new Map();
        owner.handedOver.set(key, before);
      }
    }
    this.settle(pending);
  }

  private setMemory(key: BoxKey, value: Previous): void {
    const before = this.index.setValue(key, value);
    if (before === UNBUILT && --this.unbuilt === 0) this.source = null;
    if (value === ABSENT) {
      if (before === ABSENT) return;
      this.keysRemoved = true;
      this.announce(key, null, true);
      return;
    }
    if (before === ABSENT && this.sortedKeys !== null) this.addedKeys.push(key);
    this.announce(key, value, false);
  }

  private announce(key: BoxKey, value: StoredValue, deleted: boolean): void {
    if (this.listeners.size === 0) return;
    for (const listener of [...this.listeners]) listener({ key, value, deleted });
  }

  private shouldCompact(): boolean {
    const deleted = this.deletedCount;
    return deleted > COMPACTION_MIN_DELETED && deleted / this.index.frameCount > COMPACTION_MIN_RATIO;
  }

  private async compactNow(): Promise<void> {
    if (this.deletedCount === 0) return;
    const { index } = this;
    // every frame some key still points at, and the unreadable ones without a key
    const live: Array<{ offset: number; length: number; slot: number }> = index
      .framesInFileOrder()
      .map((slot) => ({ offset: index.frameOffset(slot), length: index.frameLength(slot), slot }));
    if (this.strays.length > 0) {
      for (const stray of this.strays) live.push({ ...stray, slot: -1 });
      live.sort((a, b) => a.offset - b.offset);
    }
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
    const strays: StrayFrame[] = [];
    for (const frame of live) {
      if (frame.slot >= 0) index.moveFrame(frame.slot, offset);
      else strays.push({ offset, length: frame.length });
      offset += frame.length;
    }
    this.strays = strays;
    this.writePosition = offset;
    this.deletedCount = 0;
  }
}
