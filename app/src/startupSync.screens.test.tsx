/*
 * Runs the start-up sync against a local server while four screens are already mounted, and checks
 * that they pick up the restored data. The order matters: server and preferences first, then the
 * seeded answers, then the render, and the sync last. Checks before the sync prove the screens
 * began empty, so the later figures must come from the restore.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Routes } from '@core/navigation/routeNames';
import { renderRoutes } from '@test/screenHarness';
import { attemptsServer } from '@test/attemptsServer';
import { reply } from '@test/localHttpServer';
import { startSyncTestbed } from '@test/syncTestbed';
import { UserIdentityService } from '@features/auth/domain/services/UserIdentityService';
import { HomeScreen } from '@features/home/presentation/HomeScreen';
import { ProfileStats } from '@features/profile/presentation/ProfileStats';
import { ProgressScreen } from '@features/progress/presentation/ProgressScreen';
import { StudyPreferencesController } from '@features/profile/domain/services/StudyPreferencesController';
import { StudyPreferencesScreen } from '@features/profile/presentation/StudyPreferencesScreen';
import { runStartupSync } from './startupSync';

/**
 * Builds one attempt as the server sends it. The answers agree with `isCorrect`, and the day, 1
 * plus the remainder of n by 5, stays between 1 and 5, so the leading zero always gives a valid
 * date.
 */
const wire = (n: number, category: string, isCorrect: boolean) => ({
  id: `s${n}`,
  questionId: n,
  category,
  selectedAnswer: 'A',
  correctAnswer: isCorrect ? 'A' : 'B',
  isCorrect,
  timeTaken: 4,
  date: `2024-03-0${1 + (n % 5)}T09:05:07.042`,
  testType: 'practice',
});

describe('screens on screen while the start-up restore lands', () => {
  it('show the restored answers without being opened again', async () => {
    const server = attemptsServer();
    // Preference requests get a fixed reply here; every other request goes to the attempts server.
    await startSyncTestbed((request, response) => {
      if (!request.url.startsWith('/api/study-preference/')) return server.handler(request, response);
      return reply(200, { studyPreference: { autoAdvance: true, practiceQuestionCount: 30 } })(
        request,
        response,
      );
    });
    await StudyPreferencesController.instance.load();
    // One of two Road Signs answers is right, which gives the 50% expected below, and four answers
    // in all give the totals.
    server.seed(UserIdentityService.instance.userId, [
      wire(1, 'Road Signs', true),
      wire(2, 'Road Signs', false),
      wire(3, 'Speed Limits', true),
      wire(4, 'Speed Limits', true),
    ]);
    // Every screen that shows restored figures, drawn at once as if each stood open.
    const page = renderRoutes(
      {
        [Routes.home]: () => (
          <>
            <HomeScreen />
            <ProgressScreen />
            <ProfileStats />
            <StudyPreferencesScreen />
          </>
        ),
      },
      { name: Routes.home },
    );
    // Covers the whole page with all four screens, not just the progress one.
    const progressPage = within(page.container);
    // A function, so each call finds the button afresh instead of holding on to an element that a
    // redraw may have replaced.
    const tile = () => screen.getByRole('button', { name: /^Road signs/ });
    const before = tile().textContent;
    expect(before).toContain('0%');
    const autoAdvance = () =>
      (progressPage.getByRole('switch', { name: 'Auto Advance to Next Question' }) as HTMLInputElement)
        .checked;
    expect(progressPage.getByText('No progress data available yet.')).toBeTruthy();
    expect(autoAdvance()).toBe(false);

    // Nothing is rendered again or navigated to after this, so any change has to come from the
    // mounted screens updating themselves.
    await act(() => runStartupSync());

    await waitFor(() => expect(tile().textContent).toContain('50%'));
    expect(progressPage.queryByText('No progress data available yet.')).toBeNull();
    // `textContent` joins neighbouring elements without a space, hence "Answered4" here and
    // "4Questions Answered" below, where the value stands above its label.
    expect(progressPage.getByRole('region', { name: 'Overall Progress' }).textContent).toContain('Answered4');
    expect(progressPage.getByRole('region', { name: 'Your statistics' }).textContent).toContain(
      '4Questions Answered',
    );
    expect(autoAdvance()).toBe(true);
    // The 30 comes from `practiceQuestionCount` in the preference reply.
    expect(
      progressPage.getByRole('button', { name: /^Question per Practice Test 30 Questions/ }),
    ).toBeTruthy();
  });
});
