import type { Box } from '@core/storage/Box';
import { BoxName } from '@core/storage/boxNames';
import { SiloService } from '@core/storage/SiloService';
import type { AnswerCounts } from '@features/progress/data/models/RecallCalibration';
import { passMarkFor } from '@features/mock/data/models/MockConfiguration';
import type { QuestionModel } from '@features/practice/data/models/QuestionModel';
import {
  recallChance,
  ReviewScheduleService,
  schedulerRetention,
} from '@features/progress/domain/services/ReviewScheduler';
import { passProbability, unseenChance } from './passChance';

/** The pass chance a study plan aims for by the exam date. */
export const targetPassChance = 0.9;

const dayMs = 86_400_000;

export type PassChanceOptions = {
  categoryBox?: Box;
  schedule?: ReviewScheduleService;
};

/**
 * How many new questions a day reach the target pass chance by the exam, over how many study days;
 * when even every question left does not, `reachable` is false and the count is all of them.
 */
export type StudyPlan = { newQuestionsPerDay: number; studyDays: number; reachable: boolean };

function whole(record: unknown, key: string): number {
  const value = record instanceof Map ? record.get(key) : undefined;
  return typeof value === 'number' && Number.isFinite(value) ? Math.max(0, Math.trunc(value)) : 0;
}

// Calendar days from one local date to another, whatever the clock changes between them.
function calendarDaysBetween(from: Date, to: Date): number {
  const day = (date: Date) => Date.UTC(date.getFullYear(), date.getMonth(), date.getDate()) / dayMs;
  return day(to) - day(from);
}

/**
 * The chance of passing a mock exam now, and what it takes to reach a 90 % chance by an exam date.
 * A question answered before counts with the scheduler's chance of recalling it now, corrected by
 * the learner's own record and the chance of a right guess; one never answered with the
 * learner's first-answer accuracy in its topic, smoothed towards their overall accuracy.
 * Reads the boxes afresh on every call.
 */
export class PassChanceService {
  private readonly categoryBox: Box;
  private readonly schedule: ReviewScheduleService;

  constructor(options: PassChanceOptions = {}) {
    this.categoryBox = options.categoryBox ?? SiloService.instance.box(BoxName.category);
    this.schedule = options.schedule ?? new ReviewScheduleService();
  }

  /** Each bank question's chance of a right answer at `now`, in bank order. */
  questionChances(bank: readonly QuestionModel[], now: Date): number[] {
    const unseen = this.unseenChances();
    const seen = this.seenChance();
    return bank.map((question) => {
      const card = this.schedule.card(question.id);
      return card !== null && card.state !== 'New'
        ? seen(question, recallChance(card, now))
        : unseen(question.category);
    });
  }

  /** The chance of passing an exam of `questionCount` questions drawn at random from the bank. */
  passChance(bank: readonly QuestionModel[], questionCount: number, now: Date): number {
    const drawn = Math.min(questionCount, bank.length);
    return passProbability(this.questionChances(bank, now), drawn, passMarkFor(drawn));
  }

  /**
   * The fewest new questions a day, studied from today until the day before the exam, that give
   * the target pass chance on the exam day. It assumes the learner answers their due reviews, so
   * every question studied by then is recalled at least as well as the scheduler aims for; the
   * questions never answered are taken weakest topic first. Null when no study day is left.
   */
  studyPlan(
    bank: readonly QuestionModel[],
    questionCount: number,
    now: Date,
    examDate: Date,
  ): StudyPlan | null {
    const studyDays = calendarDaysBetween(now, examDate);
    if (studyDays < 1) return null;
    const unseen = this.unseenChances();
    const chanceOf = this.seenChance();
    const seen: number[] = [];
    const fresh: { chance: number; kept: number }[] = [];
    for (const question of bank) {
      const card = this.schedule.card(question.id);
      const kept = chanceOf(question, schedulerRetention);
      if (card !== null && card.state !== 'New') {
        seen.push(Math.max(chanceOf(question, recallChance(card, examDate)), kept));
      } else {
        fresh.push({ chance: unseen(question.category), kept });
      }
    }
    fresh.sort((a, b) => a.chance - b.chance);
    const drawn = Math.min(questionCount, bank.length);
    const passMark = passMarkFor(drawn);
    const chanceWith = (perDay: number): number => {
      const studied = Math.min(fresh.length, perDay * studyDays);
      const projected = fresh.map(({ chance, kept }, index) =>
        index < studied ? Math.max(chance, kept) : chance,
      );
      return passProbability([...seen, ...projected], drawn, passMark);
    };
    // More questions a day never lowers the chance, so the fewest is found by halving.
    let low = 0;
    let high = Math.ceil(fresh.length / studyDays);
    if (chanceWith(high) < targetPassChance) return { newQuestionsPerDay: high, studyDays, reachable: false };
    while (low < high) {
      const middle = Math.floor((low + high) / 2);
      if (chanceWith(middle) >= targetPassChance) high = middle;
      else low = middle + 1;
    }
    return { newQuestionsPerDay: low, studyDays, reachable: true };
  }

  // A question seen before: its recall chance as the learner's own outcomes correct it, with the
  // chance of guessing right among its options.
  private seenChance(): (question: QuestionModel, recall: number) => number {
    const calibration = this.schedule.calibration();
    const exponents = new Map<number, number>();
    return (question, recall) => {
      const guess = question.options.size > 0 ? 1 / question.options.size : 0;
      let exponent = exponents.get(guess);
      if (exponent === undefined) {
        exponent = calibration.exponent(guess);
        exponents.set(guess, exponent);
      }
      return calibration.chance(recall, guess, exponent);
    };
  }

  // Topics are matched without regard to letter case, as the home screen's tiles are.
  private unseenChances(): (category: string) => number {
    const all: AnswerCounts = { attempted: 0, correct: 0 };
    for (const key of this.categoryBox.keys()) {
      const record = this.categoryBox.get(key);
      const attempted = whole(record, 'attempted');
      all.attempted += attempted;
      all.correct += Math.min(attempted, whole(record, 'correct'));
    }
    const topics = this.schedule.calibration().firstAnswers;
    const first: AnswerCounts = { attempted: 0, correct: 0 };
    for (const counts of topics.values()) {
      first.attempted += counts.attempted;
      first.correct += counts.correct;
    }
    const chances = new Map<string, number>();
    return (category) => {
      const name = category.toLowerCase();
      let chance = chances.get(name);
      if (chance === undefined) {
        chance = unseenChance(topics.get(name), first, all);
        chances.set(name, chance);
      }
      return chance;
    };
  }
}
