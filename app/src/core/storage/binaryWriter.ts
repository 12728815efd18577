import { utf8Encoder } from './text';

/** A growable little-endian byte buffer, starting at 4096 bytes. */
export class BinaryWriter {
  private buffer: Uint8Array;
  private view: DataView;
  offset = 0;

  constructor(initialSize = 4096) {
    this.buffer = new Uint8Array(initialSize);
    this.view = new DataView(this.buffer.buffer);
  }

  private ensure(extra: number): void {
    const needed = this.offset + extra;
    if (needed <= this.buffer.length) return;
    let size = this.buffer.length * 2;
    while (size < needed) size *= 2;
    const grown = new Uint8Array(size);
    grown.set(this.buffer.subarray(0, this.offset));
    this.buffer = grown;
    this.view = new DataView(grown.buffer);
  }

  byte(value: number): void {
    this.ensure(1);
    this.buffer[this.offset++] = value;
  }

  uint32(value: number): void {
    this.ensure(4);
    this.view.setUint32(this.offset, value, true);
    this.offset += 4;
  }

  /** Overwrites a byte already written (a length known only afterwards). */
  patchByte(at: number, value: number): void {
    this.buffer[at] = value;
  }

  /** Overwrites 4 bytes already written (a length known only afterwards). */
  patchUint32(at: number, value: number): void {
    this.view.setUint32(at, value, true);
  }

  float64(value: number): void {
    this.ensure(8);
    this.view.setFloat64(this.offset, value, true);
    this.offset += 8;
  }

  bytes(bytes: Uint8Array): void {
    this.ensure(bytes.length);
    this.buffer.set(bytes, this.offset);
    this.offset += bytes.length;
  }

  /**
   * Writes `tag`, then the length and bytes of `text` when it is all ASCII, and returns true; writes
   * nothing and returns false for any other text. Most texts of a box are short ASCII (map keys,
   * ids, dates), and one pass over them here costs less than checking and encoding them apart.
   */
  taggedAscii(tag: number, text: string): boolean {
    const n = text.length;
    this.ensure(5 + n);
    const buffer = this.buffer;
    const start = this.offset + 5;
    for (let i = 0; i < n; i++) {
      const c = text.charCodeAt(i);
      if (c >= 0x80) return false;
      buffer[start + i] = c;
    }
    const at = this.offset;
    buffer[at] = tag;
    buffer[at + 1] = n & 0xff;
    buffer[at + 2] = (n >>> 8) & 0xff;
    buffer[at + 3] = (n >>> 16) & 0xff;
    buffer[at + 4] = n >>> 24;
    this.offset = start + n;
    return true;
  }

  /** Writes the UTF-8 bytes of well-formed text and returns their count. */
  utf8(text: string): number {
    const n = text.length;
    this.ensure(n * 3);
    const buffer = this.buffer;
    const start = this.offset;
    let i = 0;
    for (; i < n; i++) {
      const c = text.charCodeAt(i);
      if (c >= 0x80) break;
      buffer[start + i] = c;
    }
    if (i === n) {
      this.offset += n;
      return n;
    }
    const { written } = utf8Encoder.encodeInto(text.slice(i), buffer.subarray(start + i));
    this.offset += i + written;
    return i + written;
  }

  crc(from: number, crcOf: (bytes: Uint8Array, start: number, end: number) => number): number {
    return crcOf(this.buffer, from, this.offset);
  }

  /** A copy of everything written. */
  toBytes(): Uint8Array {
    return this.buffer.slice(0, this.offset);
  }
}
