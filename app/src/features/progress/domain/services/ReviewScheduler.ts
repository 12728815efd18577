import type { Box } from '@core/storage/Box';
import { BoxName } from '@core/storage/boxNames';
import { SiloService } from '@core/storage/SiloService';
import type { BoxKey, BoxValue } from '@core/storage/values';
import { RecallCalibration } from '@features/progress/data/models/RecallCalibration';
import { ReviewCard } from '@features/progress/data/models/ReviewCard';
import {
  Grade,
  type GradeNumber,
  type MemoryCard,
  recallAt,
  requestRetention,
  reviewInPlace,
} from './reviewMemory';

export type AnswerGrade = 'Again' | 'Good' | 'Easy';

/** The chance of recall at which the scheduler makes a question due again. */
export const schedulerRetention = requestRetention;

export const grades: Record<AnswerGrade, GradeNumber> = {
  Again: Grade.Again,
  Good: Grade.Good,
  Easy: Grade.Easy,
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

function toMemory(card: ReviewCard): MemoryCard {
  return {
    due: card.due.getTime(),
    stability: card.stability,
    difficulty: card.difficulty,
    scheduledDays: card.scheduledDays,
    learningSteps: card.learningSteps,
    reps: card.reps,
    lapses: card.lapses,
    state: card.stateNumber,
    lastReview: card.lastReview === null ? null : card.lastReview.getTime(),
  };
}

/** A question never answered, due from `at`. */
export function freshMemory(at: number): MemoryCard {
  return toMemory(ReviewCard.fresh(0, new Date(at)));
}

export function fromMemory(questionId: number, memory: MemoryCard): ReviewCard {
  return new ReviewCard({
    questionId,
    due: new Date(memory.due),
    stability: memory.stability,
    difficulty: memory.difficulty,
    scheduledDays: memory.scheduledDays,
    learningSteps: memory.learningSteps,
    reps: memory.reps,
    lapses: memory.lapses,
    state: ReviewCard.stateName(memory.state),
    lastReview: memory.lastReview === null ? null : new Date(memory.lastReview),
  });
}

/** The card after one answer at `at`; a question without a card starts from a new one. */
export function applyAnswer(
  card: ReviewCard | null,
  questionId: number,
  grade: AnswerGrade,
  at: Date,
): ReviewCard {
  const memory = card === null ? freshMemory(at.getTime()) : toMemory(card);
  reviewInPlace(memory, grades[grade], at.getTime());
  return fromMemory(questionId, memory);
}

/** The chance, 0 to 1, that the learner recalls the question at `now`; 0 for a question never answered. */
export function recallChance(card: ReviewCard, now: Date): number {
  if (card.state === 'New') return 0;
  return recallAt(
    { stability: card.stability, lastReview: card.lastReview === null ? null : card.lastReview.getTime() },
    now.getTime(),
  );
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
