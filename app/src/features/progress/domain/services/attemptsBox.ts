import type { Box } from '@core/storage/Box';
import { BoxName } from '@core/storage/boxNames';
import { SiloService } from '@core/storage/SiloService';

/**
 * The start opens `attempts_box` after the first frame, so an answer may be recorded (or a sync
 * start) while it is still opening. Such work waits here, in call order: each waiting call runs
 * once the box is open and every call that waited before it has made its changes.
 */
let waiting: Promise<void> | null = null;

/** Runs `work` with `attempts_box`: at once when the box is open and nothing waits, else in turn. */
export function withAttemptsBox<T>(work: (box: Box) => Promise<T>): Promise<T> {
  const silo = SiloService.instance;
  if (waiting === null && silo.isOpen(BoxName.attempts)) return work(silo.box(BoxName.attempts));
  const before = waiting ?? Promise.resolve();
  let turnTaken!: () => void;
  const turn = new Promise<void>((resolve) => {
    turnTaken = resolve;
  });
  waiting = turn;
  void turn.then(() => {
    if (waiting === turn) waiting = null;
  });
  // After an open that failed, the next waiting call tries again.
  return before
    .then(() => silo.open(BoxName.attempts))
    .then(
      (box) => {
        // the next waiting call runs after this callback, so after `work` has made its changes
        turnTaken();
        return work(box);
      },
      (error: unknown) => {
        turnTaken();
        throw error;
      },
    );
}

/** `attempts_box` when it is open and no call waits for it, so the caller may use it at once. */
export function attemptsBoxNow(): Box | null {
  const silo = SiloService.instance;
  return waiting === null && silo.isOpen(BoxName.attempts) ? silo.box(BoxName.attempts) : null;
}

/** `attempts_box` once it is open and holds every answer recorded while it was opening. */
export function openAttemptsBox(): Promise<Box> {
  return withAttemptsBox((box) => Promise.resolve(box));
}
