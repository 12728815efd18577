// Browser half of the store benchmark: opening a box of attempt records from the origin private
// file system against reading the same records from IndexedDB. Driven by bench/store.bench.ts.
import { BoxStore } from '@core/storage/BoxStore.ts';
import { OpfsFileSystem } from '@core/storage/opfsFileSystem.ts';
import { attemptJson, attemptRecord } from './records.ts';

const median = (values: number[]): number => [...values].sort((a, b) => a - b)[values.length >> 1];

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
  const fileSystem = new OpfsFileSystem();
  const setup = new BoxStore('bench', fileSystem);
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

  const opfs: number[] = [];
  const idb: number[] = [];
  for (let round = 0; round < rounds; round++) {
    let start = performance.now();
    const store = new BoxStore('bench', fileSystem);
    const opened = await store.open('attempts_box');
    opfs.push(performance.now() - start);
    if (opened.length !== count + 1000) throw new Error(`The box holds ${opened.length} entries.`);
    await store.close();

    start = performance.now();
    const database = await openDatabase();
    const all = await idbRequest(database.transaction('attempts').objectStore('attempts').getAll());
    idb.push(performance.now() - start);
    if (all.length !== count) throw new Error(`IndexedDB holds ${all.length} records.`);
    database.close();
  }
  // the part of an open that is only moving the file's bytes out of the worker
  const reads: number[] = [];
  for (let round = 0; round < rounds; round++) {
    const start = performance.now();
    const handle = await fileSystem.open('bench/attempts_box.silo', { create: false });
    await handle.read(0, await handle.size());
    await handle.close();
    reads.push(performance.now() - start);
  }
  return { opfsOpen: median(opfs), fileRead: median(reads), indexedDbRead: median(idb), putMainThread };
}

(window as unknown as { bench: typeof run }).bench = run;
document.title = 'ready';
