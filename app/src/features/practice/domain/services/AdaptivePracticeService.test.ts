/*
 * Tests how a practice session is put together from weak, medium and strong questions. The helpers
 * write category accuracy and question mastery into storage boxes, and the service sorts questions
 * into buckets by those figures and draws a session from them. Records therefore have to be
 * written before the service is asked. Where the draw is random, the tests check sizes, distinct
 * numbers and bucket counts, or pass in a seeded source.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { SiloService } from '@core/storage/SiloService';
import { double } from '@core/storage/values';
import { openTempBoxes } from '@test/tempBoxes';
import { QuestionModel } from '@features/practice/data/models/QuestionModel';
import { AdaptivePracticeService, bucketShares, type PracticeBucket } from './AdaptivePracticeService';
import type { RandomSource } from './RandomSource';

// mulberry32: a small seeded generator, so a failing case can be replayed.
function seeded(seed: number): RandomSource {
  let state = seed >>> 0;
  return {
    nextInt(bound) {
      // `>>> 0` keeps the state an unsigned 32-bit number, so it wraps round instead of growing.
      state = (state + 0x6d2b79f5) >>> 0;
      let t = state;
      t = Math.imul(t ^ (t >>> 15), t | 1);
      t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
      // Dividing by 2 ** 32 gives a fraction from 0 up to but not including 1, so the result runs
      // from 0 to `bound - 1`.
      return Math.floor((((t ^ (t >>> 14)) >>> 0) / 2 ** 32) * bound);
    },
  };
}

const question = (id: number, category = 'Road signs') =>
  new QuestionModel({
    id,
    category,
    question: `Question ${id}`,
    explanation: '',
    source: '',
    options: new Map([
      ['A', 'yes'],
      ['B', 'no'],
    ]),
    correctAnswer: 'A',
  });

const range = (from: number, count: number) => Array.from({ length: count }, (_, index) => from + index);

/**
 * Accuracy runs up to 100 and is stored under the category name, while mastery below runs up to 1
 * and is stored under the question number.
 */
async function setCategory(name: string, accuracy: number) {
  await SiloService.instance.box('category_box').put(name, { attempted: 10, accuracy: double(accuracy) });
}

async function setMastery(id: number, masteryScore: number) {
  await SiloService.instance.box('mastery_box').put(id, { correct: 1, masteryScore: double(masteryScore) });
}

// A bank with the given number of weak, medium and strong questions, numbered from 1 in that order.
async function bankOf(weak: number, medium: number, strong: number): Promise<QuestionModel[]> {
  await setCategory('Medium', 70);
  await setCategory('Strong', 95);
  for (const id of range(weak + 1, medium)) await setMastery(id, 0.6);
  for (const id of range(weak + medium + 1, strong)) await setMastery(id, 0.9);
  return [
    ...range(1, weak).map((id) => question(id, 'Weak')),
    ...range(weak + 1, medium).map((id) => question(id, 'Medium')),
    ...range(weak + medium + 1, strong).map((id) => question(id, 'Strong')),
  ];
}

function composition(service: AdaptivePracticeService, questions: QuestionModel[]) {
  const counts: Record<PracticeBucket, number> = { weak: 0, medium: 0, strong: 0 };
  for (const item of questions) counts[service.bucketOf(item)] += 1;
  return counts;
}

const ids = (questions: QuestionModel[]) => questions.map((item) => item.id);

// The helpers write through one shared `SiloService.instance`, and tests such as the one for a
// learner without progress count on finding no records.
beforeEach(async () => {
  await openTempBoxes();
});

describe('bucket shares', () => {
  // The three shares add up to N in every row. The rows fit 70% weak and 20% medium, each rounded,
  // with strong taking the remainder: for 2, 1.4 becomes 1 and 0.4 becomes 0, which leaves 1
  // strong. For 45 the weak share is 31, as 45 * 0.7 lands just below 31.5 in floating point.
  it.each([
    [20, 14, 4, 2],
    [15, 11, 3, 1],
    [5, 4, 1, 0],
    [45, 31, 9, 5],
    [0, 0, 0, 0],
    [1, 1, 0, 0],
    [2, 1, 0, 1],
    [3, 2, 1, 0],
    [10, 7, 2, 1],
  ])('N = %d gives %d weak, %d medium, %d strong', (count, weak, medium, strong) => {
    expect(bucketShares(count)).toEqual({ weak, medium, strong });
  });
});

describe('buckets', () => {
  // The rows sit on the limits. Accuracy below 50 or mastery below 0.5 is enough for weak; strong
  // needs both accuracy of at least 80 and mastery of at least 0.85; the rest is medium.
  it.each([
    [49.99, 1, 'weak'],
    [50, 0.49, 'weak'],
    [50, 0.5, 'medium'],
    [79.9, 0.95, 'medium'],
    [80, 0.84, 'medium'],
    [80, 0.85, 'strong'],
    [100, 1, 'strong'],
  ])('accuracy %d with mastery %d is %s', async (accuracy, mastery, bucket) => {
    await setCategory('Road signs', accuracy);
    await setMastery(1, mastery);
    expect(new AdaptivePracticeService().bucketOf(question(1))).toBe(bucket);
  });

  it('counts missing figures as 0, and matches category keys with their letter case', async () => {
    // Each weak result below lacks one figure: "ROAD SIGNS" finds no category record, "Speed
    // limits" has a record without accuracy, and question 3 has no mastery.
    await setCategory('Road signs', 100);
    await setMastery(1, 1);
    await setMastery(2, 1);
    await SiloService.instance.box('category_box').put('Speed limits', { attempted: 3 });
    const service = new AdaptivePracticeService();
    expect(service.bucketOf(question(1, 'Road signs'))).toBe('strong');
    expect(service.bucketOf(question(1, 'ROAD SIGNS'))).toBe('weak');
    expect(service.bucketOf(question(2, 'Speed limits'))).toBe('weak');
    expect(service.bucketOf(question(3, 'Road signs'))).toBe('weak');
  });
});

describe('generateSession', () => {
  it('draws N distinct questions from the whole bank for a learner without progress', async () => {
    const bank = range(1, 300).map((id) => question(id));
    // A copy to compare with afterwards, since a shuffle done in place would reorder the caller's
    // list.
    const before = [...bank];
    const service = new AdaptivePracticeService();
    const session = service.generateSession(bank, 20);
    expect(session).toHaveLength(20);
    expect(new Set(ids(session)).size).toBe(20);
    for (const item of session) expect(bank).toContain(item);
    expect(bank).toEqual(before);
    // The weak share of 20 is only 14, so the other 6 were made up from the same bucket, the only
    // one with questions.
    expect(composition(service, session)).toEqual({ weak: 20, medium: 0, strong: 0 });
  });

  it.each([1, 2, 3, 4, 5])(
    'takes 14 weak, 4 medium and 2 strong of 20 when each bucket has enough (seed %d)',
    async (seed) => {
      const bank = await bankOf(30, 10, 10);
      const service = new AdaptivePracticeService({ createRandom: () => seeded(seed) });
      expect(composition(service, service.generateSession(bank, 20))).toEqual({
        weak: 14,
        medium: 4,
        strong: 2,
      });
    },
  );

  it('makes a short weak bucket up from the other buckets, at random', async () => {
    // Only 3 of the 14 weak places can be filled, so each session has 11 places to make up on top
    // of its 4 medium and 2 strong.
    const bank = await bankOf(3, 20, 20);
    const service = new AdaptivePracticeService();
    const madeUp = { medium: 0, strong: 0 };
    for (let run = 0; run < 20; run++) {
      const session = service.generateSession(bank, 20);
      expect(session).toHaveLength(20);
      expect(new Set(ids(session)).size).toBe(20);
      expect(ids(session)).toEqual(expect.arrayContaining([1, 2, 3]));
      const counts = composition(service, session);
      expect(counts.weak).toBe(3);
      expect(counts.medium).toBeGreaterThanOrEqual(4);
      expect(counts.strong).toBeGreaterThanOrEqual(2);
      madeUp.medium += counts.medium - 4;
      madeUp.strong += counts.strong - 2;
    }
    // 220 make-up picks from 16 + 18 remaining questions: both buckets contribute.
    expect(madeUp.medium).toBeGreaterThan(0);
    expect(madeUp.strong).toBeGreaterThan(0);
  });

  it.each([
    ['N beyond the bank', 50, 12],
    ['N equal to the bank', 12, 12],
    ['N = 0', 0, 0],
  ])('with %s (%d) returns %d questions', async (_name, count, expected) => {
    // Twelve questions in all, so asking for 50 returns the whole bank once rather than repeating
    // any.
    const bank = await bankOf(4, 4, 4);
    const session = new AdaptivePracticeService().generateSession(bank, count);
    expect(session).toHaveLength(expected);
    expect(new Set(ids(session)).size).toBe(expected);
  });

  it('returns an empty list for an empty bank', () => {
    expect(new AdaptivePracticeService().generateSession([], 20)).toEqual([]);
  });

  it('never adds a second question with a number already chosen', async () => {
    await setCategory('Strong', 95);
    // Mastery is stored by number, so both questions numbered 5 share this record; only their
    // categories put them in different buckets.
    await setMastery(5, 0.9);
    const weakFive = question(5, 'Weak');
    const strongFive = question(5, 'Strong');
    const six = question(6, 'Weak');
    // Shares for 3 are 2 weak, 1 medium, 0 strong: both weak ones are chosen, and the make-up
    // from the rest by number finds nothing, so the strong twin of 5 stays out.
    for (let run = 0; run < 10; run++) {
      const session = new AdaptivePracticeService().generateSession([weakFive, strongFive, six], 3);
      expect(session).toHaveLength(2);
      expect(session).toEqual(expect.arrayContaining([weakFive, six]));
    }
  });

  it('uses a fresh random source for every call', async () => {
    const bank = range(1, 40).map((id) => question(id));
    let made = 0;
    const service = new AdaptivePracticeService({
      createRandom: () => {
        made += 1;
        return seeded(7);
      },
    });
    // Asking for all 40 leaves the order as the only thing that can differ between the calls.
    const first = service.generateSession(bank, 40);
    const second = service.generateSession(bank, 40);
    expect(made).toBe(2);
    // The same seed gives the same order, so each call started from a new source.
    expect(ids(second)).toEqual(ids(first));
    expect(ids(first)).not.toEqual(ids(bank));
  });

  it('gives a different order on each call by default', () => {
    const bank = range(1, 300).map((id) => question(id));
    const service = new AdaptivePracticeService();
    // The random source is not seeded here, but two equal orders of 300 questions are too unlikely
    // to matter.
    expect(ids(service.generateSession(bank, 300))).not.toEqual(ids(service.generateSession(bank, 300)));
  });

  // A count of 0 is valid, as tested above; negative, fractional and NaN counts throw instead of
  // being rounded or read as 0.
  it.each([-1, 2.5, Number.NaN])('refuses %d questions', (count) => {
    expect(() => new AdaptivePracticeService().generateSession([question(1)], count)).toThrow(RangeError);
  });
});
