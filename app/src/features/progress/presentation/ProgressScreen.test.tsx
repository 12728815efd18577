/*
 * Runs the progress screen on temporary boxes filled through the real `ProgressEngine`, and checks
 * what a user would read or press. Each test opens its boxes first, records its answers next and
 * renders last, since the figures are expected in the first render without waiting. Only the pass
 * chance, the date picker and navigation are waited for.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { Routes } from '@core/navigation/routeNames';
import { renderRoutes, routeNames } from '@test/screenHarness';
import { openTempBoxes } from '@test/tempBoxes';
import { ExamDateController } from '@features/analytics/domain/services/ExamDateController';
import { examDateText } from '@features/analytics/domain/services/studyTexts';
import { buildAttemptRecord } from '@features/progress/data/models/attemptRecord';
import { ProgressEngine } from '@features/progress/domain/services/ProgressEngine';
import { ProgressScreen } from './ProgressScreen';

/**
 * Registers the progress route alone; the test that navigates away sets up its own routes.
 */
const open = () => renderRoutes({ [Routes.progress]: () => <ProgressScreen /> }, { name: Routes.progress });

/**
 * Right or wrong is expressed through the letters: "A" is always selected, and the correct answer
 * is "A" or "B". The question is always number 7, so tests that need separate tiles vary the
 * category.
 */
async function answer(category: string, right: boolean, seconds: number) {
  await new ProgressEngine().recordAttempt(
    buildAttemptRecord({
      questionId: 7,
      category,
      selectedAnswer: 'A',
      correctAnswer: right ? 'A' : 'B',
      timeTaken: seconds,
      testType: 'practice',
    }),
  );
}

describe('ProgressScreen', () => {
  it('a topic tile opens a practice test of that topic', async () => {
    await openTempBoxes();
    await answer('Speed limits', true, 12);
    let asked: unknown;
    renderRoutes(
      {
        [Routes.progress]: () => <ProgressScreen />,
        [Routes.practice]: (request: { argument?: unknown }) => {
          asked = request.argument;
          return <p>practice</p>;
        },
      },
      { name: Routes.progress },
    );
    await userEvent.click(screen.getByRole('button', { name: 'Speed limits 100% accuracy' }));
    // `asked` is set while the practice route renders, so its text has to appear before the
    // argument is checked.
    await screen.findByText('practice');
    // Progress stays beneath practice in the stack, so going back returns to it.
    expect(routeNames()).toEqual([Routes.progress, Routes.practice]);
    expect(asked).toBe('Speed limits');
  });

  it('reads 0%, 0 answered, 0 sec and Low on a fresh start, with the empty text', async () => {
    await openTempBoxes();
    open();
    expect(screen.getByRole('heading', { name: 'ALL TOPICS' })).toBeTruthy();
    // `textContent` joins the pieces without spaces: title, badge, then each label with its value.
    // It ends at "Low" because the pass chance line is still empty in the first render, and its
    // zero-width placeholder is CSS content, which is not part of the text.
    expect(screen.getByRole('region', { name: 'Overall Progress' }).textContent).toBe(
      'Overall Progress0%Accuracy0%Answered0Avg Time0 secConfidenceLow',
    );
    expect(screen.getByText('No progress data available yet.')).toBeTruthy();
    expect(screen.queryByRole('list', { name: 'Topics' })).toBeNull();
  });

  it('shows the recorded figures rounded halves away from zero, and one tile per category in code-unit order', async () => {
    await openTempBoxes();
    await answer('Speed limits', true, 12);
    // Differs from the next category only in the case of its first letter, and must still get a
    // tile of its own.
    await answer('Road signs', false, 13);
    await answer('road signs', true, 0);
    open();
    // 2 of 3 right is 66.67 %; 25 s over 3 answers is 8.33 s; mean of 100, 0 and 100 is 66.67: Moderate.
    expect(screen.getByRole('region', { name: 'Overall Progress' }).textContent).toBe(
      'Overall Progress67%Accuracy67%Answered3Avg Time8 secConfidenceModerate',
    );
    const topics = within(screen.getByRole('list', { name: 'Topics' })).getAllByRole('listitem');
    // Code-unit order puts capitals first: R is 82, S is 83 and r is 114, so "road signs" comes
    // last.
    expect(topics.map((tile) => tile.getAttribute('aria-label'))).toEqual([
      'Road signs, 0% accuracy',
      'Speed limits, 100% accuracy',
      'road signs, 100% accuracy',
    ]);
    expect(topics.map((tile) => tile.getAttribute('data-color'))).toEqual(['orange', 'green', 'green']);
    expect(screen.queryByText('No progress data available yet.')).toBeNull();
  });

  it('rounds an average of 12.5 s up to 13 sec', async () => {
    await openTempBoxes();
    await answer('Speed limits', true, 12);
    // 25 s over 2 answers is exactly 12.5, a half that rounding down or to even would show as 12.
    await answer('Speed limits', true, 13);
    open();
    expect(screen.getByRole('region', { name: 'Overall Progress' }).textContent).toContain('Avg Time13 sec');
  });

  it('shows the pass chance beside the confidence label, and sets the exam date', async () => {
    await openTempBoxes();
    open();
    const card = screen.getByRole('region', { name: 'Overall Progress' });
    // Nothing answered: 311 coin tosses, 14 of 20 needed.
    // The bank is read after the first frame; a busy machine can take a few seconds.
    const passChance = await within(card).findByTestId('progress-pass-chance', {}, { timeout: 5000 });
    expect(passChance.textContent).toBe('Pass chance 6 %');
    await userEvent.click(screen.getByRole('button', { name: 'Set exam date' }));
    const picker = await screen.findByRole('dialog', { name: 'Select exam date' }, { timeout: 5000 });
    // A day in next month lies ahead of today whenever the test runs, and every month has a 12th.
    await userEvent.click(within(picker).getByRole('button', { name: 'Next month' }));
    // The calendar slides from one month to the next; pick once only the new one is shown.
    await waitFor(() => expect(within(picker).getAllByRole('gridcell', { name: '12' })).toHaveLength(1), {
      timeout: 5000,
    });
    await userEvent.click(within(picker).getByRole('gridcell', { name: '12' }));
    await userEvent.click(within(picker).getByRole('button', { name: 'OK' }));
    const today = new Date();
    // In December the month index becomes 12, which `Date` carries over to January of the next
    // year.
    const chosen = new Date(today.getFullYear(), today.getMonth() + 1, 12);
    // Equal Dates mean the same millisecond, so the stored date must be local midnight of the
    // chosen day.
    expect(ExamDateController.instance.examDate).toEqual(chosen);
    await screen.findByRole('button', { name: `Exam date ${examDateText(chosen)}` });
  });
});
