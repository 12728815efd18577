import { BoxTimestamp } from '@core/storage/values';

const pad = (value: number, width = 2): string => String(value).padStart(width, '0');

function formatYear(year: number): string {
  if (year >= 0 && year <= 9999) return pad(year, 4);
  return (year < 0 ? '-' : '+') + pad(Math.abs(year), 6);
}

/**
 * ISO-8601 extended text of a point in time: "2024-03-31T09:05:07.042" in the device's local time,
 * or with a final "Z" in UTC. Milliseconds are always written; JavaScript times have no microseconds,
 * so the three extra digits that finer clocks add never appear.
 */
export function formatIsoDateTime(time: Date | BoxTimestamp, isUtc = false): string {
  const utc = time instanceof BoxTimestamp ? time.isUtc : isUtc;
  const date = time instanceof BoxTimestamp ? time.toDate() : time;
  if (utc) {
    return `${formatYear(date.getUTCFullYear())}-${pad(date.getUTCMonth() + 1)}-${pad(date.getUTCDate())}T${pad(
      date.getUTCHours(),
    )}:${pad(date.getUTCMinutes())}:${pad(date.getUTCSeconds())}.${pad(date.getUTCMilliseconds(), 3)}Z`;
  }
  return `${formatYear(date.getFullYear())}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}T${pad(
    date.getHours(),
  )}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`;
}

/** The current local time as ISO-8601 text without a zone, the form of every sync stamp. */
export function localIsoNow(now: Date = new Date()): string {
  return formatIsoDateTime(now, false);
}

// Date, optional time with optional fraction, optional zone: "2024-03-31", "2024-03-31 09:05",
// "20240331T090507,5", "2024-03-31T09:05:07.042Z", "2024-03-31T09:05:07+01:00".
const isoPattern =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

const digitsAt = (text: string, start: number, count: number): number => {
  let value = 0;
  for (let i = start; i < start + count; i++) {
    const digit = text.charCodeAt(i) - 48;
    if (digit < 0 || digit > 9) return -1;
    value = value * 10 + digit;
  }
  return value;
};

/**
 * The form this app writes (`formatIsoDateTime`, with three more digits of microseconds from finer
 * clocks), read without the general pattern: a restore reads a hundred thousand of them. Gives the
 * moment and the microseconds below its millisecond, or null for text of any other form, or with a
 * field out of its range, which `parseIsoDateTime` then reads. `asWritten` tells whether writing the
 * moment, with the microseconds as three more digits when there are any, gives this very text back,
 * so that a reader may keep the text instead of writing it again: not for a day past its month's end
 * ("02-30"), a local time the clock skipped, or six digits ending in "000".
 */
export function parseWrittenIsoDateTime(
  text: string,
): { time: BoxTimestamp; microseconds: number; asWritten: boolean } | null {
  const length = text.length;
  const utc = text.charCodeAt(length - 1) === 90; // Z
  const digits = length - (utc ? 1 : 0);
  if (digits !== 23 && digits !== 26) return null;
  if (
    text.charCodeAt(4) !== 45 ||
    text.charCodeAt(7) !== 45 ||
    text.charCodeAt(10) !== 84 ||
    text.charCodeAt(13) !== 58 ||
    text.charCodeAt(16) !== 58 ||
    text.charCodeAt(19) !== 46
  ) {
    return null;
  }
  const year = digitsAt(text, 0, 4);
  const month = digitsAt(text, 5, 2);
  const day = digitsAt(text, 8, 2);
  const hour = digitsAt(text, 11, 2);
  const minute = digitsAt(text, 14, 2);
  const second = digitsAt(text, 17, 2);
  const millisecond = digitsAt(text, 20, 3);
  const microseconds = digits === 26 ? digitsAt(text, 23, 3) : 0;
  // Years below 100 would be read as 19xx by the Date constructors; the general reader takes them.
  if (year < 100 || month < 1 || month > 12 || day < 1 || day > 31 || hour < 0 || hour > 23) return null;
  if (minute < 0 || minute > 59 || second < 0 || second > 59 || millisecond < 0 || microseconds < 0)
    return null;
  // Writing drops three zero digits of microseconds.
  const digitsAsWritten = digits === 23 || microseconds > 0;
  if (utc) {
    const ms = Date.UTC(year, month - 1, day, hour, minute, second, millisecond);
    // Only a day past its month's end moves to another date.
    const asWritten = digitsAsWritten && (day <= 28 || new Date(ms).getUTCDate() === day);
    return { time: new BoxTimestamp(ms, true), microseconds, asWritten };
  }
  const local = new Date(year, month - 1, day, hour, minute, second, millisecond);
  const ms = local.getTime();
  if (Number.isNaN(ms)) return null;
  // A day past its month's end, or a time the clock skipped, reads as another local time.
  const asWritten =
    digitsAsWritten &&
    local.getDate() === day &&
    local.getHours() === hour &&
    local.getMinutes() === minute &&
    local.getSeconds() === second;
  return { time: new BoxTimestamp(ms, false), microseconds, asWritten };
}

/**
 * Reads ISO-8601 date-time text. Text with "Z" or an offset is a UTC time; text without a zone is
 * local time. Returns null for text that is not of that form. Digits below the millisecond are dropped.
 */
export function parseIsoDateTime(text: string): BoxTimestamp | null {
  const match = isoPattern.exec(text.trim());
  if (!match) return null;
  const [, y, mo, d, h, mi, s, fraction, zone, sign, offsetHours, offsetMinutes] = match;
  const year = Number(y);
  const month = Number(mo) - 1;
  const day = Number(d);
  const hour = h ? Number(h) : 0;
  const minute = mi ? Number(mi) : 0;
  const second = s ? Number(s) : 0;
  const millisecond = fraction ? Number(`${fraction}000`.slice(0, 3)) : 0;
  if (zone === undefined) {
    const local = new Date(2000, 0, 1, hour, minute, second, millisecond);
    local.setFullYear(year, month, day);
    return Number.isNaN(local.getTime()) ? null : new BoxTimestamp(local.getTime(), false);
  }
  const base = new Date(0);
  base.setUTCFullYear(year, month, day);
  base.setUTCHours(hour, minute, second, millisecond);
  let ms = base.getTime();
  if (sign) {
    const offset = (Number(offsetHours) * 60 + (offsetMinutes ? Number(offsetMinutes) : 0)) * 60_000;
    ms += sign === '+' ? -offset : offset;
  }
  return Number.isNaN(ms) ? null : new BoxTimestamp(ms, true);
}
