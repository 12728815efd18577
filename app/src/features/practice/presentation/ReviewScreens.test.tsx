/*
 * Renders the review list and the question page through the route harness and checks them by role,
 * label, text and computed colour. A pattern string such as 'rwf' becomes a list of questions, one
 * per letter, and is passed as the route argument. Both screens sit in one route table, so a test
 * can tap a tile, browse and go back. The last group also covers exams not yet submitted, made by
 * stripping the outcome from the same lists.
 */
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
  // The model's number and the displayed number differ on purpose of the check: the first item has
  // question_number 500 but questionNumber 1, so mixing them up would show in the texts.
  return [...pattern].map((kind, index) => {
    const question = QuestionModel.fromJson({
      question_number: 500 + index,
      question: `Question text ${index + 1}`,
      options: { A: 'Stop', B: 'Go', C: 'Wait' },
      correct_answer: 'A',
      explanation: `Why ${index + 1}`,
    });
    // A is the correct option of each question, so r picks A, u picks nothing, and w and f pick B.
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

/**
 * Both routes are needed even when a test starts on the list, because tapping a tile pushes the
 * question page.
 */
const table = {
  [Routes.review]: () => <ReviewScreen />,
  [Routes.reviewQuestion]: () => <ReviewQuestionDetailScreen />,
};

/**
 * Reads the chips in screen order, with the count as part of the text.
 */
const chipTexts = () =>
  within(screen.getByRole('group', { name: 'Filter answers' }))
    .getAllByRole('button')
    .map((chip) => chip.textContent);
/**
 * A filter may match nothing, so this uses the query form, which returns an empty array where the
 * get form would throw. The list element itself must still be there.
 */
const tileTexts = () =>
  within(screen.getByRole('list', { name: 'Questions' }))
    .queryAllByRole('button')
    .map((tile) => tile.textContent);
/**
 * Throws if two level 1 headings are accessible, so after a page change a test has to wait until
 * the screen underneath is out of the accessibility tree.
 */
const title = () => screen.getByRole('heading', { level: 1 }).textContent;

describe('ReviewScreen', () => {
  it('counts every chip over the whole list, whichever filter is chosen', async () => {
    // Seven r and three w, the wrong ones at places 4, 7 and 10.
    renderRoutes(table, { name: Routes.review, argument: items('rrrwrrwrrw') });
    expect(chipTexts()).toEqual(['ALL (10)', 'Correct (7)', 'Wrong (3)', 'Flagged (0)']);
    await userEvent.click(screen.getByRole('button', { name: 'Wrong (3)' }));
    expect(chipTexts()).toEqual(['ALL (10)', 'Correct (7)', 'Wrong (3)', 'Flagged (0)']);
    // The number and the status word sit in separate boxes, so textContent joins them without a
    // space. The space before the question text comes from a visually hidden span.
    expect(tileTexts()).toEqual([
      'Question 4Wrong Question text 4',
      'Question 7Wrong Question text 7',
      'Question 10Wrong Question text 10',
    ]);
    expect(screen.getByRole('button', { name: 'Wrong (3)' }).getAttribute('aria-pressed')).toBe('true');
    // Choosing a filter with a count of 0 is allowed and leaves the list empty.
    await userEvent.click(screen.getByRole('button', { name: 'Flagged (0)' }));
    expect(tileTexts()).toEqual([]);
  });

  it('lists an unanswered question as Wrong under ALL only; a flagged wrong answer reads Flagged, also under Wrong', async () => {
    renderRoutes(table, { name: Routes.review, argument: items('rufw') });
    // The chips overlap and leave gaps: f counts under both Wrong and Flagged, while u counts
    // under ALL alone. So 'rufw' gives 1 correct, 2 wrong and 1 flagged out of 4.
    expect(chipTexts()).toEqual(['ALL (4)', 'Correct (1)', 'Wrong (2)', 'Flagged (1)']);
    expect(tileTexts()).toEqual([
      'Question 1Correct Question text 1',
      'Question 2Wrong Question text 2',
      'Question 3Flagged Question text 3',
      'Question 4Wrong Question text 4',
    ]);
    await userEvent.click(screen.getByRole('button', { name: 'Wrong (2)' }));
    // The filter goes by the answer and the tile's word by the status, so question 3 is found
    // under Wrong although it reads Flagged.
    expect(tileTexts()).toEqual(['Question 3Flagged Question text 3', 'Question 4Wrong Question text 4']);
    await userEvent.click(screen.getByRole('button', { name: 'Flagged (1)' }));
    expect(tileTexts()).toEqual(['Question 3Flagged Question text 3']);
  });

  it('opens a tile of the filtered list counted within that list, and browses only that list', async () => {
    // The wrong answers are at places 2, 4, 7 and 9, so question 7 is the third of four once
    // filtered.
    renderRoutes(table, { name: Routes.review, argument: items('rwrwrrwrw') });
    await userEvent.click(screen.getByRole('button', { name: 'Wrong (4)' }));
    // The accessible name does have a space between number and word, unlike the textContent
    // compared above.
    await userEvent.click(screen.getByRole('button', { name: /^Question 7 Wrong/ }));
    await screen.findByRole('heading', { name: 'Question 3 of 4' });
    // Once the page has entered, the list underneath leaves the accessibility tree.
    await waitFor(() => expect(screen.getAllByRole('heading', { level: 1 })).toHaveLength(1));
    // The tile shows the same text in a span, so the selector limits the match to the prompt's
    // paragraph on the question page.
    expect(screen.getByText('Question text 7', { selector: 'p' })).toBeTruthy();
    await userEvent.click(screen.getByRole('button', { name: 'Next' }));
    expect(title()).toBe('Question 4 of 4');
    // Next goes from question 7 to question 9 and skips the right answer between them, as only the
    // filtered list was passed on.
    expect(screen.getByText('Question text 9', { selector: 'p' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Next' }).hasAttribute('disabled')).toBe(true);
    // One step back with the header button and two with the bottom one go from 4 to 1, which shows
    // that both move the same index. A string name must match in full, so 'Previous' does not also
    // find 'Previous question'.
    await userEvent.click(screen.getByRole('button', { name: 'Previous question' }));
    await userEvent.click(screen.getByRole('button', { name: 'Previous' }));
    await userEvent.click(screen.getByRole('button', { name: 'Previous' }));
    expect(title()).toBe('Question 1 of 4');
    expect(screen.getByText('Question text 2', { selector: 'p' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Previous question' }).hasAttribute('disabled')).toBe(true);

    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    await screen.findByRole('heading', { name: 'Review Answers' });
    // Back removes the whole question page in one go, however many questions were browsed, because
    // moving between them pushes no routes.
    expect(routeNames()).toEqual([Routes.review]);
    // The filter chosen before opening the tile has survived the visit to the question page.
    expect(screen.getByRole('button', { name: 'Wrong (4)' }).getAttribute('aria-pressed')).toBe('true');
  });
});

describe('ReviewQuestionDetailScreen', () => {
  // Starts directly on the question page, with no list beneath it.
  const open = (pattern: string, initialIndex: number) =>
    renderRoutes(table, {
      name: Routes.reviewQuestion,
      argument: new ReviewQuestionArguments({ items: items(pattern), initialIndex }),
    });

  it('puts the focus on the title after Next and Previous, also when the button turns disabled', async () => {
    // Starting at index 1 of three, a single Next reaches the last question, where the button just
    // pressed turns disabled.
    open('rwr', 1);
    const user = userEvent.setup();
    // The button is focused and pressed by keyboard, because keyboard users are the ones who would
    // lose their place when the focused button is disabled.
    screen.getByRole('button', { name: 'Next' }).focus();
    await user.keyboard('{Enter}');
    const heading = screen.getByRole('heading', { level: 1, name: 'Question 3 of 3' });
    expect(screen.getByRole('button', { name: 'Next' }).hasAttribute('disabled')).toBe(true);
    expect(document.activeElement).toBe(heading);
    // Going back to question 2 covers the other case: Previous stays enabled there, and the focus
    // still moves to the title.
    screen.getByRole('button', { name: 'Previous' }).focus();
    await user.keyboard('{Enter}');
    expect(document.activeElement).toBe(screen.getByRole('heading', { level: 1, name: 'Question 2 of 3' }));
  });

  it('opens the last item for an index beyond the end', () => {
    // Index 7 is clamped to 2. The third letter is r, so the badge confirms that the item matches
    // the title.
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
    // The role query sees accessible images only, so a single entry means that the copy in the
    // explanation is hidden from screen readers.
    expect(screen.getAllByRole('img').map((picture) => picture.getAttribute('alt'))).toEqual([
      'A red round sign with a white bar across it.',
    ]);
    // The plain selector ignores accessibility and finds both pictures, which proves that the
    // second is drawn and merely hidden.
    expect(document.querySelectorAll('img[src$="sign_no_entry.svg"]')).toHaveLength(2);
  });

  it('marks only the correct option of an unanswered question, with a check, and always explains', () => {
    // Without a chosen option, only A can stand out, as the correct one; the status still reads
    // Wrong.
    open('u', 0);
    expect(screen.getByTestId('review-status-badge').textContent).toBe('Wrong');
    const options = within(screen.getByRole('list', { name: 'Options' })).getAllByRole('listitem');
    expect(options.map((option) => option.getAttribute('data-highlighted'))).toEqual([
      'true',
      'false',
      'false',
    ]);
    // Searching inside the first option ties the check to the correct answer, not just to the
    // page.
    expect(options[0].querySelector('[data-testid="mark-correct"]')).not.toBeNull();
    expect(screen.queryByTestId('mark-wrong')).toBeNull();
    expect(screen.getByRole('heading', { name: 'Explanation' })).toBeTruthy();
    expect(screen.getByText('Why 1')).toBeTruthy();
  });

  it('shows a flagged question in orange: chosen and correct options, check and cross, badge and card', () => {
    // The letter f picks B while A is correct, so two options stand out and both marks appear.
    open('f', 0);
    // Computed styles report colours in rgb form, so the tone is converted before comparing. The
    // mode has to match the theme the harness renders with.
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

describe('what the review shows of its outcome', () => {
  it('a finished test opens with its score', () => {
    // The r letters are at places 1, 2, 4 and 6, giving 4 of 7; the unanswered question counts in
    // the total.
    renderRoutes(table, { name: Routes.review, argument: items('rrwrurw') });
    expect(screen.getByTestId('review-score').textContent).toBe('4 of 7 correct');
  });

  it.each([
    ['r', 'Correct', 'correct'],
    ['w', 'Wrong', 'wrong'],
    ['u', 'Wrong', 'wrong'],
    ['f', 'Flagged', 'flagged'],
  ])('the badge of "%s" reads %s with its own icon', (pattern, word, icon) => {
    renderRoutes(table, {
      name: Routes.reviewQuestion,
      argument: new ReviewQuestionArguments({ items: items(pattern), initialIndex: 0 }),
    });
    const badge = screen.getByTestId('review-status-badge');
    expect(badge.textContent).toBe(word);
    // Comparing the whole array also fails if the badge holds a second icon.
    expect(
      [...badge.querySelectorAll('[data-icon]')].map((element) => element.getAttribute('data-icon')),
    ).toEqual([icon]);
  });

  // An exam not yet submitted: r answered, f answered and flagged, u unanswered.
  const sealed = (pattern: string) =>
    items(pattern).map((item) =>
      item.copyWith({
        isCorrect: false,
        isRevealed: false,
        question: QuestionModel.fromJson({
          question_number: item.question.id,
          question: item.question.question,
          options: Object.fromEntries(item.question.options),
          correct_answer: '',
          explanation: '',
        }),
      }),
    );

  it('a sealed list offers ALL and Flagged only, and no score', async () => {
    // Every item is marked as not correct here, so the chips must be chosen by whether the items
    // are revealed; otherwise Wrong would be offered.
    renderRoutes(table, { name: Routes.review, argument: sealed('rfu') });
    expect(chipTexts()).toEqual(['ALL (3)', 'Flagged (1)']);
    expect(screen.getByTestId('review-score').textContent).toBe(
      'The correct answers are shown once you submit the test.',
    );
    // Instead of an outcome, the tiles tell whether the question was answered, and a flag again
    // takes precedence.
    expect(tileTexts()).toEqual([
      'Question 1Answered Question text 1',
      'Question 2Flagged Question text 2',
      'Question 3Unanswered Question text 3',
    ]);
    // The pattern is case-sensitive: it catches status words and chip labels but not the
    // lower-case "correct answers" in the note.
    expect(screen.queryByText(/Correct|Wrong/)).toBeNull();
  });

  it('a sealed question page shows the own answer in a neutral colour, no mark and no explanation', async () => {
    // The first item has A chosen, the second has B chosen and is flagged.
    renderRoutes(table, {
      name: Routes.reviewQuestion,
      argument: new ReviewQuestionArguments({ items: sealed('rf'), initialIndex: 0 }),
    });
    expect(screen.getByTestId('review-status-badge').textContent).toBe('Answered');
    const options = within(screen.getByRole('list', { name: 'Options' })).getAllByRole('listitem');
    // The chosen option's label names the choice without a verdict, and the other two carry no
    // addition.
    expect(options.map((option) => option.getAttribute('aria-label'))).toEqual([
      'A: Stop, your answer',
      'B: Go',
      'C: Wait',
    ]);
    // Blue stands for a choice with no outcome, where a revealed right answer would be green.
    const blue = rgb(tonesOf('blue', 'light').text);
    expect(getComputedStyle(screen.getByText('Stop')).color).toBe(blue);
    expect(screen.queryByTestId('mark-correct')).toBeNull();
    expect(screen.queryByTestId('mark-wrong')).toBeNull();
    expect(screen.queryByRole('heading', { name: 'Explanation' })).toBeNull();
    expect(screen.queryByText('Why 1')).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Next' }));
    expect(screen.getByTestId('review-status-badge').textContent).toBe('Flagged');
    // B was chosen on this flagged question, yet no cross appears, so the flag does not let the
    // outcome through.
    expect(screen.queryByTestId('mark-wrong')).toBeNull();
  });
});
