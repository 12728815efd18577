// The file work of the box store in the origin private file system. Sync access handles exist only
// in dedicated workers; they are also exclusive, so the handle kept on a box's lock file is the lock
// that keeps a second tab away from the same boxes.
import {
  type BoxPaths,
  LOCKED,
  type OpenBoxResult,
  type OpenedBox,
  type OpfsRequest,
  type OpfsResponse,
} from './opfsProtocol';

interface SyncAccessHandle {
  read(buffer: Uint8Array, options?: { at?: number }): number;
  write(buffer: Uint8Array, options?: { at?: number }): number;
  truncate(size: number): void;
  getSize(): number;
  flush(): void;
  close(): void;
}

interface MovableFileHandle extends FileSystemFileHandle {
  createSyncAccessHandle(): Promise<SyncAccessHandle>;
  move(newName: string): Promise<void>;
}

const scope = self as unknown as {
  postMessage(message: OpfsResponse, transfer?: Transferable[]): void;
  addEventListener(
    type: 'message',
    listener: (event: MessageEvent<OpfsRequest & { id: number }>) => void,
  ): void;
};

const handles = new Map<number, SyncAccessHandle>();
let nextHandle = 1;
// Asked for as the worker starts: the first look-up of the root is the slowest step of a first open.
let root: Promise<FileSystemDirectoryHandle> | null = navigator.storage.getDirectory();
root.catch(() => {
  root = null;
});

function split(path: string): string[] {
  return path.split('/').filter((part) => part !== '' && part !== '.');
}

// Every step into the file system is a round trip to the browser, so folders are looked up once.
const folders = new Map<string, Promise<FileSystemDirectoryHandle>>();

function directory(parts: string[], create: boolean): Promise<FileSystemDirectoryHandle> {
  const path = parts.join('/');
  const known = folders.get(path);
  // a lookup that may not create must not stand in for one that may
  if (known) return create ? known.catch(() => lookUp(parts, path)) : known;
  return lookUp(parts, path, create);
}

function lookUp(parts: string[], path: string, create = true): Promise<FileSystemDirectoryHandle> {
  const found = (async () => {
    root ??= navigator.storage.getDirectory();
    let dir = await root;
    for (const part of parts) dir = await dir.getDirectoryHandle(part, { create });
    return dir;
  })();
  folders.set(path, found);
  // a folder that is not there (yet) is looked up again next time
  found.catch(() => folders.delete(path));
  return found;
}

async function parentOf(path: string, create = false): Promise<[FileSystemDirectoryHandle, string]> {
  const parts = split(path);
  const name = parts.pop();
  if (name === undefined) throw new TypeError(`"${path}" is not a file path.`);
  return [await directory(parts, create), name];
}

async function fileHandle(path: string, create: boolean): Promise<MovableFileHandle> {
  const [dir, name] = await parentOf(path);
  return (await dir.getFileHandle(name, { create })) as MovableFileHandle;
}

const isNamed = (error: unknown, name: string): boolean =>
  error instanceof DOMException && error.name === name;

/**
 * Box files an open did not wait for: a box file that was not there is made while the open is
 * answered (the box reads as empty), and the box's first file operation waits for it.
 */
const making = new Map<number, Promise<SyncAccessHandle>>();

async function ready(id: number): Promise<SyncAccessHandle> {
  const pending = making.get(id);
  if (pending !== undefined) await pending;
  return handle(id);
}

function handle(id: number): SyncAccessHandle {
  const found = handles.get(id);
  if (!found) throw new Error(`File handle ${id} is not open.`);
  return found;
}

function keep(sync: SyncAccessHandle): number {
  const id = nextHandle++;
  handles.set(id, sync);
  return id;
}

/** Takes the lock file at `path`; `known` is its handle from a listing, if it was there. */
async function takeLock(path: string, known?: MovableFileHandle): Promise<number> {
  let sync: SyncAccessHandle;
  try {
    try {
      if (known === undefined) throw new DOMException('not listed', 'NotFoundError');
      sync = await known.createSyncAccessHandle();
    } catch (error) {
      // not there, or gone since the listing (another tab closed its boxes)
      if (!isNamed(error, 'NotFoundError')) throw error;
      sync = await (await fileHandle(path, true)).createSyncAccessHandle();
    }
  } catch (error) {
    if (isNamed(error, 'NoModificationAllowedError') || isNamed(error, 'InvalidStateError')) {
      throw Object.assign(new Error('locked'), { name: LOCKED });
    }
    throw error;
  }
  sync.truncate(0);
  return keep(sync);
}

async function releaseLock(id: number, path: string): Promise<void> {
  handles.get(id)?.close();
  handles.delete(id);
  const [dir, name] = await parentOf(path);
  try {
    await dir.removeEntry(name);
  } catch (error) {
    if (!isNamed(error, 'NotFoundError')) throw error;
  }
}

function readAll(sync: SyncAccessHandle, position: number, length: number): Uint8Array {
  const buffer = new Uint8Array(length);
  let filled = 0;
  while (filled < length) {
    const count = sync.read(buffer.subarray(filled), { at: position + filled });
    if (count <= 0) break;
    filled += count;
  }
  return buffer.subarray(0, filled);
}

/** The names in a folder, with a handle for each file. */
async function listFiles(dir: FileSystemDirectoryHandle): Promise<Map<string, MovableFileHandle>> {
  const files = new Map<string, MovableFileHandle>();
  const entries = (dir as unknown as { entries(): AsyncIterable<[string, FileSystemHandle]> }).entries();
  for await (const [name, entry] of entries) {
    if (entry.kind === 'file') files.set(name, entry as MovableFileHandle);
  }
  return files;
}

/**
 * The whole open of several boxes of one folder in one request, each box in the order the store's
 * own steps take (lock, settle, open, read), the boxes side by side. One listing of the folder
 * first saves a look-up per file. Its names can only be out of date for a box whose files another
 * tab changed before letting go of its lock; such a box meets a file that is gone and is opened
 * again with a look-up per file.
 */
async function openBoxes(request: Extract<OpfsRequest, { op: 'openBoxes' }>): Promise<OpenBoxResult[]> {
  const dir = await directory(split(request.directory), true);
  const listing = await listFiles(dir).catch(() => null);
  return Promise.all(
    request.boxes.map(async (box): Promise<OpenBoxResult> => {
      let lock: number;
      try {
        lock = await takeLock(box.lock, listing?.get(split(box.lock).pop() as string));
      } catch (error) {
        return failure(error);
      }
      try {
        try {
          return { ok: true, box: await openLockedBox(dir, box, lock, listing) };
        } catch (error) {
          if (listing === null || !isNamed(error, 'NotFoundError')) throw error;
          return { ok: true, box: await openLockedBox(dir, box, lock, null) };
        }
      } catch (error) {
        await releaseLock(lock, box.lock).catch(() => {});
        return failure(error);
      }
    }),
  );
}

/** Starts making an empty box file and its handle; the id is usable at once (see `making`). */
function makeBoxFile(dir: FileSystemDirectoryHandle, name: string): number {
  const id = nextHandle++;
  const made = (async () => {
    const file = (await dir.getFileHandle(name, { create: true })) as MovableFileHandle;
    const sync = await file.createSyncAccessHandle();
    handles.set(id, sync);
    return sync;
  })();
  making.set(id, made);
  // a failure stays in `making`, so each later operation on the file meets it
  made.then(
    () => making.delete(id),
    () => {},
  );
  return id;
}

function failure(error: unknown): OpenBoxResult {
  return {
    ok: false,
    name: error instanceof Error ? error.name : 'Error',
    message: error instanceof Error ? error.message : String(error),
  };
}

/** The rest of a box's open once its lock is held: settle a cut-short compaction, open and read. */
async function openLockedBox(
  dir: FileSystemDirectoryHandle,
  paths: BoxPaths,
  lock: number,
  listing: Map<string, MovableFileHandle> | null,
): Promise<OpenedBox> {
  const siloName = split(paths.silo).pop() as string;
  const silocName = split(paths.siloc).pop() as string;
  const find = async (name: string): Promise<MovableFileHandle | null> => {
    if (listing !== null) return listing.get(name) ?? null;
    try {
      return (await dir.getFileHandle(name)) as MovableFileHandle;
    } catch (error) {
      if (isNamed(error, 'NotFoundError')) return null;
      throw error;
    }
  };
  const siloc = await find(silocName);
  let silo = await find(siloName);
  let restored = false;
  if (siloc !== null) {
    if (silo !== null) await dir.removeEntry(silocName);
    else {
      await siloc.move(siloName);
      restored = true;
    }
  }
  if (silo === null && !restored)
    return { lock, file: makeBoxFile(dir, siloName), bytes: new Uint8Array(0), restored };
  silo ??= (await dir.getFileHandle(siloName, { create: true })) as MovableFileHandle;
  const sync = await silo.createSyncAccessHandle();
  const file = keep(sync);
  try {
    return { lock, file, bytes: readAll(sync, 0, sync.getSize()), restored };
  } catch (error) {
    sync.close();
    handles.delete(file);
    throw error;
  }
}

async function run(request: OpfsRequest): Promise<[unknown, Transferable[]?]> {
  switch (request.op) {
    case 'mkdir':
      await directory(split(request.path), true);
      return [null];
    case 'exists':
      try {
        const [dir, name] = await parentOf(request.path);
        await dir.getFileHandle(name);
        return [true];
      } catch (error) {
        if (isNamed(error, 'NotFoundError')) return [false];
        if (isNamed(error, 'TypeMismatchError')) return [true];
        throw error;
      }
    case 'remove':
      try {
        const [dir, name] = await parentOf(request.path);
        await dir.removeEntry(name);
      } catch (error) {
        if (!isNamed(error, 'NotFoundError')) throw error;
      }
      return [null];
    case 'rename': {
      const [dir, name] = await parentOf(request.to);
      const from = await fileHandle(request.from, false);
      // A crash between these two steps leaves only the compaction file, which the next open restores.
      try {
        await dir.removeEntry(name);
      } catch (error) {
        if (!isNamed(error, 'NotFoundError')) throw error;
      }
      await from.move(name);
      return [null];
    }
    case 'open': {
      const file = await fileHandle(request.path, request.create);
      const sync = await file.createSyncAccessHandle();
      if (request.truncate) sync.truncate(0);
      return [keep(sync)];
    }
    case 'lock':
      return [await takeLock(request.path)];
    case 'unlock':
      await releaseLock(request.handle, request.path);
      return [null];
    case 'openBoxes': {
      // the boxes' steps are round trips to the browser, so they run side by side
      const results = await openBoxes(request);
      const transfer = results.flatMap((result) => (result.ok ? [result.box.bytes.buffer] : []));
      return [results, transfer];
    }
    case 'size':
      return [(await ready(request.handle)).getSize()];
    case 'read': {
      const bytes = readAll(await ready(request.handle), request.position, request.length);
      return [bytes, [bytes.buffer]];
    }
    case 'write': {
      const sync = await ready(request.handle);
      const { bytes, position } = request;
      let written = 0;
      while (written < bytes.length) {
        const count = sync.write(bytes.subarray(written), { at: position + written });
        if (count <= 0) throw new Error('The file did not take the bytes written to it.');
        written += count;
      }
      if (request.durable) sync.flush();
      return [null];
    }
    case 'flush':
      (await ready(request.handle)).flush();
      return [null];
    case 'truncate': {
      const sync = await ready(request.handle);
      sync.truncate(request.length);
      sync.flush();
      return [null];
    }
    case 'close':
      await making.get(request.handle)?.catch(() => {});
      making.delete(request.handle);
      handles.get(request.handle)?.close();
      handles.delete(request.handle);
      return [null];
  }
}

scope.addEventListener('message', (event) => {
  const { id, ...request } = event.data;
  run(request as OpfsRequest).then(
    ([result, transfer]) => scope.postMessage({ id, ok: true, result }, transfer ?? []),
    (error: unknown) => {
      const name = error instanceof Error ? error.name : 'Error';
      const message = error instanceof Error ? error.message : String(error);
      scope.postMessage({ id, ok: false, name, message });
    },
  );
});
