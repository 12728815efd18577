import type { ReviewQuestionData } from './ReviewQuestionData';

/** The argument of the question page: the list being browsed and where to start in it. */
export class ReviewQuestionArguments {
  readonly items: readonly ReviewQuestionData[];
  readonly initialIndex: number;

  constructor(fields: { items: readonly ReviewQuestionData[]; initialIndex: number }) {
    this.items = Object.freeze([...fields.items]);
    this.initialIndex = fields.initialIndex;
    Object.freeze(this);
  }

  copyWith(
    changes: Partial<{ items: readonly ReviewQuestionData[]; initialIndex: number }>,
  ): ReviewQuestionArguments {
    return new ReviewQuestionArguments({
      items: changes.items ?? this.items,
      initialIndex: changes.initialIndex ?? this.initialIndex,
    });
  }

  /** `initialIndex` brought inside the list, so an index past the end opens the last item. */
  get clampedIndex(): number {
    if (this.items.length === 0) return 0;
    const index = Number.isFinite(this.initialIndex) ? Math.trunc(this.initialIndex) : 0;
    return Math.min(this.items.length - 1, Math.max(0, index));
  }
}
