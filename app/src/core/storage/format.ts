/** Type ids of the box file. The writer uses 0–11 and 18; the reader also knows 12, 16 and 17. */
export const TypeId = {
  null: 0,
  int: 1,
  double: 2,
  bool: 3,
  string: 4,
  byteList: 5,
  intList: 6,
  doubleList: 7,
  boolList: 8,
  stringList: 9,
  list: 10,
  map: 11,
  reference: 12,
  timestampWithoutZone: 16,
  bigInt: 17,
  timestamp: 18,
} as const;

// Deep enough for any record the app stores; shallow enough to stay clear of the call stack, so a
// cyclic value is refused and a hostile file fails as a bad box instead of overflowing the stack.
export const MAX_DEPTH = 512;

/** A text key holds at most this many UTF-8 bytes: its length is one byte in the frame. */
export const MAX_KEY_BYTES = 255;

/** The text of an arbitrary-precision integer as this store's numbering writes it. */
export const integerText = /^[+-]?\d+$/;
