import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { DatabaseSync, type SQLInputValue, type StatementSync } from 'node:sqlite';
import {
  allTables,
  type Attempt,
  attemptsTable,
  type FieldKind,
  type StudyPreference,
  studyPreferencesTable,
  type SupportKind,
  type SupportRecords,
  supportTables,
  type Table,
} from '../records.ts';
import { type ColumnValue, columnValues, keyColumns, recordFromRow, updatableColumns } from './sqlRows.ts';
import type { SyncRepository } from './SyncRepository.ts';

export const sqliteFileName = 'korvo-sync.sqlite';

const columnTypes: Record<FieldKind, string> = {
  recordId: 'TEXT NOT NULL',
  text: 'TEXT NOT NULL',
  dateTime: 'TEXT NOT NULL',
  optionalText: 'TEXT',
  integer: 'INTEGER NOT NULL',
  boolean: 'INTEGER NOT NULL',
};

function createTableSql<T>(table: Table<T>): string {
  const columns = table.fields.map((field) => `${field.column} ${columnTypes[field.kind]}`);
  // seq is the rowid: an upsert that finds its row keeps it, so seq is the order of first receipt.
  return `CREATE TABLE IF NOT EXISTS ${table.name} (
    seq INTEGER PRIMARY KEY,
    user_id TEXT NOT NULL,
    ${columns.join(',\n    ')},
    UNIQUE (${keyColumns(table).join(', ')})
  ) STRICT`;
}

function upsertSql<T>(table: Table<T>): string {
  const columns = ['user_id', ...table.fields.map((field) => field.column)];
  const updates = updatableColumns(table).map((column) => `${column} = excluded.${column}`);
  return `INSERT INTO ${table.name} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})
    ON CONFLICT (${keyColumns(table).join(', ')}) DO UPDATE SET ${updates.join(', ')}`;
}

function selectSql<T>(table: Table<T>): string {
  const columns = table.fields.map((field) => field.column);
  return `SELECT ${columns.join(', ')} FROM ${table.name} WHERE user_id = ? ORDER BY seq`;
}

function sqliteValue(value: ColumnValue): SQLInputValue {
  if (typeof value === 'boolean') return value ? 1 : 0;
  return value;
}

interface PendingWrite {
  write(): void;
  resolve(): void;
  reject(error: unknown): void;
}

interface TableStatements {
  upsert: StatementSync;
  select: StatementSync;
}

/**
 * The default store: one SQLite file under the data folder, in WAL mode with a full sync at each
 * commit, so a save has reached the disk when it resolves and a killed server loses nothing it
 * acknowledged.
 */
export class SqliteRepository implements SyncRepository {
  private readonly database: DatabaseSync;
  private readonly statements = new Map<string, TableStatements>();
  private readonly pending: PendingWrite[] = [];

  constructor(dataDir: string) {
    mkdirSync(dataDir, { recursive: true });
    this.database = new DatabaseSync(join(dataDir, sqliteFileName));
    this.database.exec('PRAGMA journal_mode = WAL');
    this.database.exec('PRAGMA synchronous = FULL');
    this.database.exec('PRAGMA busy_timeout = 5000');
    for (const table of allTables) {
      this.database.exec(createTableSql(table));
      this.statements.set(table.name, {
        upsert: this.database.prepare(upsertSql(table)),
        select: this.database.prepare(selectSql(table)),
      });
    }
  }

  private statementsOf<T>(table: Table<T>): TableStatements {
    const statements = this.statements.get(table.name);
    if (!statements) throw new Error(`No table ${table.name}.`);
    return statements;
  }

  /**
   * Saves are queued and written together at the end of the current turn of the event loop: one
   * transaction and one sync to disk for every upload that arrived meanwhile. Each save has its own
   * savepoint, so a failing one is undone alone and only its caller hears of it; every caller is
   * answered after the commit.
   */
  private upsert<T>(table: Table<T>, userId: string, records: readonly T[]): Promise<void> {
    return new Promise((resolve, reject) => {
      const { upsert } = this.statementsOf(table);
      this.pending.push({
        write: () => {
          for (const record of records) upsert.run(userId, ...columnValues(table, record).map(sqliteValue));
        },
        resolve,
        reject,
      });
      if (this.pending.length === 1) setImmediate(() => this.flush());
    });
  }

  private flush(): void {
    const jobs = this.pending.splice(0);
    const failures = new Map<PendingWrite, unknown>();
    try {
      this.database.exec('BEGIN IMMEDIATE');
      for (const job of jobs) {
        this.database.exec('SAVEPOINT upload');
        try {
          job.write();
          this.database.exec('RELEASE upload');
        } catch (error) {
          this.database.exec('ROLLBACK TO upload');
          this.database.exec('RELEASE upload');
          failures.set(job, error);
        }
      }
      this.database.exec('COMMIT');
    } catch (error) {
      if (this.database.isOpen && this.database.isTransaction) this.database.exec('ROLLBACK');
      for (const job of jobs) job.reject(error);
      return;
    }
    for (const job of jobs) {
      if (failures.has(job)) job.reject(failures.get(job));
      else job.resolve();
    }
  }

  private select<T>(table: Table<T>, userId: string): T[] {
    const rows = this.statementsOf(table).select.all(userId);
    return rows.map((row) => recordFromRow(table.fields, row));
  }

  saveAttempts(userId: string, attempts: readonly Attempt[]): Promise<void> {
    return this.upsert(attemptsTable, userId, attempts);
  }

  async listAttempts(userId: string): Promise<Attempt[]> {
    return this.select(attemptsTable, userId);
  }

  saveStudyPreference(userId: string, preference: StudyPreference): Promise<void> {
    return this.upsert(studyPreferencesTable, userId, [preference]);
  }

  async findStudyPreference(userId: string): Promise<StudyPreference | null> {
    return this.select(studyPreferencesTable, userId)[0] ?? null;
  }

  saveSupportRecord<K extends SupportKind>(
    kind: K,
    userId: string,
    record: SupportRecords[K],
  ): Promise<void> {
    return this.upsert(supportTables[kind] as Table<SupportRecords[K]>, userId, [record]);
  }

  async listSupportRecords<K extends SupportKind>(kind: K, userId: string): Promise<SupportRecords[K][]> {
    return this.select(supportTables[kind] as Table<SupportRecords[K]>, userId);
  }

  async close(): Promise<void> {
    if (this.pending.length > 0) this.flush();
    if (this.database.isOpen) this.database.close();
  }
}
