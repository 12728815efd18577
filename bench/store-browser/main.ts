// Browser half of the store benchmark, driven by bench/store.bench.ts. Every open runs in a cold
// worker, as at a real start; every figure has its floor beside it, measured the same way.
import { BoxStore } from '@core/storage/BoxStore.ts';
import { crc32 } from '@core/storage/crc32.ts';
import { OpfsFileSystem } from '@core/storage/opfsFileSystem.ts';
import { SiloService } from '@core/storage/SiloService.ts';
import { attemptJson, attemptRecord, attemptWrites } from './records.ts';
import { timed, timedUntil } from './timing.ts';

/** A file system on a worker of its own, started now; `end` stops the worker. */
function coldFileSystem(): { fileSystem: OpfsFileSystem; end(): void } {
  const worker = new Worker(new URL('../../app/src/core/storage/opfs.worker.ts', import.meta.url), {
    type: 'module',
  });
  return { fileSystem: new OpfsFileSystem(worker), end: () => worker.terminate() };
}

function idbRequest<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

function openDatabase(): Promise<IDBDatabase> {
  const request = indexedDB.open('bench', 1);
  request.onupgradeneeded = () => request.result.createObjectStore('attempts');
  return idbRequest(request);
}

async function run(count: number, rounds: number): Promise<Record<string, number>> {
  const setupFs = coldFileSystem();
  const setup = new BoxStore('bench', setupFs.fileSystem);
  const box = await setup.open('attempts_box');
  await box.clear();
  const entries = new Map<string, never>();
  for (let i = 0; i < count; i++) {
    const record = attemptRecord(i);
    entries.set(record.get('id') as string, record as never);
  }
  await box.putAll(entries);
  // browsers coarsen their clock, so the main-thread time of one put is taken over 1,000 in a row
  const records = Array.from({ length: 1000 }, (_, i) => attemptRecord(count + i));
  const start = performance.now();
  const writes = records.map((record) => box.put(record.get('id') as string, record as never));
  const putMainThread = (performance.now() - start) / records.length;
  await Promise.all(writes);
  await setup.close();
  const sizing = await setupFs.fileSystem.open('bench/attempts_box.silo', { create: false });
  const fileSize = await sizing.size();
  await sizing.close();
  setupFs.end();

  const db = await openDatabase();
  {
    const tx = db.transaction('attempts', 'readwrite');
    const store = tx.objectStore('attempts');
    store.clear();
    for (let i = 0; i < count; i++) store.put(attemptJson(i), i);
    await new Promise((resolve, reject) => {
      tx.oncomplete = resolve;
      tx.onerror = () => reject(tx.error);
    });
  }
  db.close();

  const withColdWorker = async (work: (fileSystem: OpfsFileSystem) => Promise<void>): Promise<void> => {
    const cold = coldFileSystem();
    try {
      await work(cold.fileSystem);
    } finally {
      cold.end();
    }
  };

  // the floor: a cold worker, the file read out of it, and CRC-32 over every byte
  const floor = await timed(rounds, () =>
    withColdWorker(async (fileSystem) => {
      const handle = await fileSystem.open('bench/attempts_box.silo', { create: false });
      const bytes = await handle.read(0, await handle.size());
      if (crc32(bytes) === 0.5 || bytes.length !== fileSize) throw new Error('short read');
      await handle.close();
    }),
  );
  const open = await timed(rounds, () =>
    withColdWorker(async (fileSystem) => {
      const store = new BoxStore('bench', fileSystem);
      const opened = await store.open('attempts_box');
      if (opened.length !== count + 1000) throw new Error(`The box holds ${opened.length} entries.`);
      await store.close();
    }),
  );
  const openAll = await timed(rounds, () =>
    withColdWorker(async (fileSystem) => {
      const store = new BoxStore('bench', fileSystem);
      const opened = await store.open('attempts_box');
      if (opened.values().length !== count + 1000) throw new Error('lost records');
      await store.close();
    }),
  );
  const indexedDbRead = await timed(rounds, async () => {
    const database = await openDatabase();
    const all = await idbRequest(database.transaction('attempts').objectStore('attempts').getAll());
    if (all.length !== count) throw new Error(`IndexedDB holds ${all.length} records.`);
    database.close();
  });

  // a first start: the 16 empty boxes of the catalogue, against a cold worker answering one request
  let folder = 0;
  // until the boxes are open; closing them, which the app never does, is not timed
  const emptyStart = await timedUntil(rounds, async () => {
    const cold = coldFileSystem();
    try {
      const service = new SiloService();
      await service.init(`empty-${Date.now()}-${folder++}`, cold.fileSystem);
      const opened = performance.now();
      await service.close();
      return opened;
    } finally {
      cold.end();
    }
  });
  const emptyFloor = await timed(rounds, () =>
    withColdWorker(async (fileSystem) => {
      await fileSystem.makeDirectory(`empty-floor-${folder++}`);
    }),
  );

  // recordAttempt's seven writes until on disk, one by one and together
  const progress = coldFileSystem();
  const service = new SiloService();
  await service.init('progress-bench', progress.fileSystem);
  let n = 0;
  const attempt = (grouped: boolean) => async () => {
    const seven = attemptWrites(n++);
    const put = () => seven.map(([name, key, value]) => service.box(name).put(key, value as never));
    await Promise.all(grouped ? service.batch(put) : put());
  };
  const sevenSeparate = await timed(100, attempt(false));
  const sevenTogether = await timed(100, attempt(true));
  await service.close();
  progress.end();

  return {
    open,
    floor,
    openAll,
    indexedDbRead,
    putMainThread,
    emptyStart,
    emptyFloor,
    sevenSeparate,
    sevenTogether,
  };
}

(window as unknown as { bench: typeof run }).bench = run;
document.title = 'ready';
