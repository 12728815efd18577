/*
 * Checks how an attempt is read from a stored map or a downloaded object and written back, as the
 * wire form or as the record a restore stores. Most cases turn on the date, which is kept as a
 * timestamp plus separate microseconds and has to come out as the right text. The rest fix which
 * bad values throw and which fall back to defaults.
 */
import { describe, expect, it } from 'vitest';
import { BoxTimestamp } from '@core/storage/values';
import { QuestionAttemptModel } from './QuestionAttemptModel';

/**
 * Leaves out `date`, the one key that must be present, so each test adds the form it is about and
 * the 'no date' case can use this as it is.
 */
const base = {
  id: 'a1',
  questionId: 12,
  category: 'Road Signs',
  selectedAnswer: 'B',
  correctAnswer: 'B',
  isCorrect: true,
  timeTaken: 7,
  testType: 'practice',
};

describe('QuestionAttemptModel.fromMap and toMap', () => {
  it('writes exactly the nine wire keys in order, without the engine’s extra keys', () => {
    const stored = new Map<string, unknown>([
      ['id', 'a1'],
      ['questionId', 12],
      ['category', 'Road Signs'],
      ['selectedAnswer', 'B'],
      ['correctAnswer', 'B'],
      ['isCorrect', true],
      ['timeTaken', 7],
      ['date', new BoxTimestamp(Date.UTC(2024, 2, 31, 9, 5, 7, 42), true)],
      ['testType', 'practice'],
      ['uploaded', false],
      ['saveWrongAnswersEnabled', true],
      ['practiceQuestionCount', 20],
      ['explanationMode', 'afterEveryAnswer'],
      ['questionMode', 'multipleChoice'],
    ]);
    const map = QuestionAttemptModel.fromMap(stored).toMap();
    // `toEqual` ignores key order in objects, so the order is checked on the key list.
    expect(Object.keys(map)).toEqual([
      'id',
      'questionId',
      'category',
      'selectedAnswer',
      'correctAnswer',
      'isCorrect',
      'timeTaken',
      'date',
      'testType',
    ]);
    expect(map).toEqual({ ...base, date: '2024-03-31T09:05:07.042Z' });
  });

  // Text without a zone stays local and gets no Z, while an offset is worked into UTC:
  // 10:05:07+01:00 becomes 09:05:07Z. Digits four to six of the fraction are written only when
  // they are not all zero.
  it.each([
    ['UTC text with Z keeps its text', '2024-03-31T09:05:07.042Z', '2024-03-31T09:05:07.042Z'],
    ['a space for the T, no fraction, local', '2024-03-31 09:05:07', '2024-03-31T09:05:07.000'],
    ['an offset becomes UTC', '2024-03-31T10:05:07+01:00', '2024-03-31T09:05:07.000Z'],
    ['microseconds are kept', '2024-03-31T09:05:07.042123Z', '2024-03-31T09:05:07.042123Z'],
    ['zero microseconds are not written', '2024-03-31T09:05:07.042000', '2024-03-31T09:05:07.042'],
    ['a date alone is local midnight', '2024-03-31', '2024-03-31T00:00:00.000'],
  ])('date text: %s', (_name, text, expected) => {
    expect(QuestionAttemptModel.fromMap({ ...base, date: text }).toMap().date).toBe(expected);
  });

  it('writes a local timestamp value without a zone', () => {
    // Built from local parts, so the expected text is the same whatever zone the tests run in.
    const local = new BoxTimestamp(new Date(2024, 0, 5, 23, 59, 58, 7).getTime(), false);
    expect(QuestionAttemptModel.fromMap({ ...base, date: local }).toMap().date).toBe(
      '2024-01-05T23:59:58.007',
    );
  });

  // The integer cases carry a valid date because `fromMap` reads the date first and would
  // otherwise throw for that instead. Epoch milliseconds are refused too: only a timestamp value
  // or text counts as a date.
  it.each([
    ['no date', { ...base }],
    ['a null date', { ...base, date: null }],
    ['a date that is not a date-time', { ...base, date: 'yesterday' }],
    ['a date that is a number', { ...base, date: 1711875907042 }],
    ['a questionId with a fraction', { ...base, date: '2024-03-31', questionId: 1.5 }],
    ['a questionId as text', { ...base, date: '2024-03-31', questionId: '12' }],
    ['a timeTaken as text', { ...base, date: '2024-03-31', timeTaken: '7' }],
    ['something that is not a map', 'attempt'],
  ])('fails to read %s', (_name, value) => {
    expect(() => QuestionAttemptModel.fromMap(value)).toThrow();
  });

  // A null or missing integer becomes 0 and missing text becomes '', but the text 'true' does not
  // make `isCorrect` true, so an odd value never counts as a correct answer.
  it('reads forgivingly otherwise: defaults, text forms, isCorrect only for true', () => {
    const model = QuestionAttemptModel.fromMap({
      date: '2024-03-31T09:05:07Z',
      category: 42,
      selectedAnswer: true,
      isCorrect: 'true',
      questionId: null,
      extra: 'ignored',
    });
    expect(model.toMap()).toEqual({
      id: '',
      questionId: 0,
      category: '42',
      selectedAnswer: 'true',
      correctAnswer: '',
      isCorrect: false,
      timeTaken: 0,
      date: '2024-03-31T09:05:07.000Z',
      testType: '',
    });
  });

  it('copyWith replaces only what it is given', () => {
    const model = QuestionAttemptModel.fromMap({ ...base, date: '2024-03-31T09:05:07.042123Z' });
    // A copy does not carry the original date text over, so its date is rebuilt from the timestamp
    // (.042) and the microseconds (123). Equal maps show that nothing is lost on the way.
    const copy = model.copyWith({ isCorrect: false });
    expect(copy.toMap()).toEqual({ ...model.toMap(), isCorrect: false });
    // Without a reset of the old 123 microseconds this would be written as 00:00:00.000123Z.
    const moved = model.copyWith({ date: new BoxTimestamp(Date.UTC(2025, 0, 1), true) });
    expect(moved.toMap().date).toBe('2025-01-01T00:00:00.000Z');
  });
});

describe('QuestionAttemptModel.toRestoredRecord', () => {
  // On 2024-10-27 the time 02:30 occurs twice in Central European zones, as the clocks go back, so
  // local text is covered with a moment that is hard to rebuild.
  it.each([
    ['UTC text with microseconds', '2024-03-31T09:05:07.042123Z'],
    ['local text', '2024-10-27T02:30:00.000'],
    ['text of another form', '2024-03-31 09:05+02:00'],
  ])('is the wire record, in order, marked uploaded, for %s', (_name, date) => {
    const model = QuestionAttemptModel.fromMap({ ...base, date });
    // Spreading the map into pairs makes the comparison cover order as well, with `uploaded` last.
    expect([...model.toRestoredRecord()]).toEqual([...Object.entries(model.toMap()), ['uploaded', true]]);
  });

  // Text is kept only when writing its moment gives it back. February 30 rolls over to March 1 in
  // the leap year 2024, zero microseconds are dropped, and 09:05+02:00 becomes 07:05 UTC with
  // seconds and milliseconds filled in.
  it.each([
    ['2024-03-31T09:05:07.042123Z', '2024-03-31T09:05:07.042123Z'],
    ['2024-03-31T09:05:07.042', '2024-03-31T09:05:07.042'],
    ['2024-02-30T10:00:00.000Z', '2024-03-01T10:00:00.000Z'],
    ['2024-03-31T09:05:07.042000Z', '2024-03-31T09:05:07.042Z'],
    ['2024-03-31 09:05+02:00', '2024-03-31T07:05:00.000Z'],
  ])('stores the date %j as %j, the text of its moment', (date, stored) => {
    expect(
      QuestionAttemptModel.fromMap({ ...base, date })
        .toRestoredRecord()
        .get('date'),
    ).toBe(stored);
  });
});
