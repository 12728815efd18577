/*
 * Checks the sync endpoints from request to storage and back, once for each available backend and
 * transport, with a new storage and server for each test. Data goes in through server.send;
 * attempts and study preferences are read back by GET, support records directly from the
 * repository behind server.app. The first tests cover what is stored, in which order and for which
 * user. The nested group sends bad input and checks that it is refused and leaves nothing behind.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { SupportKind } from '../src/records.ts';
import { backends, type Storage } from './support/backends.ts';
import { attempt, message, newUserId, rating, studyPreference, ticket } from './support/fixtures.ts';
import { startTestServer, type TestServer, transports } from './support/testServer.ts';

/**
 * Ties each support kind, as the repository knows it, to its upload path and its fixture builder.
 * The resend test runs once per row, and the restart and bad input tests loop over the rows, so a
 * kind added here is covered in all three.
 */
const supportCases: [SupportKind, string, (o?: Record<string, unknown>) => Record<string, unknown>][] = [
  ['tickets', '/api/support/tickets', ticket],
  ['messages', '/api/support/messages', message],
  ['ratings', '/api/support/ratings', rating],
];

for (const backend of backends) {
  // Without a test database the PostgreSQL suite is reported as skipped instead of failing, and
  // the SQLite suite still runs.
  describe.skipIf(!backend.available)(`sync endpoints on ${backend.name}`, () => {
    describe.each(transports)('through %s', (transport) => {
      let storage: Storage;
      let server: TestServer;
      // Each test starts with empty storage, which is why tests can expect exact lists and reuse
      // the same fixed ids without seeing each other's records.
      beforeEach(async () => {
        storage = await backend.createStorage();
        server = await startTestServer(transport, storage);
      });
      // The server is closed before its data is removed, since removal drops the schema or deletes
      // the directory it works on. Both variables are read at this point, so a test that puts
      // another server in place gets that one closed.
      afterEach(async () => {
        await server.close();
        await storage.remove();
      });

      // Checks the status before reading the list, so a failed download shows up as a wrong status
      // and not as a puzzling difference in the records.
      const attemptsOf = async (userId: string) => {
        const answer = await server.send('GET', `/api/progress/attempts/${userId}`);
        expect(answer.status).toBe(200);
        return (answer.json() as { attempts: unknown[] }).attempts;
      };

      it('gives uploaded attempts back in the order received, a resent one updated and moved to the end', async () => {
        const userId = newUserId();
        // The question ids differ only to make a failed order comparison easier to read; the
        // records are told apart by their random ids.
        const [a, b, c] = [
          attempt({ questionId: 1 }),
          attempt({ questionId: 2 }),
          attempt({ questionId: 3 }),
        ];
        const first = await server.send('POST', '/api/progress/attempts', { userId, attempts: [a, b] });
        expect(first.status).toBe(200);
        expect(first.json()).toEqual({ stored: 2 });
        // The copy keeps the id of a, so the server has to treat it as the same attempt. The date
        // also changes form, from one without a zone to one ending in Z, and must come back
        // exactly as sent.
        const changedA = { ...a, isCorrect: true, timeTaken: 11, date: '2024-04-01T10:00:00.000Z' };
        await server.send('POST', '/api/progress/attempts', { userId, attempts: [c, changedA] });

        // After the first upload the order is a, b. The second appends c and then moves a behind
        // it, giving b, c, a. An update that kept its old place would give a, b, c instead.
        expect(await attemptsOf(userId)).toEqual([b, c, changedA]);
      });

      it('stores nothing twice when a restored history is sent back, or an id comes twice in one request', async () => {
        const userId = newUserId();
        const history = [attempt(), attempt({ testType: 'mock' }), attempt()];
        await server.send('POST', '/api/progress/attempts', { userId, attempts: history });
        // The resend uses what the server itself returned, as an app would after restoring its
        // history. All three records move to the end in turn, so their order stays the same and
        // the list still equals the original.
        const restored = await attemptsOf(userId);
        const resent = await server.send('POST', '/api/progress/attempts', { userId, attempts: restored });
        expect(resent.status).toBe(200);
        expect(await attemptsOf(userId)).toEqual(history);

        const twice = attempt();
        // Has the same id as the attempt before it but other answers, so the test can see which of
        // the two was kept.
        const later = { ...twice, selectedAnswer: 'C', isCorrect: true };
        await server.send('POST', '/api/progress/attempts', { userId, attempts: [twice, attempt(), later] });
        const stored = (await attemptsOf(userId)) as { id: string }[];
        // Three records from the history, the attempt between the duplicates and one record for
        // the repeated id make five. The later version wins and takes the last place, index 4,
        // because it was received after the attempt in between.
        expect(stored).toHaveLength(5);
        expect(stored.filter((record) => record.id === twice.id)).toEqual([later]);
        expect(stored[4]).toEqual(later);
      });

      it('keeps two learners apart even when their records carry the same ids', async () => {
        const [first, second] = [newUserId(), newUserId()];
        // Both users upload this id. If records were keyed by id alone, the second upload would
        // overwrite or take over the first user's attempt.
        const shared = attempt();
        await server.send('POST', '/api/progress/attempts', { userId: first, attempts: [shared] });
        const theirs = { ...shared, selectedAnswer: 'A', category: 'Motorways' };
        await server.send('POST', '/api/progress/attempts', {
          userId: second,
          attempts: [theirs, attempt()],
        });
        // Only the second user saves a preference, so the null expected for the first user below
        // shows that it did not leak across.
        await server.send('POST', '/api/study-preference', { userId: second, ...studyPreference() });
        // The ticket builder's fixed id makes these two tickets collide on id as well, now with
        // different users and descriptions.
        await server.send('POST', '/api/support/tickets', { ...ticket(), userId: first });
        await server.send('POST', '/api/support/tickets', {
          ...ticket({ description: 'Other' }),
          userId: second,
        });

        expect(await attemptsOf(first)).toEqual([shared]);
        expect(await attemptsOf(second)).toHaveLength(2);
        expect((await attemptsOf(second))[0]).toEqual(theirs);
        expect((await server.send('GET', `/api/study-preference/${first}`)).json()).toEqual({
          studyPreference: null,
        });
        // The stored record equals the bare ticket: the user id sent in the body says whose record
        // it is and does not come back as one of its fields.
        expect(await server.app.repository.listSupportRecords('tickets', first)).toEqual([ticket()]);
        expect(await server.app.repository.listSupportRecords('tickets', second)).toEqual([
          ticket({ description: 'Other' }),
        ]);
      });

      it('answers no study preference until one arrives, then always the latest', async () => {
        const userId = newUserId();
        const none = await server.send('GET', `/api/study-preference/${userId}`);
        expect(none.status).toBe(200);
        // Compares the raw text, so the member has to be present with the value null; an empty
        // object or an empty body would not do.
        expect(none.text).toBe('{"studyPreference":null}');

        const first = await server.send('POST', '/api/study-preference', { userId, ...studyPreference() });
        expect(first.status).toBe(200);
        // Three fields differ from the defaults sent first. Comparing the whole object below shows
        // that the second upload replaced the first and that the other fields survived.
        const changed = studyPreference({
          practiceQuestionCount: 40,
          explanationMode: 'never',
          autoAdvance: true,
        });
        await server.send('POST', '/api/study-preference', { userId, ...changed });

        const answer = await server.send('GET', `/api/study-preference/${userId}`);
        expect(answer.json()).toEqual({ studyPreference: changed });
      });

      it.each(supportCases)('keeps one %s record per id, updated by a resend', async (kind, path, make) => {
        const userId = newUserId();
        // Every call of make without overrides has the same id, so the retry below counts as the
        // same record, while the one given its own id is a second record.
        const record = make();
        const first = await server.send('POST', path, { ...record, userId });
        expect(first.status).toBe(200);
        expect(first.json()).toEqual({ stored: 1 });
        const retried = make({ syncAttempts: 3, lastSyncAttempt: '2024-04-02T08:00:00.000' });
        // Members the server does not know are ignored, not kept.
        await server.send('POST', path, { ...retried, userId, fromALaterApp: true });
        const other = make({ id: '1711875999000000' });
        await server.send('POST', path, { ...other, userId });

        // The retry takes the place of the first version and the other record follows it. The
        // exact comparison also fails if the unknown member was stored along with the retry.
        expect(await server.app.repository.listSupportRecords(kind, userId)).toEqual([retried, other]);
      });

      it('accepts the edges of what the app produces, and UTF-8 labelled as such', async () => {
        const userId = newUserId();
        // The ids probe two limits. The euro sign takes 3 bytes in UTF-8, so 85 of them make 255
        // bytes, while 128 plain letters reach the limit in characters. The refused counterparts
        // are in the bad input cases: 129 letters, and 128 two-byte letters, which make 256 bytes.
        // The dates cover the first and last four-digit years and a fraction of six digits.
        const edges = [
          attempt({ id: '€'.repeat(85), date: '9999-12-31T23:59:59.999Z', timeTaken: 0 }),
          attempt({ id: 'x'.repeat(128), date: '0001-01-01T00:00:00.000', testType: 'mock' }),
          attempt({ category: 'Vorfahrt – Straße \u{1F697}', date: '2024-03-31T09:05:07.042123' }),
        ];
        // The same attempts are sent once per spelling of the content type. Their ids do not
        // change, so after three uploads there are still three records, and in the same order.
        for (const contentType of [
          'application/json',
          'application/json; charset=UTF-8',
          'application/json;charset="utf-8"',
        ]) {
          const upload = await server.send(
            'POST',
            '/api/progress/attempts',
            JSON.stringify({ userId, attempts: edges }),
            {
              'content-type': contentType,
            },
          );
          expect(upload.status).toBe(200);
        }
        // Dates are compared as text, so one that was parsed and written out again, losing its
        // six-digit fraction or gaining a zone, would fail here.
        expect(await attemptsOf(userId)).toEqual(edges);
        // The lowest and highest rating allowed; 0 and 6 are among the refused cases. Both uploads
        // carry the same fixed id, so the second updates the first.
        for (const stars of [1, 5]) {
          const answer = await server.send('POST', '/api/support/ratings', { ...rating({ stars }), userId });
          expect(answer.status).toBe(200);
        }
        const ticketWithDate = ticket({ lastSyncAttempt: '2024-03-31T09:06:00.000', syncAttempts: 12 });
        expect(
          (await server.send('POST', '/api/support/tickets', { ...ticketWithDate, userId })).status,
        ).toBe(200);
        expect(await server.app.repository.listSupportRecords('tickets', userId)).toEqual([ticketWithDate]);
      });

      it('accepts a user id of exactly 64 characters', async () => {
        // The longest user id accepted. The bad input group holds the other side of the limit, 65
        // characters, for uploads and downloads.
        const userId = 'f'.repeat(64);
        const upload = await server.send('POST', '/api/progress/attempts', { userId, attempts: [attempt()] });
        expect(upload.status).toBe(200);
        expect(await attemptsOf(userId)).toHaveLength(1);
      });

      it('keeps everything across a restart', async () => {
        const userId = newUserId();
        // The second date has a space in place of the T and no fraction. It must be accepted and
        // still read the same after the restart.
        const attempts = [attempt(), attempt({ date: '2024-03-31 09:05:07' })];
        await server.send('POST', '/api/progress/attempts', { userId, attempts });
        await server.send('POST', '/api/study-preference', {
          userId,
          ...studyPreference({ randomizeAnswers: true }),
        });
        // Puts one record of each support kind in place, so the restart is checked for these as
        // well as for attempts and the preference.
        for (const [, path, make] of supportCases) await server.send('POST', path, { ...make(), userId });

        // From here on server.app is the new app, so the repository checks below read what the
        // storage kept and not what the old server held in memory.
        await server.restart();

        expect(await attemptsOf(userId)).toEqual(attempts);
        expect((await server.send('GET', `/api/study-preference/${userId}`)).json()).toEqual({
          studyPreference: studyPreference({ randomizeAnswers: true }),
        });
        for (const [kind, , make] of supportCases) {
          expect(await server.app.repository.listSupportRecords(kind, userId)).toEqual([make()]);
        }
      });

      describe('bad input', () => {
        // One user id serves all the cases. They cannot disturb each other, because each test has
        // its own storage, and the checks afterwards know whose records to look for.
        const userId = 'learner-with-bad-input';
        const good = { userId, attempts: [attempt()] };
        // Puts a single attempt with one field changed into a body that is otherwise valid, so a
        // refusal can only come from that field.
        const withAttempt = (overrides: Record<string, unknown>) => ({
          userId,
          attempts: [attempt(overrides)],
        });
        // Deletes from a copy, leaving the body passed in unchanged. It tests a member that is
        // absent, which is a different case from one sent as null.
        const withoutKey = (body: Record<string, unknown>, key: string) => {
          const copy = { ...body };
          delete copy[key];
          return copy;
        };
        // Needed with bodies given as text or bytes, since encode adds no content type to those.
        // Cases with an object body can pass empty headers and still go out as JSON.
        const json = { 'content-type': 'application/json' };
        /** The body as UTF-8 with the placeholder `@@` replaced by a byte that UTF-8 never uses. */
        const notUtf8 = (body: unknown) => {
          // The body must contain the placeholder exactly once, because only the first two parts
          // of the split are used. 0xc3 opens a two-byte character that 0x28 cannot complete, and
          // 0xff occurs nowhere in UTF-8. The quotes around the placeholder stay, so the JSON
          // structure is intact and only the encoding is wrong.
          const [before, after] = JSON.stringify(body).split('@@');
          return Buffer.concat([Buffer.from(before), Buffer.from([0xc3, 0x28, 0xff]), Buffer.from(after)]);
        };
        // Each row gives a name for the title, the path, the body, the headers and the expected
        // status, in the order the test below takes them. Most bodies are valid except for one
        // detail. Some are written as text because an object could not express them: broken JSON,
        // for example, or a __proto__ key, which in an object literal would set the prototype and
        // be lost by JSON.stringify. The list is built while tests are being collected, before
        // beforeEach runs, so it cannot use the server or the storage.
        const cases: [string, string, unknown, Record<string, string>, number][] = [
          ['malformed JSON', '/api/progress/attempts', '{"userId":"x","attempts":[', json, 400],
          ['an empty body', '/api/progress/attempts', '', json, 400],
          ['a JSON array instead of an object', '/api/progress/attempts', '[]', json, 400],
          ['JSON null', '/api/study-preference', 'null', json, 400],
          [
            'a body that is not JSON',
            '/api/progress/attempts',
            JSON.stringify(good),
            { 'content-type': 'text/plain' },
            415,
          ],
          [
            'a prototype-polluting key',
            '/api/progress/attempts',
            `{"userId":"${userId}","attempts":[],"__proto__":{"x":1}}`,
            json,
            400,
          ],
          [
            'attempts that are not a list',
            '/api/progress/attempts',
            { userId, attempts: attempt() },
            {},
            400,
          ],
          ['no attempts member', '/api/progress/attempts', { userId }, {}, 400],
          [
            'a question id sent as text',
            '/api/progress/attempts',
            withAttempt({ questionId: '12' }),
            {},
            400,
          ],
          [
            'a question id with a fraction',
            '/api/progress/attempts',
            withAttempt({ questionId: 12.5 }),
            {},
            400,
          ],
          [
            'a time taken beyond exact whole numbers',
            '/api/progress/attempts',
            withAttempt({ timeTaken: 1e300 }),
            {},
            400,
          ],
          ['correctness sent as text', '/api/progress/attempts', withAttempt({ isCorrect: 'true' }), {}, 400],
          ['a category that is a number', '/api/progress/attempts', withAttempt({ category: 7 }), {}, 400],
          [
            'an attempt without a date',
            '/api/progress/attempts',
            { userId, attempts: [withoutKey(attempt(), 'date')] },
            {},
            400,
          ],
          [
            'a date that is not a date',
            '/api/progress/attempts',
            withAttempt({ date: 'yesterday' }),
            {},
            400,
          ],
          [
            'a date that does not exist',
            '/api/progress/attempts',
            withAttempt({ date: '2023-02-29T10:00:00.000' }),
            {},
            400,
          ],
          ['an empty attempt id', '/api/progress/attempts', withAttempt({ id: '' }), {}, 400],
          ['an overlong attempt id', '/api/progress/attempts', withAttempt({ id: 'x'.repeat(129) }), {}, 400],
          [
            'a NUL character in a text',
            '/api/progress/attempts',
            withAttempt({ category: 'Road\u0000Signs' }),
            {},
            400,
          ],
          [
            'half of a surrogate pair',
            '/api/progress/attempts',
            `{"userId":"${userId}","attempts":[${JSON.stringify(attempt()).replace('"Road Signs"', '"\\ud83d"')}]}`,
            json,
            400,
          ],
          [
            'one bad attempt among good ones',
            '/api/progress/attempts',
            { userId, attempts: [attempt(), attempt({ timeTaken: null }), attempt()] },
            {},
            400,
          ],
          ['no user id', '/api/progress/attempts', { attempts: [attempt()] }, {}, 400],
          ['an empty user id', '/api/progress/attempts', { userId: '', attempts: [attempt()] }, {}, 400],
          [
            'a user id of 65 characters',
            '/api/study-preference',
            { ...studyPreference(), userId: 'u'.repeat(65) },
            {},
            400,
          ],
          ['a user id that is a number', '/api/support/tickets', { ...ticket(), userId: 42 }, {}, 400],
          [
            'a question count sent as text',
            '/api/study-preference',
            { userId, ...studyPreference({ practiceQuestionCount: '20' }) },
            {},
            400,
          ],
          [
            'a missing preference',
            '/api/study-preference',
            withoutKey({ userId, ...studyPreference() }, 'autoAdvance'),
            {},
            400,
          ],
          [
            'a last sync attempt that is a number',
            '/api/support/tickets',
            { ...ticket({ lastSyncAttempt: 5 }), userId },
            {},
            400,
          ],
          [
            'a ticket without its uploaded flag',
            '/api/support/tickets',
            withoutKey({ ...ticket(), userId }, 'uploaded'),
            {},
            400,
          ],
          [
            'an e-mail address that is a number',
            '/api/support/messages',
            { ...message({ email: 5 }), userId },
            {},
            400,
          ],
          ['half a star', '/api/support/ratings', { ...rating({ stars: 4.5 }), userId }, {}, 400],
          // What the app could store but never read back, or never produces.
          [
            'a date beyond the JavaScript range',
            '/api/progress/attempts',
            withAttempt({ date: '+275761-01-01T00:00:00Z' }),
            {},
            400,
          ],
          [
            'a date with a five-digit year',
            '/api/progress/attempts',
            withAttempt({ date: '10000-01-01T00:00:00.000' }),
            {},
            400,
          ],
          [
            'an id of 128 characters but 256 UTF-8 bytes',
            '/api/progress/attempts',
            withAttempt({ id: 'é'.repeat(128) }),
            {},
            400,
          ],
          [
            'a test type the app does not have',
            '/api/progress/attempts',
            withAttempt({ testType: 'exam' }),
            {},
            400,
          ],
          ['a negative time taken', '/api/progress/attempts', withAttempt({ timeTaken: -1 }), {}, 400],
          ['no stars', '/api/support/ratings', { ...rating({ stars: 0 }), userId }, {}, 400],
          ['six stars', '/api/support/ratings', { ...rating({ stars: 6 }), userId }, {}, 400],
          ['99 stars', '/api/support/ratings', { ...rating({ stars: 99 }), userId }, {}, 400],
          [
            'a question mode by another name',
            '/api/study-preference',
            { userId, ...studyPreference({ questionMode: 'MultipleChoice' }) },
            {},
            400,
          ],
          [
            'an explanation mode the app does not have',
            '/api/study-preference',
            { userId, ...studyPreference({ explanationMode: 'always' }) },
            {},
            400,
          ],
          [
            'a test of no questions',
            '/api/study-preference',
            { userId, ...studyPreference({ practiceQuestionCount: 0 }) },
            {},
            400,
          ],
          [
            'a mock exam of a million minutes',
            '/api/study-preference',
            { userId, ...studyPreference({ mockDurationMinutes: 1_000_000 }) },
            {},
            400,
          ],
          [
            'a negative count of failed uploads',
            '/api/support/tickets',
            { ...ticket({ syncAttempts: -1 }), userId },
            {},
            400,
          ],
          [
            'a last sync attempt that is not a date',
            '/api/support/messages',
            { ...message({ lastSyncAttempt: 'soon' }), userId },
            {},
            400,
          ],
          // Bytes that are not UTF-8, or a charset the app never sends, are never stored as U+FFFD.
          ...(
            [
              ['/api/progress/attempts', { userId, attempts: [attempt({ category: '@@' })] }],
              ['/api/study-preference', { userId, ...studyPreference({ questionMode: '@@' }) }],
              ['/api/support/tickets', { ...ticket({ description: '@@' }), userId }],
              ['/api/support/messages', { ...message({ name: '@@' }), userId }],
              ['/api/support/ratings', { ...rating({ feedback: '@@' }), userId }],
            ] as const
          ).map(([path, body]): [string, string, unknown, Record<string, string>, number] => [
            `bytes that are not UTF-8 to ${path}`,
            path,
            notUtf8(body),
            json,
            400,
          ]),
          [
            'a Latin-1 body',
            '/api/support/tickets',
            Buffer.from(JSON.stringify({ ...ticket({ description: 'Straße' }), userId }), 'latin1'),
            { 'content-type': 'application/json; charset=iso-8859-1' },
            415,
          ],
          [
            'UTF-8 text labelled as another charset',
            '/api/progress/attempts',
            JSON.stringify(good),
            { 'content-type': 'application/json; charset=windows-1252' },
            415,
          ],
        ];

        it.each(cases)(
          'refuses %s with a JSON error and stores nothing',
          async (_name, path, body, headers, status) => {
            const answer = await server.send('POST', path, body, headers);
            expect(answer.status).toBe(status);
            // A refusal must be JSON too, whichever layer it comes from: the parser, the content
            // type check or the validation. The pattern leaves room for a charset after the type.
            expect(String(answer.headers['content-type'])).toMatch(/^application\/json/);
            const error = answer.json() as { statusCode: number; message: string };
            // The status repeated in the body has to agree with the one on the response.
            expect(error.statusCode).toBe(status);
            expect(error.message.length).toBeGreaterThan(0);

            // Looks at all the kinds of data, not only the one the case was sent to. For the
            // upload with one bad attempt between two good ones, this shows that a request is
            // stored whole or not at all.
            expect(await attemptsOf(userId)).toEqual([]);
            expect((await server.send('GET', `/api/study-preference/${userId}`)).json()).toEqual({
              studyPreference: null,
            });
            for (const [kind] of supportCases) {
              expect(await server.app.repository.listSupportRecords(kind, userId)).toEqual([]);
            }
          },
        );

        // The second column only completes the test title. The ids mirror the limits on uploads:
        // empty, 65 characters where 64 is the most, and a NUL character, which has to be
        // percent-encoded to fit in a URL.
        it.each([
          ['/api/progress/attempts/', 'an empty'],
          [`/api/progress/attempts/${'u'.repeat(65)}`, 'an overlong'],
          [`/api/study-preference/${'u'.repeat(65)}`, 'an overlong'],
          ['/api/study-preference/a%00b', 'a NUL in the'],
        ])('refuses the download %s (%s user id)', async (path) => {
          const answer = await server.send('GET', path);
          // Accepts any client error, so it does not matter whether the router or the validation
          // turns the request down, but a server error fails the test. The body must still be JSON
          // that names the same status.
          expect(answer.status).toBeGreaterThanOrEqual(400);
          expect(answer.status).toBeLessThan(500);
          expect(answer.json()).toMatchObject({ statusCode: answer.status });
        });

        it('answers 413 to a body over the configured limit, and takes one just under it', async () => {
          // The limit is a setting read at start, so the server from beforeEach is replaced by one
          // on the same storage. Assigning it to the shared variable lets afterEach close it.
          await server.close();
          server = await startTestServer(transport, storage, { BODY_LIMIT_BYTES: '4096' });
          // One attempt takes 213 bytes as JSON. With commas and the user id, 40 of them come to
          // 8608 bytes, over the limit of 4096, and the 10 sent later come to 2188.
          const big = { userId, attempts: Array.from({ length: 40 }, () => attempt()) };
          const refused = await server.send('POST', '/api/progress/attempts', big);
          expect(refused.status).toBe(413);
          expect(refused.json()).toMatchObject({ statusCode: 413 });
          // The same server must still answer after refusing the body, and none of the 40 attempts
          // may have been stored.
          expect(await attemptsOf(userId)).toEqual([]);

          const small = { userId, attempts: big.attempts.slice(0, 10) };
          // Guards the test itself: if the fixture grew until ten attempts passed the limit, this
          // line would fail and show why, ahead of an unexpected 413. The text is plain ASCII, so
          // its length equals its size in bytes.
          expect(JSON.stringify(small).length).toBeLessThan(4096);
          expect((await server.send('POST', '/api/progress/attempts', small)).status).toBe(200);
        });
      });
    });
  });
}
