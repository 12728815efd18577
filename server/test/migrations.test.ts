import { join } from 'node:path';
import { DatabaseSync } from 'node:sqlite';
import pg from 'pg';
import { describe, expect, it } from 'vitest';
import { migrations } from '../src/storage/migrations.ts';
import { backends, type Storage } from './support/backends.ts';
import { startChildServer } from './support/childServer.ts';
import { attempt } from './support/fixtures.ts';
import {
  createFirstReleaseDatabase,
  firstReleaseAttempts,
  firstReleaseLearner,
} from './support/firstRelease.ts';
import { startTestServer } from './support/testServer.ts';

async function appliedVersions(storage: Storage): Promise<number[]> {
  if (storage.env.DATABASE_URL) {
    const client = new pg.Client({ connectionString: storage.env.DATABASE_URL });
    await client.connect();
    try {
      const result = await client.query('SELECT version FROM schema_migrations ORDER BY version');
      return result.rows.map((row: { version: number }) => row.version);
    } finally {
      await client.end();
    }
  }
  const database = new DatabaseSync(join(storage.env.DATA_DIR, 'korvo-sync.sqlite'), { readOnly: true });
  try {
    return database
      .prepare('SELECT version FROM schema_migrations ORDER BY version')
      .all()
      .map((row) => Number(row.version));
  } finally {
    database.close();
  }
}

const allVersions = migrations.map((migration) => migration.version);

for (const backend of backends) {
  describe.skipIf(!backend.available)(`schema migrations on ${backend.name}`, () => {
    it('bring a database made by the first release up to date and keep its rows and their order', async () => {
      const storage = await backend.createStorage();
      try {
        await createFirstReleaseDatabase(storage);
        const server = await startTestServer('inject', storage);
        try {
          const download = await server.send('GET', `/api/progress/attempts/${firstReleaseLearner}`);
          expect(download.json()).toEqual({ attempts: firstReleaseAttempts });
          const first = await server.send('GET', `/api/progress/attempts/${firstReleaseLearner}?limit=2`);
          expect(first.json()).toMatchObject({ attempts: firstReleaseAttempts.slice(0, 2), more: true });
          expect(
            await server.app.repository.listSupportRecords('tickets', firstReleaseLearner),
          ).toMatchObject([
            { id: '1711875907042123', lastSyncAttempt: null, uploaded: false, syncAttempts: 2 },
          ]);

          // Old rows take part in the new order: a resent one moves after a new one.
          const added = attempt();
          const resent = { ...firstReleaseAttempts[0], isCorrect: true };
          const upload = await server.send('POST', '/api/progress/attempts', {
            userId: firstReleaseLearner,
            attempts: [added, resent],
          });
          expect(upload.status).toBe(200);
          const { cursor } = first.json() as { cursor: string };
          const next = await server.send(
            'GET',
            `/api/progress/attempts/${firstReleaseLearner}?limit=10&after=${cursor}`,
          );
          expect(next.json()).toMatchObject({
            attempts: [firstReleaseAttempts[2], added, resent],
            more: false,
          });

          // A restart applies nothing twice.
          await server.restart();
          expect(await server.app.repository.listAttempts(firstReleaseLearner)).toHaveLength(4);
        } finally {
          await server.close();
        }
        expect(await appliedVersions(storage)).toEqual(allVersions);
      } finally {
        await storage.remove();
      }
    });

    it('apply each migration once when several servers start on one database at the same moment', async () => {
      const storage = await backend.createStorage();
      try {
        await createFirstReleaseDatabase(storage);
        const servers = await Promise.all(
          Array.from({ length: 4 }, () =>
            startChildServer({ STATIC_DIR: '', RATE_LIMIT_MAX: 'off', ...storage.env }),
          ),
        );
        try {
          for (const server of servers) {
            const answer = await fetch(`${server.url}/api/progress/attempts/${firstReleaseLearner}`);
            expect(await answer.json()).toEqual({ attempts: firstReleaseAttempts });
          }
        } finally {
          await Promise.all(servers.map((server) => server.stop()));
        }
        expect(await appliedVersions(storage)).toEqual(allVersions);
      } finally {
        await storage.remove();
      }
    }, 60_000);
  });
}
