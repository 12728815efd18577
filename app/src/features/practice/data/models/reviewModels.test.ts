/*
 * Checks how reviewed questions are filtered, counted and given a status, and how the start index
 * of the question page is kept inside its list. Each test names the kinds of item it wants, and
 * the helpers turn those into numbered review items that go through the real filter functions. No
 * storage or screen takes part.
 */
import { describe, expect, it } from 'vitest';
import { QuestionModel } from './QuestionModel';
import { applyFilter, filterCounts, type ReviewFilter, reviewStatusOf } from './ReviewFilter';
import { ReviewQuestionArguments } from './ReviewQuestionArguments';
import { ReviewQuestionData } from './ReviewQuestionData';

const question = (id: number) =>
  QuestionModel.fromJson({
    question_number: id,
    question: `Q${id}`,
    options: { A: 'a', B: 'b' },
    correct_answer: 'A',
  });

type Kind = 'right' | 'wrong' | 'unanswered' | 'flaggedRight' | 'flaggedWrong' | 'flaggedUnanswered';

/**
 * The lower-casing matters: "flaggedUnanswered" has a capital U, so a plain search for
 * "unanswered" would miss it. The correct key is always A, so a wrong answer is B.
 */
function item(kind: Kind, number: number): ReviewQuestionData {
  const answered = !kind.toLowerCase().includes('unanswered');
  const right = kind === 'right' || kind === 'flaggedRight';
  return new ReviewQuestionData({
    question: question(100 + number),
    questionNumber: number,
    selectedAnswer: answered ? (right ? 'A' : 'B') : undefined,
    isCorrect: right,
    isAnswered: answered,
    isFlagged: kind.startsWith('flagged'),
  });
}

const test = (kinds: Kind[]) => kinds.map((kind, index) => item(kind, index + 1));

describe('review filters', () => {
  it('counts 7 right and 3 wrong of 10 as ALL 10, Correct 7, Wrong 3, Flagged 0', () => {
    const items = test([...Array<Kind>(7).fill('right'), ...Array<Kind>(3).fill('wrong')]);
    expect(filterCounts(items)).toEqual({ all: 10, correct: 7, wrong: 3, flagged: 0 });
  });

  it('lists an unanswered item only under ALL, and a flagged one under Flagged too', () => {
    // By position: 1 right, 2 unanswered, 3 wrong, and 4 to 6 the flagged ones. Item 6 counts
    // under both Correct and Flagged, so the counts add up to more than the list holds.
    const items = test(['right', 'unanswered', 'wrong', 'flaggedUnanswered', 'flaggedWrong', 'flaggedRight']);
    expect(filterCounts(items)).toEqual({ all: 6, correct: 2, wrong: 2, flagged: 3 });
    const numbers = (filter: ReviewFilter) => applyFilter(items, filter).map((entry) => entry.questionNumber);
    expect(numbers('all')).toEqual([1, 2, 3, 4, 5, 6]);
    expect(numbers('correct')).toEqual([1, 6]);
    expect(numbers('wrong')).toEqual([3, 5]);
    expect(numbers('flagged')).toEqual([4, 5, 6]);
  });

  // These items leave `isRevealed` out, so it defaults to true and an unanswered one reads
  // "wrong", although the wrong filter leaves it out.
  it.each([
    ['right', 'correct'],
    ['wrong', 'wrong'],
    ['unanswered', 'wrong'],
    ['flaggedRight', 'flagged'],
    ['flaggedWrong', 'flagged'],
    ['flaggedUnanswered', 'flagged'],
  ] as const)('a %s item has the status %s', (kind, status) => {
    expect(reviewStatusOf(item(kind, 1))).toBe(status);
  });
});

describe('ReviewQuestionArguments', () => {
  const items = test(['right', 'wrong', 'wrong']);
  it.each([
    [0, 0],
    [2, 2],
    [3, 2],
    [99, 2],
    [-1, 0],
  ])('initial index %i opens item %i', (initialIndex, expected) => {
    expect(new ReviewQuestionArguments({ items, initialIndex }).clampedIndex).toBe(expected);
  });

  it('keeps its own copy of the list', () => {
    const list = [...items];
    const args = new ReviewQuestionArguments({ items: list, initialIndex: 0 });
    list.pop();
    expect(args.items).toHaveLength(3);
  });
});
