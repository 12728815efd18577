/*
 * Exercises the exam date through the real controller and temporary boxes, reopened midway to
 * stand for a restart. It checks what is stored as well as what is read back, and how often
 * listeners are told.
 */
import { BoxName } from '@core/storage/boxNames';
import { beforeEach, describe, expect, it } from 'vitest';
import { SiloService } from '@core/storage/SiloService';
import { BoxTimestamp } from '@core/storage/values';
import { openTempBoxes, type TempBoxes } from '@test/tempBoxes';
import { ExamDateController, examDateKey } from './ExamDateController';

let store: TempBoxes;
beforeEach(async () => {
  store = await openTempBoxes();
});

/**
 * Looked up on each call, so that assertions after a reopen do not hold on to an earlier box.
 */
const box = () => SiloService.instance.box(BoxName.examDate);

describe('the exam date', () => {
  it('is kept as the day, at local midnight, through a restart, and cleared with null', async () => {
    const controller = ExamDateController.instance;
    expect(controller.examDate).toBeNull();
    let notified = 0;
    const unsubscribe = controller.subscribe(() => {
      notified += 1;
    });
    await controller.setExamDate(new Date(2025, 5, 14, 15, 30));
    // The 15:30 given above is dropped before storing.
    expect(box().get(examDateKey)).toEqual(BoxTimestamp.fromDate(new Date(2025, 5, 14)));
    await store.reopen();
    expect(controller.examDate).toEqual(new Date(2025, 5, 14));
    await controller.setExamDate(null);
    expect(controller.examDate).toBeNull();
    // Clearing removes the key instead of storing a null under it.
    expect(box().keys()).toEqual([]);
    expect(notified).toBe(2);
    unsubscribe();
  });

  // Stored text goes through the ISO reader and is cut to its day, while a number is refused even
  // when its digits look like a date.
  it.each([
    { stored: '2025-06-14T09:00:00.000', expected: new Date(2025, 5, 14) },
    { stored: 'next Tuesday', expected: null },
    { stored: 20250614, expected: null },
  ])('reads $stored forgivingly', async ({ stored, expected }) => {
    await box().put(examDateKey, stored);
    expect(ExamDateController.instance.examDate).toEqual(expected);
  });
});
