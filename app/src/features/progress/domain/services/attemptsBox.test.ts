import { describe, expect, it } from 'vitest';
import type { BoxFileLock } from '@core/storage/fileSystem';
import { NodeFileSystem } from '@core/storage/nodeFileSystem';
import { SiloService } from '@core/storage/SiloService';
import { openTempBoxes } from '@test/tempBoxes';
import { buildAttemptRecord } from '@features/progress/data/models/attemptRecord';
import { attemptsBoxNow, openAttemptsBox } from './attemptsBox';
import { ProgressEngine } from './ProgressEngine';

/** Node files whose `attempts_box` lock waits until the test lets it go, or fails. */
class SlowAttemptsFileSystem extends NodeFileSystem {
  private gate = Promise.withResolvers<void>();

  /** Lets the waiting open and every later one through. */
  let(): void {
    this.gate.resolve();
    this.gate = Promise.withResolvers<void>();
    this.gate.resolve();
  }

  /** Fails the waiting open and every later one until `let`. */
  fail(error: Error): void {
    // the open that fails may not have reached its lock yet
    this.gate.promise.catch(() => {});
    this.gate.reject(error);
  }

  override async lock(path: string, boxName: string): Promise<BoxFileLock> {
    if (boxName === 'attempts_box') await this.gate.promise;
    return super.lock(path, boxName);
  }
}

/** The boxes of a device with one stored answer, reopened with `attempts_box` left to open later. */
async function startWithAttemptsDeferred(): Promise<SlowAttemptsFileSystem> {
  const boxes = await openTempBoxes();
  await new ProgressEngine().recordAttempt(answer(1, 'earlier'));
  await SiloService.instance.close();
  const fileSystem = new SlowAttemptsFileSystem();
  await SiloService.instance.init(boxes.directory, fileSystem, { defer: ['attempts_box'] });
  return fileSystem;
}

function answer(questionId: number, id: string) {
  const record = buildAttemptRecord({
    questionId,
    category: 'Road Signs',
    selectedAnswer: 'A',
    correctAnswer: 'A',
    timeTaken: 4,
    testType: 'practice',
    date: new Date(2024, 4, 2, 9, questionId),
  });
  record.set('id', id);
  return record;
}

describe('answers recorded while attempts_box is still opening', () => {
  it('wait for it and land in call order; a reader asking after them finds every one', async () => {
    const fileSystem = await startWithAttemptsDeferred();
    const engine = new ProgressEngine();
    expect(attemptsBoxNow()).toBeNull();
    const recorded = [2, 3, 4].map((n) => engine.recordAttempt(answer(n, `a${n}`)));
    const reader = openAttemptsBox();
    // nothing is counted before the history it belongs to is open
    expect(engine.totalAnswered).toBe(1);

    fileSystem.let();
    const box = await reader;
    expect(box.keys()).toEqual(['a2', 'a3', 'a4', 'earlier']);
    expect(engine.totalAnswered).toBe(4);
    const streak = SiloService.instance.box('streak_box').get('streak') as Map<string, unknown>;
    expect(streak.get('lastDate')).toMatch(/T/);
    await Promise.all(recorded);
    // from now on an answer is in memory the moment it is recorded
    expect(attemptsBoxNow()).toBe(box);
    void engine.recordAttempt(answer(5, 'a5'));
    expect(box.get('a5')).not.toBeNull();
  });

  it('fail with the open; the next answer opens the box again and is kept', async () => {
    const fileSystem = await startWithAttemptsDeferred();
    const engine = new ProgressEngine();
    const lost = engine.recordAttempt(answer(2, 'a2'));
    const reader = openAttemptsBox();
    fileSystem.fail(new Error('disk gone'));
    await expect(lost).rejects.toThrow('disk gone');
    await expect(reader).rejects.toThrow('disk gone');
    expect(engine.totalAnswered).toBe(1);

    const kept = engine.recordAttempt(answer(3, 'a3'));
    fileSystem.let();
    await kept;
    expect(SiloService.instance.box('attempts_box').keys()).toEqual(['a3', 'earlier']);
    expect(engine.totalAnswered).toBe(2);
  });
});
