/*
 * Checks how category counts become one readiness score and label, through real storage and a real
 * CategoryService instead of a stub. Tests store counts per category, build the report and compare
 * it as a plain map; the label bounds and the report model's reading back are tested without
 * storage.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { SiloService } from '@core/storage/SiloService';
import { openTempBoxes } from '@test/tempBoxes';
import { CategoryService } from '@features/progress/domain/services/CategoryService';
import { ReadinessReport } from '@features/analytics/data/models/ReadinessReport';
import { ReadinessService, readinessLevel } from './ReadinessService';

beforeEach(async () => {
  // Fresh boxes for each test: a category left over from an earlier one would enter the mean.
  await openTempBoxes();
});

async function categories(...counts: Array<[string, number, number]>) {
  for (const [name, correct, attempted] of counts) {
    await SiloService.instance.box('category_box').put(name, { attempted, correct });
  }
}

/**
 * Services are built on each call, so the report is asked for after the counts are stored.
 */
const report = () => new ReadinessService(new CategoryService()).generateReport().toMap();

describe('ReadinessService', () => {
  it('reports 0 and "Low" before any answer', () => {
    expect(report()).toEqual({ readinessScore: 0, readinessLevel: 'Low' });
  });

  // The score is the mean of category percentages, not pooled answers: 1 of 1 and 10 of 100 give
  // (100 + 10) / 2 = 55, while pooling would give about 11.
  it.each([
    ['one category at 3 of 4', [['Road signs', 3, 4]], 75, 'High'],
    [
      'two categories at 100 and 10 percent',
      [
        ['Road signs', 1, 1],
        ['Speed limits', 10, 100],
      ],
      55,
      'Moderate',
    ],
    [
      'the same percentages over other counts',
      [
        ['Road signs', 50, 50],
        ['Speed limits', 1, 10],
      ],
      55,
      'Moderate',
    ],
    [
      'a category whose only answer was wrong',
      [
        ['Road signs', 0, 1],
        ['Speed limits', 9, 10],
      ],
      45,
      'Low',
    ],
  ] as Array<[string, Array<[string, number, number]>, number, string]>)(
    '%s scores %d, %s',
    async (_name, counts, score, level) => {
      await categories(...counts);
      expect(report()).toEqual({ readinessScore: score, readinessLevel: level });
    },
  );

  it('adds the accuracies from the lowest up, whatever the key order', async () => {
    // In key order the sum is (100 + 50) + 27.27…; sorted it is (27.27… + 50) + 100, a different double.
    await categories(['A', 1, 1], ['B', 1, 2], ['C', 3, 11]);
    const low = (3 / 11) * 100;
    // Proves the two orders really differ; otherwise the exact `toBe` below would pass for an
    // unsorted sum too.
    expect((100 + 50 + low) / 3).not.toBe((low + 50 + 100) / 3);
    expect(report().readinessScore).toBe((low + 50 + 100) / 3);
  });

  // Each bound is paired with a value just under it, so rounding before labelling would fail here.
  it.each([
    [100, 'Very High'],
    [85, 'Very High'],
    [84.99, 'High'],
    [70, 'High'],
    [69.99, 'Moderate'],
    [55, 'Moderate'],
    [54.99, 'Low'],
    [0, 'Low'],
  ])('labels a score of %d "%s"', (score, level) => {
    expect(readinessLevel(score)).toBe(level);
  });
});

describe('ReadinessReport', () => {
  it('reads back its map and falls back per key', () => {
    const record = new ReadinessReport({ readinessScore: 72.5, readinessLevel: 'High' });
    expect(ReadinessReport.fromMap(record.toMap())).toEqual(record);
    // An unknown label and an absent score each fall back to the empty report's value.
    expect(ReadinessReport.fromMap(new Map([['readinessLevel', 'Unknown']]))).toEqual(ReadinessReport.empty);
    expect(record.copyWith({ readinessLevel: 'Low' }).toMap()).toEqual({
      readinessScore: 72.5,
      readinessLevel: 'Low',
    });
  });
});
