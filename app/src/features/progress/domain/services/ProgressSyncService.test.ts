/*
 * Runs the upload and restore of attempts against a local test server and real boxes, then checks
 * the requests, the stored records and the sync marks. An upload sends the records not yet flagged
 * as uploaded in batches and flags each batch once it is accepted. A restore asks for attempts
 * page by page from a stored cursor, adds those the device lacks and rebuilds the figures the
 * engine reports. The two share the flag and the cursor, so several tests run one after the other
 * to see that neither repeats or loses the other's work. The last group checks that returning to
 * the foreground starts an upload.
 */
import { replaceSingleton } from '@core/utils/singleton';
import { describe, expect, it, vi } from 'vitest';
import { AppLifecycle } from '@core/platform/lifecycle';
import { SiloService } from '@core/storage/SiloService';
import { BoxTimestamp, type BoxValue } from '@core/storage/values';
import { attemptsServer } from '@test/attemptsServer';
import { neverAnswer, reply } from '@test/localHttpServer';
import { startSyncTestbed } from '@test/syncTestbed';
import { ProgressLifecycleService } from './ProgressLifecycleService';
import { UserIdentityService } from '@features/auth/domain/services/UserIdentityService';
import { CategoryService } from './CategoryService';
import { ProgressChanges } from './progressChanges';
import { ProgressEngine } from './ProgressEngine';
import { attemptsCursorKey, ProgressSyncService, rebuildDueKey } from './ProgressSyncService';

/**
 * The box is looked up at each call, because a test may reopen the boxes between two uses.
 */
const attemptsBox = () => SiloService.instance.box('attempts_box');
const syncBox = () => SiloService.instance.box('progress_sync_box');

/** An attempt record as the progress engine stores it. */
function engineRecord(id: string, changes: Record<string, BoxValue> = {}): Map<string, BoxValue> {
  // The changes are spread last, so they override the defaults: passing uploaded as true gives a
  // record that is no longer pending. The date is a timestamp value in local time, 2 May 2024 at
  // 08:30:00.005, since months count from zero.
  return new Map<string, BoxValue>(
    Object.entries({
      id,
      questionId: 4,
      category: 'Road Signs',
      selectedAnswer: 'A',
      correctAnswer: 'A',
      isCorrect: true,
      timeTaken: 6,
      date: new BoxTimestamp(new Date(2024, 4, 2, 8, 30, 0, 5).getTime(), false),
      testType: 'practice',
      uploaded: false,
      saveWrongAnswersEnabled: true,
      practiceQuestionCount: 20,
      explanationMode: 'afterEveryAnswer',
      questionMode: 'multipleChoice',
      ...changes,
    }),
  );
}

/**
 * An attempt as the server sends it: a plain object with its date as text and no uploaded flag.
 * Its values differ from those of engineRecord, for example question 7 instead of 4, so a test can
 * tell which copy survived.
 */
const wire = (id: string, extra: Record<string, unknown> = {}) => ({
  id,
  questionId: 7,
  category: 'Hazards',
  selectedAnswer: 'B',
  correctAnswer: 'D',
  isCorrect: false,
  timeTaken: 12,
  date: '2024-03-31T09:05:07.042Z',
  testType: 'mock',
  ...extra,
});

async function store(...records: Map<string, BoxValue>[]): Promise<void> {
  // Each record is stored under its own id, which lets the tests look up a sent id directly as a
  // box key.
  for (const record of records) await attemptsBox().put(record.get('id') as string, record);
}

/**
 * Keeps the order of the request body, so comparing the result also checks the order of sending.
 */
function sentIds(body: unknown): string[] {
  return (body as { attempts: { id: string }[] }).attempts.map((attempt) => attempt.id);
}

/**
 * The flags come in key order, not in the order of storing, so each position in an expected list
 * belongs to the id at that place in the sorted keys.
 */
const uploadedFlags = () =>
  attemptsBox()
    .keys()
    .map((key) => (attemptsBox().get(key) as Map<string, unknown>).get('uploaded'));

describe('ProgressSyncService.uploadProgress', () => {
  it('makes no request and writes no stamp when nothing is pending', async () => {
    const { server } = await startSyncTestbed();
    await store(engineRecord('a', { uploaded: true }));
    // A value that is not a record must be passed over without making the upload fail or counting
    // as pending.
    await attemptsBox().put('odd', 'not a record');
    await ProgressSyncService.instance.uploadProgress();
    expect(server.requests).toHaveLength(0);
    expect(syncBox().get('last_progress_sync')).toBeNull();
  });

  it('sends every pending record in key order in one request and marks exactly those', async () => {
    const { server, boxes } = await startSyncTestbed();
    // Stored out of order on purpose: the request must list a before c, and b must stay out
    // because it is already flagged.
    await store(engineRecord('c'), engineRecord('a'), engineRecord('b', { uploaded: true }));
    await ProgressSyncService.instance.uploadProgress();

    expect(server.requests).toHaveLength(1);
    expect(sentIds(server.requests[0].json)).toEqual(['a', 'c']);
    // The flag is the device's own bookkeeping and is not part of what the server receives.
    expect(Object.keys((server.requests[0].json as { attempts: object[] }).attempts[0])).not.toContain(
      'uploaded',
    );
    // Reopening makes the following checks read what was written to storage, not just what was
    // held in memory.
    await boxes.reopen();
    expect(uploadedFlags()).toEqual([true, true, true]);
    // Apart from the flag the record is unchanged; its date in particular is still a timestamp
    // value and not the text that was sent.
    expect(attemptsBox().get('a')).toEqual(engineRecord('a', { uploaded: true }));
    expect(syncBox().get('last_progress_sync')).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}$/);
  });

  it('changes nothing when the server answers 500', async () => {
    const { server } = await startSyncTestbed(reply(500, 'down'));
    // An older stamp is put in place first, so the test can show that a failed upload neither
    // replaces nor clears it.
    await syncBox().put('last_progress_sync', '2024-01-01T00:00:00.000');
    await store(engineRecord('a'), engineRecord('b'), engineRecord('c'));
    // The call resolves although the server failed; a rejection would end the test here.
    await ProgressSyncService.instance.uploadProgress();
    expect(sentIds(server.requests[0].json)).toEqual(['a', 'b', 'c']);
    expect(uploadedFlags()).toEqual([false, false, false]);
    expect(syncBox().get('last_progress_sync')).toBe('2024-01-01T00:00:00.000');
  });

  it('leaves a record added while the request is in flight pending, and sends it next time', async () => {
    const { server } = await startSyncTestbed(async (_request, response) => {
      // The current request is already in the list when the handler runs, so a length of 1 means
      // the first one. The new record is stored after the batch was built but before the answer,
      // which is the moment at which flagging everything pending would lose it.
      if (server.requests.length === 1) await store(engineRecord('late'));
      response.end();
    });
    await store(engineRecord('early'));
    await ProgressSyncService.instance.uploadProgress();
    expect((attemptsBox().get('early') as Map<string, unknown>).get('uploaded')).toBe(true);
    expect((attemptsBox().get('late') as Map<string, unknown>).get('uploaded')).toBe(false);

    await ProgressSyncService.instance.uploadProgress();
    expect(sentIds(server.requests[1].json)).toEqual(['late']);
  });

  it('skips and logs a stored record it cannot read, so the others still go', async () => {
    const { server } = await startSyncTestbed();
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    // A missing date and a fractional question id are the two unreadable cases. Both records keep
    // their false flag, so they are not taken for sent, and each leaves one log line.
    await store(
      engineRecord('a'),
      engineRecord('b', { date: null }),
      engineRecord('c', { questionId: 1.5 }),
      engineRecord('d'),
    );
    await ProgressSyncService.instance.uploadProgress();
    expect(sentIds(server.requests[0].json)).toEqual(['a', 'd']);
    expect(uploadedFlags()).toEqual([true, false, false, true]);
    expect(log.mock.calls.map(([line]) => String(line))).toEqual([
      expect.stringContaining('Attempt b skipped'),
      expect.stringContaining('Attempt c skipped'),
    ]);
  });
});

describe('ProgressSyncService.uploadProgress in batches', () => {
  async function storeMany(count: number): Promise<void> {
    // Writes in chunks of 10,000 so that a large box is not filled one put at a time; the inner
    // bound cuts the last chunk short, so 2,500 records make a single chunk of 2,500.
    for (let start = 0; start < count; start += 10_000) {
      const chunk = new Map<string, BoxValue>();
      for (let n = start; n < Math.min(count, start + 10_000); n += 1) {
        // Padding to six digits makes key order equal number order: p000009 sorts before p000010,
        // whereas p9 would sort after p10.
        const id = `p${String(n).padStart(6, '0')}`;
        chunk.set(id, engineRecord(id));
      }
      await attemptsBox().putAll(chunk);
    }
  }

  it('sends 200,000 pending attempts completely, at most 1,000 a request, each batch marked after its own 200', {
    timeout: 60_000,
  }, async () => {
    const marked = (ids: string[]) =>
      ids.filter((id) => (attemptsBox().get(id) as Map<string, unknown>).get('uploaded') === true).length;
    // When a batch arrives, the one before it is marked and this one is not yet.
    const marksSeen: [number, number][] = [];
    const { server } = await startSyncTestbed((request, response) => {
      // The request being handled is the last in the list, so the one before it is at -2. For the
      // first request there is none, and the count is taken as 0.
      const previous = server.requests.at(-2);
      marksSeen.push([previous ? marked(sentIds(previous.json)) : 0, marked(sentIds(request.json))]);
      // The third batch fails. Two batches of 1,000 are flagged by then, and the pass must end
      // there.
      response.statusCode = server.requests.length === 3 ? 500 : 200;
      response.end();
    });
    await storeMany(200_000);

    await ProgressSyncService.instance.uploadProgress();
    expect(server.requests).toHaveLength(3);
    // Each pair holds the flagged count of the previous batch and of the arriving one. The 1000s
    // show that a batch is flagged before the next is sent, the zeros that none is flagged ahead
    // of its answer.
    expect(marksSeen).toEqual([
      [0, 0],
      [1000, 0],
      [1000, 0],
    ]);
    expect(uploadedFlags().filter((flag) => flag === true)).toHaveLength(2000);

    await ProgressSyncService.instance.uploadProgress();
    // The first three requests belong to the pass that failed. The second pass has 200,000 - 2,000
    // = 198,000 attempts left, which makes 198 full batches.
    const batches = server.requests.slice(3).map((request) => sentIds(request.json));
    expect(batches).toHaveLength(198);
    expect(Math.max(...batches.map((batch) => batch.length))).toBe(1000);
    // Bounds the size of a request as well as its count: with 1,000 attempts in a batch, each may
    // take a little under 1,000 on average.
    expect(Math.max(...server.requests.map((request) => request.raw.length))).toBeLessThan(1_000_000);
    // The failed third request is left out because its attempts go up again in the second pass.
    // The equal set size and list length then prove that none is missing and none was accepted
    // twice.
    const sent = [...server.requests.slice(0, 2), ...server.requests.slice(3)].flatMap((request) =>
      sentIds(request.json),
    );
    expect(new Set(sent).size).toBe(200_000);
    expect(sent).toHaveLength(200_000);
    expect(uploadedFlags().every((flag) => flag === true)).toBe(true);
  });

  it('stops at the first batch that gets no answer, leaving the rest pending without trying them', async () => {
    // The short timeout ends the wait for a server that never answers after 100 ms.
    const { server } = await startSyncTestbed(neverAnswer, { timeoutMs: 100 });
    // Enough for three batches, so a single request shows that the later two were not tried.
    await storeMany(2500);
    await ProgressSyncService.instance.uploadProgress();
    expect(server.requests).toHaveLength(1);
    expect(uploadedFlags().some((flag) => flag === true)).toBe(false);
    expect(syncBox().get('last_progress_sync')).toBeNull();
  });
});

describe('ProgressSyncService.restoreProgress', () => {
  // Three outcomes that bring no attempts. In each the restore must resolve, keep pending and
  // uploaded records alike, and leave the stamp unwritten.
  it.each([
    ['an empty page', reply(200, { attempts: [], cursor: '', more: false })],
    ['a failure', reply(500, '')],
    ['no answer', neverAnswer],
  ])('leaves the box untouched and writes no stamp after %s', async (_name, handler) => {
    await startSyncTestbed(handler, { timeoutMs: 100 });
    await store(engineRecord('a'), engineRecord('b', { uploaded: true }));
    const before = attemptsBox()
      .keys()
      .map((key) => attemptsBox().get(key));
    await ProgressSyncService.instance.restoreProgress();
    expect(
      attemptsBox()
        .keys()
        .map((key) => attemptsBox().get(key)),
    ).toEqual(before);
    expect(syncBox().get('last_progress_sync')).toBeNull();
  });

  it('adds the server’s three to the ten it holds, marked uploaded, so the next upload sends none', async () => {
    // The server's order is s3, s1, s2, while the box lists its keys sorted, so the expected list
    // below is in key order.
    const { server, boxes } = await startSyncTestbed(
      reply(200, { attempts: [wire('s3'), wire('s1'), wire('s2')], cursor: '3', more: false }),
    );
    for (let n = 0; n < 10; n += 1) await store(engineRecord(`local-${n}`, { uploaded: true }));
    await ProgressSyncService.instance.restoreProgress();

    await boxes.reopen();
    expect(attemptsBox().keys()).toEqual([
      ...Array.from({ length: 10 }, (_, n) => `local-${n}`),
      's1',
      's2',
      's3',
    ]);
    // A downloaded attempt keeps the server's fields, with the date still as text, and gains only
    // the flag.
    expect(attemptsBox().get('s3')).toEqual(new Map(Object.entries({ ...wire('s3'), uploaded: true })));
    expect(syncBox().get('last_progress_sync')).toEqual(expect.any(String));
    expect(syncBox().get(attemptsCursorKey)).toBe('3');

    await ProgressSyncService.instance.uploadProgress();
    // The one request is the restore's own; the upload found nothing pending and sent none.
    expect(server.requests).toHaveLength(1);
  });

  // Each row gives an element and the fields that change on the way in. Text in isCorrect does not
  // count as true. A date ending in Z stays as it is, while one with a space gains the T and a
  // three-digit fraction but no zone.
  it.each([
    ['isCorrect as text is false', wire('a', { isCorrect: 'yes' }), { isCorrect: false }],
    [
      'a UTC date keeps its text',
      wire('a', { date: '2023-12-31T23:59:59.999Z' }),
      { date: '2023-12-31T23:59:59.999Z' },
    ],
    [
      'a space date without fraction gets the T form',
      wire('a', { date: '2024-05-06 07:08:09' }),
      { date: '2024-05-06T07:08:09.000' },
    ],
  ])('restores a downloaded attempt whose %s', async (_name, element, expected) => {
    // The answer has neither a cursor nor a more field, and the restore still takes its attempts.
    await startSyncTestbed(reply(200, { attempts: [element] }));
    await ProgressSyncService.instance.restoreProgress();
    expect(Object.fromEntries(attemptsBox().get('a') as Map<string, unknown>)).toEqual({
      ...element,
      ...expected,
      uploaded: true,
    });
  });

  it('keeps the later of two downloaded attempts with the same id', async () => {
    // Between two copies within one download the later wins, here the one with a time of 2. This
    // differs from a clash with a record already on the device, where the local copy stays.
    await startSyncTestbed(
      reply(200, { attempts: [wire('a', { timeTaken: 1 }), wire('a', { timeTaken: 2 })] }),
    );
    await ProgressSyncService.instance.restoreProgress();
    expect((attemptsBox().get('a') as Map<string, unknown>).get('timeTaken')).toBe(2);
  });

  it('keeps every local attempt; one the server already holds is marked uploaded, the others still go up', async () => {
    const { server, boxes } = await startSyncTestbed(reply(200, { attempts: [wire('s1'), wire('shared')] }));
    await store(
      engineRecord('pending-1'),
      engineRecord('done', { uploaded: true }),
      engineRecord('shared', { timeTaken: 99 }),
      engineRecord('pending-2', { testType: 'mock' }),
    );
    // For shared, the device holds a time of 99 and the server 12. The local 99 stays and only the
    // flag changes, while the two pending records remain pending because the server did not list
    // them.
    await ProgressSyncService.instance.restoreProgress();

    await boxes.reopen();
    expect(attemptsBox().keys()).toEqual(['done', 'pending-1', 'pending-2', 's1', 'shared']);
    expect(attemptsBox().get('pending-1')).toEqual(engineRecord('pending-1'));
    expect(attemptsBox().get('pending-2')).toEqual(engineRecord('pending-2', { testType: 'mock' }));
    expect(attemptsBox().get('shared')).toEqual(engineRecord('shared', { timeTaken: 99, uploaded: true }));

    server.handle(reply(200));
    await ProgressSyncService.instance.uploadProgress();
    // Request 0 was the restore, so request 1 is the upload. It leaves out shared, which the
    // restore has just flagged.
    expect(sentIds(server.requests[1].json)).toEqual(['pending-1', 'pending-2']);
  });

  it('restores every readable element of a download, leaving out and logging the unreadable ones', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    // The ids run from g00 to g48, padded so that their sorted order is the order in which they
    // were made.
    const good = Array.from({ length: 49 }, (_, n) =>
      wire(`g${String(n).padStart(2, '0')}`, { questionId: n }),
    );
    // One bad element stands in the middle and one at the end, so stopping at the first would lose
    // good ones. The date of the first lies before the earliest a JavaScript Date can hold. The id
    // of the second has 128 characters, which take 256 bytes in UTF-8.
    await startSyncTestbed(
      reply(200, {
        attempts: [
          ...good.slice(0, 20),
          wire('far', { date: '-271822-01-01T00:00:00Z' }),
          ...good.slice(20),
          wire('é'.repeat(128)),
        ],
        cursor: '51',
        more: false,
      }),
    );
    await ProgressSyncService.instance.restoreProgress();
    expect(attemptsBox().keys()).toEqual(good.map((attempt) => attempt.id));
    // The rebuilt figures count the 49 stored attempts and not the two that were skipped.
    expect(new ProgressEngine().totalAnswered).toBe(49);
    expect(log.mock.calls.map(([line]) => String(line))).toEqual([
      expect.stringContaining('far skipped'),
      expect.stringContaining('skipped: its id is too long'),
    ]);
  });

  it('downloads page by page, and a second start downloads nothing it already has', async () => {
    const fake = attemptsServer();
    const { server } = await startSyncTestbed(fake.handler);
    const userId = UserIdentityService.instance.userId;
    fake.seed(
      userId,
      Array.from({ length: 50 }, (_, n) => wire(`s${String(n).padStart(2, '0')}`)),
    );
    replaceSingleton(ProgressSyncService, new ProgressSyncService({ pageSize: 20 }));

    await ProgressSyncService.instance.restoreProgress();
    // Fifty attempts at 20 a page come as 20, 20 and 10. The first request has no after value, and
    // the next two carry the cursor the previous page ended with.
    expect(server.requests.map((request) => request.url)).toEqual([
      `/api/progress/attempts/${userId}?limit=20`,
      `/api/progress/attempts/${userId}?limit=20&after=20`,
      `/api/progress/attempts/${userId}?limit=20&after=40`,
    ]);
    expect(attemptsBox().length).toBe(50);

    // Empties the server's own list in place, so the next check sees only the requests of the
    // second restore.
    server.requests.length = 0;
    await ProgressSyncService.instance.restoreProgress();
    expect(server.requests.map((request) => request.url)).toEqual([
      `/api/progress/attempts/${userId}?limit=20&after=50`,
    ]);

    // Two answered elsewhere meanwhile: only they come.
    fake.seed(userId, [wire('n1'), wire('n2')]);
    server.requests.length = 0;
    await ProgressSyncService.instance.restoreProgress();
    expect(server.requests).toHaveLength(1);
    expect(attemptsBox().length).toBe(52);
    // The cursor moves from 50 to 52 with the two new attempts, so the next restore would start
    // after them.
    expect(syncBox().get(attemptsCursorKey)).toBe('52');
  });

  it('on a fresh device, keeps an answer recorded during the restore as it is when it comes back', async () => {
    const fake = attemptsServer();
    let answered = false;
    await startSyncTestbed(async (request, response) => {
      // The third page is asked for: meanwhile the learner answers, and another pass uploads it.
      if (!answered && request.url?.includes('after=40')) {
        // Set before the first await, so the answer is stored and seeded only once even if that
        // page is asked for again.
        answered = true;
        await store(engineRecord('local'));
        fake.seed(UserIdentityService.instance.userId, [wire('local')]);
      }
      return fake.handler(request, response);
    });
    fake.seed(
      UserIdentityService.instance.userId,
      Array.from({ length: 50 }, (_, n) => wire(`s${String(n).padStart(2, '0')}`)),
    );
    replaceSingleton(ProgressSyncService, new ProgressSyncService({ pageSize: 20 }));
    await ProgressSyncService.instance.restoreProgress();
    expect(answered).toBe(true);
    expect(attemptsBox().length).toBe(51);
    // The server's copy of local has other values, such as question 7. The record keeps the
    // engine's own values and is only flagged, so an answer given during a restore is not
    // overwritten.
    expect(attemptsBox().get('local')).toEqual(engineRecord('local', { uploaded: true }));
    // Fifty seeded attempts and the local one make 51: the answer that came back from the server
    // is not counted a second time.
    expect(new ProgressEngine().totalAnswered).toBe(51);
  });

  it('does not bring back what this device uploaded, yet brings what another device sent in between', async () => {
    const fake = attemptsServer();
    const { server } = await startSyncTestbed(fake.handler);
    const userId = UserIdentityService.instance.userId;
    replaceSingleton(ProgressSyncService, new ProgressSyncService({ pageSize: 20 }));
    await store(...Array.from({ length: 2500 }, (_, n) => engineRecord(`m${String(n).padStart(4, '0')}`)));
    await ProgressSyncService.instance.uploadProgress();
    // Each upload request states the cursor the device has reached. With 2,500 records in batches
    // of 1,000 it goes 0, 1000, 2000, and the last batch of 500 brings it to 2500.
    expect(server.requests.map((request) => (request.json as { after?: string }).after)).toEqual([
      '0',
      '1000',
      '2000',
    ]);
    expect(syncBox().get(attemptsCursorKey)).toBe('2500');
    server.requests.length = 0;
    await ProgressSyncService.instance.restoreProgress();
    // Starting after 2500 means that the device's own 2,500 attempts are not downloaded again.
    expect(server.requests.map((request) => request.url)).toEqual([
      `/api/progress/attempts/${userId}?limit=20&after=2500`,
    ]);

    // Another device's answer lands before this device's next upload: the cursor stays, and the
    // next restore brings the other answer along with this device's own.
    fake.seed(userId, [wire('elsewhere')]);
    await store(engineRecord('mine'));
    await ProgressSyncService.instance.uploadProgress();
    // The other device's attempt takes place 2501 and this one's 2502. Moving the cursor to 2502
    // on upload would step over the foreign attempt, and no later restore would ask for it.
    expect(syncBox().get(attemptsCursorKey)).toBe('2500');
    await ProgressSyncService.instance.restoreProgress();
    expect(attemptsBox().get('elsewhere')).not.toBeNull();
    expect(syncBox().get(attemptsCursorKey)).toBe('2502');
  });

  it('keeps its cursor when an old server answers an upload with the count alone', async () => {
    const fake = attemptsServer({ paging: false });
    await startSyncTestbed(fake.handler);
    // An existing cursor is set first, so the test can tell keeping it from never having had one.
    // The record is still flagged, because the accepted upload does not depend on a cursor in the
    // answer.
    await syncBox().put(attemptsCursorKey, '7');
    await store(engineRecord('a'));
    await ProgressSyncService.instance.uploadProgress();
    expect(uploadedFlags()).toEqual([true]);
    expect(syncBox().get(attemptsCursorKey)).toBe('7');
  });

  it('takes the whole list from an old server that ignores the query, adding only what is new', async () => {
    const fake = attemptsServer({ paging: false });
    const { server } = await startSyncTestbed(fake.handler);
    fake.seed(UserIdentityService.instance.userId, [wire('s1'), wire('s2')]);
    await ProgressSyncService.instance.restoreProgress();
    expect(attemptsBox().keys()).toEqual(['s1', 's2']);
    // This server gives no cursor, so none is stored and the next restore asks for the whole list
    // again. Known ids must then be recognised on the device, which keeps the total at 2 instead
    // of 4.
    expect(syncBox().get(attemptsCursorKey)).toBeNull();
    await ProgressSyncService.instance.restoreProgress();
    expect(server.requests).toHaveLength(2);
    expect(attemptsBox().keys()).toEqual(['s1', 's2']);
    expect(new ProgressEngine().totalAnswered).toBe(2);
  });

  it('counts, at its first paged restore, answers an earlier restore brought without their figures', async () => {
    const fake = attemptsServer();
    const { server } = await startSyncTestbed(fake.handler);
    const earlier = [wire('s1'), wire('s2', { isCorrect: true }), wire('s3')];
    fake.seed(UserIdentityService.instance.userId, earlier);
    // Written straight to the box, past the engine, so the attempts exist while the figures are
    // still 0. They carry no uploaded flag either.
    for (const attempt of earlier) await attemptsBox().put(attempt.id, attempt);
    expect(new ProgressEngine().totalAnswered).toBe(0);

    await ProgressSyncService.instance.restoreProgress();
    // The restore brings no new ids, yet the figures must be rebuilt from the box: three answers,
    // of which only s2 is correct.
    expect([new ProgressEngine().totalAnswered, new ProgressEngine().totalCorrect]).toEqual([3, 1]);
    expect(attemptsBox().keys()).toEqual(['s1', 's2', 's3']);
    expect(uploadedFlags()).toEqual([true, true, true]);
    // The server listed all three, so the restore flagged them and the upload has nothing to post.
    await ProgressSyncService.instance.uploadProgress();
    expect(server.requests.filter((request) => request.method === 'POST')).toEqual([]);
  });

  it('finishes a rebuild that was cut short before it asks the server for anything', async () => {
    // The page is empty, so no arriving attempt can cause the rebuild; only the stored mark can.
    const { server } = await startSyncTestbed(reply(200, { attempts: [], cursor: '7', more: false }));
    await store(engineRecord('a'), engineRecord('b', { isCorrect: false }));
    await syncBox().put(rebuildDueKey, true);
    await ProgressSyncService.instance.restoreProgress();
    expect(new ProgressEngine().totalAnswered).toBe(2);
    // The mark is cleared once the rebuild is done; left at true, it would call for another
    // rebuild at the next restore.
    expect(syncBox().get(rebuildDueKey)).toBe(false);
    expect(server.requests).toHaveLength(1);
  });

  it('rebuilds the figures when answers arrive, and tells the screens', async () => {
    await startSyncTestbed(
      reply(200, {
        attempts: [wire('s1', { isCorrect: true }), wire('s2'), wire('s3', { category: 'Road Signs' })],
      }),
    );
    const heard = vi.fn();
    ProgressChanges.instance.subscribe(heard);
    await ProgressSyncService.instance.restoreProgress();
    // One notice for the whole restore, not one for each of the three attempts.
    expect(heard).toHaveBeenCalledTimes(1);
    const engine = new ProgressEngine();
    expect([engine.totalAnswered, engine.totalCorrect]).toEqual([3, 1]);
    // Hazards has one correct answer out of two, which gives 50; Road Signs has one answer and it
    // is wrong, which gives 0.
    expect(new CategoryService().getCategoryStats()).toEqual([
      { category: 'Hazards', accuracy: 50 },
      { category: 'Road Signs', accuracy: 0 },
    ]);
  });
});

describe('ProgressLifecycleService', () => {
  it('registers once however often it is initialised, and uploads on resume only', async () => {
    const { server } = await startSyncTestbed();
    await store(engineRecord('a'));
    // The spy still runs the real method, so the call can be counted and the request still reaches
    // the server.
    const upload = vi.spyOn(ProgressSyncService.instance, 'uploadProgress');
    ProgressLifecycleService.instance.initialize();
    ProgressLifecycleService.instance.initialize();

    AppLifecycle.instance.fire('inactive');
    AppLifecycle.instance.fire('paused');
    expect(upload).not.toHaveBeenCalled();

    AppLifecycle.instance.fire('resumed');
    // Had the second initialize added the observer again, this one event would have started two
    // uploads.
    expect(upload).toHaveBeenCalledTimes(1);
    // The lifecycle callback does not hand back the upload's promise, so the test takes it from
    // the spy and waits for it before it looks at the request and the flag.
    await upload.mock.results[0].value;
    expect(sentIds(server.requests[0].json)).toEqual(['a']);
    expect(uploadedFlags()).toEqual([true]);
  });
});
