import type { Attempt, StudyPreference, SupportKind, SupportRecords } from '../records.ts';

/**
 * Where the server keeps what learners upload. Every record belongs to one user id and is written by
 * an idempotent upsert keyed by (user id, record id): sending a record again replaces it in place, and
 * nothing one user sends can reach another user's records. A save resolves only once it is durable.
 */
export interface SyncRepository {
  /** Stores the attempts at the end of the user's order; a resent attempt moves to the end. */
  saveAttempts(userId: string, attempts: readonly Attempt[]): Promise<void>;
  /** All of the user's attempts in their order (for tests and tools; downloads read pages). */
  listAttempts(userId: string): Promise<Attempt[]>;
  /**
   * At most `limit` of the user's attempts that follow the place `after` (0: from the start), in
   * order, with the place of the last one given (`after` itself when none) and whether more follow.
   */
  attemptsAfter(userId: string, after: number, limit: number): Promise<AttemptsPage>;
  saveStudyPreference(userId: string, preference: StudyPreference): Promise<void>;
  findStudyPreference(userId: string): Promise<StudyPreference | null>;
  saveSupportRecord<K extends SupportKind>(kind: K, userId: string, record: SupportRecords[K]): Promise<void>;
  listSupportRecords<K extends SupportKind>(kind: K, userId: string): Promise<SupportRecords[K][]>;
  /** Removes every record of the user, of every kind, and tells how many there were. */
  deleteUser(userId: string): Promise<number>;
  close(): Promise<void>;
}

export interface AttemptsPage {
  attempts: Attempt[];
  /** The place of the last attempt of the page in the user's order. */
  last: number;
  more: boolean;
}

/** Splits the `limit + 1` rows read for a page into the page and whether more follow. */
export function pageOf(
  rows: readonly { attempt: Attempt; place: number }[],
  after: number,
  limit: number,
): AttemptsPage {
  const page = rows.slice(0, limit);
  return {
    attempts: page.map((row) => row.attempt),
    last: page.length === 0 ? after : page[page.length - 1].place,
    more: rows.length > limit,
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
