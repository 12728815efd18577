/*
 * Checks that the practice answers behave as a radio group for the keyboard: one Tab stop, arrow
 * keys that move the focus without choosing, and Space or Enter to choose. `Group` holds the
 * selection as a screen would, so a choice travels through `onSelect` into state and back as
 * `selectedKey`. The tests then read focus, `tabIndex` and `aria-checked` from the DOM.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { PracticeAnswerOptionList } from '@shared/questions/AnswerOptionList';
import { renderWithTheme } from '@test/renderWithTheme';

/**
 * A Map iterates in insertion order, so the options run from A to D, the order the arrow key tests
 * count on.
 */
const question = {
  options: new Map([
    ['A', '20 mph'],
    ['B', '30 mph'],
    ['C', '40 mph'],
    ['D', '50 mph'],
  ]),
  correctAnswer: 'B',
};

/**
 * The buttons on either side give Tab somewhere to come from and go to, so entering and leaving
 * the group can be seen.
 */
function Group({ resultShown = false, initial }: { resultShown?: boolean; initial?: string }) {
  const [selected, setSelected] = useState<string | undefined>(initial);
  return (
    <>
      <button type="button">Before</button>
      <PracticeAnswerOptionList
        question={question}
        selectedKey={selected}
        resultShown={resultShown}
        onSelect={setSelected}
        label={{ 'aria-label': 'Answer options' }}
      />
      <button type="button">After</button>
    </>
  );
}

describe('PracticeAnswerOptionList as a radio group', () => {
  // Anchored to the letter and a space at the start of the name, so the rest of the option's text
  // does not matter.
  const option = (letter: string) => screen.getByRole('radio', { name: new RegExp(`^${letter} `) });
  const checked = () =>
    screen
      .getAllByRole('radio')
      .filter((radio) => radio.getAttribute('aria-checked') === 'true')
      .map((radio) => radio.textContent?.[0]);

  it('is one Tab stop: the first option, or the chosen one, and Tab leaves the group', async () => {
    const user = userEvent.setup();
    const { unmount } = renderWithTheme(<Group />);
    expect(screen.getAllByRole('radio').map((radio) => radio.tabIndex)).toEqual([0, -1, -1, -1]);
    await user.tab();
    // The first Tab lands on 'Before', the second enters the group.
    await user.tab();
    expect(document.activeElement).toBe(option('A'));
    await user.tab();
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'After' }));
    // Without this, both groups would be on the page and `getByRole` would throw on finding two
    // 'Before' buttons.
    unmount();

    renderWithTheme(<Group initial="C" />);
    await user.tab();
    await user.tab();
    expect(document.activeElement).toBe(option('C'));
    // Going back from C skips A and B, because they have a `tabIndex` of -1.
    await user.tab({ shift: true });
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'Before' }));
  });

  // The focus wraps at both ends: Up from A gives D, and four Downs pass B, C and D to return to
  // A.
  it.each([
    // keys pressed from A → focused option
    [['{ArrowDown}'], 'B'],
    [['{ArrowRight}', '{ArrowRight}'], 'C'],
    [['{ArrowUp}'], 'D'],
    [['{ArrowLeft}', '{ArrowLeft}'], 'C'],
    [['{ArrowDown}', '{ArrowDown}', '{ArrowDown}', '{ArrowDown}'], 'A'],
    [['{End}'], 'D'],
    [['{End}', '{Home}'], 'A'],
  ])('arrow keys %j move the focus round to %s without choosing', async (keys, focused) => {
    const user = userEvent.setup();
    renderWithTheme(<Group />);
    option('A').focus();
    for (const key of keys) await user.keyboard(key);
    expect(document.activeElement).toBe(option(focused));
    // The Tab stop moves along with the focus, and the option that had it gives it up, so exactly
    // one radio keeps a `tabIndex` of 0.
    expect(option(focused).tabIndex).toBe(0);
    expect(screen.getAllByRole('radio').filter((radio) => radio.tabIndex === 0)).toHaveLength(1);
    expect(checked()).toEqual([]);
  });

  it('Space and Enter choose the focused option; the focus stays where it is', async () => {
    const user = userEvent.setup();
    renderWithTheme(<Group />);
    option('A').focus();
    // Two Downs take the focus from A to C, and Space chooses it. The next step goes up to B,
    // where Enter replaces the choice.
    await user.keyboard('{ArrowDown}{ArrowDown}[Space]');
    expect(checked()).toEqual(['C']);
    await user.keyboard('{ArrowUp}{Enter}');
    expect(checked()).toEqual(['B']);
    expect(document.activeElement).toBe(option('B'));
  });

  it('after the result, the keys still move through the options but choose nothing', async () => {
    const user = userEvent.setup();
    renderWithTheme(<Group resultShown initial="A" />);
    // The options are marked with `aria-disabled` and can still take the focus, which lets a
    // keyboard user read through them after the result.
    expect(
      screen.getAllByRole('radio').every((radio) => radio.getAttribute('aria-disabled') === 'true'),
    ).toBe(true);
    option('A').focus();
    await user.keyboard('{ArrowDown}[Space]{ArrowDown}{Enter}');
    expect(document.activeElement).toBe(option('C'));
    // `Group` would store whatever key `onSelect` passes, so A staying checked shows that the list
    // itself held back Space on B and Enter on C.
    expect(checked()).toEqual(['A']);
    await user.click(option('D'));
    expect(checked()).toEqual(['A']);
  });
});
