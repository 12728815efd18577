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
