import { describe, expect, it } from 'vitest';
import { SiloService } from '@core/storage/SiloService';
import { BoxTimestamp } from '@core/storage/values';
import { reply } from '@test/localHttpServer';
import { startSyncTestbed } from '@test/syncTestbed';
import { UserIdentityService } from '@features/auth/domain/services/UserIdentityService';
import { QuestionAttemptModel } from '@features/progress/data/models/QuestionAttemptModel';
import { ProgressApiClient } from './ProgressApiClient';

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
    const attempt = QuestionAttemptModel.fromMap({
      ...wire('a1'),
      date: new BoxTimestamp(Date.UTC(2024, 2, 31, 9, 5, 7, 42), true),
    });
    expect(await ProgressApiClient.instance.uploadAttempts([attempt])).toBe(true);
    const [request] = server.requests;
    expect(request.url).toBe('/api/progress/attempts');
    expect(request.text).toBe(
      JSON.stringify({ userId: UserIdentityService.instance.userId, attempts: [wire('a1')] }),
    );
  });

  it('is false when the server answers anything but 200', async () => {
    await startSyncTestbed(reply(201, '{}'));
    expect(await ProgressApiClient.instance.uploadAttempts([])).toBe(false);
  });
});

describe('ProgressApiClient.downloadAttempts', () => {
  it('asks for the learner’s own attempts and gives them in the server’s order', async () => {
    const { server } = await startSyncTestbed(reply(200, { attempts: [wire('b'), wire('a')], total: 2 }));
    const attempts = await ProgressApiClient.instance.downloadAttempts();
    expect(server.requests[0].method).toBe('GET');
    expect(server.requests[0].url).toBe(`/api/progress/attempts/${UserIdentityService.instance.userId}`);
    expect(attempts.map((attempt) => attempt.toMap())).toEqual([wire('b'), wire('a')]);
  });

  it('keeps a stored id of another form inside its own path segment', async () => {
    const { server } = await startSyncTestbed(reply(200, { attempts: [] }));
    await SiloService.instance.box('user_identity').put('user_id', '../../support/tickets?x');
    await ProgressApiClient.instance.downloadAttempts();
    expect(server.requests[0].url).toBe('/api/progress/attempts/..%2F..%2Fsupport%2Ftickets%3Fx');
  });

  it.each([
    ['status 500', reply(500, { attempts: [wire('a')] })],
    ['status 204', reply(204, '')],
    ['a body that is not JSON', reply(200, '<html>', 'application/json')],
    ['an object without attempts', reply(200, { items: [wire('a')] })],
    ['attempts that are not a list', reply(200, { attempts: { a: wire('a') } })],
    ['one element without a date', reply(200, { attempts: [wire('a'), wire('b', { date: null })] })],
    ['one element with a fractional questionId', reply(200, { attempts: [wire('a', { questionId: 2.5 })] })],
    ['one element that is not an object', reply(200, { attempts: [wire('a'), 'b'] })],
    ['malformed UTF-8', reply(200, Buffer.from('{"attempts":[\xff]}', 'latin1'), 'application/json')],
  ])('gives an empty list for %s', async (_name, handler) => {
    await startSyncTestbed(handler);
    expect(await ProgressApiClient.instance.downloadAttempts()).toEqual([]);
  });

  it('reads a Latin-1 body without a Content-Type', async () => {
    await startSyncTestbed(
      reply(
        200,
        Buffer.from(JSON.stringify({ attempts: [wire('a', { category: 'Vorfahrt ä' })] }), 'latin1'),
        null,
      ),
    );
    const [attempt] = await ProgressApiClient.instance.downloadAttempts();
    expect(attempt.category).toBe('Vorfahrt ä');
  });
});
