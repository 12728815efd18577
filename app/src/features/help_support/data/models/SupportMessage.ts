import { asStringKeyedMap, type BoxTimestamp } from '@core/storage/values';
import { readText } from '@core/utils/forgivingReaders';
import type { SupportMessageWire } from '@wire/records';
import { lastSyncAttemptText, readSyncFields, type SyncFields } from './supportFields';

/** The stored and uploaded form of a message to the support team, keys in this order. */
export type SupportMessageMap = SupportMessageWire;

/** A message to the support team, kept on the device until the server has it. */
export class SupportMessage {
  readonly id: string;
  readonly name: string;
  readonly email: string;
  readonly subject: string;
  readonly message: string;
  readonly platform: string;
  readonly appVersion: string;
  readonly uploaded: boolean;
  readonly lastSyncAttempt: BoxTimestamp | null;
  readonly syncAttempts: number;

  constructor(fields: {
    id: string;
    name: string;
    email: string;
    subject: string;
    message: string;
    platform: string;
    appVersion: string;
    uploaded?: boolean;
    lastSyncAttempt?: BoxTimestamp | null;
    syncAttempts?: number;
  }) {
    this.id = fields.id;
    this.name = fields.name;
    this.email = fields.email;
    this.subject = fields.subject;
    this.message = fields.message;
    this.platform = fields.platform;
    this.appVersion = fields.appVersion;
    this.uploaded = fields.uploaded ?? false;
    this.lastSyncAttempt = fields.lastSyncAttempt ?? null;
    this.syncAttempts = fields.syncAttempts ?? 0;
  }

  static fromMap(value: unknown): SupportMessage {
    const map = asStringKeyedMap(value) ?? new Map<string, unknown>();
    return new SupportMessage({
      id: readText(map, 'id'),
      name: readText(map, 'name'),
      email: readText(map, 'email'),
      subject: readText(map, 'subject'),
      message: readText(map, 'message'),
      platform: readText(map, 'platform'),
      appVersion: readText(map, 'appVersion'),
      ...readSyncFields(map),
    });
  }

  toMap(): SupportMessageMap {
    return {
      id: this.id,
      name: this.name,
      email: this.email,
      subject: this.subject,
      message: this.message,
      platform: this.platform,
      appVersion: this.appVersion,
      uploaded: this.uploaded,
      lastSyncAttempt: lastSyncAttemptText(this.lastSyncAttempt),
      syncAttempts: this.syncAttempts,
    };
  }

  copyWith(changes: Partial<SyncFields>): SupportMessage {
    return new SupportMessage({ ...this, ...changes });
  }
}
