import type { Attempt, StudyPreference, SupportKind, SupportRecords } from '../records.ts';

/**
 * Where the server keeps what learners upload. Every record belongs to one user id and is written by
 * an idempotent upsert keyed by (user id, record id): sending a record again replaces it in place, and
 * nothing one user sends can reach another user's records. A save resolves only once it is durable.
 */
export interface SyncRepository {
  /** Stores the attempts; a resent attempt keeps the place where it was first received. */
  saveAttempts(userId: string, attempts: readonly Attempt[]): Promise<void>;
  /** The user's attempts in the order they were first received. */
  listAttempts(userId: string): Promise<Attempt[]>;
  saveStudyPreference(userId: string, preference: StudyPreference): Promise<void>;
  findStudyPreference(userId: string): Promise<StudyPreference | null>;
  saveSupportRecord<K extends SupportKind>(kind: K, userId: string, record: SupportRecords[K]): Promise<void>;
  listSupportRecords<K extends SupportKind>(kind: K, userId: string): Promise<SupportRecords[K][]>;
  close(): Promise<void>;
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
