import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { tonesOf } from '@shared/colors/namedColors';
import { PracticeAnswerOptionTile, practiceOptionStyle } from '@shared/questions/AnswerOptionList';
import { renderWithTheme, rgb } from '@test/renderWithTheme';

describe('PracticeAnswerOptionTile', () => {
  it.each([
    // option, selected, correct, result shown → look
    ['A', 'A', 'A', true, 'correct'],
    ['A', 'B', 'A', true, 'correct'],
    ['B', 'B', 'A', true, 'wrongChoice'],
    ['C', 'B', 'A', true, 'plain'],
    ['B', 'B', 'A', false, 'selected'],
    ['A', 'B', 'A', false, 'plain'],
    ['A', undefined, 'A', false, 'plain'],
  ] as const)(
    'option %s, selected %s, correct %s, shown %s: %s',
    (optionKey, selectedKey, correctKey, resultShown, look) => {
      expect(practiceOptionStyle({ optionKey, selectedKey, correctKey, resultShown })).toBe(look);
    },
  );

  it('selects on tap before the result and ignores taps after it', async () => {
    const onClick = vi.fn();
    const { rerender } = renderWithTheme(
      <PracticeAnswerOptionTile
        optionKey="b"
        optionText="30 mph"
        selectedKey={undefined}
        correctKey="A"
        resultShown={false}
        onClick={onClick}
      />,
    );
    const option = screen.getByRole('radio', { name: 'B 30 mph' });
    expect(option.getAttribute('aria-checked')).toBe('false');
    await userEvent.click(option);
    expect(onClick).toHaveBeenCalledTimes(1);
    rerender(
      <PracticeAnswerOptionTile
        optionKey="b"
        optionText="30 mph"
        selectedKey="B"
        correctKey="A"
        resultShown
        onClick={onClick}
      />,
    );
    const answered = screen.getByRole('radio', { name: 'B 30 mph, wrong answer' });
    expect(answered.getAttribute('aria-disabled')).toBe('true');
    await userEvent.click(answered);
    expect(onClick).toHaveBeenCalledTimes(1);
  });

  it('writes the selected correct option in dark green, semi-bold', () => {
    renderWithTheme(
      <PracticeAnswerOptionTile
        optionKey="A"
        optionText="70 mph"
        selectedKey="A"
        correctKey="A"
        resultShown
        onClick={() => {}}
      />,
    );
    const text = screen.getByText('70 mph');
    expect(getComputedStyle(text).color).toBe(rgb(tonesOf('green', 'light').text));
    expect(getComputedStyle(text).fontWeight).toBe('600');
  });
});
