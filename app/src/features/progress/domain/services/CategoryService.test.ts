/*
 * Writes category records straight into temporary boxes and checks the list `CategoryService`
 * makes of them. The boxes must be open before a service is created, because its default argument
 * fetches the box at that moment.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { SiloService } from '@core/storage/SiloService';
import { double } from '@core/storage/values';
import { openTempBoxes } from '@test/tempBoxes';
import { CategoryService } from './CategoryService';

beforeEach(async () => {
  await openTempBoxes();
});

/**
 * The stored accuracy is 0 whatever the counts say, so a figure such as 75 can only come from 3 /
 * 4.
 */
const put = (name: string, correct: number, attempted: number) =>
  SiloService.instance
    .box('category_box')
    .put(name, { attempted, correct, incorrect: attempted - correct, accuracy: double(0) });

describe('CategoryService', () => {
  it('is empty before any answer', () => {
    expect(new CategoryService().getCategoryStats()).toEqual([]);
  });

  it('lists categories in code-unit order, capitals first, with accuracy from the counts', async () => {
    await put('road signs', 1, 3);
    await put('Speed limits', 3, 4);
    await put('alpha', 0, 1);
    await put('Road markings', 2, 2);
    // The thirds show the order of the sum: (1 / 3) · 100 gives 33.33333333333333, while 100 / 3
    // would end in 36.
    expect(new CategoryService().getCategoryStats()).toEqual([
      { category: 'Road markings', accuracy: 100 },
      { category: 'Speed limits', accuracy: 75 },
      { category: 'alpha', accuracy: 0 },
      { category: 'road signs', accuracy: 33.33333333333333 },
    ]);
  });

  it('gives 0 for a record without attempts instead of dividing by zero', async () => {
    await SiloService.instance.box('category_box').put('Empty', { correct: 0 });
    expect(new CategoryService().getCategoryStats()).toEqual([{ category: 'Empty', accuracy: 0 }]);
  });
});
