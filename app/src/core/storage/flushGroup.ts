/**
 * Writes of several boxes made durable together. While `writeTogether` runs its callback, every
 * put, putAll and delete joins one group: each still appends to its box file in the box's own
 * order, but without waiting for the disk; once all of them have reached their files, every file
 * touched is flushed once, and only then do their promises complete.
 */
export interface FlushTarget {
  /** Flushes the box file after every write queued so far. */
  flushFile(): Promise<void>;
}

let current: FlushGroup | null = null;

export class FlushGroup {
  private pending = 0;
  private open = true;
  private readonly targets = new Set<FlushTarget>();
  private settle!: { resolve(): void; reject(error: unknown): void };
  /** Completes when every file of the group has been flushed. */
  readonly flushed = new Promise<void>((resolve, reject) => {
    this.settle = { resolve, reject };
  });

  /** A write joins; call `written` or `failed` when its append is over. */
  join(): void {
    this.pending++;
  }

  written(target: FlushTarget): void {
    this.targets.add(target);
    this.left();
  }

  failed(): void {
    this.left();
  }

  close(): void {
    this.open = false;
    this.flushIfDone();
  }

  private left(): void {
    this.pending--;
    this.flushIfDone();
  }

  private flushIfDone(): void {
    if (this.open || this.pending > 0) return;
    Promise.all([...this.targets].map((target) => target.flushFile())).then(
      () => this.settle.resolve(),
      (error: unknown) => this.settle.reject(error),
    );
  }
}

/** The group writes join now, if any. */
export function currentFlushGroup(): FlushGroup | null {
  return current;
}

/**
 * Runs `write` and makes every box write it makes durable with one flush per file touched, instead
 * of one per write. Only writes made before `write` returns join (not those after an await in it).
 * Inside another `writeTogether`, the writes join the outer group.
 */
export function writeTogether<T>(write: () => T): T {
  if (current !== null) return write();
  const group = new FlushGroup();
  current = group;
  try {
    return write();
  } finally {
    current = null;
    group.close();
  }
}
