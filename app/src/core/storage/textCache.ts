import { utf8Decoder } from './text';

// Texts of a few bytes repeat in every record (map keys, option keys, test types, categories);
// handing out the string made last time for the same bytes saves building it again.
const INTERN_MAX_BYTES = 32;
const INTERN_SLOTS = 4096;
const interned: Array<string | undefined> = new Array(INTERN_SLOTS);

/** The text of the UTF-8 bytes `bytes[start, start + count)`. */
export function decodeText(bytes: Uint8Array, start: number, count: number): string {
  const end = start + count;
  if (count > INTERN_MAX_BYTES) {
    return count <= MAX_FAST_BYTES
      ? asciiText(bytes, start, count)
      : utf8Decoder.decode(bytes.subarray(start, end));
  }
  let hash = count;
  for (let i = start; i < end; i++) {
    const c = bytes[i];
    if (c >= 0x80) return utf8Decoder.decode(bytes.subarray(start, end));
    hash = (Math.imul(hash, 31) + c) | 0;
  }
  const slot = hash & (INTERN_SLOTS - 1);
  const cached = interned[slot];
  if (cached !== undefined && cached.length === count) {
    let same = true;
    for (let i = 0; i < count; i++) {
      if (cached.charCodeAt(i) !== bytes[start + i]) {
        same = false;
        break;
      }
    }
    if (same) return cached;
  }
  let text = '';
  for (let i = start; i < end; i++) text += String.fromCharCode(bytes[i]);
  interned[slot] = text;
  return text;
}

// Keys (up to 255 bytes) and most texts are ASCII, and a decoder call costs more than the text
// itself at these lengths (36-byte attempt ids are most of a box open otherwise).
const MAX_FAST_BYTES = 255;
// one array per length, reused: keys of a box mostly share theirs
const codeArrays: number[][] = [];

/** The text of bytes that are all ASCII, built without a decoder; the decoder for anything else. */
function asciiText(bytes: Uint8Array, start: number, count: number): string {
  let codes = codeArrays[count];
  if (codes === undefined) {
    codes = new Array<number>(count).fill(0);
    codeArrays[count] = codes;
  }
  for (let i = 0; i < count; i++) {
    const c = bytes[start + i];
    if (c >= 0x80) return utf8Decoder.decode(bytes.subarray(start, start + count));
    codes[i] = c;
  }
  return String.fromCharCode.apply(null, codes);
}
