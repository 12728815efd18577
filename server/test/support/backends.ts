import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import pg from 'pg';

const databaseUrl = process.env.TEST_DATABASE_URL || undefined;
if (!databaseUrl && process.env.CI === 'true') {
  // Skipping here would let CI pass without ever touching PostgreSQL.
  throw new Error('TEST_DATABASE_URL is not set: the server tests must run against PostgreSQL under CI.');
}

/** Where one test server keeps its data: the settings to give it and how to remove the data after. */
export interface Storage {
  env: { DATA_DIR: string; DATABASE_URL?: string };
  remove(): Promise<void>;
}

export interface Backend {
  name: string;
  available: boolean;
  createStorage(): Promise<Storage>;
}

async function withAdmin<T>(work: (client: pg.Client) => Promise<T>): Promise<T> {
  const client = new pg.Client({ connectionString: databaseUrl });
  await client.connect();
  try {
    return await work(client);
  } finally {
    await client.end();
  }
}

/**
 * Each storage is a schema of its own in the test database, reached through the connection's
 * search_path, so test files running side by side never see each other's rows or tables.
 */
async function createPostgresStorage(): Promise<Storage> {
  const dataDir = mkdtempSync(join(tmpdir(), 'korvo-server-'));
  const schema = `korvo_test_${randomBytes(6).toString('hex')}`;
  await withAdmin((client) => client.query(`CREATE SCHEMA ${schema}`));
  const url = new URL(databaseUrl as string);
  url.searchParams.set('options', `-c search_path=${schema}`);
  return {
    env: { DATA_DIR: dataDir, DATABASE_URL: url.toString() },
    async remove() {
      await withAdmin((client) => client.query(`DROP SCHEMA ${schema} CASCADE`));
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export const backends: Backend[] = [
  {
    name: 'SQLite',
    available: true,
    async createStorage() {
      const dataDir = mkdtempSync(join(tmpdir(), 'korvo-server-'));
      return {
        env: { DATA_DIR: dataDir },
        async remove() {
          rmSync(dataDir, { recursive: true, force: true });
        },
      };
    },
  },
  { name: 'PostgreSQL', available: databaseUrl !== undefined, createStorage: createPostgresStorage },
];
