/*
 * Converts one decoded FAQ entry to a read-only pair of texts and back.
 */
import { asStringKeyedMap } from '@core/storage/values';
import { textOrEmpty } from '@core/utils/forgivingReaders';

/** One frequently asked question and its answer, as the FAQ asset gives them. */
export class FaqItem {
  constructor(
    readonly question: string,
    readonly answer: string,
  ) {}

  static fromMap(value: unknown): FaqItem {
    // A value that is no map reads as an empty one, giving two empty texts instead of an error.
    const map = asStringKeyedMap(value) ?? new Map<string, unknown>();
    return new FaqItem(textOrEmpty(map.get('question')), textOrEmpty(map.get('answer')));
  }

  toMap(): { question: string; answer: string } {
    return { question: this.question, answer: this.answer };
  }

  /**
   * An empty string replaces the old text; only an omitted member keeps it.
   */
  copyWith(changes: Partial<Pick<FaqItem, 'question' | 'answer'>>): FaqItem {
    return new FaqItem(changes.question ?? this.question, changes.answer ?? this.answer);
  }
}
