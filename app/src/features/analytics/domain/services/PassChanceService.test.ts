/*
 * Checks the pass chance and the study plan against boxes filled by each test. Answers reach the
 * boxes as review cards and as per-category totals, and the service turns these into one chance
 * per question, then into the chance of passing. The expected figures are rebuilt here from the
 * smoothing formulas, so a change to a weight in the service must be made in these tests too.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { BoxName } from '@core/storage/boxNames';
import { SiloService } from '@core/storage/SiloService';
import { openTempBoxes } from '@test/tempBoxes';
import { mockQuestions } from '@test/mockQuestions';
import {
  applyAnswer,
  ReviewScheduleService,
  recallChance,
} from '@features/progress/domain/services/ReviewScheduler';
import { passProbability } from './passChance';
import { PassChanceService } from './PassChanceService';

const dayMs = 86_400_000;
const now = new Date(2024, 4, 10, 12, 0, 0);
const bank = mockQuestions(40); // ten questions in each of four topics, numbered from 101
const box = (name: BoxName) => SiloService.instance.box(name);

beforeEach(async () => {
  await openTempBoxes();
});

describe('the pass chance over the boxes', () => {
  it('with nothing answered, every question is a coin toss', () => {
    const chance = new PassChanceService().passChance(bank, 20, now);
    expect(chance).toBeCloseTo(passProbability(Array(40).fill(0.5), 20, 14), 12);
    // The chance of getting at least 14 of 20 coin tosses right, whichever 20 of the equal
    // questions are drawn.
    expect(chance).toBeCloseTo(0.0577, 4);
  });

  it('a question seen before counts with its recall and a guess, the others with smoothed first answers', async () => {
    const earlier = new Date(now.getTime() - 2 * dayMs);
    const schedule = new ReviewScheduleService();
    // Topic names in other letter cases than the bank's "Road signs" and "Speed limits".
    const answer = (id: number, category: string, isCorrect: boolean) =>
      box(BoxName.fsrs).putAll(
        schedule.entriesAfterAnswer(id, { isCorrect, timeTaken: 10, category }, 10, earlier),
      );
    await answer(101, 'ROAD SIGNS', true);
    await answer(102, 'speed limits', false);
    await box(BoxName.category).put('ROAD SIGNS', { attempted: 4, correct: 4 });
    await box(BoxName.category).put('Speed limits', { attempted: 6, correct: 0 });

    const chances = new PassChanceService().questionChances(bank, now);
    // The category totals add up to 4 right of 10, smoothed to 5/12. One of the two first answers
    // was right, and weighting the overall rate as four more answers gives (1 + 4 × 5/12) / 6,
    // about 0.444.
    const allRate = (4 + 1) / (10 + 2);
    const firstRate = (1 + 4 * allRate) / (2 + 4);
    const recall = (id: number) =>
      recallChance(schedule.card(id) as NonNullable<ReturnType<typeof schedule.card>>, now);
    // A remembered question is answered right and a forgotten one is guessed right one time in
    // four: r + (1 − r) × 0.25 equals 0.25 + 0.75r. The bank cycles through its topics, so indexes
    // 0 and 4 are road signs, and 1 and 5 speed limits.
    expect(chances[0]).toBeCloseTo(0.25 + 0.75 * recall(101), 12);
    expect(chances[1]).toBeCloseTo(0.25 + 0.75 * recall(102), 12);
    // The topic's own first answers are blended with the overall first rate at a weight of eight:
    // about 4.556 / 9 = 0.506 here, and 3.556 / 9 = 0.395 for speed limits, whose one first answer
    // was wrong. A topic without any keeps 0.444.
    expect(chances[4]).toBeCloseTo((1 + 8 * firstRate) / 9, 12); // road signs, never answered
    expect(chances[5]).toBeCloseTo((0 + 8 * firstRate) / 9, 12); // speed limits
    expect(chances[2]).toBeCloseTo(firstRate, 12); // hazard awareness: no first answer yet
  });

  it('a bank smaller than the exam is the whole exam, with its own pass mark', async () => {
    const small = bank.slice(0, 3);
    // Asking for 20 questions from a bank of three gives an exam of three with a pass mark of 3.
    expect(new PassChanceService().passChance(small, 20, now)).toBeCloseTo(
      passProbability([0.5, 0.5, 0.5], 3, 3),
      12,
    );
  });
});

describe('the study plan for an exam date', () => {
  it('needs fewer new questions a day the more days are left, and none when the learner is ready', async () => {
    const service = new PassChanceService();
    const inDays = (days: number) => new Date(now.getTime() + days * dayMs);
    const soon = service.studyPlan(bank, 20, now, inDays(2));
    const later = service.studyPlan(bank, 20, now, inDays(10));
    expect(soon?.studyDays).toBe(2);
    expect(later?.studyDays).toBe(10);
    // A missing later plan becomes Infinity, which nothing exceeds, so the check fails instead of
    // passing by accident.
    expect(soon?.newQuestionsPerDay).toBeGreaterThan(later?.newQuestionsPerDay ?? Infinity);
    expect(later?.newQuestionsPerDay).toBeGreaterThan(0);

    // Gives every question a card answered 'Easy' at `now`, which leaves no unseen question to
    // plan for.
    const cards = new Map(
      bank.map((question) => [question.id, applyAnswer(null, question.id, 'Easy', now).toMap()]),
    );
    await box(BoxName.fsrs).putAll(cards);
    expect(service.studyPlan(bank, 20, now, inDays(5))).toEqual({
      newQuestionsPerDay: 0,
      studyDays: 5,
      reachable: true,
    });
  });

  it('has no plan on or after the exam day', () => {
    const service = new PassChanceService();
    // The exam is eleven hours ahead but on the same calendar day, so no study day remains.
    expect(service.studyPlan(bank, 20, now, new Date(2024, 4, 10, 23, 0))).toBeNull();
    expect(service.studyPlan(bank, 20, now, new Date(2024, 4, 1))).toBeNull();
  });
});
