/*
 * Draws the review card by itself and checks its wording, which buttons can be pressed and what
 * the date picker reports. Storage and the question bank play no part: `show` fills in quiet
 * defaults and each test overrides just the figures it is about. The wording is tested in tables
 * whose rows sit at the turning points, such as singular against plural or rounding up against
 * down.
 */
import { cleanup, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { renderWithTheme } from '@test/renderWithTheme';
import type { StudyPlan } from '@features/analytics/domain/services/PassChanceService';
import { TodaysReviewCard, type TodaysReviewCardProps } from './TodaysReviewCard';

/**
 * Meant for overriding figures. `props` is spread after the spies, so a handler passed in would
 * take a spy's place on the card while the returned spy was never called.
 */
function show(props: Partial<TodaysReviewCardProps> = {}) {
  const handlers = { onReviewNow: vi.fn(), onMistakes: vi.fn(), onExamDateChange: vi.fn() };
  renderWithTheme(
    <TodaysReviewCard
      dueCount={0}
      mistakesCount={0}
      passChance={null}
      examDate={null}
      studyPlan={null}
      {...handlers}
      {...props}
    />,
  );
  return { card: screen.getByRole('region', { name: "Today's review" }), ...handlers };
}

/**
 * `studyDays` is the same in every plan, as no expected text depends on it.
 */
const plan = (newQuestionsPerDay: number, reachable = true): StudyPlan => ({
  newQuestionsPerDay,
  studyDays: 10,
  reachable,
});

describe("Today's review", () => {
  it.each([
    [0, 'No questions due'],
    [1, '1 question due'],
    [2, '2 questions due'],
    [37, '37 questions due'],
  ])('%s due reads "%s"', (dueCount, text) => {
    const { card } = show({ dueCount });
    expect(within(card).getByTestId('due-count').textContent).toBe(text);
  });

  it('offers the review only with questions due, and the mistakes only with mistakes', async () => {
    const quiet = show();
    expect(within(quiet.card).getByRole('button', { name: 'Review now' })).toHaveProperty('disabled', true);
    expect(within(quiet.card).getByRole('button', { name: 'My mistakes (0)' })).toHaveProperty(
      'disabled',
      true,
    );
    // The first card has to go before the second is drawn; with two on the page, the region lookup
    // in `show` would find both and throw.
    cleanup();

    const busy = show({ dueCount: 4, mistakesCount: 3 });
    await userEvent.click(within(busy.card).getByRole('button', { name: 'Review now' }));
    await userEvent.click(within(busy.card).getByRole('button', { name: 'My mistakes (3)' }));
    expect(busy.onReviewNow).toHaveBeenCalledTimes(1);
    expect(busy.onMistakes).toHaveBeenCalledTimes(1);
  });

  // The fraction is shown as a whole percent: 0.005 is 0.5 % and rounds up to 1, while 0.0049 is
  // 0.49 % and rounds down to 0. Zero must still be shown, not treated as missing.
  it.each([
    [0.6666, 'Pass chance 67 %'],
    [0.005, 'Pass chance 1 %'],
    [0.0049, 'Pass chance 0 %'],
    [1, 'Pass chance 100 %'],
  ])('a pass chance of %s reads "%s"', (passChance, text) => {
    const { card } = show({ passChance });
    expect(within(card).getByTestId('home-pass-chance').textContent).toBe(text);
  });

  it('shows no pass chance before the bank is read, and no plan without an exam date', () => {
    // A plan is passed without a date on purpose: the date alone decides whether the plan line
    // appears.
    const { card } = show({ studyPlan: plan(3) });
    expect(within(card).queryByTestId('home-pass-chance')).toBeNull();
    expect(within(card).queryByTestId('study-plan')).toBeNull();
    // `getByRole` throws when nothing matches, so the lookup is itself the check.
    within(card).getByRole('button', { name: 'Set exam date' });
  });

  // The last row has a date but no plan, as happens while the bank is still being read; the line
  // then names just the exam day.
  it.each([
    [plan(12), '12 new questions a day reach a 90 % pass chance by 14 June 2025'],
    [plan(1), '1 new question a day reaches a 90 % pass chance by 14 June 2025'],
    [plan(0), 'Keep up your reviews to reach a 90 % pass chance by 14 June 2025'],
    [plan(31, false), 'Even 31 new questions a day may not reach a 90 % pass chance by 14 June 2025'],
    [null, 'Exam day 14 June 2025'],
  ])('with an exam date, the plan %o reads "%s"', (studyPlan, text) => {
    // Months count from 0, so 5 is June.
    const { card } = show({ examDate: new Date(2025, 5, 14), studyPlan });
    expect(within(card).getByTestId('study-plan').textContent).toBe(text);
    within(card).getByRole('button', { name: 'Exam date 14 June 2025' });
  });

  it('sets the exam date with the date picker, and clears it', async () => {
    const today = new Date();
    // January of next year keeps the chosen 15th in the future on whatever day the test runs.
    const { card, onExamDateChange } = show({ examDate: new Date(today.getFullYear() + 1, 0, 1) });
    await userEvent.click(within(card).getByRole('button', { name: /^Exam date / }));
    const picker = await screen.findByRole('dialog', { name: 'Select exam date' }, { timeout: 5000 });
    await userEvent.click(within(picker).getByRole('gridcell', { name: '15' }));
    await userEvent.click(within(picker).getByRole('button', { name: 'OK' }));
    expect(onExamDateChange).toHaveBeenLastCalledWith(new Date(today.getFullYear() + 1, 0, 15));
    // Without this wait, the search after the second click could find the first dialog while it is
    // still closing.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull(), { timeout: 5000 });

    await userEvent.click(within(card).getByRole('button', { name: /^Exam date / }));
    await userEvent.click(
      within(await screen.findByRole('dialog', { name: 'Select exam date' }, { timeout: 5000 })).getByRole(
        'button',
        {
          name: 'Clear',
        },
      ),
    );
    expect(onExamDateChange).toHaveBeenLastCalledWith(null);
  });
});
