/*
 * Checks the pieces of the progress screen in isolation: the summary card's text, the tile's label
 * and colour, and the choice of icon. The components are rendered with literal props, so no stored
 * progress is involved. The tables concentrate on values where rounding and colour thresholds
 * disagree.
 */
import AddRoad from '@mui/icons-material/AddRoad';
import DirectionsCar from '@mui/icons-material/DirectionsCar';
import School from '@mui/icons-material/School';
import Speed from '@mui/icons-material/Speed';
import Warning from '@mui/icons-material/Warning';
import { screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { tonesOf } from '@shared/colors/namedColors';
import { renderWithTheme, rgb } from '@test/renderWithTheme';
import { OverallProgressCard } from './OverallProgressCard';
import { TopicProgressTile } from './TopicProgressTile';
import { iconForCategory } from './topicStyle';

describe('OverallProgressCard', () => {
  it('rounds the accuracy halves away from zero in the badge and the figure, and the time likewise', () => {
    renderWithTheme(
      <OverallProgressCard
        progress={2 / 3}
        totalAnswered={3}
        accuracy={(2 / 3) * 100}
        averageTime={12.5}
        confidence="Moderate"
      />,
    );
    // Two thirds gives 66.67, which rounds to 67 here and in the Accuracy figure; the average time
    // of 12.5 is an exact half and goes up to 13.
    expect(screen.getByTestId('overall-badge').textContent).toBe('67%');
    const card = screen.getByRole('region', { name: 'Overall Progress' });
    // textContent joins all the text without separators, so this one string pins the labels, the
    // values and their order together.
    expect(card.textContent).toBe('Overall Progress67%Accuracy67%Answered3Avg Time13 secConfidenceModerate');
  });

  it('reads 0%, 0 answered, 0 sec and Low on a fresh installation', () => {
    renderWithTheme(
      <OverallProgressCard progress={0} totalAnswered={0} accuracy={0} averageTime={0} confidence="Low" />,
    );
    // The zeros must appear as figures and not be dropped as falsy values. With no passChance
    // prop, the text ends after the confidence label.
    expect(screen.getByRole('region').textContent).toBe(
      'Overall Progress0%Accuracy0%Answered0Avg Time0 secConfidenceLow',
    );
  });

  it('shows the pass chance under the confidence label once it is known', () => {
    renderWithTheme(
      <OverallProgressCard
        progress={0.5}
        totalAnswered={4}
        accuracy={50}
        averageTime={10}
        confidence="Low"
        passChance={0.125}
      />,
    );
    // The fraction 0.125 is 12.5 percent, another exact half that goes up to 13.
    expect(screen.getByRole('region').textContent).toBe(
      'Overall Progress50%Accuracy50%Answered4Avg Time10 secConfidenceLowPass chance 13 %',
    );
  });
});

describe('TopicProgressTile', () => {
  // The rows sit on both sides of the limits 80 and 70. 79.9 and 80 read the same but differ in
  // colour, because the label is rounded and the colour is not; 69.5 rounds up to 70% and still
  // stays orange.
  it.each([
    [100, '100%', 'green'],
    [80, '80%', 'green'],
    [79.9, '80%', 'blue'],
    [70, '70%', 'blue'],
    [69.9, '70%', 'orange'],
    [69.5, '70%', 'orange'],
    [0, '0%', 'orange'],
  ] as const)('accuracy %s reads %s in %s', (accuracy, text, color) => {
    renderWithTheme(<TopicProgressTile category="Speed limits" accuracy={accuracy} />);
    const badge = screen.getByTestId('accuracy-pill');
    expect(badge.textContent).toBe(text);
    // Computed styles report colours in rgb form, so the expected tone is converted before
    // comparing. The light tones are the ones looked up here.
    expect(getComputedStyle(badge).color).toBe(rgb(tonesOf(color, 'light').text));
    expect(within(screen.getByRole('listitem')).getByText('Speed limits')).toBeTruthy();
  });

  // Covers the case-insensitive lookup, two categories sharing one icon, and the School fallback
  // for an unlisted name and for an empty one.
  it.each([
    ['Road Signs', Warning],
    ['ROAD SIGNS', Warning],
    ['road markings', AddRoad],
    ['Speed limits', Speed],
    ['Safe driving', DirectionsCar],
    ['Vehicle handling', DirectionsCar],
    ['Parking', School],
    ['', School],
  ])('%j gets its icon', (category, icon) => {
    expect(iconForCategory(category)).toBe(icon);
  });
});
