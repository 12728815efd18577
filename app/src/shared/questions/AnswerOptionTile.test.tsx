/*
 * Checks the answer tile in its two forms: the radio a learner picks from, and the read-only list
 * item of a review. Two tables call the pure functions that choose a look, with nothing rendered.
 * The other tests render the tile and read back its role, accessible name, icons and computed
 * colours. A failing table therefore points at the choice of look, a failing render test at how
 * that look is drawn or spoken.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { tonesOf } from '@shared/colors/namedColors';
import { AnswerOptionTile, practiceOptionStyle, reviewOptionLook } from '@shared/questions/AnswerOptionTile';
import { renderWithTheme, rgb } from '@test/renderWithTheme';

describe('AnswerOptionTile as a choice', () => {
  // While the result is hidden, the correct key has no influence: A is right in the last two rows
  // yet stays plain. Once it is shown, being correct is tested before being selected, so A chosen
  // and right gives `correct`, and a selected option is `wrongChoice` only after that test has
  // failed.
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
      <AnswerOptionTile
        optionKey="b"
        optionText="30 mph"
        selectedKey={undefined}
        correctKey="A"
        resultShown={false}
        onClick={onClick}
      />,
    );
    // The name is built from the tile's content, so key "b" is found as "B": the disc shows it in
    // upper case.
    const option = screen.getByRole('radio', { name: 'B 30 mph' });
    expect(option.getAttribute('aria-checked')).toBe('false');
    await userEvent.click(option);
    expect(onClick).toHaveBeenCalledTimes(1);
    // The same mock is passed again, so its call count carries over. The selected key is now "B"
    // while the option key stays "b"; the tile still counts as chosen because practice keys are
    // compared without regard to case.
    rerender(
      <AnswerOptionTile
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
    // `aria-disabled` alone does not stop a click from being dispatched. The count stays at 1
    // because the tile passes no click handler once the result is shown.
    await userEvent.click(answered);
    expect(onClick).toHaveBeenCalledTimes(1);
  });

  it('writes the selected correct option in dark green, semi-bold', () => {
    renderWithTheme(
      <AnswerOptionTile
        optionKey="A"
        optionText="70 mph"
        selectedKey="A"
        correctKey="A"
        resultShown
        onClick={() => {}}
      />,
    );
    const text = screen.getByText('70 mph');
    // Green text needs the option to be both correct and selected; a correct option that was not
    // chosen keeps the primary text colour. The expected value is read from the tones, so a change
    // of palette does not break this test.
    expect(getComputedStyle(text).color).toBe(rgb(tonesOf('green', 'light').text));
    expect(getComputedStyle(text).fontWeight).toBe('600');
  });
});

describe('AnswerOptionTile in a review', () => {
  // A flag changes the accent and nothing else: B chosen wrongly turns from red to orange but
  // keeps its highlight and mark. In the last row C is orange yet not highlighted, and the tile
  // draws such an option with the neutral outline. `revealed` is left out, which counts as
  // revealed.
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

  it.each([
    ['the right choice', 'A', 'A', 'A: Stop, your answer, correct'],
    ['the correct option beside a wrong choice', 'A', 'B', 'A: Stop, correct answer'],
    ['the correct option of an unanswered question', 'A', undefined, 'A: Stop, correct answer'],
    ['a wrong choice', 'B', 'B', 'B: Stop, your answer, wrong'],
    ['an option nobody chose', 'C', 'B', 'C: Stop'],
  ] as const)('names %s with what it was', (_case, optionKey, selectedKey, name) => {
    renderWithTheme(
      <ul>
        <AnswerOptionTile
          optionKey={optionKey}
          optionText="Stop"
          selectedKey={selectedKey}
          correctKey="A"
          review={{ isFlagged: false }}
        />
      </ul>,
    );
    // The exact match also covers the option nobody chose: its state is empty, so the label must
    // end after "Stop" with no trailing comma.
    expect(screen.getByRole('listitem').getAttribute('aria-label')).toBe(name);
  });

  it('marks the correct option with a check and a wrong choice with a cross', () => {
    renderWithTheme(
      <ul>
        <AnswerOptionTile
          optionKey="A"
          optionText="Stop"
          selectedKey="B"
          correctKey="A"
          review={{ isFlagged: false }}
        />
        <AnswerOptionTile
          optionKey="B"
          optionText="Go"
          selectedKey="B"
          correctKey="A"
          review={{ isFlagged: false }}
        />
        <AnswerOptionTile
          optionKey="C"
          optionText="Wait"
          selectedKey="B"
          correctKey="A"
          review={{ isFlagged: false }}
        />
      </ul>,
    );
    // The icons are hidden from assistive technology, so they are looked up by test id inside the
    // item that carries the expected name.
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
    // A review colours the correct option's text green even though B was chosen, unlike a practice
    // tile, which also needs the option to be selected.
    expect(getComputedStyle(screen.getByText('Stop')).color).toBe(rgb(tonesOf('green', 'light').text));
  });
});
