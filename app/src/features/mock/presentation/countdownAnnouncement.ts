import { useRef } from 'react';

/** The minutes left at which the countdown is read out; only these, never each second. */
export const announcedMinutes = [10, 5, 1] as const;

export function minutesLeftText(minutes: number): string {
  return minutes === 1 ? '1 minute left' : `${minutes} minutes left`;
}

/**
 * What the live region says after the clock moved from `before` to `now` seconds: the lowest
 * announced mark passed on the way (a clock that jumps, after a hidden tab, names only where it
 * landed), or nothing when no mark was passed.
 */
export function countdownAnnouncement(before: number, now: number): string | null {
  let passed: number | null = null;
  for (const minutes of announcedMinutes) {
    const mark = minutes * 60;
    if (before > mark && now <= mark) passed = minutes;
  }
  return passed === null ? null : minutesLeftText(passed);
}

/**
 * The text for the exam's live region: the last mark the countdown passed while this screen
 * watched it. A screen opened (or resumed) below a mark says nothing about it.
 */
export function useCountdownAnnouncement(seconds: number): string {
  const last = useRef<{ seconds: number; text: string } | null>(null);
  if (last.current === null) last.current = { seconds, text: '' };
  else if (seconds !== last.current.seconds) {
    const text = countdownAnnouncement(last.current.seconds, seconds);
    last.current = { seconds, text: text ?? last.current.text };
  }
  return last.current.text;
}
