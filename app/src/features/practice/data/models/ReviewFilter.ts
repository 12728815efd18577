import type { ReviewQuestionData } from './ReviewQuestionData';

type Outcome = Pick<ReviewQuestionData, 'isCorrect' | 'isAnswered' | 'isFlagged'>;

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

export type ReviewStatus = 'flagged' | 'correct' | 'wrong';

/** The first matching status wins: a flagged question reads "Flagged" even when it was answered right. */
export function reviewStatusOf(item: Pick<Outcome, 'isCorrect' | 'isFlagged'>): ReviewStatus {
  if (item.isFlagged) return 'flagged';
  if (item.isCorrect) return 'correct';
  return 'wrong';
}

export const reviewStatusWord: Record<ReviewStatus, string> = {
  flagged: 'Flagged',
  correct: 'Correct',
  wrong: 'Wrong',
};
