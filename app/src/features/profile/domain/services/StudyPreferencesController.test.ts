/*
 * Checks that the study preferences controller keeps its record in memory, the stored map and its
 * listeners in agreement through loading, single changes, rapid changes and a restore. Temporary
 * boxes are opened before each test, and reopening them stands for a restart. The closing group
 * follows a preference change into the practice session, which keeps its questions and answers
 * only while a test is running.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { SiloService } from '@core/storage/SiloService';
import { openTempBoxes } from '@test/tempBoxes';
import { StudyPreferences } from '@features/profile/data/models/StudyPreferences';
import { StudyPreferencesController } from './StudyPreferencesController';
import { QuestionModel } from '@features/practice/data/models/QuestionModel';
import { PracticeSessionController } from '@features/practice/domain/services/PracticeSessionController';
import { wireFeatureReactionsInEachTest } from '@test/featureReactions';

wireFeatureReactionsInEachTest();

let store: Awaited<ReturnType<typeof openTempBoxes>>;
const box = () => SiloService.instance.box('study_preferences');
const stored = () => Object.fromEntries(box().get('studyPreferences') as Map<string, unknown>);

beforeEach(async () => {
  store = await openTempBoxes();
});

/**
 * Returns a live array that gains the current record at each notification, so its length counts
 * the notifications and its entries show what listeners could read at that moment.
 */
function counting(controller: StudyPreferencesController) {
  const seen: StudyPreferences[] = [];
  controller.subscribe(() => seen.push(controller.preferences));
  return seen;
}

describe('StudyPreferencesController', () => {
  it('holds the defaults before loading and stores them on a first start', async () => {
    const controller = StudyPreferencesController.instance;
    // Compared by identity: before loading, the controller holds the shared defaults object
    // itself.
    expect(controller.preferences).toBe(StudyPreferences.defaults);
    // Subscribed before load, so that the single notification load sends is recorded.
    const seen = counting(controller);
    await controller.load();
    expect(seen).toEqual([StudyPreferences.defaults]);
    expect(stored()).toEqual({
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
  });

  it('loads a damaged record with defaults per key and leaves the box as it was', async () => {
    // Holds a number given as text, an unknown mode and one valid value. The first two fall back
    // to their defaults and only autoAdvance is taken over.
    const damaged = { practiceQuestionCount: 'thirty', explanationMode: 'sometimes', autoAdvance: true };
    await box().put('studyPreferences', damaged);
    await StudyPreferencesController.instance.load();
    expect(StudyPreferencesController.instance.preferences).toEqual(
      StudyPreferences.defaults.copyWith({ autoAdvance: true }),
    );
    // Load writes only when nothing is stored, so the damaged record must not be replaced by its
    // repaired form.
    expect(stored()).toEqual(damaged);
  });

  // Each value differs from its field's default, so a setter that did nothing or changed another
  // field would fail the comparison.
  it.each([
    ['setQuestionMode', 'mixed', 'questionMode'],
    ['setPracticeQuestionCount', 30, 'practiceQuestionCount'],
    ['setPracticeTimerEnabled', false, 'practiceTimerEnabled'],
    ['setExplanationMode', 'never', 'explanationMode'],
    ['setSaveWrongAnswers', false, 'saveWrongAnswers'],
    ['setAutoAdvance', true, 'autoAdvance'],
    ['setMockDurationMinutes', 45, 'mockDurationMinutes'],
    ['setRandomizeQuestions', false, 'randomizeQuestions'],
    ['setRandomizeAnswers', true, 'randomizeAnswers'],
  ] as const)('%s stores one changed field and tells listeners', async (setter, value, field) => {
    const controller = StudyPreferencesController.instance;
    await controller.load();
    // Subscribed after load, so the one entry expected below comes from the setter alone.
    const seen = counting(controller);
    // The cast is needed because the setters take different parameter types, and TypeScript will
    // not call their union with a value of the mixed type.
    await (controller[setter] as (value: unknown) => Promise<void>)(value);
    const expected = { ...StudyPreferences.defaults.toMap(), [field]: value };
    expect(controller.preferences.toMap()).toEqual(expected);
    expect(stored()).toEqual(expected);
    expect(seen).toHaveLength(1);
  });

  it('composes rapid changes made without waiting, the last one winning on disk too', async () => {
    const controller = StudyPreferencesController.instance;
    await controller.load();
    // None of these is awaited, so each setter must update the record in memory before its first
    // wait. Otherwise a later call would copy a stale record and lose autoAdvance, or end on a
    // count other than 40.
    const writes = [
      controller.setAutoAdvance(true),
      controller.setPracticeQuestionCount(10),
      controller.setPracticeQuestionCount(40),
    ];
    // Read before the writes are awaited, which shows that memory changes at once.
    expect(controller.preferences.autoAdvance).toBe(true);
    expect(controller.preferences.practiceQuestionCount).toBe(40);
    await Promise.all(writes);
    // Only after all the writes have settled can a reopen show which one ended up in the box: the
    // count must be 40, not 10.
    await store.reopen();
    await StudyPreferencesController.instance.load();
    expect(StudyPreferencesController.instance.preferences).toEqual(
      StudyPreferences.defaults.copyWith({ autoAdvance: true, practiceQuestionCount: 40 }),
    );
  });

  it('restores a downloaded record, stored and announced', async () => {
    const controller = StudyPreferencesController.instance;
    await controller.load();
    const seen = counting(controller);
    const downloaded = StudyPreferences.defaults.copyWith({
      mockDurationMinutes: 50,
      randomizeAnswers: true,
    });
    await controller.restore(downloaded);
    // Identity again: the controller adopts the downloaded object itself.
    expect(controller.preferences).toBe(downloaded);
    expect(stored()).toEqual(downloaded.toMap());
    expect(seen).toEqual([downloaded]);
  });
});

describe('a study preference change and the practice test', () => {
  const question = QuestionModel.fromJson({
    id: 7,
    question: 'What does a red light mean?',
    options: { A: 'Stop', B: 'Go' },
    correctAnswer: 'A',
    category: 'Traffic rules',
  });

  // One question and one answer are set up, so a single number serves both checks: 1 when the test
  // is kept, 0 after a reset.
  it.each([
    ['running, the test is kept', true, 1],
    ['not running, the session is reset', false, 0],
  ])('with a practice test %s', async (_case, running, questionsLeft) => {
    const practice = PracticeSessionController.instance;
    practice.setQuestions([question]);
    // The answer refers to the question by its id, 7, and is given in both cases, so the reset has
    // something to clear.
    practice.selectAnswer(7, 'A');
    if (running) practice.startSession();
    // No load comes first here; the change is made on the defaults the controller starts with. The
    // setter is awaited so that the session has reacted before it is checked.
    await StudyPreferencesController.instance.setPracticeQuestionCount(30);
    expect(practice.questions.length).toBe(questionsLeft);
    expect(practice.selectedAnswers.size).toBe(questionsLeft);
  });
});
