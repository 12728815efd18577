import type { FieldKind, Table } from '../records.ts';
import { keyColumns, updatableColumns } from './sqlRows.ts';

export const sqliteFileName = 'korvo-sync.sqlite';

const columnTypes: Record<FieldKind, string> = {
  recordId: 'TEXT NOT NULL',
  text: 'TEXT NOT NULL',
  dateTime: 'TEXT NOT NULL',
  optionalText: 'TEXT',
  integer: 'INTEGER NOT NULL',
  boolean: 'INTEGER NOT NULL',
};

export function createTableSql<T>(table: Table<T>): string {
  const columns = table.fields.map((field) => `${field.column} ${columnTypes[field.kind]}`);
  // seq is the rowid: an upsert that finds its row keeps it, so seq is the order of first receipt.
  return `CREATE TABLE IF NOT EXISTS ${table.name} (
    seq INTEGER PRIMARY KEY,
    user_id TEXT NOT NULL,
    ${columns.join(',\n    ')},
    UNIQUE (${keyColumns(table).join(', ')})
  ) STRICT`;
}

/** An upsert of `rows` records at once; each row's values are the user id and then the fields. */
export function upsertSql<T>(table: Table<T>, rows: number): string {
  const columns = ['user_id', ...table.fields.map((field) => field.column)];
  const row = `(${columns.map(() => '?').join(', ')})`;
  const updates = updatableColumns(table).map((column) => `${column} = excluded.${column}`);
  return `INSERT INTO ${table.name} (${columns.join(', ')}) VALUES ${Array(rows).fill(row).join(', ')}
    ON CONFLICT (${keyColumns(table).join(', ')}) DO UPDATE SET ${updates.join(', ')}`;
}

export function selectSql<T>(table: Table<T>): string {
  const columns = table.fields.map((field) => field.column);
  return `SELECT ${columns.join(', ')} FROM ${table.name} WHERE user_id = ? ORDER BY seq`;
}

/** WAL lets the reading connection run beside the writing one; FULL syncs the log at every commit. */
export const connectionPragmas = [
  'PRAGMA journal_mode = WAL',
  'PRAGMA synchronous = FULL',
  'PRAGMA busy_timeout = 5000',
  'PRAGMA cache_size = -65536',
];
