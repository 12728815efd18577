import { BinaryWriter } from './binaryWriter';
import { BoxValueError } from './errors';
import { MAX_DEPTH, TypeId } from './format';
import { wellFormed } from './text';
import { BoxDouble, BoxTimestamp, type BoxValue, type StoredValue } from './values';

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
      // ASCII text is well-formed as it is
      if (writer.taggedAscii(TypeId.string, value)) return value;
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

/**
 * `writeValue` for a value its caller hands over and never changes again: a map whose keys and
 * values are all stored as they are (texts well-formed, numbers, booleans, whole-millisecond
 * timestamps) is kept itself, not copied; any other value gets its stored form as `writeValue` makes it.
 */
export function writeHandedOverValue(writer: BinaryWriter, value: unknown): StoredValue {
  if (!(value instanceof Map)) return writeValue(writer, value);
  writer.byte(TypeId.map);
  writer.uint32(value.size);
  let asItIs = true;
  for (const [k, v] of value) {
    if (writeValue(writer, k, 1) !== k) asItIs = false;
    if (writeValue(writer, v, 1) !== v) asItIs = false;
  }
  // The bytes are written either way; only a map that needed a change is built again.
  return asItIs ? (value as StoredValue) : toStoredValue(value);
}

/** Normalises a value to the form a box keeps and gives back, without keeping its bytes. */
export function toStoredValue(value: BoxValue): StoredValue {
  return writeValue(new BinaryWriter(256), value);
}
