import { green, grey, orange, red } from '@mui/material/colors';

export type MockColor = 'green' | 'red' | 'orange' | 'grey';

export interface MockTones {
  /** The colour itself: icons, rings, borders and the tints behind text. */
  main: string;
  /** Deep enough to carry white text or a white icon. */
  strong: string;
  /** For text and figures on the page or on a tint of `main`, readable in the given theme. */
  text: string;
}

// Pure Material hues are too pale for text on white (orange is about 2:1), so text takes a deeper
// shade in the light theme and a lighter one in the dark theme.
const table: Record<MockColor, { main: string; strong: string; light: string; dark: string }> = {
  green: { main: green[500], strong: green[800], light: green[800], dark: green[300] },
  red: { main: red[500], strong: red[800], light: red[800], dark: red[200] },
  orange: { main: orange[500], strong: '#b34700', light: '#a84300', dark: orange[300] },
  grey: { main: grey[500], strong: grey[700], light: grey[700], dark: grey[400] },
};

export function mockTones(color: MockColor, mode: 'light' | 'dark'): MockTones {
  const entry = table[color];
  return { main: entry.main, strong: entry.strong, text: mode === 'dark' ? entry.dark : entry.light };
}
