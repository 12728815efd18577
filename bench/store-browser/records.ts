import type { BoxName } from '@core/storage/boxNames';
import { BoxTimestamp } from '@core/storage/values.ts';
import { buildAttemptRecord } from '@features/progress/data/models/attemptRecord.ts';

// the categories of the question bank
const categories = [
  'Road signs',
  'Traffic rules',
  'Road markings',
  'Speed limits',
  'Hazard awareness',
  'Vehicle handling',
  'Safe driving',
  'Motorway rules',
  'Pedestrian crossings',
  'Emergency procedures',
];

/** A UUID version 4 as the app makes them, fixed by `i`. */
function uuid(i: number): string {
  const hex = (value: number, digits: number): string => (value >>> 0).toString(16).padStart(digits, '0');
  const a = Math.imul(i + 1, 2_654_435_761);
  const b = Math.imul(i + 7, 40_503);
  return `${hex(a, 8)}-${hex(b, 4).slice(0, 4)}-4${hex(a >>> 4, 3).slice(0, 3)}-a${hex(b >>> 3, 3).slice(0, 3)}-${hex(a ^ b, 8)}${hex(i, 4).slice(-4)}`;
}

/**
 * An attempt record exactly as `ProgressEngine.recordAttempt` stores it: the nine entries of
 * `buildAttemptRecord`, then the upload flag and the four study-preference entries it adds.
 */
export function attemptRecord(i: number): Map<string, unknown> {
  const correct = i % 3 === 0 ? 'C' : 'B';
  const record: Map<string, unknown> = buildAttemptRecord({
    id: uuid(i),
    questionId: (i % 311) + 1,
    category: categories[i % categories.length],
    selectedAnswer: 'B',
    correctAnswer: correct,
    timeTaken: 5 + (i % 40),
    testType: i % 5 === 0 ? 'mock' : 'practice',
    date: new Date(1_711_875_907_042 + i * 61_000),
  });
  record.set('uploaded', i % 2 === 0);
  record.set('saveWrongAnswersEnabled', true);
  record.set('practiceQuestionCount', 20);
  record.set('explanationMode', 'afterEveryAnswer');
  record.set('questionMode', 'multipleChoice');
  return record;
}

/** The same record as plain JSON, the form a JSON file or IndexedDB would hold. */
export function attemptJson(i: number): Record<string, unknown> {
  const json: Record<string, unknown> = {};
  for (const [key, value] of attemptRecord(i)) {
    json[key] = value instanceof BoxTimestamp ? value.millisecondsSinceEpoch : value;
  }
  return json;
}

/** The seven writes of one `recordAttempt`, as key and value per box (derived records of typical size). */
export function attemptWrites(i: number): Array<[box: BoxName, key: string | number, value: unknown]> {
  const record = attemptRecord(i);
  const question = record.get('questionId') as number;
  const at = record.get('date');
  return [
    ['attempts_box', record.get('id') as string, record],
    [
      'stats_box',
      'stats',
      {
        totalQuestionsAnswered: i,
        totalCorrectAnswers: i >> 1,
        totalIncorrectAnswers: i - (i >> 1),
        accuracy: 0.5,
      },
    ],
    [
      'category_box',
      record.get('category') as string,
      { total: i, correct: i >> 1, accuracy: 0.5, lastAttempt: at },
    ],
    ['wrong_box', question, { questionId: question, count: 2, lastWrong: at }],
    ['mastery_box', question, { level: 2, streak: 1, attempts: 4 }],
    ['review_box', question, { interval: 3, ease: 2.5, due: at, lastReview: at }],
    ['streak_box', 'streak', { current: 3, longest: 9, lastDay: '2024-03-31' }],
  ];
}
