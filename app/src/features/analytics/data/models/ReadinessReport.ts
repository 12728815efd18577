/*
 * Holds a readiness score with its label as a frozen value that converts to and from a plain
 * stored record. Changes go through `copyWith`, which builds a new report, and reading back
 * replaces unusable fields with the same defaults as `empty`.
 */
import { asStringKeyedMap } from '@core/storage/values';

export type ReadinessLevel = 'Very High' | 'High' | 'Moderate' | 'Low';

export type ReadinessReportFields = { readinessScore: number; readinessLevel: ReadinessLevel };

const levels: readonly ReadinessLevel[] = ['Very High', 'High', 'Moderate', 'Low'];

/** How ready the learner is: the mean category accuracy (0 to 100) and its label. */
export class ReadinessReport implements ReadinessReportFields {
  readonly readinessScore: number;
  readonly readinessLevel: ReadinessLevel;

  constructor(fields: ReadinessReportFields) {
    this.readinessScore = fields.readinessScore;
    this.readinessLevel = fields.readinessLevel;
    Object.freeze(this);
  }

  static readonly empty: ReadinessReport = new ReadinessReport({ readinessScore: 0, readinessLevel: 'Low' });

  /**
   * Score and level are independent here: changing the score alone keeps the old level. A score of
   * 0 is taken as a change, since only null or undefined falls back.
   */
  copyWith(changes: Partial<ReadinessReportFields>): ReadinessReport {
    return new ReadinessReport({
      readinessScore: changes.readinessScore ?? this.readinessScore,
      readinessLevel: changes.readinessLevel ?? this.readinessLevel,
    });
  }

  toMap(): ReadinessReportFields {
    return { readinessScore: this.readinessScore, readinessLevel: this.readinessLevel };
  }

  /**
   * Never rejects a record: a score stored as the text "80" becomes 0, and a level outside
   * `levels`, including one in other letter case, becomes 'Low'.
   */
  static fromMap(value: unknown): ReadinessReport {
    const map = asStringKeyedMap(value);
    const score = map?.get('readinessScore');
    const level = map?.get('readinessLevel');
    return new ReadinessReport({
      readinessScore: typeof score === 'number' ? score : 0,
      readinessLevel: levels.find((candidate) => candidate === level) ?? 'Low',
    });
  }
}
