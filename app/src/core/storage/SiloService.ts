import { singleton } from '@core/utils/singleton';
import type { Box } from './Box';
import { BoxStore, boxDirectory } from './BoxStore';
import { BoxName } from './boxNames';
import type { BoxFileSystem } from './fileSystem';
import { writeTogether } from './flushGroup';

/** Opened one after another, each before the next. */
export const SEQUENTIAL_BOXES: readonly BoxName[] = [
  BoxName.profile,
  BoxName.studyPreferences,
  BoxName.notificationPreferences,
  BoxName.notifications,
  BoxName.supportTickets,
  BoxName.supportMessages,
  BoxName.appRatings,
  BoxName.userIdentity,
  BoxName.progressSync,
];

/** Then opened all at once; `progress_sync_box` is already open and yields the same box. */
export const CONCURRENT_BOXES: readonly BoxName[] = [
  BoxName.attempts,
  BoxName.stats,
  BoxName.category,
  BoxName.wrong,
  BoxName.mastery,
  BoxName.review,
  BoxName.streak,
  BoxName.progressSync,
  BoxName.fsrs,
  BoxName.examDate,
  BoxName.mockSession,
];

/**
 * Boxes no start-up step reads: the app's start leaves them to open after the first frame (see
 * `init`). `attempts_box` is the whole history, by far the largest box, and only sync and the
 * progress engine's writes read it; every figure a screen shows comes from the derived boxes.
 */
export const DEFERRED_BOXES: readonly BoxName[] = [BoxName.attempts];

/** The folder of the box files in the origin's private file system. */
export const DEFAULT_BOX_DIRECTORY = 'boxes';

/** Opens every box at start-up and hands out open boxes by name. */
export class SiloService {
  static get instance(): SiloService {
    return singleton(SiloService);
  }

  private store: BoxStore | null = null;

  /**
   * Opens the whole catalogue in its order. In the app the boxes live in the origin private file
   * system; tests and tools pass a directory and the Node backend.
   *
   * Boxes named in `defer` are left closed: `open` opens them later (the app's start asks for them
   * once the first frame is drawn), and until then `box` refuses them like any box not opened yet.
   * Their readers therefore reach them through `open`, which also opens them at once if nobody has.
   */
  async init(
    directory: string = DEFAULT_BOX_DIRECTORY,
    fileSystem?: BoxFileSystem,
    options: { defer?: readonly BoxName[] } = {},
  ): Promise<void> {
    if (this.store === null) {
      this.store = new BoxStore(directory, fileSystem ?? (await defaultFileSystem()));
    } else if (this.store.directory !== boxDirectory(directory)) {
      throw new Error(`The boxes are already open in ${this.store.directory}.`);
    }
    const store = this.store;
    const deferred = new Set<string>(options.defer ?? []);
    const now = (names: readonly BoxName[]) => names.filter((name) => !deferred.has(name));
    if (store.fileSystem.openBoxes) {
      // There the whole catalogue is one request, and the boxes share nothing, so all of them are
      // asked for at once instead of waiting for each box before the next: a first start is then
      // about as long as its slowest open, not the sum of 16 round trips.
      await store.openAll(now([...SEQUENTIAL_BOXES, ...CONCURRENT_BOXES]));
      return;
    }
    for (const name of now(SEQUENTIAL_BOXES)) await store.open(name);
    await Promise.all(now(CONCURRENT_BOXES).map((name) => store.open(name)));
  }

  /**
   * The box once it is open: opens it if nobody has, waits for an open under way, or yields the
   * open box. The way to a box `init` may have deferred.
   */
  open(name: string): Promise<Box> {
    return this.requireStore().open(name);
  }

  /** Whether the box is open now, so that `box` gives it. */
  isOpen(name: string): boolean {
    return this.store?.isOpen(name) ?? false;
  }

  /**
   * Runs `write` and makes the box writes it calls durable together, one flush per box file instead
   * of one per write; each write's promise completes once all are on disk. Memory changes at each
   * call as always. Only writes called before `write` returns are grouped.
   */
  batch<T>(write: () => T): T {
    return writeTogether(write);
  }

  /** An open box of the catalogue; throws if it has not been opened. */
  box(name: BoxName): Box {
    return this.requireStore().box(name);
  }

  get isInitialised(): boolean {
    return this.store !== null;
  }

  /** Closes every box and forgets the folder, so `init` can open them again. Tests and tools only. */
  async close(): Promise<void> {
    const store = this.store;
    this.store = null;
    await store?.close();
  }

  private requireStore(): BoxStore {
    if (this.store === null) throw new Error('The box store has not been initialised.');
    return this.store;
  }
}

async function defaultFileSystem(): Promise<BoxFileSystem> {
  const { OpfsFileSystem } = await import('./opfsFileSystem');
  return new OpfsFileSystem();
}
