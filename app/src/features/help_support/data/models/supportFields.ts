import { formatIsoDateTime, parseIsoDateTime } from '@core/utils/isoTime';
import { asStringKeyedMap, BoxTimestamp } from '@core/storage/values';
import { type Fields, readText, readWholeNumber } from '@core/utils/forgivingReaders';
import type { FieldKind, WireRecord } from '@wire/records';

/** The fixed texts of this build, written into every new support record. */
export const supportPlatform = 'android';
export const supportAppVersion = '1.0.0';

/** The upload bookkeeping that every support record carries and `copyWith` replaces. */
export interface SyncFields {
  lastSyncAttempt: BoxTimestamp | null;
  uploaded: boolean;
  syncAttempts: number;
}

type SyncWire = Record<keyof SyncFields, unknown>;

/** A support record's members: the wire members, but the last attempt as the store's timestamp. */
export type SupportFields<W extends SyncWire> = Omit<W, keyof SyncFields> & SyncFields;

/** What a new record is made from: without the bookkeeping it has never been tried nor uploaded. */
export type NewSupportFields<W extends SyncWire> = Omit<W, keyof SyncFields> & Partial<SyncFields>;

function readDateTime(map: Fields, key: string): BoxTimestamp | null {
  const value = map.get(key);
  return typeof value === 'string' ? parseIsoDateTime(value) : null;
}

// Every member is read forgivingly by the kind its wire description gives it.
const readers: Record<FieldKind, (map: Fields, key: string) => unknown> = {
  recordId: readText,
  text: readText,
  optionalText: (map, key) => ((map.get(key) ?? null) === null ? null : readText(map, key)),
  dateTime: readDateTime,
  optionalDateTime: readDateTime,
  integer: readWholeNumber,
  boolean: (map, key) => map.get(key) === true,
};

/**
 * The class of the support record that `description` describes: its members are the wire members,
 * read back forgivingly per key and written in the wire order, with times as ISO-8601 text.
 */
export function supportRecord<W extends SyncWire>(description: WireRecord<W>) {
  class SupportRecord {
    /** The members of a stored map, a missing or unreadable one as its kind's empty value. */
    static fieldsOf(value: unknown): SupportFields<W> {
      const map = asStringKeyedMap(value) ?? new Map<string, unknown>();
      return Object.fromEntries(
        description.map(({ key, kind }) => [key, readers[kind](map, key)]),
      ) as SupportFields<W>;
    }

    constructor(fields: NewSupportFields<W>) {
      Object.assign(this, fields, {
        lastSyncAttempt: fields.lastSyncAttempt ?? null,
        uploaded: fields.uploaded ?? false,
        syncAttempts: fields.syncAttempts ?? 0,
      });
    }

    /** The stored and uploaded form, keys in the wire order. */
    toMap(): W {
      const fields = this as unknown as Record<string, unknown>;
      return Object.fromEntries(
        description.map(({ key }) => {
          const value = fields[key];
          return [key, value instanceof BoxTimestamp ? formatIsoDateTime(value) : value];
        }),
      ) as W;
    }

    copyWith(changes: Partial<SyncFields>): this {
      const Same = this.constructor as new (fields: NewSupportFields<W>) => this;
      return new Same({ ...(this as unknown as SupportFields<W>), ...changes });
    }
  }
  return SupportRecord as {
    new (fields: NewSupportFields<W>): SupportRecord & Readonly<SupportFields<W>>;
    fieldsOf(value: unknown): SupportFields<W>;
  };
}
