/*
 * Pins down how study preferences are written, read back and copied. Two sample maps drive the
 * cases: one equals the defaults, the other differs from them in every key, so a value that was
 * wrongly reset or wrongly kept shows up.
 */
import { describe, expect, it } from 'vitest';
import { StudyPreferences } from './StudyPreferences';

const defaultStudyMap = {
  questionMode: 'multipleChoice',
  practiceQuestionCount: 20,
  practiceTimerEnabled: true,
  explanationMode: 'afterEveryAnswer',
  saveWrongAnswers: true,
  autoAdvance: false,
  mockDurationMinutes: 30,
  randomizeQuestions: true,
  randomizeAnswers: false,
};

/**
 * Keep each value here different from its default; a matching one would let a lost key pass
 * unnoticed.
 */
const changedStudyMap = {
  questionMode: 'mixed',
  practiceQuestionCount: 45,
  practiceTimerEnabled: false,
  explanationMode: 'endOfTest',
  saveWrongAnswers: false,
  autoAdvance: true,
  mockDurationMinutes: 57,
  randomizeQuestions: false,
  randomizeAnswers: true,
};

describe('StudyPreferences', () => {
  it('writes exactly the nine entries, in order, with the defaults', () => {
    const map = StudyPreferences.defaults.toMap();
    // Entries are compared as arrays so that a changed key order fails too.
    expect(Object.entries(map)).toEqual(Object.entries(defaultStudyMap));
  });

  it('reads back what it writes, from a Map or a plain object', () => {
    const record = StudyPreferences.fromMap(changedStudyMap);
    expect(record.toMap()).toEqual(changedStudyMap);
    expect(StudyPreferences.fromMap(new Map(Object.entries(changedStudyMap)))).toEqual(record);
  });

  it.each([
    ['an empty map', {}],
    ['null', null],
    ['a text instead of a map', 'studyPreferences'],
    ['every key null', Object.fromEntries(Object.keys(defaultStudyMap).map((key) => [key, null]))],
  ])('gives the default record for %s', (_name, stored) => {
    expect(StudyPreferences.fromMap(stored)).toEqual(StudyPreferences.defaults);
  });

  // Each row damages one key: undefined removes it, and the others store a wrong type or an
  // unknown name. Names must match exactly, so 'NEVER' is not 'never', and numbers must be whole,
  // so 12.5 gives 20.
  it.each([
    ['mockDurationMinutes', undefined, 30],
    ['practiceQuestionCount', undefined, 20],
    ['explanationMode', 'afterEachAnswer', 'afterEveryAnswer'],
    ['explanationMode', 'NEVER', 'afterEveryAnswer'],
    ['explanationMode', 2, 'afterEveryAnswer'],
    ['questionMode', 'trueFalse', 'multipleChoice'],
    ['practiceQuestionCount', '30', 20],
    ['practiceQuestionCount', 12.5, 20],
    ['mockDurationMinutes', true, 30],
    ['autoAdvance', 1, false],
    ['practiceTimerEnabled', 'false', true],
    ['randomizeAnswers', null, false],
  ])('reads %s stored as %j as %j, keeping the other keys', (key, stored, expected) => {
    const map: Record<string, unknown> = { ...changedStudyMap, [key]: stored };
    if (stored === undefined) delete map[key];
    const record = StudyPreferences.fromMap(map);
    // The other eight keys must keep their changed values, which shows that one bad entry does not
    // discard the record.
    expect(record.toMap()).toEqual({ ...changedStudyMap, [key]: expected });
  });

  it('copies with only the given fields replaced', () => {
    const copy = StudyPreferences.defaults.copyWith({ practiceQuestionCount: 30, explanationMode: 'never' });
    expect(copy.toMap()).toEqual({ ...defaultStudyMap, practiceQuestionCount: 30, explanationMode: 'never' });
    // The shared defaults must be untouched by the copy made from them.
    expect(StudyPreferences.defaults.practiceQuestionCount).toBe(20);
    expect(StudyPreferences.defaults.copyWith({ autoAdvance: undefined })).toEqual(StudyPreferences.defaults);
  });
});
