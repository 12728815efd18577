import type { Box } from '@core/storage/Box';
import { BoxName } from '@core/storage/boxNames';
import { SiloService } from '@core/storage/SiloService';
import type { StoredValue } from '@core/storage/values';
import { roundHalfAwayFromZero } from '@core/utils/rounding';
import type { QuestionModel } from '@features/practice/data/models/QuestionModel';
import { createCryptoRandomSource, type RandomSource, shuffleInPlace } from './RandomSource';

export type PracticeBucket = 'weak' | 'medium' | 'strong';

export type AdaptivePracticeOptions = {
  categoryBox?: Box;
  masteryBox?: Box;
  /** Makes the random source of one call; tests pass a seeded one. */
  createRandom?: () => RandomSource;
};

/** How many questions of a test of `count` come from the weak, medium and strong buckets. */
export function bucketShares(count: number): { weak: number; medium: number; strong: number } {
  const weak = roundHalfAwayFromZero(count * 0.7);
  const medium = roundHalfAwayFromZero(count * 0.2);
  return { weak, medium, strong: count - weak - medium };
}

// A member of a progress record read as a number; a missing or non-numeric member counts as 0.
function numberMember(entry: StoredValue, key: string): number {
  if (!(entry instanceof Map)) return 0;
  const value = entry.get(key);
  return typeof value === 'number' ? value : 0;
}

/**
 * Picks the questions of a practice test or mock exam so that most come from what the learner does
 * badly: weak categories and poorly mastered questions first, then the middling ones, then the rest.
 * Each screen makes its own; it keeps nothing between calls and reads the progress boxes afresh.
 */
export class AdaptivePracticeService {
  private readonly categoryBox: Box;
  private readonly masteryBox: Box;
  private readonly createRandom: () => RandomSource;

  constructor(options: AdaptivePracticeOptions = {}) {
    this.categoryBox = options.categoryBox ?? SiloService.instance.box(BoxName.category);
    this.masteryBox = options.masteryBox ?? SiloService.instance.box(BoxName.mastery);
    this.createRandom = options.createRandom ?? createCryptoRandomSource;
  }

  /** The bucket a question falls in with the learner's current figures. */
  bucketOf(question: QuestionModel): PracticeBucket {
    // Letter case matters here: the category record is keyed by the text the attempt carried.
    const accuracy = numberMember(this.categoryBox.get(question.category), 'accuracy');
    const mastery = numberMember(this.masteryBox.get(question.id), 'masteryScore');
    if (accuracy < 50) return 'weak';
    if (mastery < 0.5) return 'weak';
    if (accuracy < 80) return 'medium';
    if (mastery < 0.85) return 'medium';
    return 'strong';
  }

  /**
   * A new list of `count` questions of the bank (all of it when it holds fewer), each at most once, in
   * random order. The bank itself is left as it is.
   */
  generateSession(bank: readonly QuestionModel[], count: number): QuestionModel[] {
    if (!Number.isInteger(count) || count < 0) {
      throw new RangeError(`A session needs a whole number of questions, 0 or more, not ${count}.`);
    }
    if (bank.length === 0) return [];
    const random = this.createRandom();

    const buckets: Record<PracticeBucket, QuestionModel[]> = { weak: [], medium: [], strong: [] };
    for (const question of bank) buckets[this.bucketOf(question)].push(question);
    shuffleInPlace(buckets.weak, random);
    shuffleInPlace(buckets.medium, random);
    shuffleInPlace(buckets.strong, random);

    const shares = bucketShares(count);
    const selection = [
      ...buckets.weak.slice(0, shares.weak),
      ...buckets.medium.slice(0, shares.medium),
      ...buckets.strong.slice(0, shares.strong),
    ];

    if (selection.length < count) {
      // Made up by number, so a second question with a chosen number cannot slip in.
      const chosen = new Set(selection.map((question) => question.id));
      const rest = shuffleInPlace(
        bank.filter((question) => !chosen.has(question.id)),
        random,
      );
      selection.push(...rest.slice(0, count - selection.length));
    }

    shuffleInPlace(selection, random);
    return selection.slice(0, count);
  }
}
