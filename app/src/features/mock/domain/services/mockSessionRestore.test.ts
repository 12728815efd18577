/*
 * Exercises how a mock exam is written to a box, read back after a restart and either resumed or
 * dropped. Controllers in these tests share a hand-moved clock, so elapsed time is set exactly and
 * nothing waits. The first group plays an exam through the controller, reopens the boxes and
 * restores into a new controller. The second group writes a record straight into the box, mostly
 * with one entry changed, to see which records are refused. Awaiting the store's read comes before
 * a look at the box, because writes finish later than the calls that cause them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BoxName } from '@core/storage/boxNames';
import { SiloService } from '@core/storage/SiloService';
import { BoxTimestamp, type BoxValue } from '@core/storage/values';
import { type TempBoxes, openTempBoxes } from '@test/tempBoxes';
import { mockQuestions } from '@test/mockQuestions';
import type { QuestionModel } from '@features/practice/data/models/QuestionModel';
import { StudyPreferencesController } from '@features/profile/domain/services/StudyPreferencesController';
import { MockSessionStore, mockSessionKey } from '@features/mock/data/datasources/MockSessionStore';
import { MockSessionController } from './MockSessionController';

const startedAt = new Date(2024, 4, 10, 9, 30, 0).getTime();
/**
 * Read through the closure in controllerWith at each call, so moving it also moves time for
 * controllers that already exist.
 */
let clock = startedAt;
let boxes: TempBoxes;
let log: ReturnType<typeof vi.spyOn>;

beforeEach(async () => {
  clock = startedAt;
  boxes = await openTempBoxes();
  await StudyPreferencesController.instance.load();
  // Silences the output and lets the drop cases check that a line was logged.
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  log.mockRestore();
});

/**
 * The default bank holds 30 questions numbered from 101, so it contains every question of the
 * 20-question exam below and none numbered 999.
 */
function controllerWith(
  store: MockSessionStore,
  bank: () => Promise<QuestionModel[]> = async () => mockQuestions(30),
) {
  return new MockSessionController({ now: () => new Date(clock), sessionStore: store, loadBank: bank });
}

/** Waits for the kept exam to be on disk, then closes and reopens every box, as a new start of the app does. */
async function restartApp(store: MockSessionStore): Promise<{ store: MockSessionStore }> {
  await store.read();
  await boxes.reopen();
  return { store: new MockSessionStore() };
}

/**
 * Reads the box directly, past the store, so a test sees what is really kept; a removed record
 * reads as null.
 */
function keptRecord(): unknown {
  return SiloService.instance.box(BoxName.mockSession).get(mockSessionKey);
}

/** A 20-question exam of the first 20 mock questions, with two answers and a flag, on question 3. */
async function examUnderWay(store: MockSessionStore): Promise<MockSessionController> {
  // Must come before applyPreferences, which takes the settings over into the controller; start
  // then uses them.
  await StudyPreferencesController.instance.setRandomizeAnswers(true);
  const exam = controllerWith(store);
  exam.applyPreferences();
  // Reversed, so the exam runs 120, 119, 118 and so on. A restore that fell back to the bank's
  // order would show up.
  exam.start(mockQuestions(20).reverse());
  exam.selectAnswer('B');
  exam.toggleFlag();
  exam.moveNext();
  exam.selectAnswer('D');
  exam.moveNext();
  return exam;
}

describe('a mock exam kept across starts of the app', () => {
  it('comes back on the same question with its answers, flags, option orders and a clock that ran on', async () => {
    const first = new MockSessionStore();
    const exam = await examUnderWay(first);
    clock += 125_000;
    // The remaining time follows the clock without any tick: 1800 - 125 = 1675 seconds.
    expect(exam.remainingTime).toBe(30 * 60 - 125);

    const { store } = await restartApp(first);
    clock += 60_000; // closed for a minute
    const restored = controllerWith(store);
    await restored.restore();

    expect(restored.phase).toBe('running');
    expect(restored.questions.map((question) => question.id)).toEqual(
      exam.questions.map((question) => question.id),
    );
    expect(restored.currentIndex).toBe(2);
    // Compared as a list, so the order in which the answers were given has to survive as well.
    expect([...restored.selectedAnswers]).toEqual([
      [120, 'B'],
      [119, 'D'],
    ]);
    expect([...restored.flaggedQuestions]).toEqual([120]);
    for (const question of restored.questions) {
      expect(restored.answerOrderOf(question.id)).toEqual(exam.answerOrderOf(question.id));
    }
    expect(restored.totalDuration).toBe(30 * 60);
    // 125 seconds before the restart plus 60 while closed make 185, leaving 1615.
    expect(restored.remainingTime).toBe(30 * 60 - 185);
    expect(restored.isInProgress).toBe(true);
  });

  it('keeps the settings the exam started with, not the preferences of the new start', async () => {
    const first = new MockSessionStore();
    await StudyPreferencesController.instance.setMockDurationMinutes(45);
    const exam = await examUnderWay(first);
    // Changed after the start and before the restart, so a restore that read the preferences again
    // would give 15 minutes and unshuffled options.
    await StudyPreferencesController.instance.setMockDurationMinutes(15);
    await StudyPreferencesController.instance.setRandomizeAnswers(false);

    const { store } = await restartApp(first);
    const restored = controllerWith(store);
    await restored.restore();
    expect(restored.totalDuration).toBe(45 * 60);
    // The clock never moved in this test, so the full 2700 seconds are left.
    expect(restored.remainingTime).toBe(45 * 60);
    expect(restored.answerOrderOf(118)).toEqual(exam.answerOrderOf(118));
  });

  it('is finished at 00:00 when the time ran out while the app was closed, and submits as a time-out', async () => {
    const first = new MockSessionStore();
    await examUnderWay(first);
    const { store } = await restartApp(first);
    // One minute beyond the 30-minute duration, so the deadline has already passed when the record
    // is read.
    clock += 31 * 60_000;
    const restored = controllerWith(store);
    await restored.restore();

    expect(restored.phase).toBe('finished');
    expect(restored.remainingTime).toBe(0);
    // A finished exam still counts as in progress until it is submitted, which is why its record
    // is still there to restore.
    expect(restored.isInProgress).toBe(true);
    expect(restored.acceptsAnswers).toBe(false);
    // Ignored, because the exam no longer accepts answers; the count stays at the two given
    // earlier.
    restored.selectAnswer('A');
    expect(restored.answeredCount).toBe(2);

    restored.submit();
    expect(restored.result?.answeredCount).toBe(2);
    await store.read();
    expect(keptRecord()).toBeNull();
  });

  it('keeps the time left of an exam finished before the app closed, however long it stayed closed', async () => {
    const first = new MockSessionStore();
    const exam = await examUnderWay(first);
    clock += 18 * 60_000;
    // Finishing freezes the clock: 30 - 18 = 12 minutes stay, and the hour added below takes
    // nothing off.
    exam.finish();
    const { store } = await restartApp(first);
    clock += 3_600_000;
    const restored = controllerWith(store);
    await restored.restore();
    expect(restored.phase).toBe('finished');
    expect(restored.remainingTime).toBe(12 * 60);
  });

  it('is no longer kept once submitted, reset, or when nothing was drawn', async () => {
    const store = new MockSessionStore();
    const submitted = await examUnderWay(store);
    await store.read();
    // Shows that a record existed first; without this the null check after submitting would prove
    // nothing.
    expect(keptRecord()).toBeInstanceOf(Map);
    submitted.submit();
    await store.read();
    expect(keptRecord()).toBeNull();

    const left = await examUnderWay(store);
    left.reset();
    await store.read();
    expect(keptRecord()).toBeNull();

    // An exam without questions leaves no record, so the restore that follows finds nothing and
    // stays idle.
    controllerWith(store).start([]);
    await store.read();
    expect(keptRecord()).toBeNull();
    const restored = controllerWith(store);
    await restored.restore();
    expect(restored.phase).toBe('idle');
  });

  it('does not replace an exam the controller already holds', async () => {
    const store = new MockSessionStore();
    await examUnderWay(store);
    const other = controllerWith(store);
    other.applyPreferences();
    other.start(mockQuestions(5));
    // The store was given a 20-question exam earlier, but this controller has already started its
    // own five, and restore leaves those alone.
    await other.restore();
    expect(other.questions).toHaveLength(5);
    expect(other.answeredCount).toBe(0);
    // Lets pending writes finish before the next test opens its boxes.
    await store.read();
  });
});

describe('a kept mock exam that cannot be taken back', () => {
  /** A record as the store writes it, with `changes` applied. */
  function record(changes: Record<string, BoxValue | undefined>): Map<string, BoxValue> {
    // The deadline lies 600 seconds after the start while stoppedSeconds says 1800, so a running
    // exam that used the wrong one would be noticed.
    const base = new Map<string, BoxValue>([
      ['questionIds', [101, 102, 103]],
      ['currentIndex', 1],
      ['answers', new Map<BoxValue, BoxValue>([[101, 'A']])],
      ['flags', [102]],
      ['answerOrders', new Map<BoxValue, BoxValue>()],
      ['phase', 'running'],
      ['totalSeconds', 1800],
      ['deadline', new BoxTimestamp(startedAt + 600_000, true)],
      ['stoppedSeconds', 1800],
    ]);
    for (const [key, value] of Object.entries(changes)) {
      // An undefined value removes the entry, which is how the "no position" and "no deadline"
      // cases are built.
      if (value === undefined) base.delete(key);
      else base.set(key, value);
    }
    return base;
  }

  async function restoreFrom(value: BoxValue, bank?: () => Promise<QuestionModel[]>) {
    // Goes around the store, so that values it would not write itself, such as a plain text, can
    // be placed in the box.
    await SiloService.instance.open(BoxName.mockSession).then((box) => box.put(mockSessionKey, value));
    const store = new MockSessionStore();
    const controller = controllerWith(store, bank);
    await controller.restore();
    // A refused record is removed asynchronously; waiting here lets callers inspect the box right
    // away.
    await store.read();
    return controller;
  }

  // The baseline for the tables below: since the unchanged record restores, a case that is dropped
  // fails because of its own change.
  it('a sound record as the fixture of the cases below is taken back', async () => {
    const controller = await restoreFrom(record({}));
    expect([controller.phase, controller.currentIndex, controller.remainingTime]).toEqual([
      'running',
      1,
      600,
    ]);
  });

  // These records are wrong in themselves, whatever the bank holds. With three questions the valid
  // positions are 0 to 2, so 3 is the first one refused. The rows are built while tests are
  // collected, before beforeEach runs, so they may use startedAt but not the boxes.
  it.each<[string, BoxValue]>([
    ['not a map', 'session'],
    ['no questions', record({ questionIds: [] })],
    ['question numbers that are texts', record({ questionIds: ['101', '102'] })],
    ['a position past the last question', record({ currentIndex: 3 })],
    ['no position', record({ currentIndex: undefined })],
    ['an answer to a question not drawn', record({ answers: new Map<BoxValue, BoxValue>([[999, 'A']]) })],
    ['an answer that is no option key', record({ answers: new Map<BoxValue, BoxValue>([[101, 7]]) })],
    ['a flag on a question not drawn', record({ flags: [999] })],
    ['an unknown phase', record({ phase: 'paused' })],
    ['a deadline that is no time', record({ deadline: '2024-05-10T09:40:00Z' })],
    ['no deadline', record({ deadline: undefined })],
    ['no duration', record({ totalSeconds: 0 })],
  ])('%s: dropped with a log line, never a crash', async (_, value) => {
    const controller = await restoreFrom(value);
    expect(controller.phase).toBe('idle');
    expect(controller.questions).toHaveLength(0);
    expect(keptRecord()).toBeNull();
    expect(log).toHaveBeenCalledWith(expect.stringContaining('Dropped the kept mock exam'));
  });

  // These records are well formed and fail only when compared with the loaded bank: 999 is not in
  // it, and Z and E are not options of their questions.
  it.each<[string, BoxValue]>([
    ['a question no longer in the bank', record({ questionIds: [101, 102, 999] })],
    ['an answer no longer among the options', record({ answers: new Map<BoxValue, BoxValue>([[101, 'Z']]) })],
    [
      'an option order of other options',
      record({ answerOrders: new Map<BoxValue, BoxValue>([[102, ['A', 'B', 'C', 'E']]]) }),
    ],
  ])('%s: dropped with a log line', async (_, value) => {
    const controller = await restoreFrom(value);
    expect(controller.phase).toBe('idle');
    expect(keptRecord()).toBeNull();
    expect(log).toHaveBeenCalledWith(expect.stringContaining('Dropped the kept mock exam'));
  });

  // A failed load says nothing about the record, so unlike the cases above it must not be deleted;
  // the controller just stays idle.
  it('a bank that cannot be loaded leaves the record for the next start', async () => {
    const controller = await restoreFrom(record({}), async () => {
      throw new Error('asset missing');
    });
    expect(controller.phase).toBe('idle');
    expect(keptRecord()).toBeInstanceOf(Map);
  });
});
