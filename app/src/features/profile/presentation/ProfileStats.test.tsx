/*
 * Records practice attempts through the progress engine and checks the text that the statistics
 * card then builds from the same storage.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Routes } from '@core/navigation/routeNames';
import { renderRoutes } from '@test/screenHarness';
import { openTempBoxes } from '@test/tempBoxes';
import { buildAttemptRecord } from '@features/progress/data/models/attemptRecord';
import { ProgressEngine } from '@features/progress/domain/services/ProgressEngine';
import { ProfileStats } from './ProfileStats';

/**
 * Stores one attempt. The selected answer stays "A" and the correct one moves between "A" and "B",
 * which decides whether it counts as right.
 */
async function answer(right: boolean) {
  await new ProgressEngine().recordAttempt(
    buildAttemptRecord({
      questionId: 7,
      category: 'Speed limits',
      selectedAnswer: 'A',
      correctAnswer: right ? 'A' : 'B',
      timeTaken: 1,
      testType: 'practice',
    }),
  );
}

describe('ProfileStats', () => {
  it('shows the rounded accuracy twice and the answered count', async () => {
    await openTempBoxes();
    await answer(true);
    await answer(true);
    await answer(false);
    renderRoutes({ [Routes.profile]: () => <ProfileStats /> }, { name: Routes.profile });
    // Two right out of three is 66.67 percent, shown as 67%. The figures and captions run together
    // because textContent joins the elements without spaces.
    expect(screen.getByRole('region', { name: 'Your statistics' }).textContent).toBe(
      '67%Overall Progress3Questions Answered67%Accuracy',
    );
  });
});
