import type { Attempt, StudyPreference, SupportKind, SupportRecords } from '../records.ts';

/**
 * Where the server keeps what learners upload. Every record belongs to one user id and is written by
 * an idempotent upsert keyed by (user id, record id): sending a record again replaces it in place, and
 * nothing one user sends can reach another user's records. A save resolves only once it is durable.
 */
export interface SyncRepository {
  /**
   * Stores the attempts at the end of the user's order; a resent attempt moves to the end. Given
   * `after`, a place in that order, it also tells the place of the last of them when, once they are
   * stored, nothing but they follow `after` among the user's attempts (else null): a device that had
   * everything up to `after` then has everything up to there.
   */
  saveAttempts(userId: string, attempts: readonly Attempt[], after?: number | null): Promise<SavedAttempts>;
  /** All of the user's attempts in their order (for tests and tools; downloads read pages). */
  listAttempts(userId: string): Promise<Attempt[]>;
  /**
   * At most `limit` of the user's attempts that follow the place `after` (0: from the start), in
   * order, as JSON text: their objects joined by commas, with the place of the last one given
   * (`after` itself when none) and whether more follow.
   */
  attemptsJsonAfter(userId: string, after: number, limit: number): Promise<AttemptsJsonPage>;
  saveStudyPreference(userId: string, preference: StudyPreference): Promise<void>;
  findStudyPreference(userId: string): Promise<StudyPreference | null>;
  saveSupportRecord<K extends SupportKind>(kind: K, userId: string, record: SupportRecords[K]): Promise<void>;
  listSupportRecords<K extends SupportKind>(kind: K, userId: string): Promise<SupportRecords[K][]>;
  /** Removes every record of the user, of every kind, and tells how many there were. */
  deleteUser(userId: string): Promise<number>;
  close(): Promise<void>;
}

export interface SavedAttempts {
  cursor: number | null;
}

export interface AttemptsJsonPage {
  /** The page's attempts as JSON objects joined by commas (empty text for none). */
  json: string;
  count: number;
  last: number;
  more: boolean;
}

/** What the stores' page-as-JSON queries answer: one row, its aggregates null for an empty page. */
export interface JsonPageRow {
  json: string | null;
  count: number | string;
  last: number | string | null;
  more: boolean | number;
}

export function jsonPageFromRow(row: JsonPageRow, after: number): AttemptsJsonPage {
  return {
    json: row.json ?? '',
    count: Number(row.count),
    last: row.last === null ? after : Number(row.last),
    more: Boolean(row.more),
  };
}

/** PostgreSQL when a database URL is set, otherwise the SQLite file in the data folder. */
export async function openRepository(settings: {
  databaseUrl: string | undefined;
  dataDir: string;
}): Promise<SyncRepository> {
  if (settings.databaseUrl) {
    const { PostgresRepository } = await import('./PostgresRepository.ts');
    return PostgresRepository.open(settings.databaseUrl);
  }
  const { SqliteRepository } = await import('./SqliteRepository.ts');
  return new SqliteRepository(settings.dataDir);
}
