import { BoxDecodeError } from './errors';
import { decodeText } from './textCache';

/** Reads values out of `bytes[start, end)`; any read past `end` is a decode error. */
export class BinaryReader {
  readonly view: DataView;
  pos: number;
  end: number;

  constructor(
    readonly bytes: Uint8Array,
    start: number,
    end: number,
  ) {
    this.view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    this.pos = start;
    this.end = end;
  }

  /** Points the reader at another range of the same bytes. */
  reset(start: number, end: number): void {
    this.pos = start;
    this.end = end;
  }

  get remaining(): number {
    return this.end - this.pos;
  }

  private need(count: number): void {
    if (this.pos + count > this.end) throw new BoxDecodeError('A value runs past the end of its frame.');
  }

  byte(): number {
    this.need(1);
    return this.bytes[this.pos++];
  }

  uint32(): number {
    this.need(4);
    const value = this.view.getUint32(this.pos, true);
    this.pos += 4;
    return value;
  }

  float64(): number {
    this.need(8);
    const value = this.view.getFloat64(this.pos, true);
    this.pos += 8;
    return value;
  }

  utf8(count: number): string {
    this.need(count);
    const start = this.pos;
    this.pos = start + count;
    return decodeText(this.bytes, start, count);
  }

  skip(count: number): void {
    this.need(count);
    this.pos += count;
  }

  slice(count: number): Uint8Array {
    this.need(count);
    const result = this.bytes.slice(this.pos, this.pos + count);
    this.pos += count;
    return result;
  }
}

/** A list or map of `count` elements of at least `bytesPerElement` bytes each must fit in the frame. */
export function checkCount(reader: BinaryReader, count: number, bytesPerElement: number): void {
  if (count * bytesPerElement > reader.remaining) {
    throw new BoxDecodeError('A list or map runs past the end of its frame.');
  }
}
