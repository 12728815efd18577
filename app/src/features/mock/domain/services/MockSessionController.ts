import type { StoredValue } from '@core/storage/values';
import { Listenable } from '@core/utils/Listenable';
import { roundHalfAwayFromZero } from '@core/utils/rounding';
import { singleton } from '@core/utils/singleton';
import { randomUuidV4 } from '@core/utils/uuid';
import { QuestionModel } from '@features/practice/data/models/QuestionModel';
import { ReviewQuestionData } from '@features/practice/data/models/ReviewQuestionData';
import { type AnswerOrders, shuffledAnswerOrders } from '@features/practice/domain/services/answerOrder';
import { createCryptoRandomSource, type RandomSource } from '@features/practice/domain/services/RandomSource';
import { StudyPreferencesController } from '@features/profile/domain/services/StudyPreferencesController';
import { buildAttemptRecord } from '@features/progress/data/models/attemptRecord';
import { ProgressEngine } from '@features/progress/domain/services/ProgressEngine';
import { LocalQuestionLoader } from '@features/practice/data/datasources/LocalQuestionLoader';
import { MockConfiguration, passMarkFor } from '@features/mock/data/models/MockConfiguration';
import type { StoredMockSession } from '@features/mock/data/models/StoredMockSession';
import { MockSessionStore } from '@features/mock/data/datasources/MockSessionStore';

const defaultDurationSeconds = 30 * 60;

export type MockSessionOptions = {
  /** Where the attempts go; made on first use, when the progress boxes are open. */
  progressEngine?: () => ProgressEngine;
  /** The clock of the countdown's deadline and of the attempt dates. */
  now?: () => Date;
  /** Draws the shown order of the options when Randomize Answers is on. */
  random?: () => RandomSource;
  /** Where the exam under way is kept across starts of the app; null keeps it in memory only. */
  sessionStore?: MockSessionStore | null;
  /** The question bank a kept exam takes its questions from again. */
  loadBank?: () => Promise<QuestionModel[]>;
};

/**
 * Where the one exam stands:
 * - `idle`: no exam (a new controller, after `reset`, or a start that drew no question);
 * - `running`: answering under the clock;
 * - `finished`: answering is over ("Finish" on the last question, or the time ran out) and the
 *   exam waits on its summary for the final submit; answers, flags and the time left are fixed;
 * - `submitted`: the result is fixed and the attempts are recorded; nothing reopens it.
 */
export type MockPhase = 'idle' | 'running' | 'finished' | 'submitted';

/** The figures of a submitted exam, fixed at the submit. */
export interface MockResult {
  readonly questionCount: number;
  readonly answeredCount: number;
  readonly correctCount: number;
  /** Answered but wrong; a question left unanswered is not a wrong answer. */
  readonly wrongCount: number;
  readonly passingScore: number;
  readonly scorePercent: number;
  readonly passed: boolean;
}

/**
 * The one mock exam that can exist at a time: its questions, position, answers, flags and clock.
 * It outlives the screens, so a learner who leaves the exam (through the bottom bar, say) comes back
 * to the same question. The clock is a deadline, not a count of ticks: it runs on while the learner
 * is elsewhere, and the time left is always the deadline minus now. Answers and flags are keyed by
 * question number. Every change of an exam under way is also kept in a box, so a reload or a restart
 * of the app takes it back (`restore`) with the same deadline.
 *
 * Until the submit, nothing here tells a right answer from a wrong one: the review data is sealed
 * and the result figures are empty. The submit fixes the result once; it never changes afterwards.
 */
export class MockSessionController extends Listenable {
  static get instance(): MockSessionController {
    return singleton(MockSessionController);
  }

  private questionList: QuestionModel[] = [];
  private index = 0;
  private stage: MockPhase = 'idle';
  private totalSeconds = defaultDurationSeconds;
  /** Clock milliseconds at which the time is up; read only while the stage is `running`. */
  private deadline = 0;
  /** The time left once the clock has stopped (and before an exam starts), in whole seconds. */
  private stoppedSeconds = defaultDurationSeconds;
  private readonly answers = new Map<number, string>();
  private readonly flags = new Set<number>();
  private fixedResult: MockResult | null = null;
  private recorded = false;
  private engine: ProgressEngine | null = null;
  private readonly makeEngine: () => ProgressEngine;
  private readonly now: () => Date;
  private readonly random: () => RandomSource;
  private answerOrders: AnswerOrders = new Map();
  private readonly store: MockSessionStore | null;
  /** Whether the store may hold this controller's exam, so ending none writes nothing. */
  private kept = false;
  private readonly loadBank: () => Promise<QuestionModel[]>;

  constructor(options: MockSessionOptions = {}) {
    super();
    this.makeEngine = options.progressEngine ?? (() => new ProgressEngine());
    this.now = options.now ?? (() => new Date());
    this.random = options.random ?? createCryptoRandomSource;
    this.store = options.sessionStore === undefined ? new MockSessionStore() : options.sessionStore;
    this.loadBank = options.loadBank ?? (() => LocalQuestionLoader.instance.loadQuestions());
  }

  /**
   * Keeps the exam as it stands now, so a reload or a restart of the app (Android ends apps in the
   * background) finds it again; an exam that is over or was never started leaves nothing behind.
   */
  private keep(): void {
    if (this.store === null) return;
    if (this.stage !== 'running' && this.stage !== 'finished') {
      if (this.kept) void this.store.clear();
      this.kept = false;
      return;
    }
    this.kept = true;
    void this.store.save({
      questionIds: this.questionList.map((question) => question.id),
      currentIndex: this.index,
      // Copies: the write happens later, and the exam goes on changing these meanwhile.
      answers: new Map(this.answers),
      flags: [...this.flags],
      answerOrders: new Map(this.answerOrders),
      phase: this.stage,
      totalSeconds: this.totalSeconds,
      deadline: this.deadline,
      stoppedSeconds: this.stoppedSeconds,
    });
  }

  /**
   * Takes back the exam kept by an earlier start of the app, when this controller holds none. The
   * clock ran on meanwhile: the time left is the kept deadline minus now, and an exam whose time ran
   * out while the app was closed is finished at 00:00, as if it had run out on screen. A kept exam
   * that cannot be read, or whose questions are no longer in the bank, is dropped.
   */
  async restore(): Promise<void> {
    if (this.store === null || this.stage !== 'idle') return;
    let stored: StoredMockSession;
    let bank: QuestionModel[];
    let value: StoredValue | null;
    try {
      value = await this.store.read();
    } catch (error) {
      console.log(`The kept mock exam could not be looked for: ${error}`);
      return;
    }
    if (value === null) return;
    try {
      const read = await this.store.parse(value);
      if ('unreadable' in read) {
        console.log(`Dropped the kept mock exam, it cannot be read: ${read.unreadable}`);
        await this.store.clear();
        return;
      }
      stored = read.session;
    } catch (error) {
      // Kept for the next start: the record may be sound, its code could not be fetched.
      console.log(`The kept mock exam waits, it could not be read now: ${error}`);
      return;
    }
    try {
      bank = await this.loadBank();
    } catch (error) {
      // Kept for the next start: the exam itself is sound.
      console.log(`The kept mock exam waits, the question bank could not be loaded: ${error}`);
      return;
    }
    const byId = new Map(bank.map((question) => [question.id, question]));
    const questions: QuestionModel[] = [];
    for (const id of stored.questionIds) {
      const question = byId.get(id);
      const order = stored.answerOrders.get(id);
      const answer = stored.answers.get(id);
      const keys = question ? [...question.options.keys()] : [];
      const fits =
        question !== undefined &&
        (answer === undefined || question.options.has(answer)) &&
        (order === undefined || (order.length === keys.length && keys.every((key) => order.includes(key))));
      if (!fits) {
        console.log(`Dropped the kept mock exam, question ${id} is no longer in the bank as it was.`);
        await this.store.clear();
        return;
      }
      questions.push(question);
    }
    // Another start may have begun while the bank loaded; it wins.
    if (this.stage !== 'idle') return;
    this.questionList = questions;
    this.answerOrders = stored.answerOrders;
    this.index = stored.currentIndex;
    this.answers.clear();
    for (const [id, key] of stored.answers) this.answers.set(id, key);
    this.flags.clear();
    for (const id of stored.flags) this.flags.add(id);
    this.fixedResult = null;
    this.recorded = false;
    this.totalSeconds = stored.totalSeconds;
    this.deadline = stored.deadline;
    this.stoppedSeconds = stored.stoppedSeconds;
    this.stage = stored.phase;
    this.kept = true;
    this.settle();
    this.notifyListeners();
  }

  private clock(): number {
    return this.now().getTime();
  }

  /** A running exam whose deadline has passed is finished, at 00:00. */
  private settle(): void {
    if (this.stage === 'running' && this.clock() >= this.deadline) {
      this.stage = 'finished';
      this.stoppedSeconds = 0;
    }
  }

  get phase(): MockPhase {
    if (this.stage === 'running' && this.clock() >= this.deadline) return 'finished';
    return this.stage;
  }

  /** Started and not yet submitted: a change of study preferences leaves it alone, the mock tab returns to it. */
  get isInProgress(): boolean {
    const phase = this.phase;
    return phase === 'running' || phase === 'finished';
  }

  /** The only phase in which answers, flags and the position may change. */
  get acceptsAnswers(): boolean {
    return this.phase === 'running';
  }

  get isSubmitted(): boolean {
    return this.stage === 'submitted';
  }

  get questions(): readonly QuestionModel[] {
    return this.questionList;
  }

  get currentIndex(): number {
    return this.index;
  }

  /** Time allowed, in whole seconds. */
  get totalDuration(): number {
    return this.totalSeconds;
  }

  /** Time left, in whole seconds: the deadline minus now, rounded up, while the exam runs. */
  get remainingTime(): number {
    if (this.stage !== 'running') return this.stoppedSeconds;
    return Math.max(0, Math.ceil((this.deadline - this.clock()) / 1000));
  }

  /** Moves the deadline of a running exam (or the stopped time of any other) to `seconds` from now. */
  set remainingTime(seconds: number) {
    const whole = Math.max(0, Math.trunc(seconds));
    if (this.stage === 'running') this.deadline = this.clock() + whole * 1000;
    else this.stoppedSeconds = whole;
    this.keep();
    this.notifyListeners();
  }

  /** How long ago the time ran out, in milliseconds; 0 while there is time left or the clock is stopped. */
  get overdueMs(): number {
    if (this.stage !== 'running') return 0;
    return Math.max(0, this.clock() - this.deadline);
  }

  /** Milliseconds until the time left next drops by a second, so a display can follow the deadline. */
  get msToNextSecond(): number {
    const left = this.deadline - this.clock();
    const intoSecond = ((left % 1000) + 1000) % 1000;
    return intoSecond === 0 ? 1000 : intoSecond;
  }

  /**
   * Brings the phase up to the clock and tells the listeners, so a display redraws the time left and
   * sees an exam whose time ran out (also while the app was in the background) as finished.
   */
  updateClock(): void {
    this.settle();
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

  buildConfiguration(): MockConfiguration {
    return MockConfiguration.forQuestionCount(
      StudyPreferencesController.instance.preferences.practiceQuestionCount,
    );
  }

  /** Reads the exam's duration from the study preferences; an exam under way keeps its own. */
  applyPreferences(): void {
    if (this.isInProgress) return;
    const seconds = StudyPreferencesController.instance.preferences.mockDurationMinutes * 60;
    this.totalSeconds = seconds;
    this.stoppedSeconds = seconds;
    this.notifyListeners();
  }

  /**
   * The last start steps, after the questions have been drawn: position 0, no answers, and the
   * deadline set the exam's duration from now. A draw without questions leaves nothing to sit.
   */
  start(questions: readonly QuestionModel[]): void {
    this.questionList = [...questions];
    this.answerOrders = StudyPreferencesController.instance.preferences.randomizeAnswers
      ? shuffledAnswerOrders(this.questionList, this.random())
      : new Map();
    this.index = 0;
    this.answers.clear();
    this.flags.clear();
    this.fixedResult = null;
    this.recorded = false;
    if (this.questionList.length === 0) {
      this.stage = 'idle';
    } else {
      this.stage = 'running';
      this.deadline = this.clock() + this.totalSeconds * 1000;
    }
    this.keep();
    this.notifyListeners();
  }

  private get currentQuestion(): QuestionModel | undefined {
    return this.questionList[this.index];
  }

  selectAnswer(optionKey: string): void {
    const question = this.currentQuestion;
    if (!question || !this.acceptsAnswers) return;
    this.answers.set(question.id, optionKey);
    this.keep();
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
    if (!question || !this.acceptsAnswers) return;
    if (this.flags.has(question.id)) this.flags.delete(question.id);
    else this.flags.add(question.id);
    this.keep();
    this.notifyListeners();
  }

  isFlagged(questionId: number): boolean {
    return this.flags.has(questionId);
  }

  moveNext(): void {
    if (!this.acceptsAnswers || this.index >= this.questionList.length - 1) return;
    this.index += 1;
    this.keep();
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

  /** The result fixed at the submit; null before it. */
  get result(): MockResult | null {
    return this.fixedResult;
  }

  /** Correct answers of the submitted exam; 0 before the submit, when no answer is judged. */
  get correctCount(): number {
    return this.fixedResult?.correctCount ?? 0;
  }

  /** Answered but wrong, once submitted; a question left unanswered is not a wrong answer. */
  get wrongCount(): number {
    return this.fixedResult?.wrongCount ?? 0;
  }

  get scorePercent(): number {
    return this.fixedResult?.scorePercent ?? 0;
  }

  /** The pass mark of the questions actually drawn. */
  get passingScore(): number {
    return passMarkFor(this.questionList.length);
  }

  get passed(): boolean {
    return this.fixedResult?.passed ?? false;
  }

  private judge(): MockResult {
    const questionCount = this.questionList.length;
    const correctCount = this.questionList.filter(
      (question) => this.answers.get(question.id) === question.correctAnswer,
    ).length;
    const passingScore = passMarkFor(questionCount);
    return Object.freeze({
      questionCount,
      answeredCount: this.answeredCount,
      correctCount,
      wrongCount: this.answeredCount - correctCount,
      passingScore,
      scorePercent: questionCount === 0 ? 0 : (correctCount / questionCount) * 100,
      passed: correctCount >= passingScore,
    });
  }

  /**
   * One review item per question, in exam order. Before the submit the items are sealed: the answer
   * chosen and the flag, with no outcome and a question that carries neither its correct key nor its
   * explanation.
   */
  buildReviewData(): ReviewQuestionData[] {
    const revealed = this.isSubmitted;
    return this.questionList.map((question, position) => {
      const selectedAnswer = this.answers.get(question.id);
      const shown = revealed
        ? question
        : new QuestionModel({ ...question, correctAnswer: '', explanation: '', source: '' });
      return new ReviewQuestionData({
        question: shown,
        questionNumber: position + 1,
        selectedAnswer,
        isCorrect: revealed && selectedAnswer !== undefined && selectedAnswer === question.correctAnswer,
        isAnswered: selectedAnswer !== undefined,
        isFlagged: this.flags.has(question.id),
        isRevealed: revealed,
      });
    });
  }

  /**
   * Hands one attempt per answered question to the progress engine, once per exam. Every attempt gets
   * the same share of the elapsed time. The engine applies each call in order before the next, so
   * nothing is awaited; a failed write is logged, since the learner has already moved on.
   */
  recordProgressAttempts(): void {
    if (this.recorded || !this.isSubmitted) return;
    const answered = this.answeredCount;
    const elapsed = Math.trunc(this.totalSeconds) - Math.trunc(this.stoppedSeconds);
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

  /** Ends the answering: "Finish" on the last question. The clock stops at the time left. */
  finish(): void {
    this.settle();
    if (this.stage !== 'running') return;
    this.stoppedSeconds = this.remainingTime;
    this.stage = 'finished';
    this.keep();
    this.notifyListeners();
  }

  /**
   * The final submit, from a running or finished exam: the clock stops, the result is fixed and the
   * answers are recorded. A second submit, or one without an exam, does nothing.
   */
  submit(): void {
    if (!this.isInProgress) return;
    if (this.phase === 'running') this.finish();
    this.settle();
    this.fixedResult = this.judge();
    this.stage = 'submitted';
    this.recordProgressAttempts();
    this.keep();
    this.notifyListeners();
  }

  /** Empties the controller for a new exam; the duration stays until the next start reads it again. */
  reset(): void {
    this.questionList = [];
    this.answerOrders = new Map();
    this.answers.clear();
    this.flags.clear();
    this.index = 0;
    this.stoppedSeconds = this.totalSeconds;
    this.stage = 'idle';
    this.fixedResult = null;
    this.recorded = false;
    this.keep();
    this.notifyListeners();
  }
}
