/*
 * Covers listener order, leaving, and the difference between announcing without waiting and
 * announcing in turn.
 */
import { describe, expect, it } from 'vitest';
import { Announcer } from '@core/utils/Announcer';

describe('Announcer', () => {
  it('calls listeners in the order they joined, with the value, until they leave', () => {
    const announcer = new Announcer<number>();
    const heard: string[] = [];
    announcer.listen((value) => {
      heard.push(`a${value}`);
    });
    const leave = announcer.listen((value) => {
      heard.push(`b${value}`);
    });
    announcer.announce(1);
    leave();
    announcer.announce(2);
    expect(heard).toEqual(['a1', 'b1', 'a2']);
  });

  it('announce waits for no listener; announceInTurn finishes each before starting the next', async () => {
    const announcer = new Announcer<void>();
    const steps: string[] = [];
    // Does nothing until the first listener runs; the promise then puts its own resolver here at
    // once, so it is usable right after announce returns.
    let release = () => {};
    announcer.listen(async () => {
      steps.push('first started');
      await new Promise<void>((resolve) => {
        release = resolve;
      });
      steps.push('first done');
    });
    announcer.listen(() => {
      steps.push('second');
    });

    announcer.announce();
    expect(steps).toEqual(['first started', 'second']);
    release();
    // Gives the first listener a turn to push 'first done' before the steps are cleared; otherwise
    // that entry would land in the second half.
    await Promise.resolve();

    steps.length = 0;
    const inTurn = announcer.announceInTurn();
    // Even after a turn the second listener has not run, because the first is still pending.
    await Promise.resolve();
    expect(steps).toEqual(['first started']);
    release();
    await inTurn;
    expect(steps).toEqual(['first started', 'first done', 'second']);
  });

  it('announceInTurn stops at the first failure and rejects with it', async () => {
    const announcer = new Announcer<void>();
    const later: string[] = [];
    announcer.listen(() => Promise.reject(new Error('no scheduler')));
    announcer.listen(() => {
      later.push('ran');
    });
    await expect(announcer.announceInTurn()).rejects.toThrow('no scheduler');
    expect(later).toEqual([]);
  });
});
