import { formatIsoDateTime } from './isoTime';
import { BoxDouble, BoxTimestamp } from '@core/storage/values';

/**
 * The text form of any stored or decoded value, for records whose text fields are read
 * forgivingly: texts as they are, 42 as "42", true as "true", timestamps as ISO-8601 text,
 * lists and maps written out with their elements.
 */
export function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint')
    return String(value);
  if (value instanceof BoxDouble) return String(value.value);
  if (value instanceof BoxTimestamp) return formatIsoDateTime(value);
  if (value instanceof Date) return formatIsoDateTime(value);
  if (value instanceof Uint8Array || Array.isArray(value)) {
    return `[${Array.from(value as ArrayLike<unknown>, textForm).join(', ')}]`;
  }
  const entries = value instanceof Map ? [...value.entries()] : Object.entries(value as object);
  return `{${entries.map(([key, entry]) => `${textForm(key)}: ${textForm(entry)}`).join(', ')}}`;
}
