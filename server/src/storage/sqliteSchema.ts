import type { DatabaseSync } from 'node:sqlite';
import { allTables, type Field, type Table } from '../records.ts';
import {
  logRemoved,
  type Migration,
  migrations,
  migrationsTableSql,
  removalSelectSql,
} from './migrations.ts';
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

/** A column as a JSON value: SQLite keeps booleans as 0 and 1. */
function jsonValueSql<T>(field: Field<T>): string {
  return field.kind === 'boolean' ? `iif(${field.column}, json('true'), json('false'))` : field.column;
}

/**
 * A page as one text of JSON objects joined by commas, built inside SQLite: a long download then
 * costs the server one string per step rather than two objects and a string per row.
 */
export function jsonPageSql<T>(table: Table<T>): string {
  const members = table.fields.map((field) => `'${field.key}', ${jsonValueSql(field)}`);
  return `SELECT group_concat(record, ',' ORDER BY sync_seq) AS json, count(*) AS count,
      max(sync_seq) AS last
    FROM (SELECT json_object(${members.join(', ')}) AS record, sync_seq FROM ${table.name}
      WHERE user_id = ? AND sync_seq > ? ORDER BY sync_seq LIMIT ?)`;
}

/**
 * Whether any row of the user follows a place: a probe of the index, quicker in SQLite than reading
 * one row more with the page and counting in a window.
 */
export function moreAfterSql<T>(table: Table<T>): string {
  return `SELECT EXISTS (SELECT 1 FROM ${table.name} WHERE user_id = ? AND sync_seq > ?) AS more`;
}

export function deleteSql<T>(table: Table<T>): string {
  return `DELETE FROM ${table.name} WHERE user_id = ?`;
}

/**
 * WAL lets the reading connection run beside the writing one; FULL syncs the log at every commit. The
 * busy timeout comes first, so a server starting beside another waits for the file's locks.
 */
const connectionPragmas = [
  'PRAGMA busy_timeout = 5000',
  'PRAGMA journal_mode = WAL',
  'PRAGMA synchronous = FULL',
];

/**
 * The writer keeps the index pages of busy learners in a page cache of up to 64 MB, so an upsert
 * rarely reads from the file. It is heap memory of the server's own, filled as uploads come in.
 */
export const writerPragmas = [...connectionPragmas, 'PRAGMA cache_size = -65536'];

/**
 * A download reads a learner's rows once, in index order, and the operating system caches the file
 * anyway: a large cache here only filled up with pages never read again (64 MB of the server's memory
 * after one long history), so the reader keeps SQLite's default of about 2 MB.
 */
export const readerPragmas = [...connectionPragmas, 'PRAGMA cache_size = -2000'];

/** The rows a migration removes; their keys are gathered first, so nothing changes under the scan. */
function removeRows(database: DatabaseSync, migration: Migration): void {
  const removes = migration.removes;
  if (!removes) return;
  for (const table of allTables) {
    const doomed: number[] = [];
    for (const row of database.prepare(removalSelectSql(table)).iterate()) {
      if (removes(table, row)) doomed.push(Number(row.seq));
    }
    const remove = database.prepare(`DELETE FROM ${table.name} WHERE seq = ?`);
    for (const seq of doomed) remove.run(seq);
    logRemoved(table, doomed.length);
  }
}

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
        removeRows(database, migration);
        record.run(migration.version, migration.name, new Date().toISOString());
      }
      database.exec('COMMIT');
    } catch (error) {
      if (database.isTransaction) database.exec('ROLLBACK');
      throw error;
    }
  }
}
