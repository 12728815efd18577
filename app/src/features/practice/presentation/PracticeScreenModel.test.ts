import { afterEach, describe, expect, it, vi } from 'vitest';
import { openTempBoxes } from '@test/tempBoxes';
import { StudyPreferencesController } from '@features/profile/domain/services/StudyPreferencesController';
import type { ReviewQuestionData } from '@features/practice/data/models/ReviewQuestionData';
import { autoAdvanceDelayMs, defaultPracticeDependencies, PracticeScreenModel } from './PracticeScreenModel';

let finished: ReviewQuestionData[] | null = null;

async function model(count: number) {
  await openTempBoxes();
  const preferences = StudyPreferencesController.instance;
  await preferences.load();
  await preferences.update(
    preferences.preferences.copyWith({
      autoAdvance: true,
      practiceQuestionCount: count,
      randomizeQuestions: false,
    }),
  );
  const made = new PracticeScreenModel(
    (review) => {
      finished = review;
    },
    { ...defaultPracticeDependencies(), uploadProgress: async () => {} },
  );
  await made.setUp('Hazard awareness');
  // Only the auto-advance timer is faked; the box files are written for real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  return made;
}

async function answerRight(practice: PracticeScreenModel) {
  practice.select(practice.current!.correctAnswer);
  await practice.submit();
}

afterEach(() => {
  vi.useRealTimers();
  finished = null;
});

describe('auto-advance', () => {
  it('moves to the next question 2 s after a submit, and finishes after the last', async () => {
    const practice = await model(2);
    await answerRight(practice);
    await vi.advanceTimersByTimeAsync(autoAdvanceDelayMs - 1);
    expect(practice.session.currentIndex).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(practice.session.currentIndex).toBe(1);
    await answerRight(practice);
    await vi.advanceTimersByTimeAsync(autoAdvanceDelayMs);
    expect(finished?.map((item) => item.isCorrect)).toEqual([true, true]);
    expect(practice.session.isActive).toBe(false);
  });

  it.each([
    ['Next', (practice: PracticeScreenModel) => practice.next()],
    ['Previous', (practice: PracticeScreenModel) => practice.previous()],
  ])('is cancelled by tapping %s, so no question is skipped', async (_, tap) => {
    const practice = await model(4);
    await answerRight(practice);
    await practice.next();
    await answerRight(practice);
    expect(practice.hasPendingAutoAdvance).toBe(true);
    await tap(practice);
    const shown = practice.session.currentIndex;
    expect(practice.hasPendingAutoAdvance).toBe(false);
    await vi.advanceTimersByTimeAsync(autoAdvanceDelayMs * 2);
    expect(practice.session.currentIndex).toBe(shown);
  });

  it('never fires into a closed screen, and the submitted answer stays marked for the resumed test', async () => {
    const practice = await model(3);
    await answerRight(practice);
    practice.close();
    await vi.advanceTimersByTimeAsync(autoAdvanceDelayMs * 2);
    expect(practice.session.currentIndex).toBe(0);
    expect(practice.session.isSubmitted(practice.current!.id)).toBe(true);
  });
});
