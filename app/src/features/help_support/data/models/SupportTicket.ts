import { asStringKeyedMap, type BoxTimestamp } from '@core/storage/values';
import { readText } from '@core/utils/forgivingReaders';
import type { SupportTicketWire } from '@wire/records';
import { lastSyncAttemptText, readSyncFields, type SyncFields } from './supportFields';

/** The stored and uploaded form of a problem report, keys in this order. */
export type SupportTicketMap = SupportTicketWire;

/** A problem report, kept on the device until the server has it. */
export class SupportTicket {
  readonly id: string;
  readonly category: string;
  readonly description: string;
  readonly platform: string;
  readonly appVersion: string;
  readonly lastSyncAttempt: BoxTimestamp | null;
  readonly uploaded: boolean;
  readonly syncAttempts: number;

  constructor(fields: {
    id: string;
    category: string;
    description: string;
    platform: string;
    appVersion: string;
    lastSyncAttempt?: BoxTimestamp | null;
    uploaded?: boolean;
    syncAttempts?: number;
  }) {
    this.id = fields.id;
    this.category = fields.category;
    this.description = fields.description;
    this.platform = fields.platform;
    this.appVersion = fields.appVersion;
    this.lastSyncAttempt = fields.lastSyncAttempt ?? null;
    this.uploaded = fields.uploaded ?? false;
    this.syncAttempts = fields.syncAttempts ?? 0;
  }

  static fromMap(value: unknown): SupportTicket {
    const map = asStringKeyedMap(value) ?? new Map<string, unknown>();
    return new SupportTicket({
      id: readText(map, 'id'),
      category: readText(map, 'category'),
      description: readText(map, 'description'),
      platform: readText(map, 'platform'),
      appVersion: readText(map, 'appVersion'),
      ...readSyncFields(map),
    });
  }

  toMap(): SupportTicketMap {
    return {
      id: this.id,
      category: this.category,
      description: this.description,
      platform: this.platform,
      appVersion: this.appVersion,
      lastSyncAttempt: lastSyncAttemptText(this.lastSyncAttempt),
      uploaded: this.uploaded,
      syncAttempts: this.syncAttempts,
    };
  }

  copyWith(changes: Partial<SyncFields>): SupportTicket {
    return new SupportTicket({ ...this, ...changes });
  }
}
