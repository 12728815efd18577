export type AnnouncementListener<T> = (value: T) => void | Promise<void>;

/**
 * A typed event one module announces and others listen to, so the announcer needs no import of
 * who reacts. Listeners are called in the order they joined.
 */
export class Announcer<T> {
  private readonly listeners: AnnouncementListener<T>[] = [];

  /** Adds a listener; the returned function removes it again. */
  listen(listener: AnnouncementListener<T>): () => void {
    this.listeners.push(listener);
    return () => {
      const index = this.listeners.indexOf(listener);
      if (index >= 0) this.listeners.splice(index, 1);
    };
  }

  /** Calls every listener now, waiting for none; a listener that starts async work handles its own failure. */
  announce(value: T): void {
    for (const listener of [...this.listeners]) void listener(value);
  }

  /** Calls the listeners one after another, each awaited; the first failure stops the rest and ends the call. */
  async announceInTurn(value: T): Promise<void> {
    for (const listener of [...this.listeners]) await listener(value);
  }
}
