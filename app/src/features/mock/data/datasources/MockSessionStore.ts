import type { Box } from '@core/storage/Box';
import { BoxName } from '@core/storage/boxNames';
import { SiloService } from '@core/storage/SiloService';
import type { StoredValue } from '@core/storage/values';
import type {
  StoredMockSession,
  StoredMockSessionFields,
} from '@features/mock/data/models/StoredMockSession';

// The record's code is fetched with the first exam kept or found, not with the app's first screen.
const storedSessionModel = () => import('@features/mock/data/models/StoredMockSession');

/** A kept record read back: the exam, or why it cannot be taken back. */
export type ReadSession = { session: StoredMockSession } | { unreadable: unknown };

export const mockSessionKey = 'session';

/**
 * Where the exam under way is kept between starts of the app: one record in a box of its own,
 * replaced after every change. Writes go out in the order they were asked for, each durable by
 * itself; a failed one is logged, as the exam on screen goes on regardless.
 */
export class MockSessionStore {
  private queue: Promise<unknown> = Promise.resolve();

  private box(): Promise<Box> {
    return SiloService.instance.open(BoxName.mockSession);
  }

  /** The stored record as it is in the box, or null when no exam is kept. */
  async read(): Promise<StoredValue | null> {
    await this.queue;
    return (await this.box()).get(mockSessionKey);
  }

  /** The kept record as an exam; throws only when the record's code cannot be fetched. */
  async parse(value: StoredValue): Promise<ReadSession> {
    const { StoredMockSession } = await storedSessionModel();
    try {
      return { session: StoredMockSession.fromMap(value) };
    } catch (error) {
      return { unreadable: error };
    }
  }

  save(fields: StoredMockSessionFields): Promise<void> {
    return this.enqueue(async () => {
      const { StoredMockSession } = await storedSessionModel();
      // The boxes may have closed while the code was fetched (a test ending, the data deleted).
      if (!SiloService.instance.isInitialised) return;
      await (await this.box()).put(mockSessionKey, new StoredMockSession(fields).toMap());
    });
  }

  clear(): Promise<void> {
    return this.enqueue(async () => (await this.box()).delete(mockSessionKey));
  }

  private enqueue(write: () => Promise<void>): Promise<void> {
    // Before start-up has opened the boxes (or once they are closed) there is nowhere to keep it.
    const next = this.queue
      .then(() => (SiloService.instance.isInitialised ? write() : undefined))
      .catch((error: unknown) => {
        console.log(`The mock exam could not be kept: ${error}`);
      });
    this.queue = next;
    return next;
  }
}
