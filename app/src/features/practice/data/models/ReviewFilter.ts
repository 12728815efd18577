import type { ReviewQuestionData } from './ReviewQuestionData';

type Outcome = Pick<ReviewQuestionData, 'isCorrect' | 'isAnswered' | 'isFlagged'> & { isRevealed?: boolean };

export const ReviewFilter = {
  all: 'all',
  correct: 'correct',
  wrong: 'wrong',
  flagged: 'flagged',
} as const;

export type ReviewFilter = (typeof ReviewFilter)[keyof typeof ReviewFilter];

/** The filters in the order their chips appear. */
export const reviewFilters: readonly ReviewFilter[] = ['all', 'correct', 'wrong', 'flagged'];

/** An unanswered item is neither right nor wrong, so it passes only `all` (and `flagged` when flagged). */
export function passesFilter(item: Outcome, filter: ReviewFilter): boolean {
  switch (filter) {
    case 'all':
      return true;
    case 'correct':
      return item.isCorrect;
    case 'wrong':
      return item.isAnswered && !item.isCorrect;
    case 'flagged':
      return item.isFlagged;
  }
}

/**
 * The filters a list offers. A sealed list (an exam not yet submitted) has no outcome to sort by,
 * and counting right and wrong answers would give them away, so it offers ALL and Flagged only.
 */
export function filtersFor(items: readonly Outcome[]): readonly ReviewFilter[] {
  return items.some((item) => item.isRevealed === false) ? ['all', 'flagged'] : reviewFilters;
}

export function applyFilter<T extends Outcome>(items: readonly T[], filter: ReviewFilter): T[] {
  return items.filter((item) => passesFilter(item, filter));
}

/** Counts over the whole list, one per filter; the chips show these whichever filter is current. */
export function filterCounts(items: readonly Outcome[]): Record<ReviewFilter, number> {
  const counts: Record<ReviewFilter, number> = { all: 0, correct: 0, wrong: 0, flagged: 0 };
  for (const item of items) {
    for (const filter of reviewFilters) if (passesFilter(item, filter)) counts[filter] += 1;
  }
  return counts;
}

/** Correct and wrong for a revealed item; answered and unanswered for a sealed one. */
export type ReviewStatus = 'flagged' | 'correct' | 'wrong' | 'answered' | 'unanswered';

/** The first matching status wins: a flagged question reads "Flagged" even when it was answered right. */
export function reviewStatusOf(
  item: Pick<Outcome, 'isCorrect' | 'isFlagged' | 'isRevealed'> & { isAnswered?: boolean },
): ReviewStatus {
  if (item.isFlagged) return 'flagged';
  if (item.isRevealed === false) return item.isAnswered ? 'answered' : 'unanswered';
  if (item.isCorrect) return 'correct';
  return 'wrong';
}

export const reviewStatusWord: Record<ReviewStatus, string> = {
  flagged: 'Flagged',
  correct: 'Correct',
  wrong: 'Wrong',
  answered: 'Answered',
  unanswered: 'Unanswered',
};
