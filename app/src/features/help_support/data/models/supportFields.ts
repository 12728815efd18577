import { formatIsoDateTime, parseIsoDateTime } from '@core/utils/isoTime';
import type { BoxTimestamp } from '@core/storage/values';
import { readWholeNumber } from '@core/utils/forgivingReaders';

/** The fixed texts of this build, written into every new support record. */
export const supportPlatform = 'android';
export const supportAppVersion = '1.0.0';

/** The upload bookkeeping that every support record carries and `copyWith` replaces. */
export interface SyncFields {
  lastSyncAttempt: BoxTimestamp | null;
  uploaded: boolean;
  syncAttempts: number;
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
