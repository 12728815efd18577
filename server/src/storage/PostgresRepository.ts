import pg from 'pg';
import {
  allTables,
  type Attempt,
  attemptsTable,
  type FieldKind,
  lastPerId,
  type StudyPreference,
  studyPreferencesTable,
  type SupportKind,
  type SupportRecords,
  supportTables,
  type Table,
} from '../records.ts';
import {
  logRemoved,
  type Migration,
  migrations,
  migrationsTableSql,
  removalSelectSql,
} from './migrations.ts';
import { columnValues, keyColumns, recordFromRow, updatableColumns } from './sqlRows.ts';
import {
  type AttemptsJsonPage,
  type JsonPageRow,
  jsonPageFromRow,
  type SavedAttempts,
  type SyncRepository,
} from './SyncRepository.ts';

const columnTypes: Record<FieldKind, string> = {
  recordId: 'text',
  text: 'text',
  dateTime: 'text',
  optionalText: 'text',
  optionalDateTime: 'text',
  integer: 'bigint',
  boolean: 'boolean',
};

// Two-key advisory lock (its key space is apart from the one-key per-user locks) that keeps servers
// starting at the same moment from migrating the schema at once.
const schemaLock = [20_261_219, 1];

/**
 * One statement for any number of records: each column travels as one array parameter, so the number
 * of parameters stays fixed however long a learner's history is.
 */
function upsertSql<T>(table: Table<T>): string {
  const columns = table.fields.map((field) => field.column);
  const arrays = table.fields.map((field, index) => `$${index + 2}::${columnTypes[field.kind]}[]`);
  const updates = updatableColumns(table).map((column) => `${column} = EXCLUDED.${column}`);
  // A resent row takes a new place at the end of the download order.
  if (table.syncOrdered) updates.push('sync_seq = DEFAULT');
  return `INSERT INTO ${table.name} (user_id, ${columns.join(', ')})
    SELECT $1, ${columns.join(', ')}
    FROM unnest(${arrays.join(', ')}) WITH ORDINALITY AS rows (${columns.join(', ')}, position)
    ORDER BY position
    ON CONFLICT (${keyColumns(table).join(', ')}) DO UPDATE SET ${updates.join(', ')}`;
}

function selectSql<T>(table: Table<T>): string {
  const columns = table.fields.map((field) => field.column);
  return `SELECT ${columns.join(', ')} FROM ${table.name} WHERE user_id = $1 ORDER BY ${
    table.syncOrdered ? 'sync_seq' : 'seq'
  }`;
}

/** The rows a migration removes, read in batches in the order they were stored. */
async function removeRows(client: pg.PoolClient, migration: Migration): Promise<void> {
  const removes = migration.removes;
  if (!removes) return;
  for (const table of allTables) {
    let removed = 0;
    for (let after = 0; ; ) {
      const batch = await client.query(`${removalSelectSql(table)} WHERE seq > $1 ORDER BY seq LIMIT 5000`, [
        after,
      ]);
      if (batch.rows.length === 0) break;
      after = Number(batch.rows[batch.rows.length - 1].seq);
      const doomed = batch.rows
        .filter((row: Record<string, unknown>) => removes(table, row))
        .map((row) => row.seq);
      if (doomed.length > 0) {
        await client.query(`DELETE FROM ${table.name} WHERE seq = ANY($1::bigint[])`, [doomed]);
        removed += doomed.length;
      }
    }
    logRemoved(table, removed);
  }
}

/**
 * A page as one text of JSON objects joined by commas, built by the database (`row_to_json` writes
 * compact JSON with the members in the order of the columns), so a long download costs the server
 * one string per step. One row more than the page is read, to tell whether more follow.
 */
function jsonPageSql<T>(table: Table<T>): string {
  const members = table.fields.map((field) => `page.${field.column} AS "${field.key}"`);
  const inPage = 'FILTER (WHERE page.n <= $3)';
  return `SELECT string_agg(row_to_json(record)::text, ',' ORDER BY page.sync_seq) ${inPage} AS json,
      count(*) ${inPage} AS count, max(page.sync_seq) ${inPage} AS last, count(*) > $3 AS more
    FROM (SELECT *, row_number() OVER (ORDER BY sync_seq) AS n FROM ${table.name}
        WHERE user_id = $1 AND sync_seq > $2 ORDER BY sync_seq LIMIT $3 + 1) AS page,
      LATERAL (SELECT ${members.join(', ')}) AS record`;
}

/**
 * Applies the migrations this database has not seen, each in a transaction of its own. The session
 * advisory lock makes servers that start together take turns, and each looks again at what is
 * applied once it holds the lock.
 */
async function migrate(client: pg.PoolClient): Promise<void> {
  await client.query('SELECT pg_advisory_lock($1, $2)', schemaLock);
  try {
    await client.query(migrationsTableSql.postgres);
    for (const migration of migrations) {
      await client.query('BEGIN');
      try {
        const applied = await client.query('SELECT 1 FROM schema_migrations WHERE version = $1', [
          migration.version,
        ]);
        if (applied.rowCount === 0) {
          for (const statement of migration.statements('postgres')) await client.query(statement);
          await removeRows(client, migration);
          await client.query('INSERT INTO schema_migrations (version, name) VALUES ($1, $2)', [
            migration.version,
            migration.name,
          ]);
        }
        await client.query('COMMIT');
      } catch (error) {
        await client.query('ROLLBACK').catch(() => undefined);
        throw error;
      }
    }
  } finally {
    await client.query('SELECT pg_advisory_unlock($1, $2)', schemaLock).catch(() => undefined);
  }
}

/**
 * PostgreSQL through `pg` (set DATABASE_URL). A save is one transaction that has committed when it
 * resolves. The saves of one user take a transaction-scoped advisory lock on the user id, so two
 * overlapping uploads of the same records queue instead of deadlocking; different users never wait
 * for each other.
 */
export class PostgresRepository implements SyncRepository {
  private readonly pool: pg.Pool;

  private constructor(pool: pg.Pool) {
    this.pool = pool;
  }

  static async open(connectionString: string): Promise<PostgresRepository> {
    const pool = new pg.Pool({ connectionString });
    // An idle connection that the database drops must not take the server down; the next query
    // opens a new one.
    pool.on('error', (error) => console.log(`Database connection lost: ${error.message}`));
    try {
      const client = await pool.connect();
      try {
        await migrate(client);
      } finally {
        client.release();
      }
    } catch (error) {
      await pool.end();
      throw error;
    }
    return new PostgresRepository(pool);
  }

  /** Runs the work in a transaction that holds the user's advisory lock. */
  private async asUser<R>(userId: string, work: (client: pg.PoolClient) => Promise<R>): Promise<R> {
    const client = await this.pool.connect();
    let broken: Error | undefined;
    try {
      await client.query('BEGIN');
      await client.query('SELECT pg_advisory_xact_lock(hashtextextended($1, 0))', [userId]);
      const result = await work(client);
      await client.query('COMMIT');
      return result;
    } catch (error) {
      await client.query('ROLLBACK').catch((rollbackError: Error) => {
        broken = rollbackError;
      });
      throw error;
    } finally {
      client.release(broken);
    }
  }

  private async upsert<T>(
    table: Table<T>,
    userId: string,
    records: readonly T[],
    after: number | null = null,
  ): Promise<number | null> {
    if (records.length === 0) return null;
    // One statement may not change a row twice, so a record sent twice in one request goes in once.
    const unique = table.keyedById
      ? lastPerId(records as readonly (T & { id: string })[])
      : records.slice(-1);
    const arrays = table.fields.map(() => [] as unknown[]);
    for (const record of unique) {
      columnValues(table, record).forEach((value, index) => {
        arrays[index].push(value);
      });
    }
    return this.asUser(userId, async (client) => {
      await client.query(upsertSql(table), [userId, ...arrays]);
      if (after === null || !table.syncOrdered || !table.keyedById) return null;
      // The user's writes take turns (the lock of `asUser`), so what follows `after` now is this
      // upload's rows and those of uploads committed before it, which the sender has not seen.
      const ids = (unique as readonly (T & { id: string })[]).map((record) => record.id);
      const result = await client.query(
        `SELECT count(*) FILTER (WHERE NOT (id = ANY($3::text[]))) AS others, max(sync_seq) AS last
          FROM ${table.name} WHERE user_id = $1 AND sync_seq > $2`,
        [userId, after, ids],
      );
      const row = result.rows[0] as { others: string | number; last: string | number | null };
      return Number(row.others) === 0 && row.last !== null ? Number(row.last) : null;
    });
  }

  private async select<T>(table: Table<T>, userId: string): Promise<T[]> {
    const result = await this.pool.query(selectSql(table), [userId]);
    return result.rows.map((row: Record<string, unknown>) => recordFromRow(table.fields, row));
  }

  async saveAttempts(
    userId: string,
    attempts: readonly Attempt[],
    after: number | null = null,
  ): Promise<SavedAttempts> {
    return { cursor: await this.upsert(attemptsTable, userId, attempts, after) };
  }

  listAttempts(userId: string): Promise<Attempt[]> {
    return this.select(attemptsTable, userId);
  }

  async attemptsJsonAfter(userId: string, after: number, limit: number): Promise<AttemptsJsonPage> {
    const result = await this.pool.query(jsonPageSql(attemptsTable), [userId, after, limit]);
    return jsonPageFromRow(result.rows[0] as JsonPageRow, after);
  }

  deleteUser(userId: string): Promise<number> {
    return this.asUser(userId, async (client) => {
      let deleted = 0;
      for (const table of allTables) {
        deleted +=
          (await client.query(`DELETE FROM ${table.name} WHERE user_id = $1`, [userId])).rowCount ?? 0;
      }
      return deleted;
    });
  }

  async saveStudyPreference(userId: string, preference: StudyPreference): Promise<void> {
    await this.upsert(studyPreferencesTable, userId, [preference]);
  }

  async findStudyPreference(userId: string): Promise<StudyPreference | null> {
    return (await this.select(studyPreferencesTable, userId))[0] ?? null;
  }

  async saveSupportRecord<K extends SupportKind>(
    kind: K,
    userId: string,
    record: SupportRecords[K],
  ): Promise<void> {
    await this.upsert(supportTables[kind] as Table<SupportRecords[K]>, userId, [record]);
  }

  listSupportRecords<K extends SupportKind>(kind: K, userId: string): Promise<SupportRecords[K][]> {
    return this.select(supportTables[kind] as Table<SupportRecords[K]>, userId);
  }

  async close(): Promise<void> {
    await this.pool.end();
  }
}
