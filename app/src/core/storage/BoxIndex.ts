import type { BoxKey, StoredValue } from './values';

/** A key that memory does not hold (deleted, or never written, or its value cannot be read). */
export const ABSENT: unique symbol = Symbol('absent');
/** A value read at opening but not built yet; its bytes start at `valueStart` in the file content. */
export const UNBUILT: unique symbol = Symbol('unbuilt');

export type SlotValue = StoredValue | typeof ABSENT | typeof UNBUILT;

const NO_FRAME = -1;

/**
 * Everything a box knows per key, in one map from key to slot: the value memory holds and the
 * place of the key's latest frame in the file. Start-up fills it for every frame of every box, so
 * the places live in typed arrays instead of an object per record.
 *
 * A slot may hold a value without a frame (a put on its way to the file) or a frame without a value
 * (a deletion on its way, or a frame whose value this build cannot read); it is given up when it
 * holds neither.
 */
export class BoxIndex {
  private readonly slots = new Map<BoxKey, number>();
  private values: SlotValue[] = [];
  private keysOf: BoxKey[] = [];
  private offsets = new Float64Array(16);
  private lengths = new Uint32Array(16);
  private starts = new Float64Array(16);
  private readonly free: number[] = [];
  /** Keys whose value memory holds. */
  liveCount = 0;
  /** Keys with a frame in the file. */
  frameCount = 0;

  private slotFor(key: BoxKey): number {
    const found = this.slots.get(key);
    if (found !== undefined) return found;
    let slot = this.free.pop();
    if (slot === undefined) {
      slot = this.values.length;
      if (slot === this.offsets.length) this.grow();
      this.values.push(ABSENT);
      this.keysOf.push(key);
    } else {
      this.values[slot] = ABSENT;
      this.keysOf[slot] = key;
    }
    this.offsets[slot] = NO_FRAME;
    this.slots.set(key, slot);
    return slot;
  }

  private grow(): void {
    const size = this.offsets.length * 2;
    const offsets = new Float64Array(size);
    offsets.set(this.offsets);
    const lengths = new Uint32Array(size);
    lengths.set(this.lengths);
    const starts = new Float64Array(size);
    starts.set(this.starts);
    this.offsets = offsets;
    this.lengths = lengths;
    this.starts = starts;
  }

  /** Gives the slot up once it holds neither a value nor a frame. */
  private release(slot: number): void {
    if (this.values[slot] !== ABSENT || this.offsets[slot] !== NO_FRAME) return;
    this.slots.delete(this.keysOf[slot]);
    this.keysOf[slot] = 0;
    this.free.push(slot);
  }

  has(key: BoxKey): boolean {
    const slot = this.slots.get(key);
    return slot !== undefined && this.values[slot] !== ABSENT;
  }

  /** The value memory holds for the key: a value, `UNBUILT`, or `ABSENT`. */
  value(key: BoxKey): SlotValue {
    const slot = this.slots.get(key);
    return slot === undefined ? ABSENT : this.values[slot];
  }

  /** Where the bytes of an unbuilt value start. */
  valueStart(key: BoxKey): number {
    return this.starts[this.slots.get(key) as number];
  }

  /** Sets what memory holds; returns what it held before. */
  setValue(key: BoxKey, value: StoredValue | typeof ABSENT): SlotValue {
    if (value === ABSENT) {
      const slot = this.slots.get(key);
      if (slot === undefined) return ABSENT;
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
    const slot = this.slots.get(key);
    if (slot === undefined || this.offsets[slot] === NO_FRAME) return false;
    this.offsets[slot] = NO_FRAME;
    this.frameCount--;
    this.release(slot);
    return true;
  }

  /**
   * Opening: a value frame whose value will be built from `bytes[valueStart…]` when first read.
   * Returns whether it replaced an earlier frame of the key.
   */
  loadValue(key: BoxKey, offset: number, length: number, valueStart: number): boolean {
    let slot = this.slots.get(key);
    let had = false;
    if (slot === undefined) slot = this.slotFor(key);
    else had = this.offsets[slot] !== NO_FRAME;
    if (!had) this.frameCount++;
    if (this.values[slot] === ABSENT) this.liveCount++;
    this.values[slot] = UNBUILT;
    this.offsets[slot] = offset;
    this.lengths[slot] = length;
    this.starts[slot] = valueStart;
    return had;
  }

  /** Every key memory holds, in no particular order. */
  liveKeys(): BoxKey[] {
    const keys: BoxKey[] = [];
    const { values } = this;
    for (const [key, slot] of this.slots) if (values[slot] !== ABSENT) keys.push(key);
    return keys;
  }

  /** The frames in the file, as slots in file order. */
  framesInFileOrder(): number[] {
    const { offsets } = this;
    const order: number[] = [];
    for (const slot of this.slots.values()) if (offsets[slot] !== NO_FRAME) order.push(slot);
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
    for (const slot of [...this.slots.values()]) {
      this.offsets[slot] = NO_FRAME;
      this.release(slot);
    }
    this.frameCount = 0;
  }
}
