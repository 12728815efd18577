/*
 * Checks the tile's percentage text, the pill's colour and the press action, rendering it in a
 * light theme so that the expected tones can be taken from the same colour table.
 */
import Speed from '@mui/icons-material/Speed';
import { createTheme, ThemeProvider } from '@mui/material/styles';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { tonesOf } from '@shared/colors/namedColors';
import { HomeCategoryTile } from './HomeCategoryTile';

const theme = createTheme({ palette: { mode: 'light' } });

/**
 * Turns '#rrggbb' into the form that getComputedStyle reports: '#ff8000' gives 'rgb(255, 128, 0)'.
 */
function rgb(hex: string): string {
  const n = Number.parseInt(hex.slice(1), 16);
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
}

describe('HomeCategoryTile', () => {
  // The colour follows the rounded figure: 69.4 shows 69% in orange, while 69.5 shows 70% in blue.
  // Values outside the range are held at its ends, so 130 shows 100% and -5 shows 0%.
  it.each([
    [0, '0%', 'orange'],
    [69.4, '69%', 'orange'],
    [69.5, '70%', 'blue'],
    [70, '70%', 'blue'],
    [79.4, '79%', 'blue'],
    [79.5, '80%', 'green'],
    [80, '80%', 'green'],
    [100, '100%', 'green'],
    [130, '100%', 'green'],
    [-5, '0%', 'orange'],
  ] as const)('accuracy %s shows %s in %s', (accuracy, text, color) => {
    render(
      <ThemeProvider theme={theme}>
        <HomeCategoryTile
          title="Speed limits"
          accuracy={accuracy}
          icon={Speed}
          color="orange"
          onClick={() => {}}
        />
      </ThemeProvider>,
    );
    const pill = screen.getByTestId('accuracy-pill');
    expect(pill.textContent).toBe(text);
    expect(getComputedStyle(pill).color).toBe(rgb(tonesOf(color, 'light').text));
  });

  it('is one labelled button that runs its action', async () => {
    const onClick = vi.fn();
    render(
      <ThemeProvider theme={theme}>
        <HomeCategoryTile
          title="Speed limits"
          accuracy={66.6}
          icon={Speed}
          color="orange"
          onClick={onClick}
        />
      </ThemeProvider>,
    );
    // The button's name joins the title with the rounded accuracy, 66.6 becoming 67.
    await userEvent.click(screen.getByRole('button', { name: 'Speed limits 67% accuracy' }));
    expect(onClick).toHaveBeenCalledTimes(1);
  });
});
