import type { QuestionModel } from './QuestionModel';

export type ReviewQuestionDataFields = {
  question: QuestionModel;
  questionNumber: number;
  selectedAnswer?: string;
  isCorrect: boolean;
  isAnswered: boolean;
  isFlagged: boolean;
  /** False for a mock exam not yet submitted: the item then carries no outcome at all. */
  isRevealed?: boolean;
};

/**
 * One question of a finished practice test or mock exam as the review shows it. It travels only as a
 * route argument, in memory, so it has no stored form.
 */
export class ReviewQuestionData {
  readonly question: QuestionModel;
  /** 1-based position of the question in the whole test. */
  readonly questionNumber: number;
  /** The option key the learner chose; undefined when none. */
  readonly selectedAnswer: string | undefined;
  readonly isCorrect: boolean;
  readonly isAnswered: boolean;
  readonly isFlagged: boolean;
  /**
   * Whether the item may show its outcome. An exam that has not been submitted is reviewed sealed:
   * the learner's own answer and flag only, with `isCorrect` false and the question stripped of its
   * correct key and explanation, so no screen can give the answers away before the final submit.
   */
  readonly isRevealed: boolean;

  constructor(fields: ReviewQuestionDataFields) {
    this.question = fields.question;
    this.questionNumber = fields.questionNumber;
    this.selectedAnswer = fields.selectedAnswer;
    this.isCorrect = fields.isCorrect;
    this.isAnswered = fields.isAnswered;
    this.isFlagged = fields.isFlagged;
    this.isRevealed = fields.isRevealed ?? true;
    Object.freeze(this);
  }

  copyWith(changes: Partial<ReviewQuestionDataFields>): ReviewQuestionData {
    return new ReviewQuestionData({
      question: this.question,
      questionNumber: this.questionNumber,
      selectedAnswer: this.selectedAnswer,
      isCorrect: this.isCorrect,
      isAnswered: this.isAnswered,
      isFlagged: this.isFlagged,
      isRevealed: this.isRevealed,
      ...changes,
    });
  }
}
