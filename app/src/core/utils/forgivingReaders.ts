// Readers for records and assets whose members are read forgivingly: a value of an unexpected type gives a
// usable text, number or default instead of failing the read. Box values and JSON values have different
// text forms (a stored list reads "[1, 2]", a JSON one "[1,2]"), so each has its own function.
import { BoxDouble, BoxTimestamp } from '@core/storage/values';
import { formatIsoDateTime } from './isoTime';

/** What a forgiving reader needs of a record: its value under a key (a Map, or a plain object read in place). */
export type Fields = { get(key: string): unknown };

/**
 * The text form of any stored or decoded box value: texts as they are, 42 as "42", true as "true",
 * timestamps as ISO-8601 text, lists and maps written out with their elements.
 */
export function storedValueText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint')
    return String(value);
  if (value instanceof BoxDouble) return String(value.value);
  if (value instanceof BoxTimestamp) return formatIsoDateTime(value);
  if (value instanceof Date) return formatIsoDateTime(value);
  if (value instanceof Uint8Array || Array.isArray(value)) {
    return `[${Array.from(value as ArrayLike<unknown>, storedValueText).join(', ')}]`;
  }
  const entries = value instanceof Map ? [...value.entries()] : Object.entries(value as object);
  return `{${entries.map(([key, entry]) => `${storedValueText(key)}: ${storedValueText(entry)}`).join(', ')}}`;
}

/** The text form of a decoded JSON value: texts as they are, anything else as JSON writes it (4 as "4"). */
export function jsonValueText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'object' && value !== null) return JSON.stringify(value);
  return String(value);
}

/** The member `key` of a decoded JSON value, or undefined when the value is no object or lacks it. */
export function jsonMember(value: unknown, key: string): unknown {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)[key]
    : undefined;
}

/** A stored value as text, where absent or null reads as "". */
export function textOrEmpty(value: unknown): string {
  return value === undefined || value === null ? '' : storedValueText(value);
}

/** The member `key` as text, where absent or null reads as "". */
export function readText(map: Fields, key: string): string {
  return textOrEmpty(map.get(key));
}

/** Any number, its whole part kept; anything else reads as 0. */
export function readWholeNumber(map: Fields, key: string): number {
  const value = map.get(key);
  if (typeof value === 'bigint') return Number(value);
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : 0;
}

/** An integer member; a missing, null or other value (2.5, "3") takes the fallback. */
export function readInteger(map: Fields | null, key: string, fallback: number): number {
  const value = map?.get(key);
  return typeof value === 'number' && Number.isInteger(value) ? value : fallback;
}

/** A boolean member; a missing, null or other value ("true", 1) takes the fallback. */
export function readBoolean(map: Fields | null, key: string, fallback: boolean): boolean {
  const value = map?.get(key);
  return typeof value === 'boolean' ? value : fallback;
}
