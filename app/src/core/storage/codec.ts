import { BoxDecodeError, BoxKeyError, BoxValueError } from './errors';
import { type BoxKey, BoxDouble, BoxTimestamp, type BoxValue, type StoredValue } from './values';

/** Type ids of the box file. The writer uses 0–11 and 18; the reader also knows 12, 16 and 17. */
export const TypeId = {
  null: 0,
  int: 1,
  double: 2,
  bool: 3,
  string: 4,
  byteList: 5,
  intList: 6,
  doubleList: 7,
  boolList: 8,
  stringList: 9,
  list: 10,
  map: 11,
  reference: 12,
  timestampWithoutZone: 16,
  bigInt: 17,
  timestamp: 18,
} as const;

// Deep enough for any record the app stores; shallow enough to stay clear of the call stack, so a
// cyclic value is refused and a hostile file fails as a bad box instead of overflowing the stack.
const MAX_DEPTH = 512;

const utf8Encoder = new TextEncoder();
const utf8Decoder = new TextDecoder();

type WellFormedString = string & { isWellFormed?(): boolean; toWellFormed?(): string };

/**
 * The text a box gives back: lone surrogates cannot go through UTF-8, so they become U+FFFD in
 * memory too, as they would after a restart.
 */
export function wellFormed(text: string): string {
  const s = text as WellFormedString;
  if (s.isWellFormed ? s.isWellFormed() : !/[\uD800-\uDFFF]/.test(text)) return text;
  return s.toWellFormed ? s.toWellFormed() : utf8Decoder.decode(utf8Encoder.encode(text));
}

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

// Texts of a few bytes repeat in every record (map keys, option keys, test types, categories);
// handing out the string made last time for the same bytes saves building it again.
const INTERN_MAX_BYTES = 32;
const INTERN_SLOTS = 4096;
const interned: Array<string | undefined> = new Array(INTERN_SLOTS);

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
    const bytes = this.bytes;
    const start = this.pos;
    const end = start + count;
    this.pos = end;
    if (count > INTERN_MAX_BYTES) return utf8Decoder.decode(bytes.subarray(start, end));
    let hash = count;
    for (let i = start; i < end; i++) {
      const c = bytes[i];
      if (c >= 0x80) return utf8Decoder.decode(bytes.subarray(start, end));
      hash = (Math.imul(hash, 31) + c) | 0;
    }
    const slot = hash & (INTERN_SLOTS - 1);
    const cached = interned[slot];
    if (cached !== undefined && cached.length === count) {
      let same = true;
      for (let i = 0; i < count; i++) {
        if (cached.charCodeAt(i) !== bytes[start + i]) {
          same = false;
          break;
        }
      }
      if (same) return cached;
    }
    let text = '';
    for (let i = start; i < end; i++) text += String.fromCharCode(bytes[i]);
    interned[slot] = text;
    return text;
  }

  slice(count: number): Uint8Array {
    this.need(count);
    const result = this.bytes.slice(this.pos, this.pos + count);
    this.pos += count;
    return result;
  }
}

// ---------------------------------------------------------------- keys

const MAX_KEY_BYTES = 255;

function utf8Length(text: string): number {
  let length = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c < 0x80) length += 1;
    else if (c < 0x800) length += 2;
    else if (c >= 0xd800 && c <= 0xdbff && i + 1 < text.length) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        length += 4;
        i++;
      } else length += 3;
    } else length += 3;
  }
  return length;
}

/** Checks a key at the call and gives the form the box keeps; throws `BoxKeyError` for anything else. */
export function normaliseKey(key: unknown): BoxKey {
  if (typeof key === 'number') {
    if (Number.isInteger(key) && key >= 0 && key <= 0xffffffff) return key === 0 ? 0 : key;
    throw new BoxKeyError(`A box key must be a whole number from 0 to 4294967295 or a text; got ${key}.`);
  }
  if (typeof key === 'string') {
    const text = wellFormed(key);
    const length = utf8Length(text);
    if (length > MAX_KEY_BYTES) {
      throw new BoxKeyError(`A text box key may have at most 255 UTF-8 bytes; this one has ${length}.`);
    }
    return text;
  }
  throw new BoxKeyError(`A box key must be a whole number or a text; got ${describeKind(key)}.`);
}

/** Integer keys first, ascending; then text keys in code-unit order. */
export function compareKeys(a: BoxKey, b: BoxKey): number {
  if (typeof a === 'number') {
    if (typeof b === 'number') return a - b;
    return -1;
  }
  if (typeof b === 'number') return 1;
  return a < b ? -1 : a > b ? 1 : 0;
}

export function writeKey(writer: BinaryWriter, key: BoxKey): void {
  if (typeof key === 'number') {
    writer.byte(0);
    writer.uint32(key);
  } else {
    writer.byte(1);
    const lengthAt = writer.offset;
    writer.byte(0);
    // normaliseKey checked that the key fits in 255 bytes
    writer.patchByte(lengthAt, writer.utf8(key));
  }
}

export function readKey(reader: BinaryReader): BoxKey {
  const kind = reader.byte();
  if (kind === 0) return reader.uint32();
  if (kind === 1) return reader.utf8(reader.byte());
  throw new BoxDecodeError(`Unknown key kind ${kind}.`);
}

// ---------------------------------------------------------------- values

/** A short name for the kind of a value, for error messages. */
export function describeKind(value: unknown): string {
  if (value === undefined) return 'undefined';
  if (value === null) return 'null';
  if (typeof value !== 'object') return typeof value;
  const name = (value as { constructor?: { name?: unknown } }).constructor?.name;
  return typeof name === 'string' && name !== '' ? name : 'object';
}

function isPlainObject(value: object): value is { readonly [key: string]: BoxValue } {
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

const isIntegerNumber = (value: number): boolean => Number.isInteger(value) && !Object.is(value, -0);

/** The double a JavaScript integer, bigint included, is written as; beyond 2^53 it rounds. */
const bigintToNumber = (value: bigint): number => Number(value);

type ElementKind = 0 | 1 | 2 | 3 | 4; // other, integer, double, boolean, text

function elementKind(value: unknown): ElementKind {
  switch (typeof value) {
    case 'number':
      return isIntegerNumber(value) ? 1 : 2;
    case 'bigint':
      return 1;
    case 'boolean':
      return 3;
    case 'string':
      return 4;
    default:
      return value instanceof BoxDouble ? 2 : 0;
  }
}

function listTypeId(list: readonly unknown[]): number {
  if (list.length === 0) return TypeId.list;
  let ints = 0;
  let doubles = 0;
  let bools = 0;
  let strings = 0;
  for (const element of list) {
    switch (elementKind(element)) {
      case 0:
        return TypeId.list;
      case 1:
        ints++;
        break;
      case 2:
        doubles++;
        break;
      case 3:
        bools++;
        break;
      case 4:
        strings++;
        break;
    }
  }
  const n = list.length;
  if (ints === n) return TypeId.intList;
  if (ints + doubles === n) return TypeId.doubleList;
  if (bools === n) return TypeId.boolList;
  if (strings === n) return TypeId.stringList;
  return TypeId.list;
}

function toNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'bigint') return bigintToNumber(value);
  return (value as BoxDouble).value;
}

function writeText(writer: BinaryWriter, text: string): void {
  const lengthAt = writer.offset;
  writer.uint32(0);
  writer.patchUint32(lengthAt, writer.utf8(text));
}

/**
 * Writes one complete value (type id and payload) and returns the form memory keeps, the same
 * form a reopen gives. Throws `BoxValueError` for a kind with no encoding; nothing of the value
 * should then be used.
 */
export function writeValue(writer: BinaryWriter, value: unknown, depth = 0): StoredValue {
  switch (typeof value) {
    case 'number':
      if (isIntegerNumber(value)) {
        writer.byte(TypeId.int);
        writer.float64(value);
      } else {
        writer.byte(TypeId.double);
        writer.float64(value);
      }
      return value;
    case 'bigint': {
      const number = bigintToNumber(value);
      writer.byte(TypeId.int);
      writer.float64(number);
      return Math.trunc(number);
    }
    case 'boolean':
      writer.byte(TypeId.bool);
      writer.byte(value ? 1 : 0);
      return value;
    case 'string': {
      const text = wellFormed(value);
      writer.byte(TypeId.string);
      writeText(writer, text);
      return text;
    }
    case 'object':
      break;
    default:
      throw new BoxValueError(`A box cannot store a value of kind ${describeKind(value)}.`);
  }
  if (value === null) {
    writer.byte(TypeId.null);
    return null;
  }
  if (depth >= MAX_DEPTH) {
    throw new BoxValueError(
      `A box value may nest at most ${MAX_DEPTH} levels deep (or it refers to itself).`,
    );
  }
  if (value instanceof BoxDouble) {
    writer.byte(TypeId.double);
    writer.float64(value.value);
    return value.value;
  }
  if (value instanceof BoxTimestamp) {
    const ms = value.millisecondsSinceEpoch;
    if (!Number.isFinite(ms))
      throw new BoxValueError('A box cannot store a timestamp that is not a finite time.');
    writer.byte(TypeId.timestamp);
    writer.float64(ms);
    writer.byte(value.isUtc ? 1 : 0);
    const whole = Math.trunc(ms);
    return whole === ms ? value : new BoxTimestamp(whole, value.isUtc);
  }
  if (value instanceof Uint8Array) {
    writer.byte(TypeId.byteList);
    writer.uint32(value.length);
    writer.bytes(value);
    return new Uint8Array(value);
  }
  if (Array.isArray(value)) return writeList(writer, value, depth);
  if (value instanceof Map) {
    writer.byte(TypeId.map);
    writer.uint32(value.size);
    const stored = new Map<StoredValue, StoredValue>();
    for (const [k, v] of value) {
      const storedKey = writeValue(writer, k, depth + 1);
      stored.set(storedKey, writeValue(writer, v, depth + 1));
    }
    return stored;
  }
  if (isPlainObject(value)) {
    const keys = Object.keys(value);
    writer.byte(TypeId.map);
    writer.uint32(keys.length);
    const stored = new Map<StoredValue, StoredValue>();
    for (const k of keys) {
      const storedKey = writeValue(writer, k, depth + 1);
      stored.set(storedKey, writeValue(writer, value[k], depth + 1));
    }
    return stored;
  }
  throw new BoxValueError(`A box cannot store a value of kind ${describeKind(value)}.`);
}

function writeList(writer: BinaryWriter, list: readonly unknown[], depth: number): StoredValue {
  const id = listTypeId(list);
  writer.byte(id);
  writer.uint32(list.length);
  const stored: StoredValue[] = new Array(list.length);
  switch (id) {
    case TypeId.intList:
      for (let i = 0; i < list.length; i++) {
        const n = toNumber(list[i]);
        writer.float64(n);
        stored[i] = Math.trunc(n);
      }
      break;
    case TypeId.doubleList:
      for (let i = 0; i < list.length; i++) {
        const n = toNumber(list[i]);
        writer.float64(n);
        stored[i] = n;
      }
      break;
    case TypeId.boolList:
      for (let i = 0; i < list.length; i++) {
        writer.byte(list[i] ? 1 : 0);
        stored[i] = list[i] as boolean;
      }
      break;
    case TypeId.stringList:
      for (let i = 0; i < list.length; i++) {
        const text = wellFormed(list[i] as string);
        writeText(writer, text);
        stored[i] = text;
      }
      break;
    default:
      for (let i = 0; i < list.length; i++) stored[i] = writeValue(writer, list[i], depth + 1);
  }
  return stored;
}

/** Normalises a value to the form a box keeps and gives back, without keeping its bytes. */
export function toStoredValue(value: BoxValue): StoredValue {
  return writeValue(new BinaryWriter(256), value);
}

/** The text of an arbitrary-precision integer as this store's numbering writes it. */
const integerText = /^[+-]?\d+$/;

function checkCount(reader: BinaryReader, count: number, bytesPerElement: number): void {
  if (count * bytesPerElement > reader.remaining) {
    throw new BoxDecodeError('A list or map runs past the end of its frame.');
  }
}

/** Reads one complete value. Throws `BoxDecodeError` for an unknown type id or a value past the frame. */
export function readValue(reader: BinaryReader, depth = 0): StoredValue {
  const id = reader.byte();
  switch (id) {
    case 0: // null
      return null;
    case 1: // int
      return Math.trunc(reader.float64());
    case 2: // double
      return reader.float64();
    case 3: // bool
      return reader.byte() !== 0;
    case 4: // string
      return reader.utf8(reader.uint32());
    case 18: {
      // timestamp
      const ms = Math.trunc(reader.float64());
      return new BoxTimestamp(ms, reader.byte() !== 0);
    }
    case 16: // timestampWithoutZone
      // an older timestamp form: milliseconds only, read as local time
      return new BoxTimestamp(Math.trunc(reader.float64()), false);
    case 17: {
      // bigInt
      // decimal digits behind a one-byte length, read as the nearest double like any large integer
      const digits = reader.utf8(reader.byte());
      if (!integerText.test(digits)) throw new BoxDecodeError(`"${digits}" is not an integer.`);
      return Number(BigInt(digits));
    }
    case 5: // byteList
      return reader.slice(reader.uint32());
    case 6: {
      // intList
      const count = reader.uint32();
      checkCount(reader, count, 8);
      const list: number[] = new Array(count);
      for (let i = 0; i < count; i++) list[i] = Math.trunc(reader.float64());
      return list;
    }
    case 7: {
      // doubleList
      const count = reader.uint32();
      checkCount(reader, count, 8);
      const list: number[] = new Array(count);
      for (let i = 0; i < count; i++) list[i] = reader.float64();
      return list;
    }
    case 8: {
      // boolList
      const count = reader.uint32();
      checkCount(reader, count, 1);
      const list: boolean[] = new Array(count);
      for (let i = 0; i < count; i++) list[i] = reader.byte() !== 0;
      return list;
    }
    case 9: {
      // stringList
      const count = reader.uint32();
      checkCount(reader, count, 4);
      const list: string[] = new Array(count);
      for (let i = 0; i < count; i++) list[i] = reader.utf8(reader.uint32());
      return list;
    }
    case 10: {
      // list
      const count = reader.uint32();
      checkCount(reader, count, 1);
      if (depth >= MAX_DEPTH) throw new BoxDecodeError('A value nests too deeply.');
      const list: StoredValue[] = new Array(count);
      for (let i = 0; i < count; i++) list[i] = readValue(reader, depth + 1);
      return list;
    }
    case 11: {
      // map
      const count = reader.uint32();
      checkCount(reader, count, 2);
      if (depth >= MAX_DEPTH) throw new BoxDecodeError('A value nests too deeply.');
      const map = new Map<StoredValue, StoredValue>();
      for (let i = 0; i < count; i++) {
        const key = readValue(reader, depth + 1);
        map.set(key, readValue(reader, depth + 1));
      }
      return map;
    }
    case 12: {
      // reference
      // References to entries of another box: a count, the box name behind a one-byte length, then
      // that many keys. This app never writes them and does not follow them; they read as a map
      // { "boxName": name, "keys": [..] } so that nothing in them is lost.
      const count = reader.uint32();
      const boxName = reader.utf8(reader.byte());
      checkCount(reader, count, 2);
      const keys: BoxKey[] = new Array(count);
      for (let i = 0; i < count; i++) keys[i] = readKey(reader);
      return new Map<StoredValue, StoredValue>([
        ['boxName', boxName],
        ['keys', keys],
      ]);
    }
    default:
      throw new BoxDecodeError(`Unknown value type id ${id}.`);
  }
}

/**
 * Walks one complete value without building it, failing exactly where `readValue` would fail:
 * opening checks every frame this way and builds a value only when it is first read.
 */
export function skipValue(reader: BinaryReader, depth = 0): void {
  const id = reader.byte();
  switch (id) {
    case 0: // null
      return;
    case 1: // int
    case 2: // double
    case 16: // timestamp without zone
      skipBytes(reader, 8);
      return;
    case 3: // bool
      skipBytes(reader, 1);
      return;
    case 4: // string
      skipBytes(reader, reader.uint32());
      return;
    case 18: // timestamp
      skipBytes(reader, 9);
      return;
    case 17: {
      // bigInt
      const digits = reader.utf8(reader.byte());
      if (!integerText.test(digits)) throw new BoxDecodeError(`"${digits}" is not an integer.`);
      return;
    }
    case 5: // byteList
      skipBytes(reader, reader.uint32());
      return;
    case 6: // intList
    case 7: {
      // doubleList
      const count = reader.uint32();
      checkCount(reader, count, 8);
      reader.pos += count * 8;
      return;
    }
    case 8: {
      // boolList
      const count = reader.uint32();
      checkCount(reader, count, 1);
      reader.pos += count;
      return;
    }
    case 9: {
      // stringList
      const count = reader.uint32();
      checkCount(reader, count, 4);
      for (let i = 0; i < count; i++) skipBytes(reader, reader.uint32());
      return;
    }
    case 10: {
      // list
      const count = reader.uint32();
      checkCount(reader, count, 1);
      if (depth >= MAX_DEPTH) throw new BoxDecodeError('A value nests too deeply.');
      for (let i = 0; i < count; i++) skipValue(reader, depth + 1);
      return;
    }
    case 11: {
      // map
      const count = reader.uint32();
      checkCount(reader, count, 2);
      if (depth >= MAX_DEPTH) throw new BoxDecodeError('A value nests too deeply.');
      for (let i = 0; i < 2 * count; i++) skipValue(reader, depth + 1);
      return;
    }
    case 12: {
      // reference
      const count = reader.uint32();
      skipBytes(reader, reader.byte());
      checkCount(reader, count, 2);
      for (let i = 0; i < count; i++) readKey(reader);
      return;
    }
    default:
      throw new BoxDecodeError(`Unknown value type id ${id}.`);
  }
}

function skipBytes(reader: BinaryReader, count: number): void {
  if (count > reader.remaining) throw new BoxDecodeError('A value runs past the end of its frame.');
  reader.pos += count;
}
