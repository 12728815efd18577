// The records the app uploads, as the server keeps them. Their members and the values each may hold
// come from the wire module; each table adds where it is kept. The JSON schemas and both storage back
// ends are generated from these descriptions, so a field cannot be validated one way and stored
// another.
import {
  type AppRatingWire,
  type AttemptWire,
  appRatingFields,
  attemptFields,
  type FieldKind,
  type StudyPreferencesWire,
  type SupportMessageWire,
  type SupportTicketWire,
  studyPreferencesFields,
  supportMessageFields,
  supportTicketFields,
  type WireField,
  type WireRecord,
} from '../../wire/records.ts';

export type { FieldKind };
export type Attempt = AttemptWire;
export type StudyPreference = StudyPreferencesWire;
export type SupportTicket = SupportTicketWire;
export type SupportMessage = SupportMessageWire;
export type AppRating = AppRatingWire;

export interface Field<T> extends WireField<T> {
  column: string;
}

export interface Table<T> {
  name: string;
  fields: readonly Field<T>[];
  /** True when a user holds many records told apart by `id`; false for one record per user. */
  keyedById: boolean;
  /** True when every row has a place in its user's download order (`sync_seq`). */
  syncOrdered: boolean;
}

const columnOf = (key: string): string => key.replace(/[A-Z]/g, (letter) => `_${letter.toLowerCase()}`);

function table<T>(name: string, fields: WireRecord<T>, keyedById: boolean, syncOrdered = false): Table<T> {
  return {
    name,
    keyedById,
    syncOrdered,
    fields: fields.map((field) => ({ ...field, column: columnOf(field.key) })),
  };
}

export const attemptsTable = table('attempts', attemptFields, true, true);
export const studyPreferencesTable = table('study_preferences', studyPreferencesFields, false);
export const supportTicketsTable = table('support_tickets', supportTicketFields, true);
export const supportMessagesTable = table('support_messages', supportMessageFields, true);
export const appRatingsTable = table('app_ratings', appRatingFields, true);

export interface SupportRecords {
  tickets: SupportTicket;
  messages: SupportMessage;
  ratings: AppRating;
}
export type SupportKind = keyof SupportRecords;

export const supportTables: { [K in SupportKind]: Table<SupportRecords[K]> } = {
  tickets: supportTicketsTable,
  messages: supportMessagesTable,
  ratings: appRatingsTable,
};

export const allTables: readonly Table<object>[] = [
  attemptsTable,
  studyPreferencesTable,
  supportTicketsTable,
  supportMessagesTable,
  appRatingsTable,
] as readonly Table<never>[] as readonly Table<object>[];

/** A copy holding only the table's fields: members the server does not know are not kept. */
export function pickFields<T>(table: Table<T>, source: T): T {
  const copy: Record<string, unknown> = {};
  for (const field of table.fields) copy[field.key] = source[field.key];
  return copy as T;
}

/**
 * Keeps one record per id: the last one sent wins, at the place of its last sending, the same outcome
 * as storing them one after another (a resent record moves to the end).
 */
export function lastPerId<T extends { id: string }>(records: readonly T[]): T[] {
  const byId = new Map<string, T>();
  for (const record of records) {
    byId.delete(record.id);
    byId.set(record.id, record);
  }
  return [...byId.values()];
}
