import { formatIsoDateTime, parseIsoDateTime } from '@core/utils/isoTime';
import type { BoxTimestamp } from '@core/storage/values';
import { textForm } from '@core/utils/textForm';

/** The fixed texts of this build, written into every new support record. */
export const supportPlatform = 'android';
export const supportAppVersion = '1.0.0';

/** The upload bookkeeping that every support record carries and `copyWith` replaces. */
export interface SyncFields {
  lastSyncAttempt: BoxTimestamp | null;
  uploaded: boolean;
  syncAttempts: number;
}

// Forgiving readers shared by the three records.

export function readText(map: ReadonlyMap<string, unknown>, key: string): string {
  const value = map.get(key);
  return value === undefined || value === null ? '' : textForm(value);
}

/** Any number, its whole part kept; anything else reads as 0. */
export function readWholeNumber(map: ReadonlyMap<string, unknown>, key: string): number {
  const value = map.get(key);
  if (typeof value === 'bigint') return Number(value);
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : 0;
}

export function readSyncFields(map: ReadonlyMap<string, unknown>): SyncFields {
  const last = map.get('lastSyncAttempt');
  return {
    lastSyncAttempt: typeof last === 'string' ? parseIsoDateTime(last) : null,
    uploaded: map.get('uploaded') === true,
    syncAttempts: readWholeNumber(map, 'syncAttempts'),
  };
}

export function lastSyncAttemptText(time: BoxTimestamp | null): string | null {
  return time === null ? null : formatIsoDateTime(time);
}
