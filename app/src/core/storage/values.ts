/**
 * What a box can hold.
 *
 * JavaScript has one number type, so the two places where the file format needs more than a
 * `number` are explicit: `BoxDouble` forces a whole-valued double to be written as a double
 * (an accuracy of 100.0), and `BoxTimestamp` carries its UTC flag. Everything read from a box,
 * from memory or from the file, is in the `StoredValue` form: numbers are plain numbers, maps
 * are `Map`s in their entry order, timestamps are `BoxTimestamp`s.
 */

export type BoxKey = number | string;

/** A double that must be written with the double type id even when its value is whole. */
export class BoxDouble {
  constructor(readonly value: number) {}
}

export function double(value: number): BoxDouble {
  return new BoxDouble(value);
}

/** A point in time to the millisecond, in UTC or in local time, as the box file keeps it. */
export class BoxTimestamp {
  constructor(
    readonly millisecondsSinceEpoch: number,
    readonly isUtc: boolean,
  ) {}

  /** A local-time timestamp unless told otherwise, like the times the app records. */
  static fromDate(date: Date, isUtc = false): BoxTimestamp {
    return new BoxTimestamp(date.getTime(), isUtc);
  }

  toDate(): Date {
    return new Date(this.millisecondsSinceEpoch);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof BoxTimestamp &&
      other.millisecondsSinceEpoch === this.millisecondsSinceEpoch &&
      other.isUtc === this.isUtc
    );
  }
}

/** The form of every value read back from a box. */
export type StoredValue =
  | null
  | boolean
  | number
  | string
  | BoxTimestamp
  | Uint8Array
  | readonly StoredValue[]
  | ReadonlyMap<StoredValue, StoredValue>;

/**
 * What may be written. Plain objects are accepted for convenience and stored as maps in their
 * property order; a `Map` keeps any order, including keys such as "10" before "2".
 */
export type BoxValue =
  | null
  | boolean
  | number
  | bigint
  | string
  | BoxDouble
  | BoxTimestamp
  | Uint8Array
  | readonly BoxValue[]
  | ReadonlyMap<BoxValue, BoxValue>
  | { readonly [key: string]: BoxValue };

/**
 * A string-keyed view of a map value, for records read forgivingly per key: a `Map` or a plain
 * object (a JSON body) gives its string-keyed entries; anything else gives null.
 */
export function asStringKeyedMap(value: unknown): Map<string, unknown> | null {
  if (value instanceof Map) {
    const result = new Map<string, unknown>();
    for (const [key, entry] of value) if (typeof key === 'string') result.set(key, entry);
    return result;
  }
  if (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    !(value instanceof Uint8Array)
  ) {
    if (value instanceof BoxTimestamp || value instanceof BoxDouble) return null;
    return new Map(Object.entries(value));
  }
  return null;
}
