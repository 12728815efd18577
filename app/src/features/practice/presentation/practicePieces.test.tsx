import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { tonesOf } from '@shared/colors/namedColors';
import { renderWithTheme, rgb } from '@test/renderWithTheme';
import { PracticeExplanationCard } from './PracticeExplanationCard';
import { PracticeProgressCard } from './PracticeProgressCard';
import { ReviewOptionTile, reviewOptionLook } from './ReviewOptionTile';

describe('PracticeExplanationCard', () => {
  it.each([
    ['   ', ' \n', 'Explanation unavailable.', 'Source:Official Korvo Theory Material'],
    ['Slow down near schools.', 'Highway Code 124', 'Slow down near schools.', 'Source:Highway Code 124'],
  ])('explanation %j and source %j', (explanation, source, shownText, shownSource) => {
    renderWithTheme(<PracticeExplanationCard isCorrect={false} explanation={explanation} source={source} />);
    expect(screen.getByRole('heading', { name: 'Incorrect' })).toBeTruthy();
    expect(screen.getByTestId('explanation-text').textContent).toBe(shownText);
    expect(screen.getByTestId('explanation-source').textContent).toBe(shownSource);
    expect(screen.queryByRole('img')).toBeNull();
  });

  it('heads a right answer "Correct!" and shows the illustration, hidden from screen readers', () => {
    const { container } = renderWithTheme(
      <PracticeExplanationCard isCorrect explanation="x" source="y" image="assets/images/q/1.png" />,
    );
    expect(screen.getByRole('heading', { name: 'Correct!' })).toBeTruthy();
    // The question above already shows this picture with its description.
    expect(screen.queryByRole('img')).toBeNull();
    const picture = container.querySelector('img');
    expect(picture?.getAttribute('src')).toBe('/assets/images/q/1.png');
    expect(picture?.getAttribute('alt')).toBe('');
  });
});

describe('PracticeProgressCard', () => {
  it.each([
    // position, answered, total → percent
    [1, 0, 20, '0%'],
    [1, 1, 20, '5%'],
    [2, 1, 8, '13%'],
    [3, 3, 8, '38%'],
    [1, 1, 3, '33%'],
    [3, 2, 3, '67%'],
    [3, 3, 3, '100%'],
  ])('question %i with %i of %i answered reads %s', (position, answered, total, percent) => {
    renderWithTheme(
      <PracticeProgressCard topic="Road signs" position={position} total={total} answered={answered} />,
    );
    expect(screen.getByRole('heading').textContent).toBe(`Question ${position} of ${total}`);
    expect(screen.getByTestId('practice-percent').textContent).toBe(percent);
  });

  it('names the topic of the test, or every topic', () => {
    const { rerender } = renderWithTheme(
      <PracticeProgressCard topic="Speed limits" position={1} total={5} answered={0} />,
    );
    expect(screen.getByTestId('practice-topic').textContent).toBe('Speed limits');
    rerender(<PracticeProgressCard topic={undefined} position={1} total={5} answered={0} />);
    expect(screen.getByTestId('practice-topic').textContent).toBe('All topics');
  });
});

describe('ReviewOptionTile', () => {
  it.each([
    // option, selected, correct, flagged → accent, highlighted, mark
    ['A', undefined, 'A', false, 'green', true, 'correct'],
    ['B', undefined, 'A', false, 'outline', false, 'none'],
    ['B', 'B', 'A', false, 'red', true, 'wrongChoice'],
    ['A', 'A', 'A', false, 'green', true, 'correct'],
    ['A', 'B', 'A', true, 'orange', true, 'correct'],
    ['B', 'B', 'A', true, 'orange', true, 'wrongChoice'],
    ['C', 'B', 'A', true, 'orange', false, 'none'],
  ] as const)(
    'option %s, chosen %s, correct %s, flagged %s: %s',
    (optionKey, selectedKey, correctKey, isFlagged, accent, highlighted, mark) => {
      expect(reviewOptionLook({ optionKey, selectedKey, correctKey, isFlagged })).toEqual({
        accent,
        highlighted,
        mark,
      });
    },
  );

  it('marks the correct option with a check and a wrong choice with a cross', () => {
    renderWithTheme(
      <ul>
        <ReviewOptionTile optionKey="A" optionText="Stop" selectedKey="B" correctKey="A" isFlagged={false} />
        <ReviewOptionTile optionKey="B" optionText="Go" selectedKey="B" correctKey="A" isFlagged={false} />
        <ReviewOptionTile optionKey="C" optionText="Wait" selectedKey="B" correctKey="A" isFlagged={false} />
      </ul>,
    );
    expect(
      screen
        .getByRole('listitem', { name: 'A: Stop, correct answer' })
        .querySelector('[data-testid="mark-correct"]'),
    ).not.toBeNull();
    expect(
      screen
        .getByRole('listitem', { name: 'B: Go, your answer, wrong' })
        .querySelector('[data-testid="mark-wrong"]'),
    ).not.toBeNull();
    const plain = screen.getByRole('listitem', { name: 'C: Wait' });
    expect(plain.querySelector('svg')).toBeNull();
    expect(getComputedStyle(screen.getByText('Stop')).color).toBe(rgb(tonesOf('green', 'light').text));
  });
});
