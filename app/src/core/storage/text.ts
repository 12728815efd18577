export const utf8Encoder = new TextEncoder();
// ignoreBOM keeps a leading U+FEFF of a text: it is part of the text, not a byte-order mark
export const utf8Decoder = new TextDecoder('utf-8', { ignoreBOM: true });

type WellFormedString = string & { isWellFormed?(): boolean; toWellFormed?(): string };

/**
 * The text a box gives back: lone surrogates cannot go through UTF-8, so they become U+FFFD in
 * memory too, as they would after a restart.
 */
export function wellFormed(text: string): string {
  const s = text as WellFormedString;
  if (s.isWellFormed ? s.isWellFormed() : !/[\uD800-\uDFFF]/.test(text)) return text;
  return s.toWellFormed ? s.toWellFormed() : utf8Decoder.decode(utf8Encoder.encode(text));
}
