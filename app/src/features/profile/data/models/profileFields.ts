/**
 * The rules of the profile's form fields. The contact screen checks its e-mail field with the
 * same rule and message. Every rule looks at the text with surrounding white space trimmed.
 */

export const fullNameMessage = 'Enter your full name';
export const emailMessage = 'Enter a valid email address';
export const phoneNumberMessage = 'Enter a valid phone number';

// One at-sign, no white space, and a dot after the at-sign with something on either side.
const emailPattern = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;

/** The message for an invalid value, or null when it is valid. */
export function fullNameError(value: string): string | null {
  return value.trim().length >= 2 ? null : fullNameMessage;
}

export function emailError(value: string): string | null {
  return emailPattern.test(value.trim()) ? null : emailMessage;
}

export function phoneNumberError(value: string): string | null {
  return value.trim().length >= 7 ? null : phoneNumberMessage;
}

const monthNames = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

/** "15 May 1998": the local calendar day, English month name, year. */
export function formatDateOfBirth(date: Date): string {
  return `${date.getDate()} ${monthNames[date.getMonth()]} ${date.getFullYear()}`;
}

/** The earliest date of birth the picker offers: 1 January 1900. */
export function earliestDateOfBirth(): Date {
  const date = new Date(2000, 0, 1);
  date.setFullYear(1900, 0, 1);
  return date;
}

/**
 * The latest: the same month and day ten years before today. 29 February falls back to
 * 28 February when that year has none.
 */
export function latestDateOfBirth(today: Date = new Date()): Date {
  const year = today.getFullYear() - 10;
  const month = today.getMonth();
  const lastDay = new Date(year, month + 1, 0).getDate();
  return new Date(year, month, Math.min(today.getDate(), lastDay));
}
