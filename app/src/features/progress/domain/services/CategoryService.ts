import type { Box } from '@core/storage/Box';
import { BoxName } from '@core/storage/boxNames';
import { SiloService } from '@core/storage/SiloService';
import type { StoredValue } from '@core/storage/values';

/** One category the learner has answered questions in, with its percentage correct (0 to 100). */
export type CategoryStat = { category: string; accuracy: number };

function whole(record: StoredValue, key: string): number {
  const value = record instanceof Map ? record.get(key) : undefined;
  return typeof value === 'number' ? Math.trunc(value) : 0;
}

/** The per-category figures the screens list, read straight from the category records. */
export class CategoryService {
  constructor(private readonly categoryBox: Box = SiloService.instance.box(BoxName.category)) {}

  /** One statistic per stored category, in the box's key order (capitals before lower case). */
  getCategoryStats(): CategoryStat[] {
    return this.categoryBox.keys().map((key) => {
      const record = this.categoryBox.get(key);
      const attempted = whole(record, 'attempted');
      const correct = whole(record, 'correct');
      // A record without attempts would give 0 ÷ 0; it counts as no correct answers instead.
      return { category: String(key), accuracy: attempted < 1 ? 0 : (correct / attempted) * 100 };
    });
  }
}
