/*
 * Follows attempts from upload to download: in pages behind a cursor, and as one whole history for
 * clients that send no query. The order under test is the order of receipt, in which a resent
 * attempt moves to the end. The cursor of one answer is fed into the next request, as a syncing
 * device would do. Upload answers are tested too, since they may carry a cursor that spares the
 * sender a download. Everything runs for each available backend and each transport.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { AttemptsPageWire, AttemptsStoredWire } from '../../wire/records.ts';
import { historyStep } from '../src/routes.ts';
import { backends, type Storage } from './support/backends.ts';
import { attempt, newUserId } from './support/fixtures.ts';
import { startTestServer, type TestServer, transports } from './support/testServer.ts';

for (const backend of backends) {
  describe.skipIf(!backend.available)(`attempt downloads on ${backend.name}`, () => {
    describe.each(transports)('through %s', (transport) => {
      let storage: Storage;
      let server: TestServer;
      beforeEach(async () => {
        storage = await backend.createStorage();
        // Some tests send many requests from one client, so the rate limit is off.
        server = await startTestServer(transport, storage, { RATE_LIMIT_MAX: 'off' });
      });
      afterEach(async () => {
        await server.close();
        await storage.remove();
      });

      const upload = async (userId: string, attempts: Record<string, unknown>[]) => {
        const answer = await server.send('POST', '/api/progress/attempts', { userId, attempts });
        expect(answer.status).toBe(200);
      };
      const page = async (userId: string, query: string) => {
        const answer = await server.send('GET', `/api/progress/attempts/${userId}?${query}`);
        expect(answer.status).toBe(200);
        return answer.json() as AttemptsPageWire;
      };

      it('hands out a history page by page, then only what follows the last cursor', async () => {
        const userId = newUserId();
        // Seven attempts with questionId 1001 to 1007, read three at a time: pages of 3, 3 and 1,
        // with `more` true, true and false.
        const history = Array.from({ length: 7 }, (_, index) => attempt({ questionId: 1001 + index }));
        await upload(userId, history);

        const first = await page(userId, 'limit=3');
        expect(first.attempts).toEqual(history.slice(0, 3));
        expect(first.more).toBe(true);
        const second = await page(userId, `limit=3&after=${first.cursor}`);
        expect(second.attempts).toEqual(history.slice(3, 6));
        expect(second.more).toBe(true);
        const last = await page(userId, `limit=3&after=${second.cursor}`);
        // The cursor is compared with itself because its value is the server's business; the test
        // only fixes which members the answer has.
        expect(last).toEqual({ attempts: history.slice(6), cursor: last.cursor, more: false });

        // A start with nothing new: one empty page that keeps the cursor.
        expect(await page(userId, `limit=3&after=${last.cursor}`)).toEqual({
          attempts: [],
          cursor: last.cursor,
          more: false,
        });

        // A new answer and a changed resend both come after the cursor, in the order received.
        const changed = { ...history[1], isCorrect: true, selectedAnswer: 'C' };
        // The changed attempt has the id of history[1], which was already downloaded. It has to
        // appear again after the cursor, or other devices would keep the old answer.
        const added = attempt({ questionId: 2002 });
        await upload(userId, [added, changed]);
        const next = await page(userId, `limit=50&after=${last.cursor}`);
        expect(next.attempts).toEqual([added, changed]);
        expect(next.more).toBe(false);
        // Nothing is left after the new cursor, so the resend was not listed twice.
        expect(await page(userId, `limit=50&after=${next.cursor}`)).toMatchObject({ attempts: [] });
      });

      it("tells an upload's sender where its attempts end only when nothing else follows its cursor", async () => {
        const userId = newUserId();
        const post = async (body: Record<string, unknown>) => {
          const answer = await server.send('POST', '/api/progress/attempts', { userId, ...body });
          expect(answer.status).toBe(200);
          return answer.json() as AttemptsStoredWire;
        };
        // A device that has downloaded nothing, on a server holding nothing of its learner.
        const mine = [attempt(), attempt()];
        // Nothing of this learner lies after 0 except the two attempts being sent, so the sender
        // may skip straight to the end of its own upload.
        const first = await post({ attempts: mine, after: '0' });
        expect(first).toEqual({ stored: 2, cursor: expect.any(String) });
        expect(await page(userId, `limit=10&after=${first.cursor}`)).toMatchObject({
          attempts: [],
          more: false,
        });
        // Its next batch follows on from there, a resend of one of its own included.
        const second = await post({ attempts: [attempt(), mine[0]], after: first.cursor });
        // In the SQLite writer's terms, with a counter that starts at 0: the first upload took
        // places 1 and 2, this one starts with `first` = 2 and `after` = 2, finds no row between
        // them, and answers with 4.
        expect(second.cursor).toBeDefined();
        expect((await page(userId, `limit=10&after=${second.cursor}`)).attempts).toEqual([]);

        // Another device uploads in between: the first one's next answer gives no cursor, so it
        // still downloads what the other sent.
        const foreign = attempt();
        await post({ attempts: [foreign] });
        // Continuing those numbers, the foreign attempt took place 5. This save has `after` = 4
        // and `first` = 5, finds that row in between, and so gives no cursor.
        const third = await post({ attempts: [attempt()], after: second.cursor });
        expect(third).toEqual({ stored: 1 });
        expect((await page(userId, `limit=10&after=${second.cursor}`)).attempts).toContainEqual(foreign);

        // No `after`, an old client: the answer it always had; a cursor from nowhere earns none.
        expect(await post({ attempts: [attempt()] })).toEqual({ stored: 1 });
        // A cursor past everything handed out so far is no error: the attempt is stored, but the
        // answer has no cursor. Text that is no number, as below, is refused with 400.
        expect(await post({ attempts: [attempt()], after: '999999999999' })).toEqual({ stored: 1 });
        const refused = await server.send('POST', '/api/progress/attempts', {
          userId,
          attempts: [attempt()],
          after: 'end',
        });
        expect(refused.status).toBe(400);
      });

      it('starts from the beginning with after=0, with no after, and for a learner it has never seen', async () => {
        const userId = newUserId();
        const history = [attempt(), attempt()];
        await upload(userId, history);
        expect((await page(userId, 'limit=5000')).attempts).toEqual(history);
        expect((await page(userId, 'limit=1&after=0')).attempts).toEqual(history.slice(0, 1));
        // A learner without attempts gets the cursor '0', which can be sent back as `after` like
        // any other.
        expect(await page(newUserId(), 'limit=10')).toEqual({ attempts: [], cursor: '0', more: false });
        // A page never crosses into another learner's attempts.
        const other = newUserId();
        // The other learner's attempt is stored later than both of this learner's, so a query that
        // forgot the user would return it after `mine.cursor`.
        await upload(other, [attempt()]);
        const mine = await page(userId, 'limit=10');
        expect(await page(userId, `limit=10&after=${mine.cursor}`)).toMatchObject({
          attempts: [],
          more: false,
        });
      });

      it('answers a client that sends no query with the whole history and nothing else', async () => {
        // The assertion below keeps the test meaningful if `historyStep` is raised: a page of 1500
        // must still take more than four steps to read.
        const userId = newUserId();
        // Many steps of the server's own reading, with a resend in the middle.
        expect(historyStep * 4).toBeLessThan(1500);
        const history = Array.from({ length: 2017 }, (_, index) =>
          attempt({ questionId: index, category: index % 2 ? 'Motorways' : 'Vorfahrt – Straße' }),
        );
        // Batches of 1005 and 1012 attempts, then one resend. The count stays 2017, and history[3]
        // moves from the fourth place to the last.
        await upload(userId, history.slice(0, 1005));
        await upload(userId, history.slice(1005));
        await upload(userId, [history[3]]);
        const answer = await server.send('GET', `/api/progress/attempts/${userId}`);
        expect(answer.status).toBe(200);
        expect(String(answer.headers['content-type'])).toBe('application/json; charset=utf-8');
        const body = answer.json() as Record<string, unknown>;
        expect(Object.keys(body)).toEqual(['attempts']);
        expect(body.attempts).toEqual([...history.slice(0, 3), ...history.slice(4), history[3]]);

        // Pages larger than one step of the server's reading come out whole and in the same order.
        const expected = body.attempts as unknown[];
        // The 2017 attempts split into a full page of 1500 and a rest of 517, which together must
        // equal the whole history.
        const big = await page(userId, 'limit=1500');
        expect(big.attempts).toEqual(expected.slice(0, 1500));
        expect(big.more).toBe(true);
        const rest = await page(userId, `limit=1500&after=${big.cursor}`);
        expect(rest.attempts).toEqual(expected.slice(1500));
        expect(rest.more).toBe(false);

        const none = await server.send('GET', `/api/progress/attempts/${newUserId()}`);
        // Compared as text, so that an empty history still gives the complete JSON object, down to
        // the last character.
        expect(none.text).toBe('{"attempts":[]}');
      });

      it('gives back text that JSON must escape exactly as it was sent, in both forms of the answer', async () => {
        const userId = newUserId();
        const texts = [
          'say "stop" \\ then go',
          'line\nbreak\ttab\r\b\f',
          '\u0001\u001f\u007f',
          'Vorfahrt – Straße é 🚦',
          'line\u2028separator\u2029',
          '</script><!--',
        ];
        // Each text goes into two fields, while `isCorrect` and `timeTaken` vary beside it, so a
        // slip in escaping would also show in the neighbouring members.
        const history = texts.map((text, index) =>
          attempt({ category: text, selectedAnswer: text, isCorrect: index % 2 === 0, timeTaken: index }),
        );
        await upload(userId, history);
        const whole = await server.send('GET', `/api/progress/attempts/${userId}`);
        expect(whole.json()).toEqual({ attempts: history });
        // The same records through the paged form; both forms have to escape alike.
        expect((await page(userId, 'limit=10')).attempts).toEqual(history);
      });

      it.each([
        ['limit=0'],
        ['limit=5001'],
        ['limit=abc'],
        ['limit=-1'],
        ['limit=1.5'],
        ['limit='],
        ['limit=1&limit=2'],
        ['limit=10&after=x'],
        ['limit=10&after=-1'],
        ['limit=10&after='],
        ['limit=10&after=99999999999999999'],
        ['limit=10&after=9007199254740993'],
      ])('refuses the query %s with a JSON error', async (query) => {
        // A limit of 5000 is accepted in an earlier test, so 5001 is the first one too large. The
        // last `after` is 2^53 + 1, which a JavaScript number cannot hold exactly; rounding it
        // silently would move the cursor.
        const answer = await server.send('GET', `/api/progress/attempts/${newUserId()}?${query}`);
        expect(answer.status).toBe(400);
        expect(answer.json()).toMatchObject({ statusCode: 400, error: 'Bad Request' });
      });
    });
  });
}
