/*
 * Checks the two directions of an attempt's data: `buildAttemptRecord` turning an answer into
 * ordered entries with a local timestamp, and `readAttemptDate` accepting timestamps and ISO text
 * but nothing else.
 */
import { describe, expect, it } from 'vitest';
import { BoxTimestamp } from '@core/storage/values';
import { buildAttemptRecord, readAttemptDate } from './attemptRecord';

describe('buildAttemptRecord', () => {
  it('gives the nine entries in order, correctness from the option keys and the local time', () => {
    const date = new Date(2024, 2, 31, 9, 5, 7, 42);
    const record = buildAttemptRecord({
      questionId: 12,
      category: 'Road signs',
      selectedAnswer: 'C',
      correctAnswer: 'B',
      timeTaken: 8,
      testType: 'practice',
      date,
    });
    // The id is random, so its form is checked on its own and the value is then reused in the
    // expected entries.
    const id = record.get('id');
    expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    // Spread into pairs because the order of the entries matters here, which an object comparison
    // would not check.
    expect([...record]).toEqual([
      ['id', id],
      ['questionId', 12],
      ['category', 'Road signs'],
      ['selectedAnswer', 'C'],
      ['correctAnswer', 'B'],
      ['isCorrect', false],
      ['timeTaken', 8],
      ['date', new BoxTimestamp(date.getTime(), false)],
      ['testType', 'practice'],
    ]);
    const again = {
      questionId: 1,
      category: 'x',
      selectedAnswer: 'A',
      correctAnswer: 'A',
      timeTaken: 0,
    } as const;
    const right = buildAttemptRecord({ ...again, testType: 'mock' });
    expect(right.get('isCorrect')).toBe(true);
    expect(right.get('id')).not.toBe(buildAttemptRecord({ ...again, testType: 'mock' }).get('id'));
  });
});

describe('readAttemptDate', () => {
  // The number in the table below is this same moment in milliseconds; it still gives null, since
  // a bare number is not taken for a date.
  const stamp = new BoxTimestamp(Date.UTC(2024, 2, 31, 9, 5, 7, 42), true);
  it.each([
    ['a timestamp value', stamp, stamp],
    ['restored UTC text', '2024-03-31T09:05:07.042Z', stamp],
    [
      'restored local text',
      '2024-03-31T09:05:07.042',
      new BoxTimestamp(new Date(2024, 2, 31, 9, 5, 7, 42).getTime(), false),
    ],
    ['text that is no date', 'yesterday', null],
    ['a number', 1711875907042, null],
    ['nothing', null, null],
  ])('reads %s', (_name, value, expected) => {
    expect(readAttemptDate(value)).toEqual(expected);
  });
});
