import type { DatabaseSync } from 'node:sqlite';
import type { Table } from '../records.ts';
import { migrations, migrationsTableSql } from './migrations.ts';
import { keyColumns, updatableColumns } from './sqlRows.ts';

export const sqliteFileName = 'korvo-sync.sqlite';

/**
 * An upsert of `rows` records at once; each row's values are the user id, the fields and, for a
 * sync-ordered table, the row's place in the download order (which a resend replaces).
 */
export function upsertSql<T>(table: Table<T>, rows: number): string {
  const columns = ['user_id', ...table.fields.map((field) => field.column)];
  if (table.syncOrdered) columns.push('sync_seq');
  const row = `(${columns.map(() => '?').join(', ')})`;
  const updates = [...updatableColumns(table), ...(table.syncOrdered ? ['sync_seq'] : [])].map(
    (column) => `${column} = excluded.${column}`,
  );
  return `INSERT INTO ${table.name} (${columns.join(', ')}) VALUES ${Array(rows).fill(row).join(', ')}
    ON CONFLICT (${keyColumns(table).join(', ')}) DO UPDATE SET ${updates.join(', ')}`;
}

export function selectSql<T>(table: Table<T>): string {
  const columns = table.fields.map((field) => field.column);
  return `SELECT ${columns.join(', ')} FROM ${table.name} WHERE user_id = ? ORDER BY ${
    table.syncOrdered ? 'sync_seq' : 'seq'
  }`;
}

/** The rows of a sync-ordered table after a place, in order, at most `limit` of them. */
export function pageSql<T>(table: Table<T>): string {
  const columns = table.fields.map((field) => field.column);
  return `SELECT ${columns.join(', ')}, sync_seq FROM ${table.name}
    WHERE user_id = ? AND sync_seq > ? ORDER BY sync_seq LIMIT ?`;
}

export function deleteSql<T>(table: Table<T>): string {
  return `DELETE FROM ${table.name} WHERE user_id = ?`;
}

/**
 * WAL lets the reading connection run beside the writing one; FULL syncs the log at every commit. The
 * busy timeout comes first, so a server starting beside another waits for the file's locks.
 */
export const connectionPragmas = [
  'PRAGMA busy_timeout = 5000',
  'PRAGMA journal_mode = WAL',
  'PRAGMA synchronous = FULL',
  'PRAGMA cache_size = -65536',
];

/**
 * Brings the file's schema up to the newest version. Each migration runs in an IMMEDIATE transaction,
 * which holds the file's write lock, and checks again inside it whether it has been applied, so two
 * servers starting on one file apply each migration once.
 */
export function migrateSqlite(database: DatabaseSync): void {
  database.exec(migrationsTableSql.sqlite);
  const applied = database.prepare('SELECT 1 AS done FROM schema_migrations WHERE version = ?');
  const record = database.prepare(
    'INSERT INTO schema_migrations (version, name, applied_at) VALUES (?, ?, ?)',
  );
  for (const migration of migrations) {
    if (applied.get(migration.version)) continue;
    database.exec('BEGIN IMMEDIATE');
    try {
      if (!applied.get(migration.version)) {
        for (const statement of migration.statements('sqlite')) database.exec(statement);
        record.run(migration.version, migration.name, new Date().toISOString());
      }
      database.exec('COMMIT');
    } catch (error) {
      if (database.isTransaction) database.exec('ROLLBACK');
      throw error;
    }
  }
}
