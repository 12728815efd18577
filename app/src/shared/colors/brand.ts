/**
 * The red of "VODADA" in the product name, as text on the app's pages: the brand's orange-red
 * where it reads at 4.5:1 (on the dark pages), a deeper shade of it on the light ones.
 */
export function brandRedText(mode: 'light' | 'dark'): string {
  return mode === 'dark' ? '#fa3a20' : '#c8250f';
}

/** The light disc the dark-blue logo sits on in the dark theme, so it stands out from the page. */
export const logoDisc = '#f2f4f8';
