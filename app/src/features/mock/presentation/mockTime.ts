import type { NamedColor } from '@shared/colors/namedColors';

/** Whole minutes, at least two digits, then the seconds of the minute: 30:00, 09:05, 125:00. */
export function formatMockTime(seconds: number): string {
  const whole = Math.max(0, Math.trunc(seconds));
  const minutes = Math.trunc(whole / 60);
  return `${String(minutes).padStart(2, '0')}:${String(whole % 60).padStart(2, '0')}`;
}

/** The exam's timer: red from 5:59 down, orange from 10:59 to 6:00, green from 11:00 up. */
export function examTimerColor(seconds: number): NamedColor {
  const minutes = Math.trunc(Math.max(0, seconds) / 60);
  if (minutes <= 5) return 'red';
  if (minutes <= 10) return 'orange';
  return 'green';
}

/** The summary's timer: red when less than a minute is left. */
export function summaryTimerColor(timeText: string): NamedColor {
  return timeText.startsWith('00:') ? 'red' : 'green';
}
