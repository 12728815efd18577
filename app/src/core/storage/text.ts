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

/** The UTF-8 byte count of well-formed text, without encoding it. */
export function utf8Length(text: string): number {
  let length = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c < 0x80) length += 1;
    else if (c < 0x800) length += 2;
    else if (c >= 0xd800 && c <= 0xdbff && i + 1 < text.length) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        length += 4;
        i++;
      } else length += 3;
    } else length += 3;
  }
  return length;
}
