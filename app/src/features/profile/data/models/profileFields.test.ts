/*
 * Fixes the limits of the profile form rules with values just inside and just outside them, and
 * checks the date helpers in local time. The validators return null for a valid value and the
 * message to show otherwise.
 */
import { describe, expect, it } from 'vitest';
import {
  earliestDateOfBirth,
  emailError,
  formatDateOfBirth,
  fullNameError,
  latestDateOfBirth,
  phoneNumberError,
} from './profileFields';

describe('profile field rules', () => {
  it.each([
    ['Al', null],
    ['  Al  ', null],
    ['A', 'Enter your full name'],
    ['  A ', 'Enter your full name'],
    ['   ', 'Enter your full name'],
  ])('full name %j gives %j', (value, message) => {
    expect(fullNameError(value)).toBe(message);
  });

  it.each([
    ['a@b.c', null],
    ['  learner@example.org ', null],
    ['first.last@mail.example.co.uk', null],
    ['a@bc', 'Enter a valid email address'],
    ['a b@c.d', 'Enter a valid email address'],
    ['a@b@c.d', 'Enter a valid email address'],
    ['@b.c', 'Enter a valid email address'],
    ['a@.c', 'Enter a valid email address'],
    ['a@b.', 'Enter a valid email address'],
    ['', 'Enter a valid email address'],
  ])('e-mail %j gives %j', (value, message) => {
    expect(emailError(value)).toBe(message);
  });

  // Only the trimmed length counts: '+44 20 7' has eight characters with its plus and spaces and
  // passes, while ' 123456 ' shrinks to six and fails.
  it.each([
    ['1234567', null],
    ['+44 20 7', null],
    [' 123456 ', 'Enter a valid phone number'],
    ['123456', 'Enter a valid phone number'],
  ])('phone number %j gives %j', (value, message) => {
    expect(phoneNumberError(value)).toBe(message);
  });

  // Months count from 0 in the Date constructor, so 4 is May.
  it.each([
    [new Date(1998, 4, 15), '15 May 1998'],
    [new Date(2003, 0, 1), '1 January 2003'],
    [new Date(1976, 11, 31, 23, 59), '31 December 1976'],
  ])('shows %s as %j', (date, text) => {
    expect(formatDateOfBirth(date)).toBe(text);
  });

  // The time of day is dropped. From 29 February 2024 the year becomes 2014, whose February ends
  // on the 28th, so the day is capped there instead of spilling into March.
  it.each([
    [new Date(2026, 11, 19, 15, 30), new Date(2016, 11, 19)],
    [new Date(2024, 1, 29), new Date(2014, 1, 28)],
    [new Date(2030, 0, 1), new Date(2020, 0, 1)],
  ])('on %s the latest date of birth is %s', (today, latest) => {
    expect(latestDateOfBirth(today)).toEqual(latest);
  });

  it('offers nothing before 1 January 1900', () => {
    const earliest = earliestDateOfBirth();
    expect([earliest.getFullYear(), earliest.getMonth(), earliest.getDate(), earliest.getHours()]).toEqual([
      1900, 0, 1, 0,
    ]);
  });
});
