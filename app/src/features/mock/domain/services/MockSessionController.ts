import { Listenable } from '@core/utils/Listenable';
import { roundHalfAwayFromZero } from '@core/utils/rounding';
import { singleton } from '@core/utils/singleton';
import { randomUuidV4 } from '@core/utils/uuid';
import type { QuestionModel } from '@features/practice/data/models/QuestionModel';
import { ReviewQuestionData } from '@features/practice/data/models/ReviewQuestionData';
import { type AnswerOrders, shuffledAnswerOrders } from '@features/practice/domain/services/answerOrder';
import { createCryptoRandomSource, type RandomSource } from '@features/practice/domain/services/RandomSource';
import { StudyPreferencesController } from '@features/profile/domain/services/StudyPreferencesController';
import { buildAttemptRecord } from '@features/progress/data/models/attemptRecord';
import { ProgressEngine } from '@features/progress/domain/services/ProgressEngine';
import { MockConfiguration, passMarkFor } from '@features/mock/data/models/MockConfiguration';

const defaultDurationSeconds = 30 * 60;

export type MockSessionOptions = {
  /** Where the attempts go; made on first use, when the progress boxes are open. */
  progressEngine?: () => ProgressEngine;
  /** The clock of the attempt dates. */
  now?: () => Date;
  /** Draws the shown order of the options when Randomize Answers is on. */
  random?: () => RandomSource;
};

/**
 * The one mock exam that can exist at a time: its questions, position, answers, flags and clock.
 * It outlives the screens, so a learner who leaves the exam (through the bottom bar, say) comes back
 * to the same question with the same time left. Answers and flags are keyed by question number.
 *
 * Empty → Running (the exam screen's start) → Submitted (`isInProgress` false, then
 * `recordProgressAttempts`) → Empty (`reset`, from "Back Home" or a change of study preferences).
 */
export class MockSessionController extends Listenable {
  static get instance(): MockSessionController {
    return singleton(MockSessionController);
  }

  private questionList: QuestionModel[] = [];
  private index = 0;
  private initialized = false;
  private inProgress = false;
  private totalSeconds = defaultDurationSeconds;
  private remainingSeconds = defaultDurationSeconds;
  private readonly answers = new Map<number, string>();
  private readonly flags = new Set<number>();
  private recorded = false;
  private engine: ProgressEngine | null = null;
  private readonly makeEngine: () => ProgressEngine;
  private readonly now: () => Date;
  private readonly random: () => RandomSource;
  private answerOrders: AnswerOrders = new Map();

  constructor(options: MockSessionOptions = {}) {
    super();
    this.makeEngine = options.progressEngine ?? (() => new ProgressEngine());
    this.now = options.now ?? (() => new Date());
    this.random = options.random ?? createCryptoRandomSource;
  }

  get questions(): readonly QuestionModel[] {
    return this.questionList;
  }

  set questions(questions: readonly QuestionModel[]) {
    this.questionList = [...questions];
    this.notifyListeners();
  }

  get currentIndex(): number {
    return this.index;
  }

  set currentIndex(index: number) {
    this.index = index;
    this.notifyListeners();
  }

  get isInitialized(): boolean {
    return this.initialized;
  }

  set isInitialized(value: boolean) {
    this.initialized = value;
    this.notifyListeners();
  }

  get isInProgress(): boolean {
    return this.inProgress;
  }

  set isInProgress(value: boolean) {
    this.inProgress = value;
    this.notifyListeners();
  }

  /** Time allowed, in whole seconds. */
  get totalDuration(): number {
    return this.totalSeconds;
  }

  /** Time left, in whole seconds; the exam screen's countdown takes one off per tick. */
  get remainingTime(): number {
    return this.remainingSeconds;
  }

  set remainingTime(seconds: number) {
    this.remainingSeconds = Math.max(0, Math.trunc(seconds));
    this.notifyListeners();
  }

  get selectedAnswers(): ReadonlyMap<number, string> {
    return this.answers;
  }

  get flaggedQuestions(): ReadonlySet<number> {
    return this.flags;
  }

  get progressRecorded(): boolean {
    return this.recorded;
  }

  get progressEngine(): ProgressEngine {
    this.engine ??= this.makeEngine();
    return this.engine;
  }

  /** An exam was started and not yet submitted: the bottom bar's mock tab returns to it. */
  get isRunning(): boolean {
    return this.inProgress && this.initialized && this.questionList.length > 0;
  }

  /** An exam was submitted and is still held (the learner left the result other than by "Back Home"). */
  get isSubmitted(): boolean {
    return this.initialized && !this.inProgress;
  }

  buildConfiguration(): MockConfiguration {
    return MockConfiguration.forQuestionCount(
      StudyPreferencesController.instance.preferences.practiceQuestionCount,
    );
  }

  applyPreferences(): void {
    const seconds = StudyPreferencesController.instance.preferences.mockDurationMinutes * 60;
    this.totalSeconds = seconds;
    this.remainingSeconds = seconds;
    this.notifyListeners();
  }

  /** The last start steps, after the questions have been drawn: position 0, initialised, running. */
  start(questions: readonly QuestionModel[]): void {
    this.questionList = [...questions];
    this.answerOrders = StudyPreferencesController.instance.preferences.randomizeAnswers
      ? shuffledAnswerOrders(this.questionList, this.random())
      : new Map();
    this.index = 0;
    this.initialized = true;
    this.inProgress = true;
    this.notifyListeners();
  }

  private get currentQuestion(): QuestionModel | undefined {
    return this.questionList[this.index];
  }

  selectAnswer(optionKey: string): void {
    const question = this.currentQuestion;
    if (!question) return;
    this.answers.set(question.id, optionKey);
    this.notifyListeners();
  }

  /** The option keys of a question in the order this exam shows them; none means the bank's order. */
  answerOrderOf(questionId: number): readonly string[] | undefined {
    return this.answerOrders.get(questionId);
  }

  selectedAnswerFor(questionId: number): string | undefined {
    return this.answers.get(questionId);
  }

  toggleFlag(): void {
    const question = this.currentQuestion;
    if (!question) return;
    if (this.flags.has(question.id)) this.flags.delete(question.id);
    else this.flags.add(question.id);
    this.notifyListeners();
  }

  isFlagged(questionId: number): boolean {
    return this.flags.has(questionId);
  }

  moveNext(): void {
    if (this.index >= this.questionList.length - 1) return;
    this.index += 1;
    this.notifyListeners();
  }

  get answeredCount(): number {
    return this.answers.size;
  }

  get unansweredCount(): number {
    return this.questionList.length - this.answeredCount;
  }

  get flaggedCount(): number {
    return this.flags.size;
  }

  get correctCount(): number {
    return this.questionList.filter((question) => this.answers.get(question.id) === question.correctAnswer)
      .length;
  }

  /** Answered but wrong; a question left unanswered is not a wrong answer. */
  get wrongCount(): number {
    return this.answeredCount - this.correctCount;
  }

  get scorePercent(): number {
    const total = this.questionList.length;
    return total === 0 ? 0 : (this.correctCount / total) * 100;
  }

  /** The pass mark of the questions actually drawn. */
  get passingScore(): number {
    return passMarkFor(this.questionList.length);
  }

  get passed(): boolean {
    return this.correctCount >= this.passingScore;
  }

  buildReviewData(): ReviewQuestionData[] {
    return this.questionList.map((question, position) => {
      const selectedAnswer = this.answers.get(question.id);
      return new ReviewQuestionData({
        question,
        questionNumber: position + 1,
        selectedAnswer,
        isCorrect: selectedAnswer !== undefined && selectedAnswer === question.correctAnswer,
        isAnswered: selectedAnswer !== undefined,
        isFlagged: this.flags.has(question.id),
      });
    });
  }

  /**
   * Hands one attempt per answered question to the progress engine, once per exam. Every attempt gets
   * the same share of the elapsed time. The engine applies each call in order before the next, so
   * nothing is awaited; a failed write is logged, since the learner has already moved on.
   */
  recordProgressAttempts(): void {
    if (this.recorded) return;
    const answered = this.answeredCount;
    const elapsed = Math.trunc(this.totalSeconds) - Math.trunc(this.remainingSeconds);
    const timeTaken = answered === 0 ? 0 : roundHalfAwayFromZero(elapsed / answered);
    const engine = this.progressEngine;
    for (const question of this.questionList) {
      const selectedAnswer = this.answers.get(question.id);
      if (selectedAnswer === undefined) continue;
      engine
        .recordAttempt(
          buildAttemptRecord({
            id: randomUuidV4(),
            questionId: question.id,
            category: question.category,
            selectedAnswer,
            correctAnswer: question.correctAnswer,
            timeTaken,
            date: this.now(),
            testType: 'mock',
          }),
        )
        .catch((error: unknown) => {
          console.log(`Mock attempt recording failed: ${error}`);
        });
    }
    this.recorded = true;
    this.notifyListeners();
  }

  /** Ends a submitted exam: `isInProgress` off, then its answers recorded. */
  submit(): void {
    this.isInProgress = false;
    this.recordProgressAttempts();
  }

  /** Empties the controller for a new exam; the duration stays until the next start reads it again. */
  reset(): void {
    this.questionList = [];
    this.answerOrders = new Map();
    this.answers.clear();
    this.flags.clear();
    this.index = 0;
    this.remainingSeconds = this.totalSeconds;
    this.inProgress = false;
    this.initialized = false;
    this.recorded = false;
    this.notifyListeners();
  }
}
