import { describe, expect, it, vi } from 'vitest';
import { AppLifecycle } from '@core/platform/lifecycle';
import { SiloService } from '@core/storage/SiloService';
import { BoxTimestamp, type BoxValue } from '@core/storage/values';
import { reply } from '@test/localHttpServer';
import { startSyncTestbed } from '@test/syncTestbed';
import { ProgressLifecycleService } from './ProgressLifecycleService';
import { ProgressSyncService } from './ProgressSyncService';

const attemptsBox = () => SiloService.instance.box('attempts_box');
const syncBox = () => SiloService.instance.box('progress_sync_box');

/** An attempt record as the progress engine stores it. */
function engineRecord(id: string, changes: Record<string, BoxValue> = {}): Map<string, BoxValue> {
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
  for (const record of records) await attemptsBox().put(record.get('id') as string, record);
}

function sentIds(body: unknown): string[] {
  return (body as { attempts: { id: string }[] }).attempts.map((attempt) => attempt.id);
}

const uploadedFlags = () =>
  attemptsBox()
    .keys()
    .map((key) => (attemptsBox().get(key) as Map<string, unknown>).get('uploaded'));

describe('ProgressSyncService.uploadProgress', () => {
  it('makes no request and writes no stamp when nothing is pending', async () => {
    const { server } = await startSyncTestbed();
    await store(engineRecord('a', { uploaded: true }));
    await attemptsBox().put('odd', 'not a record');
    await ProgressSyncService.instance.uploadProgress();
    expect(server.requests).toHaveLength(0);
    expect(syncBox().get('last_progress_sync')).toBeNull();
  });

  it('sends every pending record in key order in one request and marks exactly those', async () => {
    const { server, boxes } = await startSyncTestbed();
    await store(engineRecord('c'), engineRecord('a'), engineRecord('b', { uploaded: true }));
    await ProgressSyncService.instance.uploadProgress();

    expect(server.requests).toHaveLength(1);
    expect(sentIds(server.requests[0].json)).toEqual(['a', 'c']);
    expect(Object.keys((server.requests[0].json as { attempts: object[] }).attempts[0])).not.toContain(
      'uploaded',
    );
    await boxes.reopen();
    expect(uploadedFlags()).toEqual([true, true, true]);
    expect(attemptsBox().get('a')).toEqual(engineRecord('a', { uploaded: true }));
    expect(syncBox().get('last_progress_sync')).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}$/);
  });

  it('changes nothing when the server answers 500', async () => {
    const { server } = await startSyncTestbed(reply(500, 'down'));
    await syncBox().put('last_progress_sync', '2024-01-01T00:00:00.000');
    await store(engineRecord('a'), engineRecord('b'), engineRecord('c'));
    await ProgressSyncService.instance.uploadProgress();
    expect(sentIds(server.requests[0].json)).toEqual(['a', 'b', 'c']);
    expect(uploadedFlags()).toEqual([false, false, false]);
    expect(syncBox().get('last_progress_sync')).toBe('2024-01-01T00:00:00.000');
  });

  it('leaves a record added while the request is in flight pending, and sends it next time', async () => {
    const { server } = await startSyncTestbed(async (_request, response) => {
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

describe('ProgressSyncService.restoreProgress', () => {
  it.each([
    ['an empty list', reply(200, { attempts: [] })],
    ['a failure', reply(500, '')],
    ['an unreadable element', reply(200, { attempts: [wire('x'), wire('y', { date: 'soon' })] })],
    ['an id too long to be a box key', reply(200, { attempts: [wire('x'), wire('é'.repeat(128))] })],
  ])('leaves the box untouched and writes no stamp after %s', async (_name, handler) => {
    await startSyncTestbed(handler);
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

  it('replaces ten uploaded records by the server’s three, which all go up with the next upload', async () => {
    const { server, boxes } = await startSyncTestbed(
      reply(200, { attempts: [wire('s3'), wire('s1'), wire('s2')] }),
    );
    for (let n = 0; n < 10; n += 1) await store(engineRecord(`local-${n}`, { uploaded: true }));
    await ProgressSyncService.instance.restoreProgress();

    await boxes.reopen();
    expect(attemptsBox().keys()).toEqual(['s1', 's2', 's3']);
    expect(attemptsBox().get('s3')).toEqual(new Map(Object.entries(wire('s3'))));
    expect(syncBox().get('last_progress_sync')).toEqual(expect.any(String));

    await ProgressSyncService.instance.uploadProgress();
    expect(sentIds(server.requests[1].json)).toEqual(['s1', 's2', 's3']);
  });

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
    await startSyncTestbed(reply(200, { attempts: [element] }));
    await ProgressSyncService.instance.restoreProgress();
    expect(Object.fromEntries(attemptsBox().get('a') as Map<string, unknown>)).toEqual({
      ...element,
      ...expected,
    });
  });

  it('keeps the later of two downloaded attempts with the same id', async () => {
    await startSyncTestbed(
      reply(200, { attempts: [wire('a', { timeTaken: 1 }), wire('a', { timeTaken: 2 })] }),
    );
    await ProgressSyncService.instance.restoreProgress();
    expect((attemptsBox().get('a') as Map<string, unknown>).get('timeTaken')).toBe(2);
  });

  it('keeps local attempts still pending that the server lacks, and sends them with the next upload', async () => {
    const { server, boxes } = await startSyncTestbed(reply(200, { attempts: [wire('s1'), wire('shared')] }));
    await store(
      engineRecord('pending-1'),
      engineRecord('done', { uploaded: true }),
      engineRecord('shared', { timeTaken: 99 }),
      engineRecord('pending-2', { testType: 'mock' }),
    );
    await ProgressSyncService.instance.restoreProgress();

    await boxes.reopen();
    expect(attemptsBox().keys()).toEqual(['pending-1', 'pending-2', 's1', 'shared']);
    expect(attemptsBox().get('pending-1')).toEqual(engineRecord('pending-1'));
    expect(attemptsBox().get('pending-2')).toEqual(engineRecord('pending-2', { testType: 'mock' }));
    expect(attemptsBox().get('shared')).toEqual(new Map(Object.entries(wire('shared'))));

    server.handle(reply(200));
    await ProgressSyncService.instance.uploadProgress();
    expect(sentIds(server.requests[1].json)).toEqual(['pending-1', 'pending-2', 's1', 'shared']);
  });
});

describe('ProgressLifecycleService', () => {
  it('registers once however often it is initialised, and uploads on resume only', async () => {
    const { server } = await startSyncTestbed();
    await store(engineRecord('a'));
    const upload = vi.spyOn(ProgressSyncService.instance, 'uploadProgress');
    ProgressLifecycleService.instance.initialize();
    ProgressLifecycleService.instance.initialize();

    AppLifecycle.instance.fire('inactive');
    AppLifecycle.instance.fire('paused');
    expect(upload).not.toHaveBeenCalled();

    AppLifecycle.instance.fire('resumed');
    expect(upload).toHaveBeenCalledTimes(1);
    await upload.mock.results[0].value;
    expect(sentIds(server.requests[0].json)).toEqual(['a']);
    expect(uploadedFlags()).toEqual([true]);
  });
});
