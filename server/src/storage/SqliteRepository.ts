/*
 * Reads run synchronously on this thread through statements prepared once, while saves and deletes
 * become numbered messages to a worker thread. Each message leaves a pending promise in a map
 * shared by the sender and the message handler, and the worker's answer settles it by number. The
 * constructor must migrate the file before it prepares statements or starts the worker. When the
 * worker fails or exits, the promises still pending are rejected and later writes are refused,
 * while reads keep working until the store is closed.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { DatabaseSync, type StatementSync } from 'node:sqlite';
import { Worker } from 'node:worker_threads';
import {
  allTables,
  type Attempt,
  attemptsTable,
  type StudyPreference,
  studyPreferencesTable,
  type SupportKind,
  type SupportRecords,
  supportTables,
  type Table,
} from '../records.ts';
import { recordFromRow } from './sqlRows.ts';
import {
  jsonPageSql,
  migrateSqlite,
  moreAfterSql,
  readerPragmas,
  selectSql,
  sqliteFileName,
} from './sqliteSchema.ts';
import type { DeleteRequest, SaveRequest, WriteRequest, WriteResult } from './sqliteWriter.ts';
import {
  type AttemptsJsonPage,
  type JsonPageRow,
  jsonPageFromRow,
  type SavedAttempts,
  type SyncRepository,
} from './SyncRepository.ts';

interface Waiting {
  resolve(result: WriteResult): void;
  reject(error: Error): void;
}

/**
 * `Omit` is applied to each request type by itself: on their union it would keep only the members
 * both share and lose the rest.
 */
type JobWithoutNumber = Omit<SaveRequest, 'job'> | Omit<DeleteRequest, 'job'>;

/**
 * The default store: one SQLite file under the data folder, in WAL mode with a full sync at each
 * commit, so a save has reached the disk when it resolves and a killed server loses nothing it
 * acknowledged. Writes go to a writer thread that commits everything waiting in one transaction;
 * reads use a connection of their own here and see every acknowledged write.
 */
export class SqliteRepository implements SyncRepository {
  private readonly reader: DatabaseSync;
  private readonly selects = new Map<string, StatementSync>();
  private readonly attemptsJsonPage: StatementSync;
  private readonly attemptsMoreAfter: StatementSync;
  private readonly writer: Worker;
  /**
   * Keyed by job number. An entry stays from `send` until its answer arrives or `failAll` clears
   * the map.
   */
  private readonly waiting = new Map<number, Waiting>();
  private readonly exited: Promise<void>;
  private nextJob = 1;
  /**
   * The first failure, kept for good; a normal exit sets it too, so it also marks a closed store.
   */
  private writerFailure: Error | undefined;

  constructor(dataDir: string) {
    mkdirSync(dataDir, { recursive: true });
    const file = join(dataDir, sqliteFileName);
    this.reader = new DatabaseSync(file);
    for (const pragma of readerPragmas) this.reader.exec(pragma);
    // Statements are compiled against the tables that exist, so on a new file the `prepare` calls
    // below would throw without this.
    migrateSqlite(this.reader);
    for (const table of allTables) this.selects.set(table.name, this.reader.prepare(selectSql(table)));
    this.attemptsJsonPage = this.reader.prepare(jsonPageSql(attemptsTable));
    this.attemptsMoreAfter = this.reader.prepare(moreAfterSql(attemptsTable));
    this.writer = new Worker(new URL('./sqliteWriter.ts', import.meta.url), { workerData: { file } });
    this.writer.on('message', (result: WriteResult) => {
      const waiting = this.waiting.get(result.job);
      this.waiting.delete(result.job);
      if (result.error === undefined) waiting?.resolve(result);
      else waiting?.reject(new Error(result.error));
    });
    this.writer.on('error', (error) => this.failAll(error));
    // Never rejects, so `close` can await it after a failure as well. An `exit` also follows an
    // `error`, and `failAll` then keeps the earlier, more telling error.
    this.exited = new Promise((resolve) =>
      this.writer.once('exit', () => {
        this.failAll(new Error('The SQLite writer has stopped.'));
        resolve();
      }),
    );
  }

  private failAll(error: Error): void {
    this.writerFailure ??= error;
    for (const waiting of this.waiting.values()) waiting.reject(error);
    this.waiting.clear();
  }

  private send(request: JobWithoutNumber): Promise<WriteResult> {
    // A stopped worker answers nothing, so a promise registered now would stay pending forever.
    if (this.writerFailure) return Promise.reject(this.writerFailure);
    return new Promise((resolve, reject) => {
      const job = this.nextJob++;
      this.waiting.set(job, { resolve, reject });
      this.writer.postMessage({ ...request, job } as WriteRequest);
    });
  }

  private async upsert<T>(
    table: Table<T>,
    userId: string,
    records: readonly T[],
    after: number | null = null,
  ): Promise<WriteResult> {
    // The test is against null, so a place of 0 (from the start) is still sent.
    return this.send({ table: table.name, userId, records, ...(after === null ? {} : { after }) });
  }

  private select<T>(table: Table<T>, userId: string): T[] {
    const select = this.selects.get(table.name);
    if (!select) throw new Error(`No table ${table.name}.`);
    return select.all(userId).map((row) => recordFromRow(table.fields, row));
  }

  async saveAttempts(
    userId: string,
    attempts: readonly Attempt[],
    after: number | null = null,
  ): Promise<SavedAttempts> {
    const { cursor } = await this.upsert(attemptsTable, userId, attempts, after);
    return { cursor: cursor ?? null };
  }

  /**
   * Being `async` turns an error thrown by the synchronous read into a rejected promise.
   */
  async listAttempts(userId: string): Promise<Attempt[]> {
    return this.select(attemptsTable, userId);
  }

  async attemptsJsonAfter(userId: string, after: number, limit: number): Promise<AttemptsJsonPage> {
    // An aggregate without grouping gives one row even for an empty page, with `last` null; the
    // probe then starts from `after`. With rows at 41, 45 and 50, `after` 40 and `limit` 2, `last`
    // is 45 and the probe finds 50, so `more` is 1.
    const page = this.attemptsJsonPage.get(userId, after, limit) as { last: number | null };
    // A write between the two reads can only add rows after the page, which `more` then reports.
    const { more } = this.attemptsMoreAfter.get(userId, page.last ?? after) as { more: number };
    return jsonPageFromRow({ ...page, more } as JsonPageRow, after);
  }

  async deleteUser(userId: string): Promise<number> {
    return (await this.send({ deleteUser: userId })).deleted ?? 0;
  }

  async saveStudyPreference(userId: string, preference: StudyPreference): Promise<void> {
    await this.upsert(studyPreferencesTable, userId, [preference]);
  }

  async findStudyPreference(userId: string): Promise<StudyPreference | null> {
    return this.select(studyPreferencesTable, userId)[0] ?? null;
  }

  async saveSupportRecord<K extends SupportKind>(
    kind: K,
    userId: string,
    record: SupportRecords[K],
  ): Promise<void> {
    await this.upsert(supportTables[kind] as Table<SupportRecords[K]>, userId, [record]);
  }

  async listSupportRecords<K extends SupportKind>(kind: K, userId: string): Promise<SupportRecords[K][]> {
    return this.select(supportTables[kind] as Table<SupportRecords[K]>, userId);
  }

  /** Lets the writer finish what it was given, then closes both connections. */
  async close(): Promise<void> {
    // Messages arrive in the order they were posted, so this one comes behind the writes already
    // sent. After a failure the worker is ending by itself and needs no request.
    if (!this.writerFailure) this.writer.postMessage({ close: true });
    await this.exited;
    // A second `close` finds the reader closed already, and closing it again would throw.
    if (this.reader.isOpen) this.reader.close();
  }
}
