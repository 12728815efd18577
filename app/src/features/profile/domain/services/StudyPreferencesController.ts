import type { Box } from '@core/storage/Box';
import { BoxName } from '@core/storage/boxNames';
import { SiloService } from '@core/storage/SiloService';
import { Announcer } from '@core/utils/Announcer';
import { Listenable } from '@core/utils/Listenable';
import { singleton } from '@core/utils/singleton';
import type { ExplanationMode, QuestionMode } from '@features/profile/data/models/preferenceEnums';
import { StudyPreferences } from '@features/profile/data/models/StudyPreferences';

export const studyPreferencesKey = 'studyPreferences';

/** Owns the learner's study preferences: the current record in memory and its stored map form. */
export class StudyPreferencesController extends Listenable {
  static get instance(): StudyPreferencesController {
    return singleton(StudyPreferencesController);
  }

  private current: StudyPreferences = StudyPreferences.defaults;

  /**
   * Announced after a change made on this device is stored, before listeners of the controller
   * hear of it; neither a load nor a restore from the server announces. Listeners are called in
   * turn and none is awaited.
   */
  readonly changed = new Announcer<StudyPreferences>();

  get preferences(): StudyPreferences {
    return this.current;
  }

  private get box(): Box {
    return SiloService.instance.box(BoxName.studyPreferences);
  }

  /** Reads the stored record, storing the defaults on a first start. Never marks it for upload. */
  async load(): Promise<void> {
    const stored = this.box.get(studyPreferencesKey);
    if (stored === null) {
      this.current = StudyPreferences.defaults;
      await this.box.put(studyPreferencesKey, this.current.toMap());
    } else {
      this.current = StudyPreferences.fromMap(stored);
    }
    this.notifyListeners();
  }

  async update(next: StudyPreferences): Promise<void> {
    // Replaced before the write, so a setter called meanwhile copies from the newest record.
    this.current = next;
    await this.box.put(studyPreferencesKey, next.toMap());
    this.changed.announce(next);
    this.notifyListeners();
  }

  /** Takes a record downloaded from the server: stored, but neither marked for upload nor resetting a test. */
  async restore(next: StudyPreferences): Promise<void> {
    this.current = next;
    await this.box.put(studyPreferencesKey, next.toMap());
    this.notifyListeners();
  }

  setQuestionMode(value: QuestionMode): Promise<void> {
    return this.update(this.current.copyWith({ questionMode: value }));
  }

  setPracticeQuestionCount(value: number): Promise<void> {
    return this.update(this.current.copyWith({ practiceQuestionCount: value }));
  }

  setPracticeTimerEnabled(value: boolean): Promise<void> {
    return this.update(this.current.copyWith({ practiceTimerEnabled: value }));
  }

  setExplanationMode(value: ExplanationMode): Promise<void> {
    return this.update(this.current.copyWith({ explanationMode: value }));
  }

  setSaveWrongAnswers(value: boolean): Promise<void> {
    return this.update(this.current.copyWith({ saveWrongAnswers: value }));
  }

  setAutoAdvance(value: boolean): Promise<void> {
    return this.update(this.current.copyWith({ autoAdvance: value }));
  }

  setMockDurationMinutes(value: number): Promise<void> {
    return this.update(this.current.copyWith({ mockDurationMinutes: value }));
  }

  setRandomizeQuestions(value: boolean): Promise<void> {
    return this.update(this.current.copyWith({ randomizeQuestions: value }));
  }

  setRandomizeAnswers(value: boolean): Promise<void> {
    return this.update(this.current.copyWith({ randomizeAnswers: value }));
  }
}
