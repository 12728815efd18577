import { Listenable } from '@core/utils/Listenable';
import type { StudyPreferences } from '@features/profile/data/models/StudyPreferences';
import { StudyPreferencesController } from '@features/profile/domain/services/StudyPreferencesController';
import { buildAttemptRecord } from '@features/progress/data/models/attemptRecord';
import { ProgressEngine } from '@features/progress/domain/services/ProgressEngine';
import { ProgressSyncService } from '@features/progress/domain/services/ProgressSyncService';
import { LocalQuestionLoader } from '@features/practice/data/datasources/LocalQuestionLoader';
import type { QuestionModel } from '@features/practice/data/models/QuestionModel';
import type { ReviewQuestionData } from '@features/practice/data/models/ReviewQuestionData';
import { isQuestionList, type PracticeRequest } from '@features/practice/data/models/PracticeRequest';
import { isSameTopic } from '@features/practice/data/topics';
import { AdaptivePracticeService } from '@features/practice/domain/services/AdaptivePracticeService';
import { PracticeSessionController } from '@features/practice/domain/services/PracticeSessionController';
import { createCryptoRandomSource, shuffleInPlace } from '@features/practice/domain/services/RandomSource';
import { type AnswerOrders, shuffledAnswerOrders } from '@features/practice/domain/services/answerOrder';
import { Stopwatch } from './Stopwatch';

export const autoAdvanceDelayMs = 2000;

type AttemptRecord = Parameters<ProgressEngine['recordAttempt']>[0];

/** What the practice screen calls out to; tests swap the clock or the upload, never the boxes. */
export interface PracticeDependencies {
  loadQuestions(): Promise<QuestionModel[]>;
  generateSession(bank: readonly QuestionModel[], count: number): QuestionModel[];
  shuffle(questions: QuestionModel[]): void;
  /** The shown order of each question's options, drawn when Randomize Answers is on. */
  shuffleAnswers(questions: readonly QuestionModel[]): AnswerOrders;
  recordAttempt(record: AttemptRecord): Promise<void>;
  uploadProgress(): Promise<void>;
  preferences(): StudyPreferences;
  /** Milliseconds of a monotonic clock, for the answer stopwatch. */
  now(): number;
}

export function defaultPracticeDependencies(): PracticeDependencies {
  const engine = new ProgressEngine();
  return {
    loadQuestions: () => LocalQuestionLoader.instance.loadQuestions(),
    generateSession: (bank, count) => new AdaptivePracticeService().generateSession(bank, count),
    shuffle: (questions) => shuffleInPlace(questions, createCryptoRandomSource()),
    shuffleAnswers: (questions) => shuffledAnswerOrders(questions, createCryptoRandomSource()),
    recordAttempt: (record) => engine.recordAttempt(record),
    uploadProgress: () => ProgressSyncService.instance.uploadProgress(),
    preferences: () => StudyPreferencesController.instance.preferences,
    now: () => performance.now(),
  };
}

/** What is read out after a submission: "Correct!", or the right option's key and text. */
export function resultAnnouncement(question: QuestionModel, selected: string): string {
  const correct = question.correctAnswer.toUpperCase();
  if (selected.toUpperCase() === correct) return 'Correct!';
  const text = [...question.options].find(([key]) => key.toUpperCase() === correct)?.[1] ?? '';
  return `Incorrect, the answer is ${correct}: ${text}`;
}

/**
 * The state the practice screen owns for as long as it is shown: loading and error, the answer
 * stopwatch and the auto-advance timer. The test itself lives in `PracticeSessionController`.
 */
export class PracticeScreenModel extends Listenable {
  readonly session = PracticeSessionController.instance;
  private readonly stopwatch: Stopwatch;
  private autoAdvanceTimer: ReturnType<typeof setTimeout> | null = null;
  private disposed = false;
  private busy = false;
  private finishingNow = false;
  private request: PracticeRequest;
  private _loading = true;
  private _error: string | null = null;
  private _announcement = '';

  constructor(
    private readonly onFinished: (review: ReviewQuestionData[]) => void,
    private readonly deps: PracticeDependencies = defaultPracticeDependencies(),
    /** Whether the screen is still the one on top; the review opens only over it. */
    private readonly isShown: () => boolean = () => true,
  ) {
    super();
    this.stopwatch = new Stopwatch(deps.now);
  }

  get loading(): boolean {
    return this._loading;
  }

  get error(): string | null {
    return this._error;
  }

  /** What the screen's live region says: the result just submitted, until the learner moves on. */
  get announcement(): string {
    return this._announcement;
  }

  get preferences(): StudyPreferences {
    return this.deps.preferences();
  }

  get current(): QuestionModel | undefined {
    return this.session.currentQuestion;
  }

  /** The current question's options in the order this test shows them. */
  get answerOrder(): readonly string[] | undefined {
    const question = this.current;
    return question ? this.session.answerOrderOf(question.id) : undefined;
  }

  get selectedAnswer(): string | undefined {
    const question = this.current;
    return question ? this.session.selectedAnswers.get(question.id) : undefined;
  }

  get resultShown(): boolean {
    const question = this.current;
    return question ? this.session.isSubmitted(question.id) : false;
  }

  get isLast(): boolean {
    return this.session.currentIndex >= this.session.questions.length - 1;
  }

  get hasPendingAutoAdvance(): boolean {
    return this.autoAdvanceTimer !== null;
  }

  /** Whether the last question has been answered and the upload before the review is under way. */
  get finishing(): boolean {
    return this.finishingNow;
  }

  /**
   * Resumes the running test when the request is for it (see `resumesFor`), or sets a new one up.
   * A test of another topic is left behind: its answers are already recorded. Chosen questions
   * keep the order they were asked in.
   */
  async setUp(request?: PracticeRequest): Promise<void> {
    const session = this.session;
    this.request = request;
    if (session.resumesFor(request)) {
      this._loading = false;
      this.restartStopwatch();
      this.notifyListeners();
      return;
    }
    try {
      const bank = await this.deps.loadQuestions();
      if (this.disposed) return;
      const preferences = this.deps.preferences();
      const count = preferences.practiceQuestionCount;
      let candidates: QuestionModel[];
      if (request === undefined) {
        candidates = this.deps.generateSession(bank, count);
      } else if (isQuestionList(request)) {
        candidates = questionsInOrder(bank, request.questionIds);
      } else {
        candidates = bank.filter((question) => isSameTopic(question.category, request));
      }
      if (preferences.randomizeQuestions && !isQuestionList(request)) this.deps.shuffle(candidates);
      const questions = candidates.slice(0, Math.max(0, count));
      session.setQuestions(
        questions,
        preferences.randomizeAnswers ? this.deps.shuffleAnswers(questions) : new Map(),
      );
      session.startSession(request);
      this._loading = false;
      if (preferences.practiceTimerEnabled) this.restartStopwatch();
      this.notifyListeners();
    } catch (error) {
      console.log(`Question loading failed: ${error instanceof Error ? error.message : String(error)}`);
      if (this.disposed) return;
      this._loading = false;
      this._error = 'Unable to load practice questions.';
      this.notifyListeners();
    }
  }

  /** The error state's "Try again": the set-up once more, for what was first asked for. */
  async retry(): Promise<void> {
    this._error = null;
    this._loading = true;
    this.notifyListeners();
    await this.setUp(this.request);
  }

  select(optionKey: string): void {
    const question = this.current;
    if (!question || this.resultShown || this.busy) return;
    this.session.selectAnswer(question.id, optionKey);
  }

  async submit(): Promise<void> {
    const question = this.current;
    const selected = this.selectedAnswer;
    if (!question || selected === undefined || this.resultShown || this.busy) return;
    this.busy = true;
    try {
      this.stopwatch.stop();
      const preferences = this.deps.preferences();
      const seconds = preferences.practiceTimerEnabled ? Math.floor(this.stopwatch.elapsedMs / 1000) : 0;
      const record = buildAttemptRecord({
        questionId: question.id,
        category: question.category,
        selectedAnswer: selected,
        correctAnswer: question.correctAnswer,
        timeTaken: seconds,
        testType: 'practice',
      });
      try {
        await this.deps.recordAttempt(record);
      } catch (error) {
        // The record and the steps already done stay in the boxes; the learner still sees the result.
        console.log(`Recording the answer failed: ${error instanceof Error ? error.message : String(error)}`);
      }
      // The test outlives the screen: an answer already recorded is marked even if the screen closed,
      // so a resumed test never takes (and records) it twice.
      this.session.markSubmitted(question.id);
      if (this.disposed) return;
      this._announcement = resultAnnouncement(question, selected);
      if (preferences.autoAdvance) {
        this.cancelAutoAdvance();
        this.autoAdvanceTimer = setTimeout(() => {
          this.autoAdvanceTimer = null;
          if (!this.disposed) void this.next();
        }, autoAdvanceDelayMs);
      }
      this.notifyListeners();
    } finally {
      this.busy = false;
    }
  }

  /** The main button after the result: the next question, or the end of the test on the last one. */
  async next(): Promise<void> {
    if (!this.resultShown || this.busy || this.finishingNow) return;
    // Moving on by hand replaces a pending auto-advance, which would otherwise skip a question.
    this.cancelAutoAdvance();
    this._announcement = '';
    if (!this.isLast) {
      this.session.setCurrentIndex(this.session.currentIndex + 1);
      if (this.deps.preferences().practiceTimerEnabled) this.restartStopwatch();
      this.notifyListeners();
      return;
    }
    await this.finish();
  }

  previous(): void {
    if (this.session.currentIndex < 1 || this.busy || this.finishingNow) return;
    this.cancelAutoAdvance();
    this._announcement = '';
    this.session.setCurrentIndex(this.session.currentIndex - 1);
    if (this.deps.preferences().practiceTimerEnabled) this.restartStopwatch();
    this.notifyListeners();
  }

  /**
   * The end of the test: the upload, then the review. The test stays on screen (busy) during the
   * upload and is closed only when the review opens, so a learner who leaves during the wait comes
   * back to the finished test and its "Finish" rather than losing it.
   */
  private async finish(): Promise<void> {
    if (this.finishingNow) return;
    this.finishingNow = true;
    this.cancelAutoAdvance();
    this.stopwatch.stop();
    this.notifyListeners();
    try {
      await this.deps.uploadProgress();
    } catch (error) {
      // Every answer is already in the boxes and stays pending; the next upload sends it.
      console.log(`Progress upload failed: ${error instanceof Error ? error.message : String(error)}`);
    }
    this.finishingNow = false;
    if (this.disposed || !this.isShown()) return;
    const review = this.session.buildReviewData();
    this.session.finishSession();
    this.onFinished(review);
  }

  /** The screen is closing: no timer may fire into it afterwards. */
  close(): void {
    this.disposed = true;
    this.cancelAutoAdvance();
    this.stopwatch.stop();
  }

  private cancelAutoAdvance(): void {
    if (this.autoAdvanceTimer !== null) clearTimeout(this.autoAdvanceTimer);
    this.autoAdvanceTimer = null;
  }

  // Only a question without its result gets a fresh stopwatch; an answered one keeps its time.
  private restartStopwatch(): void {
    if (this.resultShown) return;
    this.stopwatch.restart();
  }
}

// The bank's questions with these numbers, in the order of the numbers; unknown numbers and
// repeats are left out.
function questionsInOrder(bank: readonly QuestionModel[], ids: readonly number[]): QuestionModel[] {
  const byId = new Map<number, QuestionModel>();
  for (const question of bank) if (!byId.has(question.id)) byId.set(question.id, question);
  const seen = new Set<number>();
  const questions: QuestionModel[] = [];
  for (const id of ids) {
    const question = byId.get(id);
    if (question === undefined || seen.has(id)) continue;
    seen.add(id);
    questions.push(question);
  }
  return questions;
}
