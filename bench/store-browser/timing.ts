// Timing for both halves of the store benchmark (Node and the browser page).
import { median } from '../stats.ts';

/** The median of `rounds` timed runs after one discarded warm-up run. */
export function timed(rounds: number, run: () => Promise<void>): Promise<number> {
  return timedUntil(rounds, async () => {
    await run();
    return performance.now();
  });
}

/** As `timed`, up to the time `run` reports instead of its end (what follows is not timed). */
export async function timedUntil(rounds: number, run: () => Promise<number>): Promise<number> {
  const times: number[] = [];
  for (let round = 0; round <= rounds; round++) {
    const start = performance.now();
    const end = await run();
    if (round > 0) times.push(end - start);
  }
  return median(times);
}
