// The common CRC-32 (zlib, PNG): reflected polynomial 0xEDB88320, register starting at 0xFFFFFFFF,
// result inverted. Box files are checked frame by frame at start-up, so this runs over every byte
// of every box; eight tables let the loop take eight bytes a step.
const tables: Uint32Array[] = (() => {
  const result: Uint32Array[] = [];
  const first = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    first[n] = c >>> 0;
  }
  result.push(first);
  for (let t = 1; t < 8; t++) {
    const previous = result[t - 1];
    const table = new Uint32Array(256);
    for (let n = 0; n < 256; n++) table[n] = (previous[n] >>> 8) ^ first[previous[n] & 0xff];
    result.push(table);
  }
  return result;
})();

const [t0, t1, t2, t3, t4, t5, t6, t7] = tables;

/** CRC-32 of `bytes[start, end)`. */
export function crc32(bytes: Uint8Array, start = 0, end = bytes.length): number {
  let crc = 0xffffffff;
  let i = start;
  const fastEnd = end - 8;
  while (i <= fastEnd) {
    const a = crc ^ (bytes[i] | (bytes[i + 1] << 8) | (bytes[i + 2] << 16) | (bytes[i + 3] << 24));
    crc =
      t7[a & 0xff] ^
      t6[(a >>> 8) & 0xff] ^
      t5[(a >>> 16) & 0xff] ^
      t4[a >>> 24] ^
      t3[bytes[i + 4]] ^
      t2[bytes[i + 5]] ^
      t1[bytes[i + 6]] ^
      t0[bytes[i + 7]];
    i += 8;
  }
  while (i < end) {
    crc = t0[(crc ^ bytes[i]) & 0xff] ^ (crc >>> 8);
    i++;
  }
  return (crc ^ 0xffffffff) >>> 0;
}

// ------------------------------------------------------------ runs of frames

/**
 * The CRC-32 of a frame followed by its own stored checksum (little-endian) is this constant
 * whenever the checksum is right.
 */
export const FRAME_RESIDUE = 0x2144df1c;

const POLY = 0xedb88320;

/** The product of two polynomials modulo the CRC polynomial, bit-reflected as the register is. */
function multiplyModulo(a: number, b: number): number {
  let product = 0;
  for (let bit = 31; bit >= 0 && a !== 0; bit--) {
    if ((a >>> bit) & 1) {
      product ^= b;
      a &= ~(1 << bit);
    }
    b = (b >>> 1) ^ (POLY & -(b & 1));
  }
  return product >>> 0;
}

// Shifting a CRC over 2^k zero bytes multiplies it by a constant; that is linear in the CRC, so it
// is four table lookups, one per byte of the register. Tables are built when a length needs them.
const shiftTables: Array<Uint32Array | undefined> = [];
let powerOfX = 1 << 30; // x^1
const powers: number[] = [];

function shiftTable(k: number): Uint32Array {
  const known = shiftTables[k];
  if (known !== undefined) return known;
  // x^(8 * 2^k): x^1 squared three times, then once more per k
  while (powers.length <= k + 3) {
    powers.push(powerOfX);
    powerOfX = multiplyModulo(powerOfX, powerOfX);
  }
  const factor = powers[k + 3];
  const table = new Uint32Array(1024);
  for (let byte = 0; byte < 4; byte++) {
    const base = byte * 256;
    for (let i = 0; i < 8; i++) table[base + (1 << i)] = multiplyModulo(factor, 1 << (byte * 8 + i));
    for (let v = 3; v < 256; v++) {
      if ((v & (v - 1)) !== 0) table[base + v] = table[base + (v & (v - 1))] ^ table[base + (v & -v)];
    }
  }
  shiftTables[k] = table;
  return table;
}

/** Shifts `crc` over `length` zero bytes, one table per set bit of the length. */
function shiftBits(crc: number, length: number): number {
  let k = 0;
  for (let rest = length >>> 0; rest !== 0; rest >>>= 1, k++) {
    if ((rest & 1) === 0) continue;
    const t = shiftTables[k] ?? shiftTable(k);
    crc =
      t[crc & 0xff] ^ t[256 + ((crc >>> 8) & 0xff)] ^ t[512 + ((crc >>> 16) & 0xff)] ^ t[768 + (crc >>> 24)];
  }
  return crc;
}

// The frames of a box have few distinct lengths (an attempt record differs in a category name or
// two), so the shift over each of the first lengths met gets a table of its own.
const MAX_LENGTH_TABLES = 64;
const lengthTables = new Map<number, Uint32Array>();

function lengthTable(length: number): Uint32Array | undefined {
  const known = lengthTables.get(length);
  if (known !== undefined || lengthTables.size >= MAX_LENGTH_TABLES) return known;
  const table = new Uint32Array(1024);
  for (let byte = 0; byte < 4; byte++) {
    const base = byte * 256;
    for (let i = 0; i < 8; i++) table[base + (1 << i)] = shiftBits(1 << (byte * 8 + i), length);
    for (let v = 3; v < 256; v++) {
      if ((v & (v - 1)) !== 0) table[base + v] = table[base + (v & (v - 1))] ^ table[base + (v & -v)];
    }
  }
  lengthTables.set(length, table);
  return table;
}

/**
 * The CRC-32 of `A` followed by `B`, from the CRC-32 of each and the length of `B` in bytes, at
 * most 2^32 - 1 (zlib's `crc32_combine`).
 */
export function crc32Combine(crcA: number, crcB: number, lengthB: number): number {
  const t = lengthTable(lengthB);
  const shifted =
    t === undefined
      ? shiftBits(crcA, lengthB)
      : t[crcA & 0xff] ^
        t[256 + ((crcA >>> 8) & 0xff)] ^
        t[512 + ((crcA >>> 16) & 0xff)] ^
        t[768 + (crcA >>> 24)];
  return (shifted ^ crcB) >>> 0;
}
