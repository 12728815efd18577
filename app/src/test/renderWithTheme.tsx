import { createTheme, ThemeProvider } from '@mui/material/styles';
import { render } from '@testing-library/react';
import type { ReactElement, ReactNode } from 'react';

/** Renders inside an MUI theme of the given brightness. */
export function renderWithTheme(element: ReactElement, mode: 'light' | 'dark' = 'light') {
  const theme = createTheme({ palette: { mode } });
  const wrapper = ({ children }: { children: ReactNode }) => (
    <ThemeProvider theme={theme}>{children}</ThemeProvider>
  );
  return render(element, { wrapper });
}

/** "#2e7d32" → "rgb(46, 125, 50)", the form getComputedStyle reports. */
export function rgb(hex: string): string {
  const n = Number.parseInt(hex.slice(1), 16);
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
}
