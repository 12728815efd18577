/**
 * The file work of the box store, behind one small interface so the same store runs on Node `fs`
 * (tests, the silo tool) and on the origin private file system (browsers, the Android WebView).
 * Paths are '/'-separated.
 */
export interface BoxFileSystem {
  /** Creates the folder and any missing parents. */
  makeDirectory(path: string): Promise<void>;
  exists(path: string): Promise<boolean>;
  /** Deletes a file; a missing file is not an error. */
  remove(path: string): Promise<void>;
  /** Renames a file, replacing the target if it exists. */
  rename(from: string, to: string): Promise<void>;
  /** Opens a file for reading and writing at any position, creating it when `create` is set. */
  open(path: string, options: { create: boolean; truncate?: boolean }): Promise<BoxFileHandle>;
  /**
   * Creates or truncates a lock file and holds it exclusively until released; releasing deletes it.
   * Throws `BoxLockedError` when someone else holds it.
   */
  lock(path: string, boxName: string): Promise<BoxFileLock>;
  /**
   * Everything an open does to the files, in one step: creates the folder, takes the lock, settles
   * a cut-short compaction, opens and reads the box file. Backends where each step is a round trip
   * (a worker) offer it; the store does the steps one by one otherwise.
   */
  openBox?(directory: string, files: BoxFiles, boxName: string): Promise<OpenedBoxFiles>;
  /**
   * `openBox` for several boxes of one folder in one step: each box's files opened, or the error
   * that box met, in the order asked for.
   */
  openBoxes?(directory: string, boxes: readonly BoxToOpen[]): Promise<Array<OpenedBoxFiles | Error>>;
  /** A native CRC-32 of `bytes[start, end)` where the platform has one; the store's own otherwise. */
  readonly checksum?: (bytes: Uint8Array, start: number, end: number) => number;
}

/** The three files of a box (see README.md). */
export interface BoxFiles {
  silo: string;
  siloc: string;
  lock: string;
}

export function boxFiles(directory: string, name: string): BoxFiles {
  return {
    silo: joinPath(directory, `${name}.silo`),
    siloc: joinPath(directory, `${name}.siloc`),
    lock: joinPath(directory, `${name}.lock`),
  };
}

/** A box `openBoxes` is asked for: its name (for errors) and its files. */
export interface BoxToOpen {
  name: string;
  files: BoxFiles;
}

/** A box's files opened: its lock held, a cut-short compaction settled, the box file read. */
export interface OpenedBoxFiles {
  lock: BoxFileLock;
  file: BoxFileHandle;
  bytes: Uint8Array;
  /** The compaction file was renamed to the box file. */
  restored: boolean;
}

export interface BoxFileHandle {
  size(): Promise<number>;
  /** Up to `length` bytes from `position`; fewer only at the end of the file. */
  read(position: number, length: number): Promise<Uint8Array>;
  /** As `read`, into `target` (filled from its start); completes with the count read. */
  readInto?(target: Uint8Array, position: number): Promise<number>;
  /** Writes every byte at `position`; unless `durable` is false, it is on disk when this completes. */
  write(position: number, bytes: Uint8Array, durable?: boolean): Promise<void>;
  /** Puts every write so far on disk. */
  sync(): Promise<void>;
  truncate(length: number): Promise<void>;
  close(): Promise<void>;
}

export interface BoxFileLock {
  release(): Promise<void>;
}

export function joinPath(directory: string, name: string): string {
  return directory === '' ? name : `${directory}/${name}`;
}
