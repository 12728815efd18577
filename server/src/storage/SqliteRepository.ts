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

interface TableStatements {
  upsert: StatementSync;
  select: StatementSync;
}

/**
 * The default store: one SQLite file under the data folder, in WAL mode with a full sync at each
 * commit, so a save has reached the disk when it resolves and a killed server loses nothing it
 * acknowledged. SQLite calls are synchronous; each save is one transaction.
 */
export class SqliteRepository implements SyncRepository {
  private readonly database: DatabaseSync;
  private readonly statements = new Map<string, TableStatements>();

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

  private upsert<T>(table: Table<T>, userId: string, records: readonly T[]): void {
    const { upsert } = this.statementsOf(table);
    this.database.exec('BEGIN IMMEDIATE');
    try {
      for (const record of records) {
        upsert.run(userId, ...columnValues(table, record).map(sqliteValue));
      }
      this.database.exec('COMMIT');
    } catch (error) {
      if (this.database.isTransaction) this.database.exec('ROLLBACK');
      throw error;
    }
  }

  private select<T>(table: Table<T>, userId: string): T[] {
    const rows = this.statementsOf(table).select.all(userId);
    return rows.map((row) => recordFromRow(table.fields, row));
  }

  async saveAttempts(userId: string, attempts: readonly Attempt[]): Promise<void> {
    this.upsert(attemptsTable, userId, attempts);
  }

  async listAttempts(userId: string): Promise<Attempt[]> {
    return this.select(attemptsTable, userId);
  }

  async saveStudyPreference(userId: string, preference: StudyPreference): Promise<void> {
    this.upsert(studyPreferencesTable, userId, [preference]);
  }

  async findStudyPreference(userId: string): Promise<StudyPreference | null> {
    return this.select(studyPreferencesTable, userId)[0] ?? null;
  }

  async saveSupportRecord<K extends SupportKind>(
    kind: K,
    userId: string,
    record: SupportRecords[K],
  ): Promise<void> {
    this.upsert(supportTables[kind] as Table<SupportRecords[K]>, userId, [record]);
  }

  async listSupportRecords<K extends SupportKind>(kind: K, userId: string): Promise<SupportRecords[K][]> {
    return this.select(supportTables[kind] as Table<SupportRecords[K]>, userId);
  }

  async close(): Promise<void> {
    if (this.database.isOpen) this.database.close();
  }
}
