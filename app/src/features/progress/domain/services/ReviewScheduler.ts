import type { Box } from '@core/storage/Box';
import { BoxName } from '@core/storage/boxNames';
import { SiloService } from '@core/storage/SiloService';
import type { BoxKey, BoxValue } from '@core/storage/values';
import { type FSRS, fsrs, generatorParameters, Rating } from 'ts-fsrs';
import { RecallCalibration } from '@features/progress/data/models/RecallCalibration';
import { ReviewCard } from '@features/progress/data/models/ReviewCard';

export type AnswerGrade = 'Again' | 'Good' | 'Easy';

// No fuzz, so a history replayed on another device gives the same cards to the millisecond. No
// same-day learning steps: intervals are whole days, and a wrong answer is what "My mistakes" is for.
const parameters = generatorParameters({ enable_fuzz: false, enable_short_term: false });
const scheduler: FSRS = fsrs(parameters);

/** The chance of recall at which the scheduler makes a question due again. */
export const schedulerRetention = parameters.request_retention;

const ratings: Record<AnswerGrade, Rating.Again | Rating.Good | Rating.Easy> = {
  Again: Rating.Again,
  Good: Rating.Good,
  Easy: Rating.Easy,
};

/**
 * How an answer grades for the scheduler: wrong is Again; right is Good, or Easy when it took less
 * than a third of the learner's average time. An unmeasured time (0, the practice timer off) or
 * no average yet is never Easy.
 */
export function gradeForAnswer(isCorrect: boolean, timeTaken: number, averageTime: number): AnswerGrade {
  if (!isCorrect) return 'Again';
  return timeTaken > 0 && averageTime > 0 && timeTaken < averageTime / 3 ? 'Easy' : 'Good';
}

/** The card after one answer at `at`; a question without a card starts from a new one. */
export function applyAnswer(
  card: ReviewCard | null,
  questionId: number,
  grade: AnswerGrade,
  at: Date,
): ReviewCard {
  const before = (card ?? ReviewCard.fresh(questionId, at)).toSchedulerCard();
  return ReviewCard.fromSchedulerCard(questionId, scheduler.next(before, at, ratings[grade]).card);
}

/** The chance, 0 to 1, that the learner recalls the question at `now`; 0 for a question never answered. */
export function recallChance(card: ReviewCard, now: Date): number {
  if (card.state === 'New') return 0;
  return scheduler.get_retrievability(card.toSchedulerCard(), now, false);
}

export type ReviewedAnswer = { isCorrect: boolean; timeTaken: number; category: string };

/**
 * What an answer at `at` makes of its question's card and of the recall calibration: the card
 * after the answer's grade, and the calibration with this outcome (a first answer in its topic,
 * or an answer against the recall the card gave). `averageTime` is the learner's average answer
 * time before this answer.
 */
export function reviewAfterAnswer(
  before: { card: ReviewCard | null; calibration: RecallCalibration },
  questionId: number,
  answer: ReviewedAnswer,
  averageTime: number,
  at: Date,
): { card: ReviewCard; calibration: RecallCalibration } {
  const { card, calibration } = before;
  const grade = gradeForAnswer(answer.isCorrect, answer.timeTaken, averageTime);
  return {
    card: applyAnswer(card, questionId, grade, at),
    calibration:
      card !== null && card.state !== 'New'
        ? calibration.withReview(recallChance(card, at), answer.isCorrect)
        : calibration.withFirstAnswer(answer.category, answer.isCorrect),
  };
}

/**
 * Reads the review cards of `fsrs_box` and works out what an answer changes there; the progress
 * engine is the one that writes them.
 */
export class ReviewScheduleService {
  constructor(private readonly box: Box = SiloService.instance.box(BoxName.fsrs)) {}

  /** The entries of `fsrs_box` after an answer at `at`, as `reviewAfterAnswer` makes them. */
  entriesAfterAnswer(
    questionId: number,
    answer: ReviewedAnswer,
    averageTime: number,
    at: Date,
  ): Map<BoxKey, BoxValue> {
    const { card, calibration } = reviewAfterAnswer(
      { card: this.card(questionId), calibration: this.calibration() },
      questionId,
      answer,
      averageTime,
      at,
    );
    return new Map<BoxKey, BoxValue>([
      [questionId, card.toMap()],
      [RecallCalibration.key, calibration.toMap()],
    ]);
  }

  calibration(): RecallCalibration {
    return RecallCalibration.fromMap(this.box.get(RecallCalibration.key));
  }

  card(questionId: number): ReviewCard | null {
    return ReviewCard.fromMap(questionId, this.box.get(questionId));
  }

  /** Every card in the box, in question-number order. */
  cards(): ReviewCard[] {
    const cards: ReviewCard[] = [];
    for (const key of this.box.keys()) {
      if (typeof key !== 'number') continue;
      const card = this.card(key);
      if (card !== null && card.state !== 'New') cards.push(card);
    }
    return cards;
  }

  /** Numbers of the questions due at `now`, the most overdue first (equal times by number). */
  dueQuestionIds(now: Date): number[] {
    const at = now.getTime();
    return this.cards()
      .filter((card) => card.due.getTime() <= at)
      .sort((a, b) => a.due.getTime() - b.due.getTime() || a.questionId - b.questionId)
      .map((card) => card.questionId);
  }
}
