/*
 * Checks that deleting a learner's data clears every kind of record, reports how many rows went,
 * and touches nobody else. Data goes in through the HTTP routes and is then counted in the
 * repository itself, before and after the DELETE. The remaining tests cover ids the route must
 * refuse, and the rate limit and cross-origin rules. Each test has its own storage and server,
 * which `afterEach` takes down.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { backends, type Storage } from './support/backends.ts';
import { attempt, message, newUserId, rating, studyPreference, ticket } from './support/fixtures.ts';
import { startTestServer, type TestServer } from './support/testServer.ts';

for (const backend of backends) {
  describe.skipIf(!backend.available)(`deleting a learner's data on ${backend.name}`, () => {
    let storage: Storage;
    let server: TestServer;
    beforeEach(async () => {
      storage = await backend.createStorage();
      server = await startTestServer('socket', storage);
    });
    // The server closes first, since it still uses the storage until then.
    afterEach(async () => {
      await server.close();
      await storage.remove();
    });

    // Stores `attempts` + 5 rows, one upload after another, and each must be accepted. The last
    // rating brings its own id, so it is kept as a second row beside the first.
    async function fill(userId: string, attempts: number): Promise<void> {
      const uploads: [string, unknown][] = [
        ['/api/progress/attempts', { userId, attempts: Array.from({ length: attempts }, () => attempt()) }],
        ['/api/study-preference', { userId, ...studyPreference() }],
        ['/api/support/tickets', { ...ticket(), userId }],
        ['/api/support/messages', { ...message(), userId }],
        ['/api/support/ratings', { ...rating(), userId }],
        ['/api/support/ratings', { ...rating({ id: '1711875999000001' }), userId }],
      ];
      for (const [path, body] of uploads) expect((await server.send('POST', path, body)).status).toBe(200);
    }

    // Asks the repository and not the download routes, so a fault in those cannot hide rows left
    // behind. The preference comes back whole or as null, the other kinds as counts.
    async function held(userId: string) {
      const repository = server.app.repository;
      return {
        attempts: (await repository.listAttempts(userId)).length,
        preference: await repository.findStudyPreference(userId),
        tickets: (await repository.listSupportRecords('tickets', userId)).length,
        messages: (await repository.listSupportRecords('messages', userId)).length,
        ratings: (await repository.listSupportRecords('ratings', userId)).length,
      };
    }

    it('removes every record of the learner, counts them, and leaves another learner untouched', async () => {
      const [leaving, staying] = [newUserId(), newUserId()];
      await fill(leaving, 4);
      await fill(staying, 3);
      const before = await held(staying);

      const answer = await server.send('DELETE', `/api/users/${leaving}`);
      expect(answer.status).toBe(200);
      // 4 attempts, 1 preference record, 1 ticket, 1 message, 2 ratings.
      expect(answer.json()).toEqual({ deleted: 9 });
      expect(await held(leaving)).toEqual({
        attempts: 0,
        preference: null,
        tickets: 0,
        messages: 0,
        ratings: 0,
      });
      expect(await held(staying)).toEqual(before);
      // Shows that the snapshot held data; if `fill` had stored nothing, comparing it with itself
      // above would prove nothing.
      expect(before).toMatchObject({ attempts: 3, tickets: 1, messages: 1, ratings: 2 });

      // Done twice, or for an id never seen, it removes nothing.
      expect((await server.send('DELETE', `/api/users/${leaving}`)).json()).toEqual({ deleted: 0 });
      expect((await server.send('DELETE', `/api/users/${newUserId()}`)).json()).toEqual({ deleted: 0 });

      // The learner's id may be used again from nothing, and downloads start over.
      await fill(leaving, 1);
      // One attempt and not five: the four deleted ones must not come back with the reused id.
      const page = await server.send('GET', `/api/progress/attempts/${leaving}?limit=10`);
      expect((page.json() as { attempts: unknown[] }).attempts).toHaveLength(1);
    });

    it.each([
      ['/api/users/', 'an empty'],
      [`/api/users/${'u'.repeat(65)}`, 'an overlong'],
      ['/api/users/a%00b', 'a NUL in the'],
    ])('refuses DELETE %s (%s user id) with a JSON error', async (path) => {
      // Which 4xx it is may differ from case to case, so only the range is checked, and that the
      // JSON body repeats the status.
      const answer = await server.send('DELETE', path);
      expect(answer.status).toBeGreaterThanOrEqual(400);
      expect(answer.status).toBeLessThan(500);
      expect(answer.json()).toMatchObject({ statusCode: answer.status });
    });

    it('is rate limited like every other route, and allowed from the configured origins', async () => {
      // Replaces the server from `beforeEach` with a stricter one on the same storage. It is
      // assigned to `server`, so `afterEach` closes this one.
      await server.close();
      server = await startTestServer('socket', storage, {
        RATE_LIMIT_MAX: '2',
        CORS_ORIGINS: 'https://app.example',
      });
      const preflight = await server.send('OPTIONS', `/api/users/${newUserId()}`, undefined, {
        Origin: 'https://app.example',
        'Access-Control-Request-Method': 'DELETE',
      });
      expect(preflight.headers['access-control-allow-origin']).toBe('https://app.example');
      expect(String(preflight.headers['access-control-allow-methods'])).toMatch(/DELETE/);
      const statuses: number[] = [];
      for (let index = 0; index < 3; index += 1) {
        statuses.push((await server.send('DELETE', `/api/users/${newUserId()}`)).status);
      }
      // With a limit of 2, the third DELETE is refused. The first two still pass after the
      // preflight, so that request must not use up the allowance.
      expect(statuses).toEqual([200, 200, 429]);
    });
  });
}
