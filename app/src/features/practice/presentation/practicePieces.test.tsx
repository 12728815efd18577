/*
 * Checks what a learner reads on the explanation card and the progress card of a practice test.
 * Each case renders one card inside the theme and looks its parts up by role or test id, so the
 * assertions depend on visible text and accessibility and not on layout.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderWithTheme } from '@test/renderWithTheme';
import { PracticeExplanationCard } from './PracticeExplanationCard';
import { PracticeProgressCard } from './PracticeProgressCard';

describe('PracticeExplanationCard', () => {
  // The first row passes white space only, which must count as missing: both the text and the
  // source then show their fallback wording. The second row shows given text unchanged.
  it.each([
    ['   ', ' \n', 'Explanation unavailable.', 'Source:Official Korvo Theory Material'],
    ['Slow down near schools.', 'Highway Code 124', 'Slow down near schools.', 'Source:Highway Code 124'],
  ])('explanation %j and source %j', (explanation, source, shownText, shownSource) => {
    renderWithTheme(<PracticeExplanationCard isCorrect={false} explanation={explanation} source={source} />);
    expect(screen.getByRole('heading', { name: 'Incorrect' })).toBeTruthy();
    expect(screen.getByTestId('explanation-text').textContent).toBe(shownText);
    expect(screen.getByTestId('explanation-source').textContent).toBe(shownSource);
    // No image was passed, so none may appear.
    expect(screen.queryByRole('img')).toBeNull();
  });

  it('heads a right answer "Correct!" and shows the illustration, hidden from screen readers', () => {
    const { container } = renderWithTheme(
      <PracticeExplanationCard isCorrect explanation="x" source="y" image="assets/images/q/1.png" />,
    );
    expect(screen.getByRole('heading', { name: 'Correct!' })).toBeTruthy();
    // The question above already shows this picture with its description.
    expect(screen.queryByRole('img')).toBeNull();
    // An empty alt takes the picture out of the img role, so the role query above finds nothing
    // and the element has to be fetched by its tag.
    const picture = container.querySelector('img');
    expect(picture?.getAttribute('src')).toBe('/assets/images/q/1.png');
    expect(picture?.getAttribute('alt')).toBe('');
  });
});

describe('PracticeProgressCard', () => {
  // The percentage comes from answered over total and ignores the position: question 1 of 20 reads
  // 0% before its answer and 5% after. Halves round up, so 1 of 8 is 12.5 and reads 13%.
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
    // An undefined topic stands for a test across all topics.
    rerender(<PracticeProgressCard topic={undefined} position={1} total={5} answered={0} />);
    expect(screen.getByTestId('practice-topic').textContent).toBe('All topics');
  });
});
