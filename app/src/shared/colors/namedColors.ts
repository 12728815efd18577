import { amber, blue, blueGrey, green, grey, orange, pink, purple, red, teal } from '@mui/material/colors';

/** The colour names the screens speak of; each resolves to tones that stay readable in both themes. */
export type NamedColor =
  | 'green'
  | 'red'
  | 'orange'
  | 'blue'
  | 'grey'
  | 'teal'
  | 'purple'
  | 'amber'
  | 'greenAccent'
  | 'redAccent'
  | 'blueGrey'
  | 'pink';

export interface ColorTones {
  /** The colour itself: icons, borders, progress bars and the tints behind text. */
  main: string;
  /** A deeper tone that carries white text (filled circles, selected chips). */
  strong: string;
  /** The tone for text and small figures drawn on the surface or on a tint of `main`. */
  text: string;
}

type Mode = 'light' | 'dark';

// The pure Material hues are too pale for text on white (orange on white is about 2:1), so text uses a
// deeper shade in the light theme and a lighter one in the dark theme, each at least 4.5:1 on every
// surface even under an 18 % tint of its own colour (the pills and badges).
const table: Record<NamedColor, { main: string; strong: string; light: string; dark: string }> = {
  green: { main: green[500], strong: green[800], light: green[900], dark: green[300] },
  red: { main: red[500], strong: red[800], light: '#a31515', dark: red[200] },
  orange: { main: orange[500], strong: '#b34700', light: '#9a3d00', dark: orange[300] },
  blue: { main: blue[500], strong: blue[800], light: blue[900], dark: blue[200] },
  grey: { main: grey[500], strong: grey[700], light: grey[800], dark: grey[400] },
  teal: { main: teal[500], strong: teal[700], light: teal[900], dark: teal[200] },
  purple: { main: purple[500], strong: purple[700], light: purple[800], dark: purple[200] },
  amber: { main: amber[500], strong: '#8a5a00', light: '#7a5000', dark: amber[300] },
  greenAccent: { main: '#69f0ae', strong: '#00796b', light: '#00695c', dark: '#69f0ae' },
  redAccent: { main: '#ff5252', strong: '#c62828', light: '#9f1212', dark: '#ff9e96' },
  blueGrey: { main: blueGrey[500], strong: blueGrey[700], light: blueGrey[900], dark: blueGrey[200] },
  pink: { main: pink[500], strong: pink[700], light: pink[900], dark: pink[200] },
};

export function tonesOf(color: NamedColor, mode: Mode): ColorTones {
  const entry = table[color];
  return { main: entry.main, strong: entry.strong, text: mode === 'dark' ? entry.dark : entry.light };
}
