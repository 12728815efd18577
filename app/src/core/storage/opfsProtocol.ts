/** Messages between `OpfsFileSystem` and its worker. Paths are '/'-separated, relative to the OPFS root. */
export type OpfsRequest =
  | { op: 'mkdir'; path: string }
  | { op: 'exists'; path: string }
  | { op: 'remove'; path: string }
  | { op: 'rename'; from: string; to: string }
  | { op: 'open'; path: string; create: boolean; truncate: boolean }
  | { op: 'lock'; path: string }
  | { op: 'openBoxes'; directory: string; boxes: BoxPaths[] }
  | { op: 'unlock'; handle: number; path: string }
  | { op: 'size'; handle: number }
  | { op: 'read'; handle: number; position: number; length: number }
  | { op: 'write'; handle: number; position: number; bytes: Uint8Array; durable: boolean }
  | { op: 'flush'; handle: number }
  | { op: 'truncate'; handle: number; length: number }
  | { op: 'close'; handle: number };

export type OpfsResponse =
  { id: number; ok: true; result: unknown } | { id: number; ok: false; name: string; message: string };

/** The three files of a box, as paths. */
export interface BoxPaths {
  silo: string;
  siloc: string;
  lock: string;
}

/** One box of the answer to `openBoxes`: the box opened, or why it could not be. */
export type OpenBoxResult = { ok: true; box: OpenedBox } | { ok: false; name: string; message: string };

/** An opened box of `openBoxes`: handle ids of the lock and the box file, and the file's content. */
export interface OpenedBox {
  lock: number;
  file: number;
  bytes: Uint8Array;
  restored: boolean;
}

/** The worker's answer when the lock file is held by another tab or window. */
export const LOCKED = 'BoxLockedError';
