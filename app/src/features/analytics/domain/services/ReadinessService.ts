import { CategoryService } from '@features/progress/domain/services/CategoryService';
import { type ReadinessLevel, ReadinessReport } from '@features/analytics/data/models/ReadinessReport';

/** "Very High" from 85, "High" from 70, "Moderate" from 55, "Low" below; each bound takes the higher label. */
export function readinessLevel(score: number): ReadinessLevel {
  if (score >= 85) return 'Very High';
  if (score >= 70) return 'High';
  if (score >= 55) return 'Moderate';
  return 'Low';
}

/** Condenses the category figures into one readiness score: every category counts once. */
export class ReadinessService {
  constructor(private readonly categoryService: CategoryService = new CategoryService()) {}

  generateReport(): ReadinessReport {
    const stats = this.categoryService.getCategoryStats();
    if (stats.length === 0) return ReadinessReport.empty;
    // Summed from the lowest accuracy up (a stable sort), so equal inputs always give the same last digit.
    const sorted = [...stats].sort((a, b) => a.accuracy - b.accuracy);
    let sum = 0;
    for (const stat of sorted) sum += stat.accuracy;
    const score = sum / sorted.length;
    return new ReadinessReport({ readinessScore: score, readinessLevel: readinessLevel(score) });
  }
}
