/** What the app shell shows when another tab or window already holds the boxes. */
export const ALREADY_OPEN_MESSAGE = 'Korvo Theory is already open in another tab or window.';

/** A box file holds a frame whose checksum matches but whose content cannot be read. */
export class BoxDecodeError extends Error {
  override name = 'BoxDecodeError';
}

/** The lock file of a box is held by someone else (another tab, window or store). */
export class BoxLockedError extends Error {
  override name = 'BoxLockedError';
  constructor(
    readonly boxName: string,
    readonly ownerPid?: number,
  ) {
    super(
      ownerPid === undefined
        ? `Box "${boxName}" is locked by another tab, window or process.`
        : `Box "${boxName}" is already open in another process (pid ${ownerPid}).`,
    );
  }
}

/** A key the file format cannot hold: not a 32-bit unsigned integer, or text longer than 255 UTF-8 bytes. */
export class BoxKeyError extends TypeError {
  override name = 'BoxKeyError';
}

/** A value of a kind the file format has no encoding for. */
export class BoxValueError extends TypeError {
  override name = 'BoxValueError';
}
