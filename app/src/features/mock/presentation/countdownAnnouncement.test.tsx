/*
 * Checks the spoken countdown at two levels. A small clock component runs the hook under fake
 * timers and shows its text in a live region, which proves how often the region really changes; a
 * table then checks the pure function for single moves of the clock, including jumps over several
 * marks.
 */
import { act, render, screen } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LiveRegion } from '@shared/a11y/LiveRegion';
import { countdownAnnouncement, useCountdownAnnouncement } from './countdownAnnouncement';
import { formatMockTime } from './mockTime';

/** A clock counting down once a second, as the exam's, with the visible time and the live region. */
function Countdown({ from }: { from: number }) {
  const [seconds, setSeconds] = useState(from);
  useEffect(() => {
    // The updater form reads the latest value, which the effect's empty dependency list would
    // otherwise freeze at `from`. The clock stops at 0.
    const timer = setInterval(() => setSeconds((left) => Math.max(0, left - 1)), 1000);
    return () => clearInterval(timer);
  }, []);
  const announcement = useCountdownAnnouncement(seconds);
  return (
    <>
      <span role="timer">{formatMockTime(seconds)}</span>
      <LiveRegion text={announcement} />
    </>
  );
}

describe('the countdown read out at 10, 5 and 1 minutes left', () => {
  // Fake timers must be in place before a test renders, because the interval is created on mount.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('changes the live region three times over eleven minutes, never each second', () => {
    render(<Countdown from={11 * 60} />);
    const region = screen.getByRole('status');
    expect(region.getAttribute('aria-live')).toBe('polite');
    expect(screen.getByRole('timer').getAttribute('aria-live')).toBeNull();
    const heard: string[] = [];
    // The callback is empty because the loop never yields, so the records stay queued until
    // `takeRecords` collects them after each tick.
    const observer = new MutationObserver(() => {});
    observer.observe(region, { childList: true, characterData: true, subtree: true });
    const at: Record<string, string> = {};
    for (let tick = 0; tick < 11 * 60; tick += 1) {
      act(() => vi.advanceTimersByTime(1000));
      at[screen.getByRole('timer').textContent ?? ''] = region.textContent ?? '';
      // Each change to the region is one reading; the records of a tick are taken after it.
      if (observer.takeRecords().length > 0) heard.push(region.textContent ?? '');
    }
    observer.disconnect();
    expect(heard).toEqual(['10 minutes left', '5 minutes left', '1 minute left']);
    // The region keeps its last text between marks: at 05:01 it still holds the ten-minute text,
    // and no new reading results.
    expect([at['10:01'], at['10:00'], at['05:01'], at['05:00'], at['01:00'], at['00:00']]).toEqual([
      '',
      '10 minutes left',
      '10 minutes left',
      '5 minutes left',
      '1 minute left',
      '1 minute left',
    ]);
  });

  it('says nothing about a mark already passed when the screen opens', () => {
    // Starting at 240 seconds, the five-minute mark (300) is already behind. One minute later 180
    // are left and nothing is said; two more reach 60, the next mark.
    render(<Countdown from={4 * 60} />);
    act(() => vi.advanceTimersByTime(60_000));
    expect(screen.getByRole('status').textContent).toBe('');
    act(() => vi.advanceTimersByTime(2 * 60_000));
    expect(screen.getByRole('status').textContent).toBe('1 minute left');
  });

  it.each([
    // before → now: what is said
    [601, 600, '10 minutes left'],
    [600, 599, null],
    [301, 300, '5 minutes left'],
    [61, 60, '1 minute left'],
    [60, 0, null],
    [700, 250, '5 minutes left'],
    [700, 30, '1 minute left'],
    [900, 899, null],
  ])('from %i to %i seconds: %s', (before, now, said) => {
    // A mark counts when `before` is above it and `now` is at or below it, so 600 to 599 is
    // silent. From 700 to 30 all three marks are passed and the lowest wins.
    expect(countdownAnnouncement(before, now)).toBe(said);
  });
});
