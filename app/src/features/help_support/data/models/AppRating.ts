import { asStringKeyedMap, type BoxTimestamp } from '@core/storage/values';
import { readText, readWholeNumber } from '@core/utils/forgivingReaders';
import type { AppRatingWire } from '@wire/records';
import { lastSyncAttemptText, readSyncFields, type SyncFields } from './supportFields';

/** The stored and uploaded form of a rating, keys in this order. */
export type AppRatingMap = AppRatingWire;

/** A rating of the app, kept on the device until the server has it. */
export class AppRating {
  readonly id: string;
  readonly stars: number;
  readonly feedback: string;
  readonly platform: string;
  readonly appVersion: string;
  readonly lastSyncAttempt: BoxTimestamp | null;
  readonly uploaded: boolean;
  readonly syncAttempts: number;

  constructor(fields: {
    id: string;
    stars: number;
    feedback: string;
    platform: string;
    appVersion: string;
    lastSyncAttempt?: BoxTimestamp | null;
    uploaded?: boolean;
    syncAttempts?: number;
  }) {
    this.id = fields.id;
    this.stars = fields.stars;
    this.feedback = fields.feedback;
    this.platform = fields.platform;
    this.appVersion = fields.appVersion;
    this.lastSyncAttempt = fields.lastSyncAttempt ?? null;
    this.uploaded = fields.uploaded ?? false;
    this.syncAttempts = fields.syncAttempts ?? 0;
  }

  static fromMap(value: unknown): AppRating {
    const map = asStringKeyedMap(value) ?? new Map<string, unknown>();
    return new AppRating({
      id: readText(map, 'id'),
      stars: readWholeNumber(map, 'stars'),
      feedback: readText(map, 'feedback'),
      platform: readText(map, 'platform'),
      appVersion: readText(map, 'appVersion'),
      ...readSyncFields(map),
    });
  }

  toMap(): AppRatingMap {
    return {
      id: this.id,
      stars: this.stars,
      feedback: this.feedback,
      platform: this.platform,
      appVersion: this.appVersion,
      lastSyncAttempt: lastSyncAttemptText(this.lastSyncAttempt),
      uploaded: this.uploaded,
      syncAttempts: this.syncAttempts,
    };
  }

  copyWith(changes: Partial<SyncFields>): AppRating {
    return new AppRating({ ...this, ...changes });
  }
}
