/** WCAG 2 contrast of colours as CSS writes them: `#rrggbb`, `#rgb` or `rgba(r, g, b, a)`. */

export interface Rgba {
  r: number;
  g: number;
  b: number;
  a: number;
}

export function parseColor(color: string): Rgba {
  const text = color.trim();
  if (text.startsWith('#')) {
    // `#0af` has length 4, so each digit is doubled to give `00aaff`; longer forms keep their
    // first six digits and leave an alpha pair to the next step.
    const hex = text.length === 4 ? [...text.slice(1)].map((c) => c + c).join('') : text.slice(1, 7);
    const n = Number.parseInt(hex, 16);
    const a = text.length === 9 ? Number.parseInt(text.slice(7, 9), 16) / 255 : 1;
    return { r: (n >> 16) & 255, g: (n >> 8) & 255, b: n & 255, a };
  }
  const match = /^rgba?\(([^)]+)\)$/.exec(text);
  if (!match) throw new Error(`Not a colour this check reads: ${color}`);
  const [r, g, b, a = 1] = match[1]
    .split(/[\s,/]+/)
    .filter(Boolean)
    .map(Number);
  return { r, g, b, a };
}

/** `top` drawn over the opaque `bottom`. */
export function over(top: string, bottom: string): Rgba {
  const t = parseColor(top);
  const b = parseColor(bottom);
  // Black at alpha 0.5 over white gives 0 * 0.5 + 255 * 0.5 = 127.5 per channel; the result is not
  // rounded.
  const mix = (x: number, y: number) => x * t.a + y * (1 - t.a);
  return { r: mix(t.r, b.r), g: mix(t.g, b.g), b: mix(t.b, b.b), a: 1 };
}

function luminance({ r, g, b }: Rgba): number {
  const channel = (value: number) => {
    const c = value / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
}

/** The contrast ratio of text over an opaque background, 1 to 21. */
export function contrastRatio(text: string | Rgba, background: string | Rgba): number {
  // Alpha plays no part in the luminance, so translucent text has to go through `over` first and
  // be passed in as that result.
  const a = luminance(typeof text === 'string' ? parseColor(text) : text);
  const b = luminance(typeof background === 'string' ? parseColor(background) : background);
  // Dividing the lighter by the darker makes the argument order irrelevant: black and white give
  // 1.05 / 0.05 = 21 either way, and equal colours give 1.
  return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
}
