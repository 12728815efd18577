/*
 * Holds the learner's settings for practice tests and mock exams as one immutable record, with the
 * same field names in memory, in storage and on the wire. fromMap turns loosely typed data into a
 * complete record, and toMap gives the plain object that PreferencesApiClient spreads into its
 * upload body. That client rejects a downloaded record with a mistyped number or boolean before
 * calling fromMap, so for those keys only missing or null values reach the defaults there.
 */
import { asStringKeyedMap } from '@core/storage/values';
import {
  type ExplanationMode,
  explanationModes,
  memberByName,
  type QuestionMode,
  questionModes,
} from './preferenceEnums';
import { readBoolean, readInteger } from '@core/utils/forgivingReaders';
import type { StudyPreferencesWire } from '@wire/records';
import { definedOnly } from './recordFields';

export type StudyPreferencesFields = StudyPreferencesWire;

/** The stored and uploaded form: exactly these nine entries, in this order. */
export type StudyPreferencesMap = StudyPreferencesFields;

/** How practice tests and mock exams run for this learner. */
export class StudyPreferences implements StudyPreferencesFields {
  readonly questionMode: QuestionMode;
  readonly practiceQuestionCount: number;
  readonly practiceTimerEnabled: boolean;
  readonly explanationMode: ExplanationMode;
  readonly saveWrongAnswers: boolean;
  readonly autoAdvance: boolean;
  readonly mockDurationMinutes: number;
  readonly randomizeQuestions: boolean;
  readonly randomizeAnswers: boolean;

  /**
   * Values are taken as given, without checks; sorting out wrong types is left to fromMap.
   */
  constructor(fields: StudyPreferencesFields) {
    this.questionMode = fields.questionMode;
    this.practiceQuestionCount = fields.practiceQuestionCount;
    this.practiceTimerEnabled = fields.practiceTimerEnabled;
    this.explanationMode = fields.explanationMode;
    this.saveWrongAnswers = fields.saveWrongAnswers;
    this.autoAdvance = fields.autoAdvance;
    this.mockDurationMinutes = fields.mockDurationMinutes;
    this.randomizeQuestions = fields.randomizeQuestions;
    this.randomizeAnswers = fields.randomizeAnswers;
    // One defaults instance serves all callers, so it must not be changeable.
    Object.freeze(this);
  }

  /**
   * questionMode and explanationMode must stay equal to the first member of their lists, because
   * memberByName falls back to that member and not to this record.
   */
  static readonly defaults: StudyPreferences = new StudyPreferences({
    questionMode: 'multipleChoice',
    practiceQuestionCount: 20,
    practiceTimerEnabled: true,
    explanationMode: 'afterEveryAnswer',
    saveWrongAnswers: true,
    autoAdvance: false,
    mockDurationMinutes: 30,
    randomizeQuestions: true,
    randomizeAnswers: false,
  });

  copyWith(changes: Partial<StudyPreferencesFields>): StudyPreferences {
    // Later spreads win, so the changes override the current values; undefined ones are removed
    // beforehand and leave the field alone.
    return new StudyPreferences({ ...this.toMap(), ...definedOnly(changes) });
  }

  toMap(): StudyPreferencesMap {
    return {
      questionMode: this.questionMode,
      practiceQuestionCount: this.practiceQuestionCount,
      practiceTimerEnabled: this.practiceTimerEnabled,
      explanationMode: this.explanationMode,
      saveWrongAnswers: this.saveWrongAnswers,
      autoAdvance: this.autoAdvance,
      mockDurationMinutes: this.mockDurationMinutes,
      randomizeQuestions: this.randomizeQuestions,
      randomizeAnswers: this.randomizeAnswers,
    };
  }

  /**
   * Reads a stored or downloaded map (a `Map` or a plain object). Each key that is missing, null or of
   * the wrong type takes its default, so a damaged record still gives a complete one.
   */
  static fromMap(value: unknown): StudyPreferences {
    // Input that is no map, such as null or a text, gives null here, and every field then takes
    // its fallback.
    const map = asStringKeyedMap(value);
    const d = StudyPreferences.defaults;
    // An unknown mode name such as 'trueFalse' matches no member and becomes 'multipleChoice',
    // while a number stored as '30' is not converted and gives the default 20.
    return new StudyPreferences({
      questionMode: memberByName(questionModes, map?.get('questionMode')),
      practiceQuestionCount: readInteger(map, 'practiceQuestionCount', d.practiceQuestionCount),
      practiceTimerEnabled: readBoolean(map, 'practiceTimerEnabled', d.practiceTimerEnabled),
      explanationMode: memberByName(explanationModes, map?.get('explanationMode')),
      saveWrongAnswers: readBoolean(map, 'saveWrongAnswers', d.saveWrongAnswers),
      autoAdvance: readBoolean(map, 'autoAdvance', d.autoAdvance),
      mockDurationMinutes: readInteger(map, 'mockDurationMinutes', d.mockDurationMinutes),
      randomizeQuestions: readBoolean(map, 'randomizeQuestions', d.randomizeQuestions),
      randomizeAnswers: readBoolean(map, 'randomizeAnswers', d.randomizeAnswers),
    });
  }
}
