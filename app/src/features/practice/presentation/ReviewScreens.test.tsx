import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { Routes } from '@core/navigation/routeNames';
import { tonesOf } from '@shared/colors/namedColors';
import { renderRoutes, routeNames } from '@test/screenHarness';
import { rgb } from '@test/renderWithTheme';
import { QuestionModel } from '@features/practice/data/models/QuestionModel';
import { ReviewQuestionArguments } from '@features/practice/data/models/ReviewQuestionArguments';
import { ReviewQuestionData } from '@features/practice/data/models/ReviewQuestionData';
import { ReviewQuestionDetailScreen } from './ReviewQuestionDetailScreen';
import { ReviewScreen } from './ReviewScreen';

// r right, w wrong, u unanswered, f flagged and wrong
function items(pattern: string): ReviewQuestionData[] {
  return [...pattern].map((kind, index) => {
    const question = QuestionModel.fromJson({
      question_number: 500 + index,
      question: `Question text ${index + 1}`,
      options: { A: 'Stop', B: 'Go', C: 'Wait' },
      correct_answer: 'A',
      explanation: `Why ${index + 1}`,
    });
    const selectedAnswer = kind === 'u' ? undefined : kind === 'r' ? 'A' : 'B';
    return new ReviewQuestionData({
      question,
      questionNumber: index + 1,
      selectedAnswer,
      isCorrect: kind === 'r',
      isAnswered: kind !== 'u',
      isFlagged: kind === 'f',
    });
  });
}

const table = {
  [Routes.review]: () => <ReviewScreen />,
  [Routes.reviewQuestion]: () => <ReviewQuestionDetailScreen />,
};

const chipTexts = () =>
  within(screen.getByRole('group', { name: 'Filter answers' }))
    .getAllByRole('button')
    .map((chip) => chip.textContent);
const tileTexts = () =>
  within(screen.getByRole('list', { name: 'Questions' }))
    .queryAllByRole('button')
    .map((tile) => tile.textContent);
const title = () => screen.getByRole('heading', { level: 1 }).textContent;

describe('ReviewScreen', () => {
  it('counts every chip over the whole list, whichever filter is chosen', async () => {
    renderRoutes(table, { name: Routes.review, argument: items('rrrwrrwrrw') });
    expect(chipTexts()).toEqual(['ALL (10)', 'Correct (7)', 'Wrong (3)', 'Flagged (0)']);
    await userEvent.click(screen.getByRole('button', { name: 'Wrong (3)' }));
    expect(chipTexts()).toEqual(['ALL (10)', 'Correct (7)', 'Wrong (3)', 'Flagged (0)']);
    expect(tileTexts()).toEqual(['Question 4Wrong', 'Question 7Wrong', 'Question 10Wrong']);
    expect(screen.getByRole('button', { name: 'Wrong (3)' }).getAttribute('aria-pressed')).toBe('true');
    await userEvent.click(screen.getByRole('button', { name: 'Flagged (0)' }));
    expect(tileTexts()).toEqual([]);
  });

  it('lists an unanswered question as Wrong under ALL only; a flagged wrong answer reads Flagged, also under Wrong', async () => {
    renderRoutes(table, { name: Routes.review, argument: items('rufw') });
    expect(chipTexts()).toEqual(['ALL (4)', 'Correct (1)', 'Wrong (2)', 'Flagged (1)']);
    expect(tileTexts()).toEqual([
      'Question 1Correct',
      'Question 2Wrong',
      'Question 3Flagged',
      'Question 4Wrong',
    ]);
    await userEvent.click(screen.getByRole('button', { name: 'Wrong (2)' }));
    expect(tileTexts()).toEqual(['Question 3Flagged', 'Question 4Wrong']);
    await userEvent.click(screen.getByRole('button', { name: 'Flagged (1)' }));
    expect(tileTexts()).toEqual(['Question 3Flagged']);
  });

  it('opens a tile of the filtered list on its real number, "of" the filtered count, and browses only that list', async () => {
    renderRoutes(table, { name: Routes.review, argument: items('rwrwrrwrw') });
    await userEvent.click(screen.getByRole('button', { name: 'Wrong (4)' }));
    await userEvent.click(screen.getByRole('button', { name: 'Question 7 Wrong' }));
    await screen.findByRole('heading', { name: 'Question 7 of 4' });
    // Once the page has entered, the list underneath leaves the accessibility tree.
    await waitFor(() => expect(screen.getAllByRole('heading', { level: 1 })).toHaveLength(1));
    expect(screen.getByText('Question text 7')).toBeTruthy();
    await userEvent.click(screen.getByRole('button', { name: 'Next' }));
    expect(title()).toBe('Question 9 of 4');
    expect(screen.getByRole('button', { name: 'Next' }).hasAttribute('disabled')).toBe(true);
    await userEvent.click(screen.getByRole('button', { name: 'Previous question' }));
    await userEvent.click(screen.getByRole('button', { name: 'Previous' }));
    await userEvent.click(screen.getByRole('button', { name: 'Previous' }));
    expect(title()).toBe('Question 2 of 4');
    expect(screen.getByRole('button', { name: 'Previous question' }).hasAttribute('disabled')).toBe(true);

    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    await screen.findByRole('heading', { name: 'Review Answers' });
    expect(routeNames()).toEqual([Routes.review]);
    expect(screen.getByRole('button', { name: 'Wrong (4)' }).getAttribute('aria-pressed')).toBe('true');
  });
});

describe('ReviewQuestionDetailScreen', () => {
  const open = (pattern: string, initialIndex: number) =>
    renderRoutes(table, {
      name: Routes.reviewQuestion,
      argument: new ReviewQuestionArguments({ items: items(pattern), initialIndex }),
    });

  it('opens the last item for an index beyond the end', () => {
    open('rwr', 7);
    expect(title()).toBe('Question 3 of 3');
    expect(screen.getByTestId('review-status-badge').textContent).toBe('Correct');
  });

  it("names the question picture by its description and hides the explanation's copy of it", () => {
    const question = QuestionModel.fromJson({
      question_number: 1003,
      question: 'What does this sign mean?',
      image: 'assets/images/questions/sign_no_entry.svg',
      image_description: 'A red round sign with a white bar across it.',
      options: { A: 'No entry', B: 'One way' },
      correct_answer: 'A',
    });
    const item = new ReviewQuestionData({
      question,
      questionNumber: 1,
      selectedAnswer: 'B',
      isCorrect: false,
      isAnswered: true,
      isFlagged: false,
    });
    renderRoutes(table, {
      name: Routes.reviewQuestion,
      argument: new ReviewQuestionArguments({ items: [item], initialIndex: 0 }),
    });
    expect(screen.getAllByRole('img').map((picture) => picture.getAttribute('alt'))).toEqual([
      'A red round sign with a white bar across it.',
    ]);
    expect(document.querySelectorAll('img[src$="sign_no_entry.svg"]')).toHaveLength(2);
  });

  it('marks only the correct option of an unanswered question, with a check, and always explains', () => {
    open('u', 0);
    expect(screen.getByTestId('review-status-badge').textContent).toBe('Wrong');
    const options = within(screen.getByRole('list', { name: 'Options' })).getAllByRole('listitem');
    expect(options.map((option) => option.getAttribute('data-highlighted'))).toEqual([
      'true',
      'false',
      'false',
    ]);
    expect(options[0].querySelector('[data-testid="mark-correct"]')).not.toBeNull();
    expect(screen.queryByTestId('mark-wrong')).toBeNull();
    expect(screen.getByRole('heading', { name: 'Explanation' })).toBeTruthy();
    expect(screen.getByText('Why 1')).toBeTruthy();
  });

  it('shows a flagged question in orange: chosen and correct options, check and cross, badge and card', () => {
    open('f', 0);
    const orange = rgb(tonesOf('orange', 'light').text);
    expect(screen.getByTestId('review-status-badge').textContent).toBe('Flagged');
    expect(getComputedStyle(screen.getByTestId('review-status-badge')).color).toBe(orange);
    expect(getComputedStyle(screen.getByText('Stop')).color).toBe(orange);
    expect(getComputedStyle(screen.getByText('Go')).color).toBe(orange);
    expect(screen.getByTestId('mark-correct')).toBeTruthy();
    expect(screen.getByTestId('mark-wrong')).toBeTruthy();
    expect(getComputedStyle(screen.getByRole('heading', { name: 'Explanation' })).color).toBe(orange);
  });
});
