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
  /** A place in the download order: the result says whether these records alone follow it. */
  after?: number;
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
  /** For a save given `after`: the place of its last record, when no other of the user's lies past `after`. */
  cursor?: number;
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

const foreignBetween = new Map<string, StatementSync>();
/** Whether the user has a row placed after `after` and up to `upTo`. */
function hasRowsBetween(table: Table<object>, userId: string, after: number, upTo: number): boolean {
  let statement = foreignBetween.get(table.name);
  if (!statement) {
    statement = database.prepare(
      `SELECT EXISTS (SELECT 1 FROM ${table.name} WHERE user_id = ? AND sync_seq > ? AND sync_seq <= ?) AS found`,
    );
    foreignBetween.set(table.name, statement);
  }
  return Number((statement.get(userId, after, upTo) as { found: number }).found) === 1;
}

function save(job: SaveRequest): number | undefined {
  const table = tables.get(job.table);
  if (!table) throw new Error(`No table ${job.table}.`);
  const records = job.records as object[];
  // Places in the download order are handed out here, inside the write transaction, so they follow
  // the order of commits.
  const first = table.syncOrdered ? Number((readCounter.get(table.name) as { value: number }).value) : 0;
  let place = first;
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
  if (!table.syncOrdered) return undefined;
  writeCounter.run(place, table.name);
  // The places after `first` are this save's alone; a row of the user between `after` and them is
  // one the sender has not seen.
  const { after } = job;
  if (after === undefined || after > first || hasRowsBetween(table, job.userId, after, first))
    return undefined;
  return place;
}

function write(job: WriteRequest): Omit<WriteResult, 'job'> {
  if ('deleteUser' in job) {
    let deleted = 0;
    for (const statement of deletes) deleted += Number(statement.run(job.deleteUser).changes);
    return { deleted };
  }
  const cursor = save(job);
  return cursor === undefined ? {} : { cursor };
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
  const results = new Map<number, Omit<WriteResult, 'job'>>();
  try {
    database.exec('BEGIN IMMEDIATE');
    for (const job of jobs) {
      database.exec('SAVEPOINT upload');
      try {
        results.set(job.job, write(job));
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
      ...results.get(job.job),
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
