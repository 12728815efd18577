/*
 * Runs uploads and downloads against a local test server and checks both the request that went out
 * and the result that came back. Each test starts its own testbed with the reply it needs, and
 * that start has to come before the client call. Attempts from one shared helper serve as request
 * content, server reply and expected result, and failures are expected as outcomes, not as thrown
 * errors.
 */
import { describe, expect, it, vi } from 'vitest';
import { SiloService } from '@core/storage/SiloService';
import { BoxTimestamp } from '@core/storage/values';
import { neverAnswer, reply } from '@test/localHttpServer';
import { startSyncTestbed } from '@test/syncTestbed';
import { UserIdentityService } from '@features/auth/domain/services/UserIdentityService';
import { QuestionAttemptModel } from '@features/progress/data/models/QuestionAttemptModel';
import { ProgressApiClient } from './ProgressApiClient';

/**
 * Keys stand in the order `toMap` writes them, because the first upload test compares JSON text.
 * `extra` is spread last, so an override replaces a value without moving its key.
 */
const wire = (id: string, extra: Record<string, unknown> = {}) => ({
  id,
  questionId: 3,
  category: 'Road Signs',
  selectedAnswer: 'A',
  correctAnswer: 'C',
  isCorrect: false,
  timeTaken: 9,
  date: '2024-03-31T09:05:07.042Z',
  testType: 'mock',
  ...extra,
});

describe('ProgressApiClient.uploadAttempts', () => {
  it('posts userId first, then the attempts in their wire form', async () => {
    const { server } = await startSyncTestbed();
    // Months count from zero in `Date.UTC`, so 2 is March and this timestamp is written as the
    // `date` text that `wire` holds.
    const attempt = QuestionAttemptModel.fromMap({
      ...wire('a1'),
      date: new BoxTimestamp(Date.UTC(2024, 2, 31, 9, 5, 7, 42), true),
    });
    expect(await ProgressApiClient.instance.uploadAttempts([attempt])).toBe('accepted');
    const [request] = server.requests;
    expect(request.url).toBe('/api/progress/attempts');
    // Comparing text instead of parsed JSON pins the member order, and also that no `after` member
    // is sent when there is no cursor.
    expect(request.text).toBe(
      JSON.stringify({ userId: UserIdentityService.instance.userId, attempts: [wire('a1')] }),
    );
  });

  // Only non-empty text counts as a cursor: the number 42 and '' both give null. The upload still
  // counts as accepted in these cases, since the status alone, here 200, decides that.
  it.each([
    ['a cursor', '{"stored":1,"cursor":"42"}', '42'],
    ['the count alone (an old server)', '{"stored":1}', null],
    ['a cursor that is no text', '{"stored":1,"cursor":42}', null],
    ['an empty cursor', '{"stored":1,"cursor":""}', null],
    ['a body that is no JSON', 'stored', null],
  ])('names the cursor it was sent from and reads back %s', async (_name, body, cursor) => {
    const { server } = await startSyncTestbed(reply(200, body));
    const attempt = QuestionAttemptModel.fromMap(wire('a1'));
    expect(await ProgressApiClient.instance.uploadAttemptsAfter([attempt], '7')).toEqual({
      outcome: 'accepted',
      cursor,
    });
    expect(server.requests[0].json).toEqual({
      userId: UserIdentityService.instance.userId,
      attempts: [wire('a1')],
      after: '7',
    });
  });

  // 201 is a success status in HTTP, yet it is refused here, so attempts count as stored only
  // after an exact 200.
  it('is refused when the server answers anything but 200', async () => {
    await startSyncTestbed(reply(201, '{}'));
    expect(await ProgressApiClient.instance.uploadAttempts([])).toBe('refused');
  });

  it('is unreachable when no answer comes in time, or no server listens', async () => {
    const { server } = await startSyncTestbed(neverAnswer, { timeoutMs: 100 });
    expect(await ProgressApiClient.instance.uploadAttempts([])).toBe('unreachable');
    // Closing the server after the timed-out call leaves nothing listening at its address, so the
    // second upload fails on connecting instead of on the 100 ms limit. Both end as 'unreachable'.
    await server.close();
    expect(await ProgressApiClient.instance.uploadAttempts([])).toBe('unreachable');
  });
});

const page = (after: string | null = null, limit = 5000) =>
  ProgressApiClient.instance.downloadAttemptPage(after, limit);

describe('ProgressApiClient.downloadAttemptPage', () => {
  it('asks for the learner’s own attempts after a cursor and gives them in the server’s order', async () => {
    const { server } = await startSyncTestbed(
      reply(200, { attempts: [wire('b'), wire('a')], cursor: 'c-9', more: true, total: 2 }),
    );
    // The space and the slash need escaping: 'c 7/x' has to arrive as `c%207%2Fx`.
    const result = await page('c 7/x', 50);
    expect(server.requests[0].method).toBe('GET');
    expect(server.requests[0].url).toBe(
      `/api/progress/attempts/${UserIdentityService.instance.userId}?limit=50&after=c%207%2Fx`,
    );
    // 'b' comes before 'a' so that any sorting by id would show.
    expect(result.attempts.map((attempt) => attempt.toMap())).toEqual([wire('b'), wire('a')]);
    expect(result).toMatchObject({ outcome: 'accepted', cursor: 'c-9', more: true, skipped: 0 });
  });

  it('asks from the start without a cursor', async () => {
    const { server } = await startSyncTestbed(reply(200, { attempts: [], cursor: '', more: false }));
    expect(await page()).toMatchObject({ outcome: 'accepted', attempts: [], cursor: '', more: false });
    expect(server.requests[0].url).toBe(
      `/api/progress/attempts/${UserIdentityService.instance.userId}?limit=5000`,
    );
  });

  // Neither body has a text cursor, so the page ends with `cursor` null and `more` false even
  // though a cursor was sent. A caller paging on `more` therefore stops after the whole list.
  it.each([
    ['its whole list in the old shape', { attempts: [wire('a'), wire('b')], total: 2 }],
    ['a bare list', [wire('a'), wire('b')]],
  ])(
    'takes a server that ignores the query and sends %s as one last page without a cursor',
    async (_name, body) => {
      await startSyncTestbed(reply(200, body));
      const result = await page('c-1');
      expect(result.attempts.map((attempt) => attempt.id)).toEqual(['a', 'b']);
      expect(result).toMatchObject({ outcome: 'accepted', cursor: null, more: false });
    },
  );

  it('keeps a stored id of another form inside its own path segment', async () => {
    const { server } = await startSyncTestbed(reply(200, { attempts: [] }));
    // Has to be stored before the page is asked for, because the client takes the user id while
    // building the path. Escaped, its slashes and question mark can neither climb to another path
    // nor start the query early.
    await SiloService.instance.box('user_identity').put('user_id', '../../support/tickets?x');
    await page();
    expect(server.requests[0].url).toBe('/api/progress/attempts/..%2F..%2Fsupport%2Ftickets%3Fx?limit=5000');
  });

  // The last case writes `\xff` as the single byte 0xFF, which never occurs in UTF-8, so decoding
  // fails before any parsing. A readable attempt beside status 500 shows that the error status
  // wins over the body.
  it.each([
    ['status 500', reply(500, { attempts: [wire('a')] })],
    ['status 204', reply(204, '')],
    ['a body that is not JSON', reply(200, '<html>', 'application/json')],
    ['an object without attempts', reply(200, { items: [wire('a')] })],
    ['attempts that are not a list', reply(200, { attempts: { a: wire('a') } })],
    ['malformed UTF-8', reply(200, Buffer.from('{"attempts":[\xff]}', 'latin1'), 'application/json')],
  ])('gives a refused empty page for %s', async (_name, handler) => {
    await startSyncTestbed(handler);
    expect(await page()).toEqual({ outcome: 'refused', attempts: [], skipped: 0, cursor: null, more: false });
  });

  it('gives an unreachable empty page when no answer comes in time', async () => {
    await startSyncTestbed(neverAnswer, { timeoutMs: 100 });
    expect(await page()).toMatchObject({ outcome: 'unreachable', attempts: [] });
  });

  // Seven of the nine elements fail, each for its own reason: a null date, a year past the last
  // one a `Date` can hold (275760), an id of 128 two-byte letters (256 bytes, over the key limit),
  // a fraction, a number sent as text, a bare string and an empty id.
  it('leaves out and logs each element it cannot read, and keeps all the others', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    await startSyncTestbed(
      reply(200, {
        attempts: [
          wire('a'),
          wire('no-date', { date: null }),
          wire('far', { date: '+275761-01-01T00:00:00.000Z' }),
          wire('é'.repeat(128)),
          wire('half', { questionId: 2.5 }),
          wire('text-time', { timeTaken: '9' }),
          'not an object',
          wire('', {}),
          wire('b'),
        ],
        cursor: 'c-2',
        more: false,
      }),
    );
    const result = await page();
    expect(result.attempts.map((attempt) => attempt.id)).toEqual(['a', 'b']);
    expect(result).toMatchObject({ outcome: 'accepted', skipped: 7, cursor: 'c-2' });
    expect(log).toHaveBeenCalledTimes(7);
    // Logging follows page order, so the first call belongs to the first bad element and names its
    // id.
    expect(String(log.mock.calls[0][0])).toContain('no-date skipped');
  });

  // In Latin-1 'ä' is the single byte 0xE4, which in UTF-8 would open a three-byte sequence. The
  // category only comes out right when a body without a declared type is read as Latin-1.
  it('reads a Latin-1 body without a Content-Type', async () => {
    await startSyncTestbed(
      reply(
        200,
        Buffer.from(JSON.stringify({ attempts: [wire('a', { category: 'Vorfahrt ä' })] }), 'latin1'),
        null,
      ),
    );
    const [attempt] = (await page()).attempts;
    expect(attempt.category).toBe('Vorfahrt ä');
  });
});
