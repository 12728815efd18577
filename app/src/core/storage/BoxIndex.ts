import { utf8Encoder } from './text';
import { decodeText } from './textCache';
import type { BoxKey, StoredValue } from './values';

/** A key that memory does not hold (deleted, or never written, or its value cannot be read). */
export const ABSENT: unique symbol = Symbol('absent');
/** A value read at opening but not built yet; its bytes start at `valueStart` in the file content. */
export const UNBUILT: unique symbol = Symbol('unbuilt');

export type SlotValue = StoredValue | typeof ABSENT | typeof UNBUILT;

const NO_FRAME = -1;
const EMPTY = 0;
const GONE = -1;

/** Integer keys and text keys hash apart; a text hashes the same from its string or its UTF-8 bytes. */
function hashInteger(key: number): number {
  let h = Math.imul(key ^ 0x5bd1e995, 0x85ebca6b);
  h ^= h >>> 13;
  return Math.imul(h, 0xc2b2ae35) ^ (h >>> 16);
}

function hashBytes(bytes: Uint8Array, start: number, length: number): number {
  let h = 0x811c9dc5 ^ length;
  for (let i = start, end = start + length; i < end; i++) h = Math.imul(h ^ bytes[i], 0x01000193);
  return h ^ (h >>> 15);
}

/** The hash of a text, or, for text that is not ASCII, its UTF-8 bytes to hash and compare. */
function textProbe(text: string): { hash: number; bytes: Uint8Array | null } {
  let h = 0x811c9dc5 ^ text.length;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c >= 0x80) {
      const bytes = utf8Encoder.encode(text);
      return { hash: hashBytes(bytes, 0, bytes.length), bytes };
    }
    h = Math.imul(h ^ c, 0x01000193);
  }
  return { hash: h ^ (h >>> 15), bytes: null };
}

/**
 * Everything a box knows per key: the value memory holds and the place of the key's latest frame
 * in the file. Start-up fills it for every frame of every box, so it is one open-addressing table
 * over typed arrays, and the text keys read at opening stay bytes of the file content: no string is
 * made for a key until it is listed (or found by a read, which hands its string in).
 *
 * A slot may hold a value without a frame (a put on its way to the file) or a frame without a value
 * (a deletion on its way, or a frame whose value this build cannot read); it is given up when it
 * holds neither.
 */
export class BoxIndex {
  private values: SlotValue[] = [];
  /** The key of each slot; undefined while a text key is still only bytes of `source`. */
  private keys: Array<BoxKey | undefined> = [];
  private used = new Uint8Array(16);
  private hashes = new Int32Array(16);
  private keyStarts = new Float64Array(16);
  private keyLengths = new Uint8Array(16);
  private offsets = new Float64Array(16);
  private lengths = new Uint32Array(16);
  private starts = new Float64Array(16);
  private readonly free: number[] = [];
  /** Slot + 1 per bucket, `EMPTY` or `GONE`. */
  private table = new Int32Array(32);
  private filled = 0;
  /** The file content text keys are read from, while any key is still only bytes there. */
  private source: Uint8Array | null = null;
  private unnamed = 0;
  private loading = false;
  /** Keys whose value memory holds. */
  liveCount = 0;
  /** Keys with a frame in the file. */
  frameCount = 0;

  // ------------------------------------------------------------ the table

  private newSlot(key: BoxKey | undefined, hash: number): number {
    if ((this.filled + 1) * 2 > this.table.length) this.rebuildTable();
    let slot = this.free.pop();
    if (slot === undefined) {
      slot = this.values.length;
      if (slot === this.used.length) this.grow();
      this.values.push(ABSENT);
      this.keys.push(key);
    } else {
      this.values[slot] = ABSENT;
      this.keys[slot] = key;
    }
    this.used[slot] = 1;
    this.hashes[slot] = hash;
    this.offsets[slot] = NO_FRAME;
    const mask = this.table.length - 1;
    let at = hash & mask;
    while (this.table[at] > 0) at = (at + 1) & mask;
    if (this.table[at] === EMPTY) this.filled++;
    this.table[at] = slot + 1;
    return slot;
  }

  private grow(size = this.used.length * 2): void {
    const widen = <T extends Uint8Array | Int32Array | Float64Array | Uint32Array>(
      old: T,
      make: (n: number) => T,
    ): T => {
      const grown = make(size);
      grown.set(old);
      return grown;
    };
    this.used = widen(this.used, (n) => new Uint8Array(n));
    this.hashes = widen(this.hashes, (n) => new Int32Array(n));
    this.keyStarts = widen(this.keyStarts, (n) => new Float64Array(n));
    this.keyLengths = widen(this.keyLengths, (n) => new Uint8Array(n));
    this.offsets = widen(this.offsets, (n) => new Float64Array(n));
    this.lengths = widen(this.lengths, (n) => new Uint32Array(n));
    this.starts = widen(this.starts, (n) => new Float64Array(n));
  }

  private rebuildTable(atLeast = 0): void {
    let live = 0;
    for (let slot = 0; slot < this.values.length; slot++) live += this.used[slot];
    let size = 32;
    while (size < (live + 1) * 4 || size < atLeast) size *= 2;
    // the slot about to be taken is counted by the caller
    const table = new Int32Array(size);
    const mask = size - 1;
    for (let slot = 0; slot < this.values.length; slot++) {
      if (this.used[slot] === 0) continue;
      let at = this.hashes[slot] & mask;
      while (table[at] !== EMPTY) at = (at + 1) & mask;
      table[at] = slot + 1;
    }
    this.table = table;
    this.filled = live;
  }

  /** Gives the slot up once it holds neither a value nor a frame. */
  private release(slot: number): void {
    if (this.values[slot] !== ABSENT || this.offsets[slot] !== NO_FRAME) return;
    const mask = this.table.length - 1;
    let at = this.hashes[slot] & mask;
    while (this.table[at] !== slot + 1) at = (at + 1) & mask;
    this.table[at] = GONE;
    if (this.keys[slot] === undefined) this.named();
    this.used[slot] = 0;
    this.keys[slot] = undefined;
    this.free.push(slot);
  }

  /** One text key fewer is only bytes of the file content. */
  private named(): void {
    if (--this.unnamed === 0 && !this.loading) this.source = null;
  }

  /** The key's slot, or -1. A text key found as file bytes takes the string it was looked up by. */
  private find(key: BoxKey): number {
    const { table, keys, used } = this;
    const mask = table.length - 1;
    if (typeof key === 'number') {
      let at = hashInteger(key) & mask;
      for (; table[at] !== EMPTY; at = (at + 1) & mask) {
        const entry = table[at];
        if (entry > 0 && keys[entry - 1] === key && used[entry - 1] === 1) return entry - 1;
      }
      return -1;
    }
    const { hash, bytes } = textProbe(key);
    let at = hash & mask;
    for (; table[at] !== EMPTY; at = (at + 1) & mask) {
      const entry = table[at];
      if (entry <= 0) continue;
      const slot = entry - 1;
      if (this.hashes[slot] !== hash) continue;
      const known = keys[slot];
      if (known === key) return slot;
      if (known === undefined && bytes === null && this.sourceKeyEquals(slot, key)) {
        keys[slot] = key;
        this.named();
        return slot;
      }
    }
    return -1;
  }

  /** Whether a key still only bytes of the file content (always ASCII) is this ASCII text. */
  private sourceKeyEquals(slot: number, text: string): boolean {
    const source = this.source as Uint8Array;
    const start = this.keyStarts[slot];
    if (this.keyLengths[slot] !== text.length) return false;
    for (let i = 0; i < text.length; i++) if (source[start + i] !== text.charCodeAt(i)) return false;
    return true;
  }

  private slotFor(key: BoxKey): number {
    const found = this.find(key);
    if (found >= 0) return found;
    return this.newSlot(key, typeof key === 'number' ? hashInteger(key) : textProbe(key).hash);
  }

  // ------------------------------------------------------------ opening

  /** Makes room for about `count` keys at once, instead of growing step by step while opening. */
  reserve(count: number): void {
    if (count <= this.used.length) return;
    let size = this.used.length;
    while (size < count) size *= 2;
    this.grow(size);
    if ((this.filled + count) * 2 > this.table.length) {
      let tableSize = this.table.length;
      while (tableSize < (this.filled + count) * 4) tableSize *= 2;
      this.rebuildTable(tableSize);
    }
  }

  /** The file content the next `textSlot` calls read their keys from. */
  attach(source: Uint8Array): void {
    this.source = source;
    this.loading = true;
  }

  /** Opening is over: the file content goes unless some text key is still only bytes of it. */
  loaded(): void {
    this.loading = false;
    if (this.unnamed === 0) this.source = null;
  }

  /** The slot of an integer key read from a frame, made if new; -1 when absent and `create` is false. */
  integerSlot(key: number, create: boolean): number {
    const found = this.find(key);
    return found >= 0 || !create ? found : this.newSlot(key, hashInteger(key));
  }

  /**
   * The slot of the text key at `source[start, start + length)`, made if new; -1 when absent and
   * `create` is false. An ASCII key stays bytes; any other is decoded at once, so that bytes which
   * are not UTF-8 become the same text (with U+FFFD) as everywhere else.
   */
  textSlot(start: number, length: number, create: boolean): number {
    const source = this.source as Uint8Array;
    let h = 0x811c9dc5 ^ length;
    let bits = 0;
    for (let i = start, end = start + length; i < end; i++) {
      const c = source[i];
      bits |= c;
      h = Math.imul(h ^ c, 0x01000193);
    }
    if (bits >= 0x80) {
      const text = decodeText(source, start, length);
      return create ? this.slotFor(text) : this.find(text);
    }
    const hash = h ^ (h >>> 15);
    const { table, keys } = this;
    const mask = table.length - 1;
    let at = hash & mask;
    for (; table[at] !== EMPTY; at = (at + 1) & mask) {
      const entry = table[at];
      if (entry <= 0) continue;
      const slot = entry - 1;
      if (this.hashes[slot] !== hash || typeof keys[slot] === 'number') continue;
      if (this.sourceBytesEqual(slot, start, length)) return slot;
    }
    if (!create) return -1;
    const slot = this.newSlot(undefined, hash);
    this.keyStarts[slot] = start;
    this.keyLengths[slot] = length;
    this.unnamed++;
    return slot;
  }

  /** Whether the slot's key is the ASCII text at `source[start, start + length)`. */
  private sourceBytesEqual(slot: number, start: number, length: number): boolean {
    const source = this.source as Uint8Array;
    const known = this.keys[slot];
    if (known !== undefined) {
      const text = known as string;
      if (text.length !== length) return false;
      for (let i = 0; i < length; i++) if (text.charCodeAt(i) !== source[start + i]) return false;
      return true;
    }
    if (this.keyLengths[slot] !== length) return false;
    const other = this.keyStarts[slot];
    for (let i = 0; i < length; i++) if (source[other + i] !== source[start + i]) return false;
    return true;
  }

  /** Opening: a value frame of the slot, built from `valueStart` when first read. True if it replaced a frame. */
  loadValueAt(slot: number, offset: number, length: number, valueStart: number): boolean {
    const had = this.offsets[slot] !== NO_FRAME;
    if (!had) this.frameCount++;
    if (this.values[slot] === ABSENT) this.liveCount++;
    this.values[slot] = UNBUILT;
    this.offsets[slot] = offset;
    this.lengths[slot] = length;
    this.starts[slot] = valueStart;
    return had;
  }

  /** Opening: a deletion frame of the slot. True if it removed a frame. */
  loadDeletionAt(slot: number): boolean {
    if (this.offsets[slot] === NO_FRAME) return false;
    this.offsets[slot] = NO_FRAME;
    this.frameCount--;
    if (this.values[slot] !== ABSENT) {
      this.values[slot] = ABSENT;
      this.liveCount--;
    }
    this.release(slot);
    return true;
  }

  // ------------------------------------------------------------ by key

  has(key: BoxKey): boolean {
    const slot = this.find(key);
    return slot >= 0 && this.values[slot] !== ABSENT;
  }

  /** The slot of a key memory or the file holds, or -1; for reads that look at it more than once. */
  slotOf(key: BoxKey): number {
    return this.find(key);
  }

  valueAt(slot: number): SlotValue {
    return this.values[slot];
  }

  /** Where the bytes of the slot's unbuilt value start. */
  valueStartAt(slot: number): number {
    return this.starts[slot];
  }

  /** The slot's unbuilt value, now built. */
  setBuiltAt(slot: number, value: StoredValue): void {
    this.values[slot] = value;
  }

  /** Sets what memory holds; returns what it held before. */
  setValue(key: BoxKey, value: StoredValue | typeof ABSENT): SlotValue {
    if (value === ABSENT) {
      const slot = this.find(key);
      if (slot < 0) return ABSENT;
      const before = this.values[slot];
      if (before !== ABSENT) {
        this.values[slot] = ABSENT;
        this.liveCount--;
        this.release(slot);
      }
      return before;
    }
    const slot = this.slotFor(key);
    const before = this.values[slot];
    if (before === ABSENT) this.liveCount++;
    this.values[slot] = value;
    return before;
  }

  /** Records the key's latest frame; returns whether it replaced one. */
  setFrame(key: BoxKey, offset: number, length: number): boolean {
    const slot = this.slotFor(key);
    const had = this.offsets[slot] !== NO_FRAME;
    if (!had) this.frameCount++;
    this.offsets[slot] = offset;
    this.lengths[slot] = length;
    return had;
  }

  /** Forgets the key's frame (a deletion reached the file); returns whether there was one. */
  removeFrame(key: BoxKey): boolean {
    const slot = this.find(key);
    if (slot < 0 || this.offsets[slot] === NO_FRAME) return false;
    this.offsets[slot] = NO_FRAME;
    this.frameCount--;
    this.release(slot);
    return true;
  }

  /** Every key memory holds, in no particular order; text keys still bytes get their strings now. */
  liveKeys(): BoxKey[] {
    const result: BoxKey[] = [];
    this.forEachLive((key) => {
      result.push(key);
    });
    return result;
  }

  /** Calls `visit` with every key memory holds and its slot, in no particular order. */
  forEachLive(visit: (key: BoxKey, slot: number) => void): void {
    const { values, keys, used } = this;
    for (let slot = 0; slot < values.length; slot++) {
      if (used[slot] === 0 || values[slot] === ABSENT) continue;
      let key = keys[slot];
      if (key === undefined) {
        key = decodeText(this.source as Uint8Array, this.keyStarts[slot], this.keyLengths[slot]);
        keys[slot] = key;
        this.named();
      }
      visit(key, slot);
    }
  }

  // ------------------------------------------------------------ frames

  /** The frames in the file, as slots in file order. */
  framesInFileOrder(): number[] {
    const { offsets, used } = this;
    const order: number[] = [];
    for (let slot = 0; slot < this.values.length; slot++) {
      if (used[slot] === 1 && offsets[slot] !== NO_FRAME) order.push(slot);
    }
    return order.sort((a, b) => offsets[a] - offsets[b]);
  }

  frameOffset(slot: number): number {
    return this.offsets[slot];
  }

  frameLength(slot: number): number {
    return this.lengths[slot];
  }

  moveFrame(slot: number, offset: number): void {
    this.offsets[slot] = offset;
  }

  /** The file was emptied: no key has a frame any more. */
  clearFrames(): void {
    for (let slot = 0; slot < this.values.length; slot++) {
      if (this.used[slot] === 0) continue;
      this.offsets[slot] = NO_FRAME;
      this.release(slot);
    }
    this.frameCount = 0;
  }
}
