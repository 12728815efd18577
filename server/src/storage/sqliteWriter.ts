// The SQLite writer thread. SQLite calls block, and a commit waits for the disk; doing them here keeps
// the server's event loop free to take the next requests meanwhile.
import { DatabaseSync, type SQLInputValue, type StatementSync } from 'node:sqlite';
import { parentPort, workerData } from 'node:worker_threads';
import { allTables, type Table } from '../records.ts';
import { columnValues } from './sqlRows.ts';
import { deleteSql, upsertSql, writerPragmas } from './sqliteSchema.ts';

export interface SaveRequest {
  job: number;
  table: string;
  userId: string;
  records: readonly unknown[];
}
/** Removes every row of the user in every table. */
export interface DeleteRequest {
  job: number;
  deleteUser: string;
}
export type WriteRequest = SaveRequest | DeleteRequest;
export type WriterMessage = WriteRequest | { close: true };
export interface WriteResult {
  job: number;
  error?: string;
  /** For a delete: the number of rows removed. */
  deleted?: number;
}

const port = parentPort;
if (!port) throw new Error('sqliteWriter runs as a worker thread.');

const database = new DatabaseSync((workerData as { file: string }).file);
for (const pragma of writerPragmas) database.exec(pragma);
const tables = new Map<string, Table<object>>(allTables.map((table) => [table.name, table]));

// Records go in up to 50 to a statement, so a large upload makes few calls into SQLite.
const rowsPerStatement = 50;
const statements = new Map<string, StatementSync>();
function upsertOf(table: Table<object>, rows: number): StatementSync {
  const key = `${table.name}/${rows}`;
  let statement = statements.get(key);
  if (!statement) {
    statement = database.prepare(upsertSql(table, rows));
    statements.set(key, statement);
  }
  return statement;
}

const readCounter = database.prepare('SELECT value FROM sync_counters WHERE name = ?');
const writeCounter = database.prepare('UPDATE sync_counters SET value = ? WHERE name = ?');
const deletes = allTables.map((table) => database.prepare(deleteSql(table)));

function save(job: SaveRequest): void {
  const table = tables.get(job.table);
  if (!table) throw new Error(`No table ${job.table}.`);
  const records = job.records as object[];
  // Places in the download order are handed out here, inside the write transaction, so they follow
  // the order of commits.
  let place = table.syncOrdered ? Number((readCounter.get(table.name) as { value: number }).value) : 0;
  for (let start = 0; start < records.length; start += rowsPerStatement) {
    const chunk = records.slice(start, start + rowsPerStatement);
    const values: SQLInputValue[] = [];
    for (const record of chunk) {
      values.push(job.userId);
      for (const value of columnValues(table, record))
        values.push(typeof value === 'boolean' ? Number(value) : value);
      if (table.syncOrdered) {
        place += 1;
        values.push(place);
      }
    }
    upsertOf(table, chunk.length).run(...values);
  }
  if (table.syncOrdered) writeCounter.run(place, table.name);
}

function write(job: WriteRequest): number | undefined {
  if ('deleteUser' in job) {
    let deleted = 0;
    for (const statement of deletes) deleted += Number(statement.run(job.deleteUser).changes);
    return deleted;
  }
  save(job);
  return undefined;
}

let queue: WriteRequest[] = [];
let closing = false;

/**
 * Everything that arrived since the last commit goes into one transaction with one sync to disk. Each
 * save has its own savepoint, so a failing one is undone alone and only its caller hears of it; every
 * caller hears back after the commit.
 */
function flush(): void {
  const jobs = queue;
  queue = [];
  const failures = new Map<number, string>();
  const deleted = new Map<number, number>();
  try {
    database.exec('BEGIN IMMEDIATE');
    for (const job of jobs) {
      database.exec('SAVEPOINT upload');
      try {
        const removed = write(job);
        if (removed !== undefined) deleted.set(job.job, removed);
        database.exec('RELEASE upload');
      } catch (error) {
        database.exec('ROLLBACK TO upload');
        database.exec('RELEASE upload');
        failures.set(job.job, String((error as Error).message ?? error));
      }
    }
    database.exec('COMMIT');
  } catch (error) {
    if (database.isTransaction) database.exec('ROLLBACK');
    for (const job of jobs)
      port?.postMessage({ job: job.job, error: String((error as Error).message ?? error) });
    return;
  }
  for (const job of jobs)
    port?.postMessage({
      job: job.job,
      error: failures.get(job.job),
      deleted: deleted.get(job.job),
    } satisfies WriteResult);
}

port.on('message', (message: WriterMessage) => {
  if ('close' in message) {
    closing = true;
  } else {
    queue.push(message);
    if (queue.length === 1) setImmediate(flushAndMaybeClose);
    return;
  }
  if (queue.length === 0) flushAndMaybeClose();
});

function flushAndMaybeClose(): void {
  if (queue.length > 0) flush();
  if (closing && queue.length === 0) {
    database.close();
    port?.close();
  }
}
