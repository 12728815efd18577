import { Listenable } from '@core/utils/Listenable';
import { singleton } from '@core/utils/singleton';
import type { QuestionModel } from '@features/practice/data/models/QuestionModel';
import {
  isQuestionList,
  type PracticeRequest,
  type QuestionListRequest,
  sameQuestionList,
} from '@features/practice/data/models/PracticeRequest';
import { ReviewQuestionData } from '@features/practice/data/models/ReviewQuestionData';
import { isSameTopic } from '@features/practice/data/topics';
import type { AnswerOrders } from './answerOrder';

/**
 * The running practice test. It outlives the practice screen, so leaving through the bottom bar and
 * coming back resumes the same question with the same answers.
 */
export class PracticeSessionController extends Listenable {
  static get instance(): PracticeSessionController {
    return singleton(PracticeSessionController);
  }

  private _questions: readonly QuestionModel[] = [];
  private _currentIndex = 0;
  private _isActive = false;
  private _request: PracticeRequest;
  private readonly _selectedAnswers = new Map<number, string>();
  private readonly _submitted = new Map<number, boolean>();
  private _answerOrders: AnswerOrders = new Map();

  get questions(): readonly QuestionModel[] {
    return this._questions;
  }

  get currentIndex(): number {
    return this._currentIndex;
  }

  get isActive(): boolean {
    return this._isActive;
  }

  /** The topic the test was set up for; undefined for a test drawn across every topic or of chosen questions. */
  get topic(): string | undefined {
    return typeof this._request === 'string' ? this._request : undefined;
  }

  /** The chosen questions the test was set up for, if it was. */
  get questionList(): QuestionListRequest | undefined {
    return isQuestionList(this._request) ? this._request : undefined;
  }

  /**
   * Whether a request resumes this test: the bottom bar (no request) returns to any test, a topic
   * tile only to a test of its own topic, a list of questions only to a test of that same list.
   */
  resumesFor(request: PracticeRequest): boolean {
    if (!this._isActive || this._questions.length === 0) return false;
    if (request === undefined) return true;
    const current = this._request;
    if (isQuestionList(request)) return isQuestionList(current) && sameQuestionList(current, request);
    return typeof current === 'string' && isSameTopic(current, request);
  }

  /** Option key picked per question number. */
  get selectedAnswers(): ReadonlyMap<number, string> {
    return this._selectedAnswers;
  }

  /** True per question number once its answer has been submitted. */
  get submitted(): ReadonlyMap<number, boolean> {
    return this._submitted;
  }

  get currentQuestion(): QuestionModel | undefined {
    return this._questions[this._currentIndex];
  }

  /** The option keys of a question in the order this test shows them; none means the bank's order. */
  answerOrderOf(questionId: number): readonly string[] | undefined {
    return this._answerOrders.get(questionId);
  }

  isSubmitted(questionId: number): boolean {
    return this._submitted.get(questionId) === true;
  }

  /** Puts a fresh test in place: first question, no answers, the options in the orders given. */
  setQuestions(questions: readonly QuestionModel[], answerOrders: AnswerOrders = new Map()): void {
    this._questions = Object.freeze([...questions]);
    this._answerOrders = answerOrders;
    this._currentIndex = 0;
    this._selectedAnswers.clear();
    this._submitted.clear();
    this.notifyListeners();
  }

  setCurrentIndex(index: number): void {
    const last = Math.max(0, this._questions.length - 1);
    const next = Math.min(last, Math.max(0, index));
    if (next === this._currentIndex) return;
    this._currentIndex = next;
    this.notifyListeners();
  }

  /** Ignored once the question's answer is submitted: a result is never changed afterwards. */
  selectAnswer(questionId: number, optionKey: string): void {
    if (this.isSubmitted(questionId)) return;
    this._selectedAnswers.set(questionId, optionKey);
    this.notifyListeners();
  }

  markSubmitted(questionId: number): void {
    this._submitted.set(questionId, true);
    this.notifyListeners();
  }

  startSession(request?: PracticeRequest): void {
    this._isActive = true;
    this._request = request;
    this.notifyListeners();
  }

  finishSession(): void {
    this._isActive = false;
    this.reset();
  }

  reset(): void {
    this._request = undefined;
    this.setQuestions([]);
  }

  buildReviewData(): ReviewQuestionData[] {
    return this._questions.map((question, index) => {
      const selectedAnswer = this._selectedAnswers.get(question.id);
      const isAnswered = this.isSubmitted(question.id);
      return new ReviewQuestionData({
        question,
        questionNumber: index + 1,
        selectedAnswer,
        isCorrect: isAnswered && selectedAnswer === question.correctAnswer,
        isAnswered,
        isFlagged: false,
      });
    });
  }
}
