/*
 * Checks that databases in the first release's layout are migrated when a server starts on them,
 * for each available backend. Every test prepares a storage, starts one or more servers, compares
 * what they return with the rows put in, stops them, and then reads the recorded versions straight
 * from the database. The storage is removed last, even after a failure.
 */
import { join } from 'node:path';
import { DatabaseSync } from 'node:sqlite';
import pg from 'pg';
import { describe, expect, it, vi } from 'vitest';
import { migrations } from '../src/storage/migrations.ts';
import { backends, type Storage } from './support/backends.ts';
import { startChildServer } from './support/childServer.ts';
import { attempt, newUserId, rating, studyPreference } from './support/fixtures.ts';
import {
  createFirstReleaseDatabase,
  firstReleaseAttempts,
  firstReleaseLearner,
  insertFirstReleaseRows,
} from './support/firstRelease.ts';
import { startTestServer } from './support/testServer.ts';

/**
 * Opens its own connection instead of asking the server, so it works after the server has closed.
 * A DATABASE_URL in the storage settings selects PostgreSQL; otherwise it reads the SQLite file in
 * the data directory.
 */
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

/**
 * The recorded versions come back sorted, so comparing them with this list also requires the
 * migrations to be listed in ascending order. A version recorded twice or left out would fail.
 */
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
          // Fetched before the upload below, so its cursor marks the place after the second old
          // row and is used again once the order has changed.
          const first = await server.send('GET', `/api/progress/attempts/${firstReleaseLearner}?limit=2`);
          expect(first.json()).toMatchObject({ attempts: firstReleaseAttempts.slice(0, 2), more: true });
          expect(
            await server.app.repository.listSupportRecords('tickets', firstReleaseLearner),
          ).toMatchObject([
            { id: '1711875907042123', lastSyncAttempt: null, uploaded: false, syncAttempts: 2 },
          ]);

          // Old rows take part in the new order: a resent one moves after a new one.
          const added = attempt();
          // Keeps the id of the first old row but changes the answer, so the upload replaces that
          // row instead of adding another.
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
          // The cursor lies past old rows one and two. What follows is old row three, the added
          // one, and old row one in its new place at the end.
          expect(next.json()).toMatchObject({
            attempts: [firstReleaseAttempts[2], added, resent],
            more: false,
          });

          // A restart applies nothing twice.
          await server.restart();
          // Three old rows plus the added one make four; the resent one took the place of its
          // earlier self.
          expect(await server.app.repository.listAttempts(firstReleaseLearner)).toHaveLength(4);
        } finally {
          await server.close();
        }
        expect(await appliedVersions(storage)).toEqual(allVersions);
      } finally {
        await storage.remove();
      }
    });

    it('remove the rows kept before uploads were checked as strictly, which the app could not read back', async () => {
      const storage = await backend.createStorage();
      const logged: string[] = [];
      // Set up before the server starts, because the removal is logged while it migrates.
      vi.spyOn(console, 'log').mockImplementation((...parts: unknown[]) => {
        logged.push(parts.join(' '));
      });
      try {
        await createFirstReleaseDatabase(storage);
        // Each entry spoils one field: a year past the range of a JavaScript Date, a 30 February,
        // an id of 128 letters that fills 256 bytes in UTF-8, an unaccepted test type and a
        // negative time.
        const unreadable = [
          { date: '+275761-01-01T00:00:00Z' },
          { date: '2024-02-30T09:05:07.042' },
          { id: 'é'.repeat(128) },
          { testType: 'exam' },
          { timeTaken: -1 },
        ].map((fault) => attempt(fault));
        // Written to the database while no server runs, so the checks on uploads never see these
        // rows.
        await insertFirstReleaseRows(storage, 'attempts', firstReleaseLearner, unreadable);
        const otherLearner = newUserId();
        await insertFirstReleaseRows(storage, 'study_preferences', firstReleaseLearner, [
          studyPreference({ questionMode: 'everything' }),
        ]);
        await insertFirstReleaseRows(storage, 'study_preferences', otherLearner, [studyPreference()]);
        const kept = rating({ id: 'kept', stars: 5 });
        await insertFirstReleaseRows(storage, 'app_ratings', firstReleaseLearner, [
          kept,
          rating({ id: 'six', stars: 99 }),
        ]);

        const server = await startTestServer('inject', storage);
        try {
          const whole = await server.send('GET', `/api/progress/attempts/${firstReleaseLearner}`);
          expect(whole.json()).toEqual({ attempts: firstReleaseAttempts });
          const page = await server.send('GET', `/api/progress/attempts/${firstReleaseLearner}?limit=50`);
          expect(page.json()).toMatchObject({ attempts: firstReleaseAttempts, more: false });
          const preference = (userId: string) => server.send('GET', `/api/study-preference/${userId}`);
          // The faulty preference is gone, which reads as null, while the valid one of the other
          // learner stays: rows are judged one by one, not table by table.
          expect((await preference(firstReleaseLearner)).json()).toEqual({ studyPreference: null });
          expect((await preference(otherLearner)).json()).toEqual({ studyPreference: studyPreference() });
          expect(await server.app.repository.listSupportRecords('ratings', firstReleaseLearner)).toEqual([
            kept,
          ]);
          expect(await server.app.repository.listSupportRecords('tickets', firstReleaseLearner)).toHaveLength(
            1,
          );
        } finally {
          await server.close();
        }
        // Five attempts, one preference and the rating with 99 stars. The list is exact, so a
        // table that lost nothing, such as the tickets, must not log a line.
        expect(logged).toEqual([
          'Removed 5 rows of attempts that the app could not read back.',
          'Removed 1 rows of study_preferences that the app could not read back.',
          'Removed 1 rows of app_ratings that the app could not read back.',
        ]);
        expect(await appliedVersions(storage)).toEqual(allVersions);
      } finally {
        // No shared hook restores spies here, so without this the later tests would run with
        // console.log still replaced.
        vi.restoreAllMocks();
        await storage.remove();
      }
    });

    it('apply each migration once when several servers start on one database at the same moment', async () => {
      const storage = await backend.createStorage();
      try {
        await createFirstReleaseDatabase(storage);
        // All four start together on the same database, as storage.env comes last and is the same
        // for each. They compete to migrate it, and one failed start fails the test.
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
        // A migration recorded by two servers would appear twice in this list and make it longer
        // than expected.
        expect(await appliedVersions(storage)).toEqual(allVersions);
      } finally {
        await storage.remove();
      }
    }, 60_000);
  });
}
